import { navigateToScreen, performHapticFeedback, useOstrelDispatch } from '@/framework';
import { isAvailable } from '@/nativePages/shared/cart';
import { cartEventProperties, REMOVE_FROM_CART } from '@/nativePages/shared/commerceEvents';
import type { CartParams, PdpProductRecord, PdpVariantRecord } from '@/nativePages/shared/types';
import type { ProductPage } from './useProductPage';

type Guard = (product: PdpProductRecord | null | undefined, variant: PdpVariantRecord) => boolean;

/** What a product page sets on the frame's cart controls; every default is the simple pages' value. */
export interface CartControlOptions {
  /** `syncWithShopify` of every cart action (default false). */
  syncWithShopify?: boolean;
  /** Sends the active variant's `salePrice` as `itemPrice` with the add and the plus, never the minus. */
  sendItemPrice?: boolean;
  /**
   * The add button's success toast, which the cart manager shows once its rules accept the add
   * (so a refused add shows none); the empty text shows no toast.
   */
  addToastText?: string;
  /** When the add button and the plus act (default: the active variant is available for sale). */
  canAdd?: Guard;
  /** When the minus acts (default: the active variant is available for sale). */
  canRemove?: Guard;
}

/** The handlers of a product page's bottom bar. */
export interface CartControls {
  onAdd(): void;
  onPlus(): void;
  onMinus(): void;
  onGoToCart(): void;
}

const availableVariant: Guard = (_product, variant) => isAvailable(variant);

/** `increaseCartLineItemQuantity` parameters of the add button (with its toast text) and the plus. */
export function increaseParams(
  variant: PdpVariantRecord,
  { syncWithShopify = false, sendItemPrice = false }: CartControlOptions,
  successToastText: string,
): CartParams {
  return {
    merchandiseId: variant.id,
    quantity: 1,
    syncWithShopify,
    sellingPlanId: null,
    ...(sendItemPrice ? { itemPrice: variant.salePrice } : {}),
    successToastText,
  };
}

/** `decreaseCartLineItemQuantity` parameters of the minus: no price and no toast. */
export function decreaseParams(variant: PdpVariantRecord, { syncWithShopify = false }: CartControlOptions): CartParams {
  return { merchandiseId: variant.id, quantity: 1, syncWithShopify, sellingPlanId: null };
}

/**
 * The frame's add, plus, minus and go-to-cart, acting on the page's active variant in the
 * "shopify" instance. "addToCart" follows once the cart shows the add; "removeFromCart" at once.
 */
export function useCartControls(page: ProductPage, options: CartControlOptions = {}): CartControls {
  const dispatch = useOstrelDispatch();
  const { canAdd = availableVariant, canRemove = availableVariant, addToastText = '' } = options;
  const { state, currency } = page;
  const variant = state.activeVariant;
  const eventProperties = () => cartEventProperties(state.product, variant, currency);

  return {
    onAdd: () => {
      if (!canAdd(state.product, variant)) return;
      page.addToCart(increaseParams(variant, options, addToastText), eventProperties());
      performHapticFeedback('tap');
    },
    onPlus: () => {
      if (!canAdd(state.product, variant)) return;
      page.addToCart(increaseParams(variant, options, ''), eventProperties());
      performHapticFeedback('tick');
    },
    onMinus: () => {
      if (!canRemove(state.product, variant)) return;
      page.removeFromCart(decreaseParams(variant, options));
      page.track(REMOVE_FROM_CART, eventProperties());
      performHapticFeedback('tick');
    },
    onGoToCart: () => {
      performHapticFeedback('tap');
      dispatch(navigateToScreen('Cart', {}));
    },
  };
}
