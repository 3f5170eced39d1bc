import { type Reducer, useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  isRecord,
  type NativePageProps,
  type OstrelState,
  sendAnalyticsEvent,
  triggerAction,
  useOstrelDispatch,
  useOstrelSelector,
} from '@/framework';
import { type CartStatus, cartStatusOf } from '@/nativePages/shared/cart';
import { useCartTargets } from '@/nativePages/shared/cartTargets';
import type { CommerceEventProperties } from '@/nativePages/shared/commerceEvents';
import { useConfirmedCartAdds } from '@/nativePages/shared/confirmations';
import {
  LOCAL_WISHLIST_INSTANCE_ID,
  makeCartLinesSelector,
  makeCurrencySelector,
  makeProductHelperSelector,
  makeWishlistProductsSelector,
  selectCachedProduct,
  selectCartBusy,
  selectShopifyModel,
  selectWishlistConfig,
  selectWishlistModel,
} from '@/nativePages/shared/modelSelectors';
import {
  type CartLineItem,
  type CartParams,
  isNonEmptyRecord,
  type PdpProductRecord,
  type PdpVariantRecord,
} from '@/nativePages/shared/types';
import { isList, useContentCopy } from '@/nativePages/shared/useContentCopy';
import { isWishlisted } from '@/nativePages/shared/wishlist';
import {
  initialPdpPageState,
  type PdpAction,
  type PdpPageState,
  setActiveVariant,
  setProduct,
  type VariantImageChoice,
} from './pdpState';
import { productSourceOf } from './productSource';

export interface ProductPageOptions {
  reducer: Reducer<PdpPageState, PdpAction>;
  /** Take only non-empty products and variants from the source (the metafield pages). */
  nonEmptyOnly?: boolean;
  /** Send the add and the plus through the app's order limiter, when it has one. */
  routeThroughOrderLimiter?: boolean;
  /** Whether the page sends commerce analytics events (default true). */
  sendsAnalytics?: boolean;
  /** How the cart quantity of the active variant is counted. */
  cartMode?: 'first' | 'sum';
  /** Runs when a product becomes the current product, before it reaches the reducer. */
  onProductSync?: (product: PdpProductRecord | undefined) => void;
  /** Runs when the source's variant is handed to the reducer. */
  onVariantSync?: (variant: PdpVariantRecord) => void;
  /** Further fields of the variant sync's `SET_ACTIVE_VARIANT` (the helper's picture choice). */
  variantActionExtras?: VariantImageChoice;
  /** Runs with the "addToCart" event of an add once the cart shows it. */
  onCartAddConfirmed?: (properties: CommerceEventProperties) => void;
}

const EMPTY_LIST: never[] = [];

/**
 * The frame every product page shares: its inputs, product source, local state, cart and wishlist.
 * A page takes its bottom bar's handlers from `useCartControls` and its heart's from
 * `useWishlistControls`, setting only its own values.
 */
export function useProductPage({ navigation, route }: NativePageProps, options: ProductPageOptions) {
  const { nonEmptyOnly = false, cartMode = 'first', routeThroughOrderLimiter = false, sendsAnalytics = true } = options;
  const dispatch = useOstrelDispatch();
  const params = useContentCopy(route.params ?? {}, isRecord, {});
  const handle = typeof params.productHandle === 'string' ? params.productHandle : '';

  // made once, for the route key of the first render
  const [helperSelector] = useState(() => makeProductHelperSelector(route.key));
  const helperModel = useOstrelSelector(helperSelector);
  const cached = useOstrelSelector(useCallback((s: OstrelState) => selectCachedProduct(s, handle), [handle]));
  const source = productSourceOf(helperModel, cached);
  const { product: sourceProduct, activeVariant: sourceVariant } = source;

  const [state, dispatchState] = useReducer(options.reducer, initialPdpPageState);
  const [currentProduct, setCurrentProduct] = useState<PdpProductRecord | undefined>(undefined);
  const current = useRef<PdpProductRecord | undefined>(undefined);
  const callbacks = useRef(options);
  callbacks.current = options;

  useLayoutEffect(() => {
    const product = sourceProduct;
    const activeVariant = sourceVariant;
    if (product !== current.current && (!nonEmptyOnly || isNonEmptyRecord(product))) {
      current.current = product;
      setCurrentProduct(product);
      callbacks.current.onProductSync?.(product);
      dispatchState(setProduct(product));
      if (product?.title) navigation.setOptions({ title: product.title });
    }
    if (activeVariant !== state.activeVariant && (nonEmptyOnly ? isNonEmptyRecord(activeVariant) : activeVariant)) {
      callbacks.current.onVariantSync?.(activeVariant as PdpVariantRecord);
      dispatchState({ ...callbacks.current.variantActionExtras, ...setActiveVariant(activeVariant) });
    }
  }, [sourceProduct, sourceVariant, state.activeVariant, nonEmptyOnly, navigation]);

  const [cartLinesSelector] = useState(makeCartLinesSelector);
  const [currencySelector] = useState(makeCurrencySelector);
  const [wishlistSelector] = useState(makeWishlistProductsSelector);
  const cartLines = useContentCopy<CartLineItem[]>(useOstrelSelector(cartLinesSelector), isList, EMPTY_LIST);
  const wishlistProducts = useContentCopy<unknown[]>(useOstrelSelector(wishlistSelector), isList, EMPTY_LIST);
  const currency = useOstrelSelector(currencySelector);
  const shopifyModel = useOstrelSelector(selectShopifyModel);
  const cartBusy = useOstrelSelector(selectCartBusy);
  const cartTargets = useCartTargets(routeThroughOrderLimiter);
  const wishlistModel = useOstrelSelector(selectWishlistModel);
  const wishlistConfig = useOstrelSelector(selectWishlistConfig);

  const variantId = state.activeVariant?.id;
  const cart: CartStatus = useMemo(
    () => cartStatusOf(cartLines, variantId, cartMode),
    [cartLines, variantId, cartMode],
  );
  const wishlisted = useMemo(
    () => isWishlisted(wishlistProducts, currentProduct?.id),
    [wishlistProducts, currentProduct?.id],
  );

  const track = useCallback(
    (name: string, properties: CommerceEventProperties) => {
      if (sendsAnalytics) dispatch(sendAnalyticsEvent('track', name, properties));
    },
    [dispatch, sendsAnalytics],
  );
  const recordAdd = useConfirmedCartAdds(
    cartLines,
    useCallback(
      (properties) => {
        track('addToCart', properties);
        callbacks.current.onCartAddConfirmed?.(properties);
      },
      [track],
    ),
  );

  const triggerCart = useCallback(
    (action: 'increaseCartLineItemQuantity' | 'decreaseCartLineItemQuantity', cartParams: CartParams) =>
      dispatch(
        triggerAction({
          ...(action === 'increaseCartLineItemQuantity' ? cartTargets.increase : cartTargets.decrease),
          eventModelJS: { value: action, params: cartParams },
        }),
      ),
    [dispatch, cartTargets],
  );

  /** Triggers an add and sends "addToCart" once the cart shows it. */
  const addToCart = useCallback(
    (cartParams: CartParams, properties: CommerceEventProperties) => {
      recordAdd(String(cartParams.merchandiseId), properties);
      triggerCart('increaseCartLineItemQuantity', cartParams);
    },
    [recordAdd, triggerCart],
  );
  const removeFromCart = useCallback(
    (cartParams: CartParams) => triggerCart('decreaseCartLineItemQuantity', cartParams),
    [triggerCart],
  );

  const triggerWishlist = useCallback(
    (action: 'addProductToWishlist' | 'removeProductFromWishlist', productId: unknown, productHandle: unknown) =>
      dispatch(
        triggerAction({
          pluginConfig: wishlistConfig,
          pluginModel: wishlistModel,
          pluginSelector: [LOCAL_WISHLIST_INSTANCE_ID],
          eventModelJS: { value: action, params: { productId, productHandle } },
        }),
      ),
    [dispatch, wishlistConfig, wishlistModel],
  );

  return {
    params,
    handle,
    helperModel,
    source,
    state,
    dispatchState,
    currentProduct,
    cartLines,
    cart,
    cartBusy,
    wishlistProducts,
    wishlisted,
    currency,
    shopifyModel,
    track,
    addToCart,
    removeFromCart,
    triggerWishlist,
  };
}

export type ProductPage = ReturnType<typeof useProductPage>;
