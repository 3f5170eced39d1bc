/*
 * Offers the Apple Pay actions of the Shopify datasource: checking availability, clearing the
 * status and paying a checkout. Paying reads the checkout, lets `bagCheckoutFor` settle which
 * checkout is paid, builds the payment request from it and opens the native sheet with the
 * session's callbacks. A payment handle taken before the first read keeps a second start out and
 * must be ended on every way out. Results reach the app through model updates: the availability
 * answer under one key, the order id under the status key.
 */
import { readKey, selectorOf, update } from '@/commerce/cart/model';
import type { Dispatch } from '@/commerce/cart/types';
import { QUERY_RUNNER_KEY } from '@/datasources/kit';
import type { GraphqlQueryRunner, QueryRecordTable, ShopifyActionEntry } from '@/datasources/shopify';
import {
  SHOPIFY_MODEL_APPLE_PAY_AVAILABILTY_ITEM_KEY,
  SHOPIFY_MODEL_APPLE_PAY_STATUS_ITEM_KEY,
  SHOPIFY_PLUGIN_NAME,
} from '@/datasources/shopify';
import { GetRegisteredPluginInfo, logger, modelUpdateAction, type OstrelState } from '@/framework';
import { bagCheckoutFor } from './bagCheckout';
import { ApplePayBridge } from './bridge';
import { type ApplePayCheckoutContext, fetchCheckoutDetails } from './checkoutSteps';
import { beginApplePayPayment } from './payments';
import { createApplePaySession } from './session';
import { type ApplePayShop, buildPaymentRequest } from './summary';

export const APPLE_PAY_CONFIGURATION_MESSAGE =
  'Apple Pay Can not be used.Please configure the shopify datasource properly';

/** The parameters of `initApplePay`: the checkout to pay. */
type Params = { checkoutId?: unknown } | null | undefined;

function write(dispatch: Dispatch, selector: unknown, key: string, value: unknown): void {
  dispatch(modelUpdateAction([update(selectorOf(selector), key, value)], null, true));
}

/**
 * Anything that is not a string becomes empty and strings are trimmed, so one emptiness test
 * covers missing, mistyped and blank values: the number 42 gives "", and " abc " gives "abc".
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Undefined when the plugin is not registered or offers no `getQueries`. It is looked up on each
 * start, so a plugin registered later is still found.
 */
const catalogue = (): QueryRecordTable | undefined =>
  (GetRegisteredPluginInfo(SHOPIFY_PLUGIN_NAME)?.plugin as { getQueries?: () => QueryRecordTable })?.getQueries?.();

export async function canMakeApplePayment(dispatch: Dispatch, _config: unknown, _model: unknown, selector: unknown) {
  const available = await ApplePayBridge.canMakePayment();
  write(dispatch, selector, SHOPIFY_MODEL_APPLE_PAY_AVAILABILTY_ITEM_KEY, available);
}

/**
 * Empties the key that a successful payment fills with its order id, so an old order is not taken
 * for a new one.
 */
export function resetApplePayStatus(dispatch: Dispatch, _config: unknown, _model: unknown, selector: unknown) {
  write(dispatch, selector, SHOPIFY_MODEL_APPLE_PAY_STATUS_ITEM_KEY, '');
}

export const APPLE_PAY_RUNNING_MESSAGE = 'Apple Pay payment already running: the tap is ignored';
export const APPLE_PAY_PAID_MESSAGE = 'Apple Pay checkout is already paid';

/**
 * Reads the checkout and starts a payment session for it; does not wait for the sheet. While a payment
 * runs, another start does nothing, and a checkout that has its order is not paid again.
 */
export async function initApplePay(
  dispatch: Dispatch,
  config: unknown,
  model: unknown,
  selector: unknown,
  params: Params,
  appConfig?: unknown,
  appModel?: unknown,
  getState?: () => OstrelState,
): Promise<void> {
  const queries = catalogue();
  const runner = readKey<GraphqlQueryRunner>(model, QUERY_RUNNER_KEY);
  const shop = readKey<ApplePayShop>(model, 'shop');
  const customerAccessToken = textOf(readKey(model, 'customerAccessToken'));
  const merchantId = textOf(readKey(model, 'applePayMerchantId'));
  if (!shop || !customerAccessToken || !merchantId || !params) logger.info(APPLE_PAY_CONFIGURATION_MESSAGE);
  const checkoutId = textOf(params?.checkoutId);
  // The action's default parameter is an empty id, so a start without a checkout ends here, before
  // the payment handle is taken.
  if (!checkoutId) return;
  // Tested before the handle is taken, so this return has nothing to release.
  if (!queries || typeof runner?.runQuery !== 'function') {
    logger.error('Apple Pay Can not be used: the Shopify datasource is not ready');
    return;
  }
  // taken before the first read, so two taps in one tick cannot both start
  const payment = beginApplePayPayment();
  // No handle means another payment holds it. Once it is taken, each early return below has to
  // call `payment.end()`, or later taps would be ignored as if a payment were still running.
  if (!payment) {
    logger.info(APPLE_PAY_RUNNING_MESSAGE);
    return;
  }
  let ctx: ApplePayCheckoutContext = { catalogue: queries, runner, customerAccessToken, checkoutId };
  let checkout: Awaited<ReturnType<typeof fetchCheckoutDetails>>;
  try {
    checkout = await fetchCheckoutDetails(ctx);
  } catch (e) {
    logger.error('Apple Pay checkout could not be read:', (e as Error).message);
    payment.end();
    return;
  }
  // A checkout that came back empty ends quietly; one that already has an order is logged and not
  // charged again.
  if (!checkout || checkout.orderId) {
    if (checkout?.orderId) logger.info(APPLE_PAY_PAID_MESSAGE);
    payment.end();
    return;
  }
  const cart = {
    dispatch,
    pluginConfig: config,
    pluginModel: model,
    selector: selectorOf(selector),
    appConfig,
    appModel,
    getState,
  };
  // Stays undefined when settling throws, so a failure and an empty result share the one exit
  // below and the handle is ended there.
  let bag: Awaited<ReturnType<typeof bagCheckoutFor>>;
  try {
    bag = await bagCheckoutFor(cart, ctx, checkout);
  } catch (e) {
    logger.error('Apple Pay bag could not be settled:', (e as Error).message);
  }
  if (!bag) {
    payment.end();
    return;
  }
  // From here on both the context and the checkout are those the bag step returned, so the sheet's
  // request and the session's later steps refer to the same checkout. The outer parentheses let
  // the braces be read as an assignment.
  ({ ctx, checkout } = bag);
  const request = buildPaymentRequest(checkout, shop);
  logger.info('Apple Pay Pay initSession:', JSON.stringify(request), merchantId);
  // Runs with the order id once the session reports one: the payment is marked as placed first,
  // then the id is written to the model as the status.
  const session = createApplePaySession(ctx, shop, (orderId) => {
    payment.placed(orderId);
    write(dispatch, selector, SHOPIFY_MODEL_APPLE_PAY_STATUS_ITEM_KEY, orderId);
  });
  // Not awaited, so the action returns while the sheet is open. The handle is kept until
  // `session.settled()` has finished too, and `finally` releases it whether the sheet succeeds or
  // fails.
  void ApplePayBridge.initSession(
    merchantId,
    request,
    session.onAddressUpdate,
    session.onShippingMethodUpdated,
    session.onPaymentAuthorized,
  )
    .then(() => session.settled())
    .finally(() => payment.end());
}

/** The Apple Pay actions the Shopify datasource offers, with their default parameters. */
export const applePayActions: ShopifyActionEntry[] = [
  ['initApplePay', initApplePay, { checkoutId: '' }],
  ['canMakeApplePayment', canMakeApplePayment, {}],
  ['resetApplePayStatus', resetApplePayStatus, {}],
];
