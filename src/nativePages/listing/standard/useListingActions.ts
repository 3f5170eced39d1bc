import { useCallback, useMemo, useRef } from 'react';
import type { ShopifyProduct, ShopifyVariant } from '@/datasources/shopify/transformers/products';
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
import { useConfirmedCartAdds } from '@/nativePages/product/frame/confirmations';
import type { CartLineItem } from '@/nativePages/product/frame/types';
import {
  ADD_TO_CART_EVENT,
  ADD_TO_WISHLIST_EVENT,
  addToCartProperties,
  addToWishlistProperties,
  SELECT_PRODUCT_EVENT,
  selectProductProperties,
} from '../state/analytics';
import {
  LOCAL_WISHLIST_INSTANCE_ID,
  SHOPIFY_INSTANCE_ID,
  selectShopifyConfig,
  selectShopifyModel,
  selectWishlistConfig,
  selectWishlistModel,
} from '../state/modelSelectors';

export const CART_SUCCESS_TEXT = 'Product added to Cart';
export const WISHLIST_ADDED_TEXT = 'Product added to Wishlist';
export const WISHLIST_REMOVED_TEXT = 'Product removed from Wishlist';
export const PRODUCT_SCREEN = 'Product';
export const VARIANT_SELECTOR_SCREEN = 'variantSelector';

const WISHLIST_TOAST: ToastOptions = { type: 'info', placement: 'top', duration: 2000, style: { marginTop: 20 } };

const NO_LINES: readonly CartLineItem[] = [];

const isNonEmpty = (value: unknown) =>
  value !== null && typeof value === 'object' && Object.keys(value as object).length > 0;

export interface ListingActionInputs {
  currency: unknown;
  collectionHandle: () => string;
}

/** The card callbacks of a listing screen; stable, so memoised cards are not drawn again for them. */
export function useListingActions({ currency, collectionHandle }: ListingActionInputs) {
  const dispatch = useOstrelDispatch();
  const shopifyModel = useOstrelSelector(selectShopifyModel);
  const shopifyConfig = useOstrelSelector(selectShopifyConfig);
  const wishlistModel = useOstrelSelector(selectWishlistModel);
  const wishlistConfig = useOstrelSelector(selectWishlistConfig);
  const latest = useRef({ shopifyModel, shopifyConfig, wishlistModel, wishlistConfig, currency, collectionHandle });
  latest.current = { shopifyModel, shopifyConfig, wishlistModel, wishlistConfig, currency, collectionHandle };

  const track = useCallback(
    (name: string, properties: Record<string, unknown>) => dispatch(sendAnalyticsEvent('track', name, properties)),
    [dispatch],
  );
  const cartLines = shopifyModel?.get('currentCartLineItems');
  // "addToCart" goes out once the cart shows the add, as on the product pages
  const recordAdd = useConfirmedCartAdds(
    Array.isArray(cartLines) ? (cartLines as CartLineItem[]) : NO_LINES,
    useCallback((properties) => track(ADD_TO_CART_EVENT, properties as unknown as Record<string, unknown>), [track]),
  );

  const onProductClick = useCallback(
    (handle: string, product: ShopifyProduct) => {
      if (!handle) return;
      const { currency: code, collectionHandle: listName } = latest.current;
      performHapticFeedback('tap');
      dispatch(navigateToScreen(PRODUCT_SCREEN, { productHandle: handle }));
      track(SELECT_PRODUCT_EVENT, selectProductProperties(product, code, listName()));
    },
    [dispatch, track],
  );

  const onAddToCart = useCallback(
    (handle: string, variants: readonly (ShopifyVariant | undefined)[], product: ShopifyProduct) => {
      if (variants.length === 1) {
        const variant = variants[0];
        if (!variant?.id) return;
        const {
          shopifyModel: model,
          shopifyConfig: config,
          currency: code,
          collectionHandle: listName,
        } = latest.current;
        recordAdd(variant.id, addToCartProperties(product, variant, code, listName()));
        dispatch(
          triggerAction({
            pluginConfig: config,
            pluginModel: model,
            pluginSelector: [SHOPIFY_INSTANCE_ID],
            eventModelJS: {
              value: 'increaseCartLineItemQuantity',
              // the cart manager shows the text only once it accepts the add
              params: {
                merchandiseId: variant.id,
                quantity: 1,
                syncWithShopify: false,
                sellingPlanId: null,
                successToastText: CART_SUCCESS_TEXT,
              },
            },
          }),
        );
        performHapticFeedback('tap');
      } else if (variants.length > 1) {
        performHapticFeedback('tap');
        dispatch(navigateToScreen(VARIANT_SELECTOR_SCREEN, { productHandle: handle }));
      }
    },
    [dispatch, recordAdd],
  );

  const wishlistAction = useCallback(
    (value: 'addProductToWishlist' | 'removeProductFromWishlist', product: ShopifyProduct) => {
      const { wishlistModel: model, wishlistConfig: config } = latest.current;
      dispatch(
        triggerAction({
          pluginConfig: config,
          pluginModel: model,
          pluginSelector: [LOCAL_WISHLIST_INSTANCE_ID],
          eventModelJS: { value, params: { productId: product.id, productHandle: product.handle } },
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
    },
    [wishlistAction],
  );

  return useMemo(
    () => ({ onProductClick, onAddToCart, onAddToWishlist, onRemoveFromWishlist }),
    [onProductClick, onAddToCart, onAddToWishlist, onRemoveFromWishlist],
  );
}
