import { useCallback } from 'react';
import { navigateToScreen, performHapticFeedback, type ToastOptions, toast, useOstrelDispatch } from '@/framework';
import { isAvailable } from '@/nativePages/shared/cart';
import { cartEventProperties } from '@/nativePages/shared/commerceEvents';
import { useConfirmedWishlistAdds } from '@/nativePages/shared/confirmations';
import { isNonEmptyRecord } from '@/nativePages/shared/types';
import { decreaseParams, increaseParams } from '../frame/cartControls';
import type { ProductPage } from '../frame/useProductPage';

export const ADD_TO_CART_TOAST = 'Product added to Cart';
export const WISHLIST_ADD_TOAST = 'Product added to Wishlist';
export const WISHLIST_REMOVE_TOAST = 'Product removed from Wishlist';

const CART_OPTIONS = { syncWithShopify: false, sendItemPrice: true } as const;

/**
 * The bar of the brand pages: add and plus (through the order limiter when the page routes there)
 * with the item price, the add's toast left to the cart manager; "addToCart" without the brand
 * once the cart shows the add; the minus sends no event.
 */
export function useBrandCartControls(page: ProductPage) {
  const dispatch = useOstrelDispatch();
  const { state, currency } = page;
  const variant = state.activeVariant;
  const add = (toastText: string, haptic: 'tap' | 'tick') => {
    if (!isAvailable(variant)) return;
    page.addToCart(
      increaseParams(variant, CART_OPTIONS, toastText),
      cartEventProperties(state.product, variant, currency, { withBrand: false }),
    );
    performHapticFeedback(haptic);
  };
  return {
    onAdd: () => add(ADD_TO_CART_TOAST, 'tap'),
    onPlus: () => add('', 'tick'),
    onMinus: () => {
      if (!isAvailable(variant)) return;
      page.removeFromCart(decreaseParams(variant, CART_OPTIONS));
      performHapticFeedback('tick');
    },
    onGoToCart: () => {
      performHapticFeedback('tap');
      dispatch(navigateToScreen('Cart', {}));
    },
  };
}

/**
 * The heart of the brand pages on "localWishlist", with the product's whole global id and no
 * event; the add's toast waits until the wishlist holds the product.
 */
export function useBrandWishlistControls(page: ProductPage, toastOptions: ToastOptions): { onHeart(): void } {
  const { currentProduct, wishlisted } = page;
  const confirmAdd = useConfirmedWishlistAdds(
    page.wishlistProducts,
    useCallback(() => toast.show(WISHLIST_ADD_TOAST, toastOptions), [toastOptions]),
  );
  return {
    onHeart: () => {
      if (wishlisted) {
        page.triggerWishlist('removeProductFromWishlist', currentProduct?.id, currentProduct?.handle);
        performHapticFeedback('tap');
        toast.show(WISHLIST_REMOVE_TOAST, toastOptions);
        return;
      }
      if (!isNonEmptyRecord(currentProduct)) return;
      confirmAdd(String(currentProduct.id ?? ''));
      page.triggerWishlist('addProductToWishlist', currentProduct.id, currentProduct.handle);
      performHapticFeedback('tap');
    },
  };
}
