/*
 * Gathers the cart functions into one object that callers use with positional arguments. Most of
 * the functions behind it take a single `CartContext` first, so small adapters build that context
 * from the leading arguments and pass the rest on unchanged. The actions go through `cartAction`,
 * the operations through `withPlugin` or `withApp`, depending on whether the application's config
 * and model are handed over too, and helpers that need no adapting are exposed directly. The
 * object keeps no cart state of its own: what a member knows comes from its arguments and the
 * modules it calls.
 */
import type { ProcessedGraphqlAnswer } from '@/datasources/kit';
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
import { type CartQueryInputs, type CartQueryName, type CartQueryRecord, queryExecutor } from './queries';
import { evaluateCartRuleForLineItem, preCartActions } from './rules';
import { settleCartForCheckout } from './settle';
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

/**
 * Handlers exposed by `withPlugin` get `appConfig` and `appModel` as undefined, so one that reads
 * them has to go through `withApp`. The selector is passed through `selectorOf` here, once for
 * both adapters. The context has no `getState`; for a queued change with such a context,
 * `resumeQueued` in applyChanges.ts looks up a key in the values the last run published before it
 * falls back to the plugin model given here.
 */
const contextOf = (
  dispatch: Dispatch,
  pluginConfig: unknown,
  pluginModel: unknown,
  selector: Selector,
  appConfig?: unknown,
  appModel?: unknown,
): CartContext => ({ dispatch, pluginConfig, pluginModel, selector: selectorOf(selector), appConfig, appModel });

/** Adapts a handler over a `CartContext` to the manager's positional arguments (plugin only). */
const withPlugin =
  <A extends unknown[], R>(handler: (ctx: CartContext, ...args: A) => R) =>
  (dispatch: Dispatch, pluginConfig: unknown, pluginModel: unknown, selector: Selector, ...args: A): R =>
    handler(contextOf(dispatch, pluginConfig, pluginModel, selector), ...args);

/** The same with the application's config and model after the plugin's. */
const withApp =
  <A extends unknown[], R>(handler: (ctx: CartContext, ...args: A) => R) =>
  (
    dispatch: Dispatch,
    pluginConfig: unknown,
    pluginModel: unknown,
    selector: Selector,
    appConfig: unknown,
    appModel: unknown,
    ...args: A
  ): R =>
    handler(contextOf(dispatch, pluginConfig, pluginModel, selector, appConfig, appModel), ...args);

/** `applyChanges` with its options as the manager's trailing arguments. */
const applyChangesWith = (
  ctx: CartContext,
  lines: CartLineItem[],
  syncWithShopify = false,
  discountCode = '',
  removeDiscount = false,
  cache?: CartLineCache,
): Promise<void> => applyChanges(ctx, lines, { syncWithShopify, discountCode, removeDiscount, cache });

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
  settleCartForCheckout: cartAction(settleCartForCheckout),

  cacheCartLineItem: withPlugin(cacheCartLineItem),
  sendUpdateCartAnalyticsEvent,

  applyChanges: withApp(applyChangesWith),
  preCartActions: withApp(preCartActions),
  evaluateCartRuleForLineItem: withApp(evaluateCartRuleForLineItem),
  applyCheckoutChanges: withPlugin(applyCheckoutChanges),
  // Takes the plugin model alone instead of the usual four leading arguments, so the caller
  // receives the checkout as the promise's value. The arrow passes on exactly two arguments; extra
  // ones are dropped.
  syncCheckoutWithCartItems: (pluginModel: unknown, lines: CartLineItem[]): Promise<LegacyCheckout> =>
    syncCheckoutWithCartItems(pluginModel, lines),
  getLineItemsForCheckoutReplace,
  isReadyForCheckout,
  applyCartChanges,
  getShopifyAndLocalItemDiff,
  getLineItemsFromCart,
  isSubscriptionPurchase,
  // `N` ties the inputs to the record, so inputs belonging to another query are a compile error.
  // Just these three arguments are forwarded.
  queryExecutor: <N extends CartQueryName>(
    pluginModel: unknown,
    record: CartQueryRecord<N>,
    inputs: CartQueryInputs[N],
  ): Promise<ProcessedGraphqlAnswer> => queryExecutor(pluginModel, record, inputs),

  getCartLineItemsKey,
  getCartKey,
  getCheckoutKey,
  storeLineItemsLocally,
  storeCartObjectLocally,
  storeCheckoutObjectLocally,
};

/**
 * The members are built once, when the module loads. The datasource is expected to register these
 * same function objects, so wrapping an action again on either side breaks the identity check in
 * the test.
 */
export default ShopifyCartManager;
