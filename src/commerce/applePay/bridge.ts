/*
 * Connects the native Apple Pay sheet with handlers passed in by the caller. A session is created,
 * the device is asked whether it can pay, listeners are attached, and the sheet is opened last.
 * From then on control comes from sheet events: each listener converts the native data where
 * needed, awaits its handler and reports back to the sheet. The listeners of a session share
 * `shown`, the summary currently on the sheet, which serves as the fallback answer and as the
 * total the shopper agreed to.
 */
import { logger } from '@/framework';
import {
  type ApplePayContactUpdate,
  type ApplePayPaymentRequest,
  type ApplePaySummaryItem,
  applePay,
  type NativeApplePayShippingMethod,
} from '@/platform/apple-pay';
import {
  type ApplePayAuthorization,
  type ApplePayContact,
  loggableAuthorization,
  toApplePayAuthorization,
  toApplePayContact,
} from './contact';

/**
 * Called for a contact event and again at authorisation; the second time its answer is awaited but
 * not used.
 */
export type OnAddressUpdate = (contact: ApplePayContact) => Promise<ApplePayContactUpdate> | ApplePayContactUpdate;
/**
 * May return an empty list, which is sent to the sheet but not remembered as the summary shown.
 */
export type OnShippingMethodUpdated = (
  method: NativeApplePayShippingMethod,
) => Promise<ApplePaySummaryItem[]> | ApplePaySummaryItem[];
/** Truthy once an order exists; `shown` is the summary the sheet showed at authorisation. */
export type OnPaymentAuthorized = (
  authorization: ApplePayAuthorization,
  shown: ApplePaySummaryItem[],
) => Promise<unknown> | unknown;

const EVENTS = ['onShippingContactUpdated', 'onShippingMethodUpdated', 'onAuthorizePayment'] as const;

/**
 * Anything can be thrown in JavaScript, so values that are not errors are turned into text.
 */
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The app's side of the payment sheet. Every sheet event is answered, also when a handler fails (with
 * the summary the sheet last showed), and the sheet is always released: "failure" unless an order came.
 */
export const ApplePayBridge = {
  // Failures while starting are logged and the promise still resolves, so a caller cannot tell
  // from it whether the sheet opened.
  initSession(...args: Parameters<typeof startSession>): Promise<void> {
    return startSession(...args).catch((e) => logger.error('Apple pay session failed:', messageOf(e)));
  },

  async canMakePayment(): Promise<boolean> {
    const module = applePay.module();
    // The module can be absent or lack the method; both count as unable to pay instead of
    // throwing.
    if (!module || typeof module.canMakePayments !== 'function') {
      logger.info('Apple pay canMakePayment:', module);
      return false;
    }
    try {
      const answer = await module.canMakePayments();
      logger.info('Apple pay canMakePayment:', answer);
      return Boolean(answer);
    } catch (e) {
      logger.error('Apple pay canMakePayment:', messageOf(e));
      return false;
    }
  },
};

/**
 * Handlers are optional. Without `onPaymentAuthorized` the result stays false, so an authorisation
 * ends in failure.
 */
async function startSession(
  merchantId: string,
  request: ApplePayPaymentRequest,
  onAddressUpdate?: OnAddressUpdate,
  onShippingMethodUpdated?: OnShippingMethodUpdated,
  onPaymentAuthorized?: OnPaymentAuthorized,
): Promise<void> {
  const module = applePay.module();
  const events = applePay.events;
  // Comes before the check below, so a device that cannot pay still has a session created, but
  // gets no listeners and no sheet.
  module?.createSession(merchantId, request);
  const canPay = module ? await module.canMakePayments() : false;
  if (!module || !canPay) {
    logger.info('Apple pay unable to make payment canMakePayment: ', canPay);
    logger.info('Apple pay can not be initiated as canMakePayment:', canPay);
    return;
  }
  const sheet = module;
  // what the sheet shows now: answers after a failure repeat it
  let shown: ApplePaySummaryItem[] = request.lineItems;
  // Listeners left from an earlier session would answer the same events again, with that session's
  // handlers and its own `shown`.
  for (const event of EVENTS) events.removeAllListeners(event);

  events.addListener('onShippingContactUpdated', async (nativeContact) => {
    logger.info('Apple pay event: onShippingContactUpdated init: ');
    let answer: ApplePayContactUpdate = { lineItems: shown };
    try {
      if (onAddressUpdate) answer = await onAddressUpdate(toApplePayContact(nativeContact));
      logger.info('Apple pay event: onShippingContactUpdated completed: ', JSON.stringify(answer));
    } catch (e) {
      logger.error('Apple pay event: onShippingContactUpdated failed: ', messageOf(e));
      // An empty method list leaves the shopper no shipping choice for an address that could not
      // be handled.
      answer = { lineItems: shown, shippingMethods: [] };
    }
    shown = answer.lineItems;
    sheet.updateContactCallback(answer);
  });

  events.addListener('onShippingMethodUpdated', async (method) => {
    logger.info('Apple pay event: onShippingMethodUpdated init: ', method?.identifier ?? null);
    // Stays the current summary if the handler throws or is missing, so the sheet gets back what
    // it already shows.
    let lineItems = shown;
    try {
      if (onShippingMethodUpdated) lineItems = await onShippingMethodUpdated(method);
      logger.info('Apple pay event: onShippingMethodUpdated completed: ', JSON.stringify(lineItems));
    } catch (e) {
      logger.error('Apple pay event: onShippingMethodUpdated failed: ', messageOf(e));
    }
    // An empty answer must not replace the summary, because authorisation later hands `shown` over
    // for comparison with the amount due.
    if (lineItems.length) shown = lineItems;
    sheet.updateShippingMethodCallback({ lineItems });
  });

  events.addListener('onAuthorizePayment', async (event) => {
    const authorization = toApplePayAuthorization(event);
    logger.info('Apple pay event: onAuthorizePayment init: ', loggableAuthorization(authorization));
    let result: unknown = false;
    try {
      // Sends the authorised contact to the store before paying. The answer is deliberately not
      // put into `shown`: if the new address raises the total from 1747 to 3097, the handler can
      // still see that the shopper agreed to 1747. If this call throws, the payment handler is
      // skipped.
      if (authorization.shippingContact && onAddressUpdate) {
        await onAddressUpdate(authorization.shippingContact);
        logger.info('Apple pay event: onAuthorizePayment shipping Contat Updated: ');
      }
      if (onPaymentAuthorized) {
        logger.info('Apple pay payment authorization init: ', loggableAuthorization(authorization));
        result = await onPaymentAuthorized(authorization, shown);
        logger.info('Apple pay onPaymentAuthorized ran orderCreated: ', Boolean(result));
      }
    } catch (e) {
      logger.error('Apple pay event: onAuthorizePayment failed: ', messageOf(e));
      result = false;
    }
    // Any truthy result, such as an order id, counts as success; null, an empty value or a caught
    // error ends in failure.
    if (result) {
      sheet.complete('success');
      logger.info('Apple pay Order Created Successfully: ', Boolean(result));
    } else {
      sheet.complete('failure');
    }
  });

  // Opened after the listeners are attached, since an event sent earlier would find nobody to
  // answer it.
  const presented = await sheet.initApplePay();
  logger.info('Apple pay initApplePay:', presented);
}
