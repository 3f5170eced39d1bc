import type { ToastOptions } from '@/framework';

/** The product pages' wishlist toasts: at the top for 2000 ms, 20 points from the top. */
export const wishlistToastOptions = (type: 'info' | 'normal' = 'info'): ToastOptions => ({
  type,
  placement: 'top',
  duration: 2000,
  style: { marginTop: 20 },
});
