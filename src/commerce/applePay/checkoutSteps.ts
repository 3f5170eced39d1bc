import { documentOf, type ResolvedVariables } from '@/commerce/cart/queries';
import { processShopifyGraphqlQueryResponse } from '@/datasources/kit';
import type { GraphqlQueryRunner, QueryRecordTable, ShopifyCheckout } from '@/datasources/shopify';
import { isRecord, logger } from '@/framework';
import { applePay } from '@/platform/apple-pay';
import type { ApplePayAuthorization, ApplePayContact } from './contact';
import { toAmount } from './summary';

/** Everything one payment session reads, fixed when the session starts. */
export interface ApplePayCheckoutContext {
  catalogue: QueryRecordTable;
  runner: GraphqlQueryRunner;
  customerAccessToken: string;
  checkoutId: string;
}

/** How the rate and order polls pace their reads, and how often a payment whose answer was lost is sent. */
export const applePayPolling = { intervalMs: 500, timeoutMs: 20_000, completionAttempts: 3 };

/** A payment the store refused or that cannot be made; its message is safe to log. */
export class ApplePayPaymentError extends Error {
  override readonly name = 'ApplePayPaymentError';
}

/** The payment was sent but no answer came back, even when sent again: it may have been taken. */
export class ApplePayAnswerLost extends Error {
  override readonly name = 'ApplePayAnswerLost';
}

/** A request that failed on its way (no answer, a closed socket, a 5xx, a time-out), not one the store refused. */
const isLostAnswer = (e: unknown) => isRecord(e) && Boolean(e.networkError);

type ReadVariables = { checkoutId: string; customerAccessToken: string };

/** The variables each catalogue entry a payment runs is sent, by its name. */
type PaymentVariables = {
  GetCheckoutDetails: ReadVariables;
  GetCheckoutShippingRates: ReadVariables;
  UpdateCheckoutShippingAddress: ResolvedVariables;
  UpdateCheckoutShippingLine: { checkoutId: string; shippingRateHandle: string };
  UpdateCheckoutEmail: { checkoutId: string; email: string };
  CheckoutCompletePaymentApplePay: ResolvedVariables;
};

/** An address as the checkout's address-taking entries read it, before their input resolvers. */
type AddressInputs = {
  address1: string | undefined;
  address2: string | undefined;
  city: string | undefined;
  company: string;
  country: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;
  phone: string | undefined;
  state: string | undefined;
  zip: string | undefined;
};

const addressInputs = (contact: ApplePayContact): AddressInputs => ({
  address1: contact.addressLine1,
  address2: contact.addressLine2,
  city: contact.city,
  company: '',
  country: contact.country,
  firstName: contact.firstName,
  lastName: contact.lastName,
  phone: contact.phone,
  state: contact.state,
  zip: contact.postalCode,
});

const FAILED_TRANSACTION = new Set(['FAILURE', 'ERROR']);

async function run<N extends keyof PaymentVariables>(
  ctx: ApplePayCheckoutContext,
  name: N,
  variables: PaymentVariables[N],
) {
  const record = ctx.catalogue[name];
  if (!record) throw new ApplePayPaymentError(`${name} is not in the catalogue`);
  const answer = await ctx.runner.runQuery(record.queryType, documentOf(record), variables, {});
  return { record, answer: processShopifyGraphqlQueryResponse(answer, record) };
}

const checkoutOf = (data: unknown): ShopifyCheckout | undefined =>
  isRecord(data) ? (data as unknown as ShopifyCheckout) : undefined;

const messagesOf = (errors: unknown): string[] =>
  Array.isArray(errors) ? errors.map((e) => String((isRecord(e) ? e.message : e) ?? 'refused')) : [];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads until `done` holds or the time is up, pausing between reads. A failed read counts as not done:
 * a payment may have gone through while one answer was lost.
 */
async function poll(
  read: () => Promise<ShopifyCheckout | undefined>,
  done: (checkout: ShopifyCheckout | undefined) => boolean,
): Promise<ShopifyCheckout | undefined> {
  const { intervalMs, timeoutMs } = applePayPolling;
  const started = Date.now();
  let last: ShopifyCheckout | undefined;
  for (;;) {
    try {
      last = await read();
    } catch (e) {
      logger.warn('Apple Pay checkout read failed:', (e as Error).message);
      last = undefined;
    }
    if (done(last) || Date.now() - started + intervalMs > timeoutMs) return last;
    await sleep(intervalMs);
  }
}

const readVariables = (ctx: ApplePayCheckoutContext): ReadVariables => ({
  checkoutId: ctx.checkoutId,
  customerAccessToken: ctx.customerAccessToken,
});

export async function fetchCheckoutDetails(ctx: ApplePayCheckoutContext): Promise<ShopifyCheckout | undefined> {
  return checkoutOf((await run(ctx, 'GetCheckoutDetails', readVariables(ctx))).answer.transformedData);
}

/** The checkout's rates, read until they are there (or it needs no shipping). */
export function pollShippingRates(ctx: ApplePayCheckoutContext): Promise<ShopifyCheckout | undefined> {
  const read = async () =>
    checkoutOf((await run(ctx, 'GetCheckoutShippingRates', readVariables(ctx))).answer.transformedData);
  return poll(
    read,
    (c) => Boolean(c) && (c?.requiresShipping !== true || (c?.availableShippingOptions?.length ?? 0) > 0),
  );
}

/** The checkout read until it carries its order. */
export function verifyCheckoutPayment(ctx: ApplePayCheckoutContext): Promise<ShopifyCheckout | undefined> {
  return poll(
    () => fetchCheckoutDetails(ctx),
    (c) => Boolean(c?.orderId),
  );
}

export async function updateShippingAddress(ctx: ApplePayCheckoutContext, contact: ApplePayContact): Promise<void> {
  // the address inputs are the entry's own, made by its input resolver
  const record = ctx.catalogue.UpdateCheckoutShippingAddress;
  const inputs = { checkoutId: ctx.checkoutId, ...addressInputs(contact) };
  const variables = record?.inputResolver ? record.inputResolver(inputs) : inputs;
  await run(ctx, 'UpdateCheckoutShippingAddress', { ...variables, customerAccessToken: ctx.customerAccessToken });
}

/** Sets the shipping line; the checkout, or nothing when the store refused the rate. */
export async function updateShippingLine(
  ctx: ApplePayCheckoutContext,
  handle: string,
): Promise<ShopifyCheckout | undefined> {
  const { answer } = await run(ctx, 'UpdateCheckoutShippingLine', {
    checkoutId: ctx.checkoutId,
    shippingRateHandle: handle,
  });
  const refused = messagesOf(answer.transformedError);
  if (refused.length) logger.warn('Apple Pay shipping line refused:', refused.join('; '));
  return checkoutOf(answer.transformedData);
}

export async function updateCheckoutEmail(ctx: ApplePayCheckoutContext, email: string): Promise<void> {
  const { answer } = await run(ctx, 'UpdateCheckoutEmail', { checkoutId: ctx.checkoutId, email });
  const refused = messagesOf(answer.transformedError);
  if (refused.length) logger.warn('Apple Pay e-mail refused:', refused.join('; '));
}

/** The time in base 36 and then the millisecond of the second, each read from its own clock reading. */
export function makeIdempotencyKey(): string {
  return `${Date.now().toString(36)}${new Date().getUTCMilliseconds()}`;
}

/** The token's payment data (base64 of JSON) as compact JSON text; raises on anything else. */
export function decodePaymentData(paymentData: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(applePay.decodeBase64(paymentData));
  } catch {
    throw new ApplePayPaymentError('The payment data is not base64 JSON');
  }
  return JSON.stringify(parsed);
}

/**
 * Sends the completion; when its answer is lost it is sent again with the same variables, so with the
 * same idempotency key, which the store charges once.
 */
async function sendCompletion(ctx: ApplePayCheckoutContext, variables: ResolvedVariables) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await run(ctx, 'CheckoutCompletePaymentApplePay', variables);
    } catch (e) {
      if (!isLostAnswer(e)) throw e;
      logger.warn(`Apple Pay payment answer lost (attempt ${attempt}):`, (e as Error).message);
      if (attempt >= applePayPolling.completionAttempts) throw new ApplePayAnswerLost((e as Error).message);
      await sleep(applePayPolling.intervalMs);
    }
  }
}

/**
 * Completes the checkout with the token, under the attempt's one idempotency key. `shownTotal` is what
 * the sheet showed the shopper: a checkout that now asks for another amount is not charged.
 */
export async function completeCheckoutPayment(
  ctx: ApplePayCheckoutContext,
  authorization: ApplePayAuthorization,
  shownTotal: number | null,
  idempotencyKey: string,
): Promise<ShopifyCheckout | undefined> {
  const checkout = await fetchCheckoutDetails(ctx);
  if (!checkout) throw new ApplePayPaymentError('The checkout could not be read');
  const due = toAmount(checkout.paymentDue);
  if (shownTotal !== null && Math.round(due * 100) !== Math.round(shownTotal * 100)) {
    throw new ApplePayPaymentError(`The amount due (${due}) differs from the total shown (${shownTotal})`);
  }
  const paymentData = decodePaymentData(authorization.token.paymentData);
  const email = authorization.shippingContact?.email;
  if (email) await updateCheckoutEmail(ctx, email);
  const billing = authorization.billingContact;
  const record = ctx.catalogue.CheckoutCompletePaymentApplePay;
  const inputs = {
    checkoutId: ctx.checkoutId,
    idempotencyKey,
    paymentAmount: String(due),
    currencyCode: checkout.currencyCode,
    paymentData,
    testMode: false,
    ...addressInputs(billing),
  };
  const variables = record?.inputResolver ? record.inputResolver(inputs) : inputs;
  const { answer } = await sendCompletion(ctx, variables);
  const refused = messagesOf(answer.transformedError);
  if (refused.length) throw new ApplePayPaymentError(`The store refused the payment: ${refused.join('; ')}`);
  const payload = Object.values(isRecord(answer.rawData) ? answer.rawData : {})[0];
  const payment = isRecord(payload) && isRecord(payload.payment) ? payload.payment : null;
  const status = isRecord(payment?.transaction) ? String(payment.transaction.statusV2 ?? '') : '';
  if (payment?.ready === true && FAILED_TRANSACTION.has(status)) {
    throw new ApplePayPaymentError(`The payment was not taken: ${status}`);
  }
  return checkoutOf(answer.transformedData);
}
