import { useCallback } from 'react';
import { performHapticFeedback, toast } from '@/framework';
import {
  ADD_TO_WISHLIST,
  REMOVE_FROM_WISHLIST,
  wishlistAddProperties,
  wishlistRemoveProperties,
} from '@/nativePages/shared/commerceEvents';
import { useConfirmedWishlistAdds } from '@/nativePages/shared/confirmations';
import { numericProductId } from '@/nativePages/shared/ids';
import { isNonEmptyRecord } from '@/nativePages/shared/types';
import { wishlistToastOptions } from './toasts';
import type { ProductPage } from './useProductPage';

/** What a product page sets on the frame's wishlist heart; every default is the simple pages' value. */
export interface WishlistControlOptions {
  /** Sends the product's number alone as `productId` instead of its global id. */
  numericProductId?: boolean;
  /**
   * The type of the wishlist toasts (default "info"); false shows none. The add toast waits until
   * the wishlist holds the product, so an id it does not take shows none.
   */
  toasts?: 'info' | 'normal' | false;
  /** Sends "removeFromWishlist" on a removal (default: no event). */
  trackRemoval?: boolean;
}

/** The frame's heart: adds the current product to the "localWishlist" instance, or removes it. */
export function useWishlistControls(page: ProductPage, options: WishlistControlOptions = {}): { onHeart(): void } {
  const { toasts = 'info', trackRemoval = false } = options;
  const { currentProduct, wishlisted, state, currency } = page;
  const confirmAdd = useConfirmedWishlistAdds(
    page.wishlistProducts,
    useCallback(() => {
      if (toasts) toast.show('Product added to Wishlist', wishlistToastOptions(toasts));
    }, [toasts]),
  );
  const productIdOf = (id: unknown) => (options.numericProductId ? numericProductId(id) : id);

  return {
    onHeart: () => {
      if (wishlisted) {
        page.triggerWishlist('removeProductFromWishlist', productIdOf(currentProduct?.id), currentProduct?.handle);
        performHapticFeedback('tap');
        if (toasts) toast.show('Product removed from Wishlist', wishlistToastOptions(toasts));
        if (trackRemoval) page.track(REMOVE_FROM_WISHLIST, wishlistRemoveProperties(currentProduct));
        return;
      }
      if (!isNonEmptyRecord(currentProduct)) return;
      confirmAdd(String(currentProduct.id ?? ''));
      page.triggerWishlist('addProductToWishlist', productIdOf(currentProduct.id), currentProduct.handle);
      performHapticFeedback('tap');
      page.track(ADD_TO_WISHLIST, wishlistAddProperties(currentProduct, state.activeVariant, currency));
    },
  };
}
