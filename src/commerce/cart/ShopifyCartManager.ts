import type { ProcessedGraphqlAnswer } from '@/datasources/kit';
import type { QueryRecord } from '@/datasources/shopify/queryRecord';
import { applyChanges } from './applyChanges';
import {
  clearLocalCartState,
  duplicateCart,
  prepareShopifyCart,
  replaceLineItems,
  syncLocalCartStateWithShopify,
} from './cartActions';
import { getLineItemsFromCart, isSubscriptionPurchase } from './cartLines';
import {
  applyCheckoutChanges,
  getSubscriptionCartStatus,
  removeCartDiscountCode,
  syncCheckoutState,
  updateCartDiscountCode,
} from './checkoutActions';
import { cartAction } from './context';
import { getShopifyAndLocalItemDiff } from './diff';
import {
  getLineItemsForCheckoutReplace,
  isReadyForCheckout,
  type LegacyCheckout,
  syncCheckoutWithCartItems,
} from './legacyCheckout';
import { selectorOf } from './model';
import {
  alterCartLineItemsQuantities,
  cacheCartLineItem,
  decreaseCartLineItemQuantity,
  increaseCartLineItemQuantity,
  removeCartLineItem,
  sendUpdateCartAnalyticsEvent,
} from './quantityActions';
import { queryExecutor } from './queries';
import { evaluateCartRuleForLineItem, preCartActions } from './rules';
import {
  getCartKey,
  getCartLineItemsKey,
  getCheckoutKey,
  storeCartObjectLocally,
  storeCheckoutObjectLocally,
  storeLineItemsLocally,
} from './storage';
import { applyCartChanges } from './sync';
import type { CartContext, CartLineCache, CartLineItem, Dispatch, Selector } from './types';

export type { StartedChange } from './applyChanges';
export type { CheckoutLineInput, LegacyCheckout } from './legacyCheckout';
export {
  getCartKey,
  getCartLineItemsKey,
  getCheckoutKey,
  storeCartObjectLocally,
  storeCheckoutObjectLocally,
  storeLineItemsLocally,
} from './storage';
export type {
  CartDifference,
  CartLineAttribute,
  CartLineCache,
  CartLineInput,
  CartLineItem,
  PluginActionFunction,
  SyncAnswer,
} from './types';

const contextOf = (
  dispatch: Dispatch,
  pluginConfig: unknown,
  pluginModel: unknown,
  selector: Selector,
  appConfig?: unknown,
  appModel?: unknown,
): CartContext => ({ dispatch, pluginConfig, pluginModel, selector: selectorOf(selector), appConfig, appModel });

/** The cart manager of the Shopify datasource: its cart actions and the operations behind them. */
const ShopifyCartManager = {
  increaseCartLineItemQuantity: cartAction(increaseCartLineItemQuantity),
  decreaseCartLineItemQuantity: cartAction(decreaseCartLineItemQuantity),
  removeCartLineItem: cartAction(removeCartLineItem),
  alterCartLineItemsQuantities: cartAction(alterCartLineItemsQuantities),
  syncLocalCartStateWithShopify: cartAction(syncLocalCartStateWithShopify),
  prepareShopifyCart: cartAction(prepareShopifyCart),
  clearLocalCartState: cartAction(clearLocalCartState),
  duplicateCart: cartAction(duplicateCart),
  replaceLineItems: cartAction(replaceLineItems),
  updateCartDiscountCode: cartAction(updateCartDiscountCode),
  removeCartDiscountCode: cartAction(removeCartDiscountCode),
  getSubscriptionCartStatus: cartAction(getSubscriptionCartStatus),
  syncCheckoutState: cartAction(syncCheckoutState),

  cacheCartLineItem: (
    dispatch: Dispatch,
    pluginConfig: unknown,
    pluginModel: unknown,
    selector: Selector,
    merchandiseId: string,
  ): Promise<CartLineCache> =>
    cacheCartLineItem(contextOf(dispatch, pluginConfig, pluginModel, selector), merchandiseId),
  sendUpdateCartAnalyticsEvent,

  applyChanges: (
    dispatch: Dispatch,
    pluginConfig: unknown,
    pluginModel: unknown,
    selector: Selector,
    appConfig: unknown,
    appModel: unknown,
    lines: CartLineItem[],
    syncWithShopify = false,
    discountCode = '',
    removeDiscount = false,
    cache?: CartLineCache,
  ): Promise<void> =>
    applyChanges(contextOf(dispatch, pluginConfig, pluginModel, selector, appConfig, appModel), lines, {
      syncWithShopify,
      discountCode,
      removeDiscount,
      cache,
    }),
  preCartActions: (
    dispatch: Dispatch,
    pluginConfig: unknown,
    pluginModel: unknown,
    selector: Selector,
    appConfig: unknown,
    appModel: unknown,
    lines: CartLineItem[],
    cache?: CartLineCache,
  ): CartLineItem[] =>
    preCartActions(contextOf(dispatch, pluginConfig, pluginModel, selector, appConfig, appModel), lines, cache),
  evaluateCartRuleForLineItem: (
    dispatch: Dispatch,
    pluginConfig: unknown,
    pluginModel: unknown,
    selector: Selector,
    appConfig: unknown,
    appModel: unknown,
    lines: CartLineItem[],
    merchandiseId: string,
    cache?: CartLineCache,
  ): boolean =>
    evaluateCartRuleForLineItem(
      contextOf(dispatch, pluginConfig, pluginModel, selector, appConfig, appModel),
      lines,
      merchandiseId,
      cache,
    ),
  applyCheckoutChanges: (
    dispatch: Dispatch,
    pluginConfig: unknown,
    pluginModel: unknown,
    selector: Selector,
    lines: CartLineItem[],
  ): Promise<LegacyCheckout | undefined> =>
    applyCheckoutChanges(contextOf(dispatch, pluginConfig, pluginModel, selector), lines),
  syncCheckoutWithCartItems: (pluginModel: unknown, lines: CartLineItem[]): Promise<LegacyCheckout> =>
    syncCheckoutWithCartItems(pluginModel, lines),
  getLineItemsForCheckoutReplace,
  isReadyForCheckout,
  applyCartChanges,
  getShopifyAndLocalItemDiff,
  getLineItemsFromCart,
  isSubscriptionPurchase,
  queryExecutor: (
    pluginModel: unknown,
    record: QueryRecord,
    inputs: Record<string, unknown>,
  ): Promise<ProcessedGraphqlAnswer> => queryExecutor(pluginModel, record, inputs),

  getCartLineItemsKey,
  getCartKey,
  getCheckoutKey,
  storeLineItemsLocally,
  storeCartObjectLocally,
  storeCheckoutObjectLocally,
};

export default ShopifyCartManager;
