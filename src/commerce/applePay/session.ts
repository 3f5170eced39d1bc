import type { ShopifyCheckout } from '@/datasources/shopify';
import { logger } from '@/framework';
import type { ApplePayContactUpdate, ApplePaySummaryItem, NativeApplePayShippingMethod } from '@/platform/apple-pay';
import {
  ApplePayAnswerLost,
  type ApplePayCheckoutContext,
  ApplePayPaymentError,
  completeCheckoutPayment,
  fetchCheckoutDetails,
  makeIdempotencyKey,
  pollShippingRates,
  updateShippingAddress,
  updateShippingLine,
  verifyCheckoutPayment,
} from './checkoutSteps';
import type { ApplePayAuthorization, ApplePayContact } from './contact';
import { type ApplePayShop, buildSummaryItems, summaryTotal, toShippingMethods } from './summary';

export interface ApplePaySessionHandlers {
  onAddressUpdate(contact: ApplePayContact): Promise<ApplePayContactUpdate>;
  onShippingMethodUpdated(method: NativeApplePayShippingMethod): Promise<ApplePaySummaryItem[]>;
  /** `shown` is the summary the sheet showed when the shopper authorised. */
  onPaymentAuthorized(
    authorization: ApplePayAuthorization,
    shown: ApplePaySummaryItem[],
  ): Promise<ShopifyCheckout | false>;
  /** Settles once no authorisation of the session is being handled. */
  settled(): Promise<void>;
}

/** A checkout as it may be logged: amounts, rates and the order, never the address or e-mail. */
export function loggableCheckout(checkout: ShopifyCheckout | undefined | null) {
  if (!checkout) return null;
  return {
    id: checkout.id,
    paymentDue: checkout.paymentDue,
    requiresShipping: checkout.requiresShipping,
    shippingOptions: (checkout.availableShippingOptions ?? []).map((o) => o.handle),
    selectedShippingOption: checkout.selectedShippingOption?.handle ?? null,
    orderId: checkout.orderId,
  };
}

/**
 * The callbacks of one payment session. The shopper's chosen method is kept across contact changes:
 * a new address re-applies it while the store still offers it, and the first rate otherwise.
 */
export function createApplePaySession(
  ctx: ApplePayCheckoutContext,
  shop: ApplePayShop | null | undefined,
  onOrder: (orderId: string) => void,
): ApplePaySessionHandlers {
  let chosenMethod: string | null = null;
  const summary = (checkout: ShopifyCheckout | undefined) => {
    if (!checkout) throw new ApplePayPaymentError('The checkout could not be read');
    return buildSummaryItems(checkout, shop);
  };

  async function onAddressUpdate(contact: ApplePayContact): Promise<ApplePayContactUpdate> {
    await updateShippingAddress(ctx, contact);
    logger.info('Apple Pay fetch available shipping method init', ctx.checkoutId);
    const rates = await pollShippingRates(ctx);
    logger.info('Apple Pay fetch available shipping method completed', JSON.stringify(loggableCheckout(rates)));
    let methods = toShippingMethods(rates);
    const applied = methods.find((m) => m.id === chosenMethod) ?? methods[0];
    // the sheet shows the first method as chosen, so the applied one leads
    if (applied) {
      methods = [applied, ...methods.filter((m) => m !== applied)];
      await updateShippingLine(ctx, applied.id);
    }
    const checkout = await fetchCheckoutDetails(ctx);
    logger.info('Apple Pay onAddressUpdate completed', JSON.stringify(loggableCheckout(checkout)));
    return { lineItems: summary(checkout), shippingMethods: methods };
  }

  async function onShippingMethodUpdated(method: NativeApplePayShippingMethod): Promise<ApplePaySummaryItem[]> {
    logger.info('Apple Pay onShippingMethodUpdated init payShippingMethod:', method?.identifier ?? null);
    const identifier = method?.identifier;
    if (!identifier) return [];
    const checkout = await updateShippingLine(ctx, identifier);
    const items = summary(checkout);
    chosenMethod = identifier;
    return items;
  }

  const authorizing = new Set<Promise<unknown>>();

  function onPaymentAuthorized(
    authorization: ApplePayAuthorization,
    shown: ApplePaySummaryItem[],
  ): Promise<ShopifyCheckout | false> {
    const handled = pay(authorization, shown);
    authorizing.add(handled);
    void handled.finally(() => authorizing.delete(handled));
    return handled;
  }

  async function pay(authorization: ApplePayAuthorization, shown: ApplePaySummaryItem[]) {
    logger.info('Apple Pay onPaymentAuthorized init', authorization.shippingMethod?.identifier ?? null);
    // one key for this authorisation, kept by every send of its payment
    const idempotencyKey = makeIdempotencyKey();
    try {
      try {
        const shownTotal = shown.length ? summaryTotal(shown) : null;
        const completed = await completeCheckoutPayment(ctx, authorization, shownTotal, idempotencyKey);
        logger.info('Apple Pay checkoutCompleteResponse response', JSON.stringify(loggableCheckout(completed)));
      } catch (e) {
        // a payment whose answer was lost may have been taken: the order decides
        if (!(e instanceof ApplePayAnswerLost)) throw e;
        logger.warn('Apple Pay payment answer lost; looking for the order');
      }
      const verified = await verifyCheckoutPayment(ctx);
      logger.info('Apple Pay VerifyCheckoutPayment response', JSON.stringify(loggableCheckout(verified)));
      if (verified?.orderId) {
        logger.info('Apple Pay orderPlaced orderId', verified.orderId);
        onOrder(verified.orderId);
        return verified;
      }
      logger.error(
        'Apple Pay Unable to process the payment checkoutPayment:',
        JSON.stringify(loggableCheckout(verified)),
      );
      return false;
    } catch (e) {
      logger.error('Apple Pay onPaymentAuthorized failed with an error:', (e as Error).message);
      return false;
    }
  }

  async function settled(): Promise<void> {
    while (authorizing.size) await Promise.allSettled([...authorizing]);
  }

  return { onAddressUpdate, onShippingMethodUpdated, onPaymentAuthorized, settled };
}
