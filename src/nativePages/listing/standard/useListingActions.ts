import { useCallback, useMemo, useRef, useState } from 'react';
import type { ShopifyProduct, ShopifyVariant } from '@/datasources/shopify';
import {
  navigateToScreen,
  performHapticFeedback,
  sendAnalyticsEvent,
  type ToastOptions,
  toast,
  triggerAction,
  useOstrelDispatch,
  useOstrelSelector,
} from '@/framework';
import { useCartTargets } from '@/nativePages/shared/cartTargets';
import type { CommerceEventProperties } from '@/nativePages/shared/commerceEvents';
import { useConfirmedCartAdds } from '@/nativePages/shared/confirmations';
import { makeCartLinesSelector } from '@/nativePages/shared/datasourceSelectors';
import type { CartLineItem } from '@/nativePages/shared/types';
import {
  ADD_TO_CART_EVENT,
  ADD_TO_WISHLIST_EVENT,
  addToCartProperties,
  addToWishlistProperties,
  REMOVE_FROM_WISHLIST_EVENT,
  SELECT_PRODUCT_EVENT,
  selectProductProperties,
} from '../state/analytics';
import { LOCAL_WISHLIST_INSTANCE_ID, selectWishlistConfig, selectWishlistModel } from '../state/modelSelectors';

export const CART_SUCCESS_TEXT = 'Product added to Cart';
export const WISHLIST_ADDED_TEXT = 'Product added to Wishlist';
export const WISHLIST_REMOVED_TEXT = 'Product removed from Wishlist';
export const PRODUCT_SCREEN = 'Product';
export const VARIANT_SELECTOR_SCREEN = 'variantSelector';

/** The wishlist toasts of the listing pages: at the top, 2000 ms, 20 from the top edge. */
export const wishlistToast = (type: ToastOptions['type']): ToastOptions => ({
  type,
  placement: 'top',
  duration: 2000,
  style: { marginTop: 20 },
});
const WISHLIST_TOAST = wishlistToast('info');
const NO_LINES: CartLineItem[] = [];

const isNonEmpty = (value: unknown) =>
  value !== null && typeof value === 'object' && Object.keys(value as object).length > 0;

export interface ListingActionInputs {
  currency: unknown;
  collectionHandle: () => string;
  /** Whether a removal from the wishlist is reported as `removeFromWishlist`. */
  reportRemovals?: boolean;
  /** Adds go to the app's order limiter when it has one, which hands them on to the cart. */
  routeThroughOrderLimiter?: boolean;
}

export type WishlistActionName = 'addProductToWishlist' | 'removeProductFromWishlist';

/** The parameters of `increaseCartLineItemQuantity` as a listing sends them. */
export interface ListingCartParams {
  merchandiseId: string;
  quantity: number;
  syncWithShopify: boolean;
  sellingPlanId: null;
  itemPrice?: unknown;
  successToastText: string;
}

/** The card callbacks of a listing screen; stable, so memoised cards are not drawn again for them. */
export function useListingActions(inputs: ListingActionInputs) {
  const { currency, collectionHandle, reportRemovals = false, routeThroughOrderLimiter = false } = inputs;
  const dispatch = useOstrelDispatch();
  const cartTarget = useCartTargets(routeThroughOrderLimiter).increase;
  const wishlistModel = useOstrelSelector(selectWishlistModel);
  const wishlistConfig = useOstrelSelector(selectWishlistConfig);
  const [cartLinesSelector] = useState(makeCartLinesSelector);
  const lines = useOstrelSelector(cartLinesSelector);
  const cartLines = Array.isArray(lines) ? (lines as CartLineItem[]) : NO_LINES;
  const latest = useRef({ cartTarget, wishlistModel, wishlistConfig, currency, collectionHandle });
  latest.current = { cartTarget, wishlistModel, wishlistConfig, currency, collectionHandle };

  const track = useCallback(
    (name: string, properties: Record<string, unknown>) => dispatch(sendAnalyticsEvent('track', name, properties)),
    [dispatch],
  );
  // "addToCart" goes out only for an add the cart then shows
  const recordAdd = useConfirmedCartAdds(
    cartLines,
    useCallback((properties) => track(ADD_TO_CART_EVENT, properties), [track]),
  );

  /**
   * Asks the cart (or the order limiter) for one more of the variant; the cart shows the success
   * text once it accepts. `addToCart` goes out with the given properties (the standard ones when
   * none are given, none for null) once the cart shows the add.
   */
  const addVariantToCart = useCallback(
    (
      product: Pick<ShopifyProduct, 'id' | 'productType' | 'title' | 'vendor'>,
      variant: ShopifyVariant,
      params: ListingCartParams,
      event?: CommerceEventProperties | null,
    ) => {
      const { cartTarget: target, currency: code, collectionHandle: listName } = latest.current;
      const properties = event === undefined ? addToCartProperties(product, variant, code, listName()) : event;
      if (properties) recordAdd(params.merchandiseId, properties);
      dispatch(
        triggerAction({
          ...target,
          eventModelJS: { value: 'increaseCartLineItemQuantity', params: { ...params } },
        }),
      );
    },
    [dispatch, recordAdd],
  );

  /** Opens the product screen for a handle; an empty handle does nothing. */
  const openProduct = useCallback(
    (handle: string) => {
      if (!handle) return false;
      performHapticFeedback('tap');
      dispatch(navigateToScreen(PRODUCT_SCREEN, { productHandle: handle }));
      return true;
    },
    [dispatch],
  );

  const onProductClick = useCallback(
    (handle: string, product: ShopifyProduct) => {
      if (!openProduct(handle)) return;
      const { currency: code, collectionHandle: listName } = latest.current;
      track(SELECT_PRODUCT_EVENT, selectProductProperties(product, code, listName()));
    },
    [openProduct, track],
  );

  const onAddToCart = useCallback(
    (handle: string, variants: readonly (ShopifyVariant | undefined)[], product: ShopifyProduct) => {
      if (variants.length === 1) {
        const variant = variants[0];
        if (!variant?.id) return;
        addVariantToCart(product, variant, {
          merchandiseId: variant.id,
          quantity: 1,
          syncWithShopify: false,
          sellingPlanId: null,
          successToastText: CART_SUCCESS_TEXT,
        });
        performHapticFeedback('tap');
      } else if (variants.length > 1) {
        performHapticFeedback('tap');
        dispatch(navigateToScreen(VARIANT_SELECTOR_SCREEN, { productHandle: handle }));
      }
    },
    [dispatch, addVariantToCart],
  );

  /** Triggers a wishlist action with the product's id and handle, and any further parameters. */
  const wishlistAction = useCallback(
    (value: WishlistActionName, product: ShopifyProduct, extra: { productObj?: unknown } = {}) => {
      const { wishlistModel: model, wishlistConfig: config } = latest.current;
      dispatch(
        triggerAction({
          pluginConfig: config,
          pluginModel: model,
          pluginSelector: [LOCAL_WISHLIST_INSTANCE_ID],
          eventModelJS: { value, params: { productId: product.id, productHandle: product.handle, ...extra } },
        }),
      );
      performHapticFeedback('tap');
    },
    [dispatch],
  );

  const onAddToWishlist = useCallback(
    (product: ShopifyProduct) => {
      if (!isNonEmpty(product)) return;
      wishlistAction('addProductToWishlist', product);
      toast.show(WISHLIST_ADDED_TEXT, WISHLIST_TOAST);
      const { currency: code, collectionHandle: listName } = latest.current;
      track(ADD_TO_WISHLIST_EVENT, addToWishlistProperties(product, code, listName()));
    },
    [wishlistAction, track],
  );

  const onRemoveFromWishlist = useCallback(
    (product: ShopifyProduct) => {
      wishlistAction('removeProductFromWishlist', product);
      toast.show(WISHLIST_REMOVED_TEXT, WISHLIST_TOAST);
      if (reportRemovals) track(REMOVE_FROM_WISHLIST_EVENT, { productId: product.id, productHandle: product.handle });
    },
    [wishlistAction, track, reportRemovals],
  );

  return useMemo(
    () => ({
      onProductClick,
      onAddToCart,
      onAddToWishlist,
      onRemoveFromWishlist,
      addVariantToCart,
      wishlistAction,
      openProduct,
      dispatch,
    }),
    [
      onProductClick,
      onAddToCart,
      onAddToWishlist,
      onRemoveFromWishlist,
      addVariantToCart,
      wishlistAction,
      openProduct,
      dispatch,
    ],
  );
}
