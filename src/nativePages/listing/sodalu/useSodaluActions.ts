/*
 * Adapts the shared listing actions to the argument lists that the Sodalu card uses. Each callback
 * reshapes what the card passes and hands it to `useListingActions`, then gives its own feedback:
 * a haptic tap for the cart, a toast for the wishlist. That feedback follows the call directly and
 * does not wait for an outcome.
 */
import { useCallback, useMemo } from 'react';
import type { ShopifyProduct } from '@/datasources/shopify';
import { performHapticFeedback, toast } from '@/framework';
import {
  CART_SUCCESS_TEXT,
  useListingActions,
  WISHLIST_ADDED_TEXT,
  WISHLIST_REMOVED_TEXT,
  wishlistToast,
} from '../standard/useListingActions';
import type { SodaluAddToCart } from './SodaluProductCard';

const WISHLIST_TOAST = wishlistToast('normal');
/**
 * Kept at module level so that the shared hook gets the same function on every render.
 */
const noListName = () => '';

/**
 * Rejects null, primitives and objects without own enumerable keys, so `{}` is not put on the
 * wishlist.
 */
const isNonEmpty = (value: unknown) =>
  value !== null && typeof value === 'object' && Object.keys(value as object).length > 0;

/**
 * Sodalu's card callbacks: no product or wishlist events; the add goes through the app's order
 * limiter when it has one, and `addToCart` follows only an add the cart then shows.
 */
export function useSodaluActions({ currency }: { currency: unknown }) {
  // the page sends no event that names the list
  const actions = useListingActions({ currency, collectionHandle: noListName, routeThroughOrderLimiter: true });
  const { addVariantToCart, wishlistAction, openProduct } = actions;

  // Passes on the handle alone, even if a card supplies more arguments, and drops whatever
  // `openProduct` returns.
  const onProductClick = useCallback((handle: string) => void openProduct(handle), [openProduct]);

  const onAddToCart = useCallback<SodaluAddToCart>(
    (variantId, salePrice, variantTitle, productId, productType, title) => {
      // Without a variant id there is nothing to add, and the haptic tap is skipped too.
      if (!variantId) return;
      const variant = { id: variantId, salePrice, title: variantTitle ?? null } as never;
      // The card supplies loose values instead of a product, so a minimal product is assembled
      // here, with null for each field it lacks.
      addVariantToCart(
        { id: productId ?? null, productType: productType ?? null, title: title ?? null, vendor: null },
        variant,
        {
          merchandiseId: variantId,
          quantity: 1,
          syncWithShopify: false,
          sellingPlanId: null,
          itemPrice: salePrice,
          successToastText: CART_SUCCESS_TEXT,
        },
        { currency, price: salePrice, productId, productType, quantity: 1, title, variantId, variantTitle },
      );
      performHapticFeedback('tap');
    },
    [addVariantToCart, currency],
  );

  const onAddToWishlist = useCallback(
    (product: ShopifyProduct) => {
      if (!isNonEmpty(product)) return;
      // The extra `productObj` is a copy of the product that also carries its featured picture
      // under `image`; the product itself is not changed.
      wishlistAction('addProductToWishlist', product, { productObj: { ...product, image: product.featuredImage } });
      toast.show(WISHLIST_ADDED_TEXT, WISHLIST_TOAST);
    },
    [wishlistAction],
  );

  const onRemoveFromWishlist = useCallback(
    (product: ShopifyProduct) => {
      wishlistAction('removeProductFromWishlist', product);
      toast.show(WISHLIST_REMOVED_TEXT, WISHLIST_TOAST);
    },
    [wishlistAction],
  );

  return useMemo(
    () => ({ onProductClick, onAddToCart, onAddToWishlist, onRemoveFromWishlist }),
    [onProductClick, onAddToCart, onAddToWishlist, onRemoveFromWishlist],
  );
}
