/*
 * Resolves checkouts, their line items and the mutations that take a checkout from creation to
 * payment. Prices come from `priced`, which the money fields, shipping rates and discounts share.
 * Most mutations pass a small change function to `onCheckout`, which finds the checkout, runs the
 * change through `changeCheckout` and shapes the errors; the completing ones go through `complete`
 * instead, which also handles declined and repeated payments. The holds in `ctx.state` can keep
 * back shipping rates or a finished order, so that a client has to poll for them.
 */
import type { GraphQLResolveInfo } from 'graphql';
import type { VariantRecord } from '../catalogue/index.ts';
import { connection, type PageArgs } from '../graphql/connection.ts';
import { cached, type StoreContext } from '../graphql/context.ts';
import { gid } from '../graphql/gid.ts';
import { toMinor } from '../graphql/money.ts';
import {
  addLineItems,
  applyDiscountCode,
  CHECKOUT_NOT_FOUND,
  type CheckoutInput,
  type CheckoutLineInput,
  type CheckoutLineUpdateInput,
  changeCheckout,
  completeCheckout,
  createCheckout,
  emptyAddress,
  findCheckout,
  type PricedCheckout,
  priceCheckout,
  removeLineItems,
  selectShippingRate,
  updateLineItems,
} from '../state/checkouts.ts';
import { type AddressFields, customerForToken, TOKEN_INVALID } from '../state/customers.ts';
import type {
  AttributeRecord,
  CheckoutLineRecord,
  CheckoutRecord,
  PaymentRecord,
  UserErrorRecord,
} from '../state/records.ts';
import { addressView } from './addresses.ts';
import { customerView } from './customer.ts';
import { discountApplication, orderStatusUrl } from './orders.ts';
import { attributes, fields, moneyOf, type ResolverMap, withLegacyErrors } from './shared.ts';

/**
 * `line` must be the same object as in `checkout.lines`, since its discount allocations are found
 * by its index there.
 */
interface LineItemView {
  checkout: CheckoutRecord;
  line: CheckoutLineRecord;
}

// only reads use up a held value; a mutation's answer shows it held all the same
const isRead = (info: GraphQLResolveInfo) => info.operation.operation === 'query';

/**
 * Every price in this file should come from here, so that totals, rates and discounts in one
 * answer agree. The checkout itself is the cache key.
 */
const priced = (ctx: StoreContext, checkout: CheckoutRecord): PricedCheckout =>
  cached(ctx, checkout, () => priceCheckout(ctx.state, ctx.catalogue, checkout));

const shippingRate = (ctx: StoreContext, rate: { handle: string; title: string; priceMinor: number }) => ({
  handle: rate.handle,
  title: rate.title,
  price: moneyOf(ctx, rate.priceMinor),
  priceV2: moneyOf(ctx, rate.priceMinor),
});

/**
 * Takes the first applicable code. The result is null when no code applies, and also when the
 * applicable one has no discount attached; callers treat both as no discount.
 */
function appliedCode(ctx: StoreContext, checkout: CheckoutRecord) {
  const result = priced(ctx, checkout).codes.find((code) => code.applicable);
  return result?.discount ? { code: result.code, seed: result.discount.seed } : null;
}

/**
 * Builds a resolver from a function that picks an amount in minor units. `money(() => 0)`, for
 * instance, gives a field that shows zero in the shop's money format, though the checkout is still
 * priced first.
 */
const money =
  (amount: (p: PricedCheckout, checkout: CheckoutRecord) => number) =>
  (checkout: CheckoutRecord, _args: never, ctx: StoreContext) =>
    moneyOf(ctx, amount(priced(ctx, checkout), checkout));
/**
 * Once the checkout is completed nothing is left to pay, while `total` keeps showing the full sum:
 * a paid checkout of 5000 has 0 due and a total of 5000.
 */
const due = (p: PricedCheckout, checkout: CheckoutRecord) => (checkout.completedAt ? 0 : p.paymentDueMinor);
const total = (p: PricedCheckout) => p.paymentDueMinor;

const Checkout = fields<CheckoutRecord>({
  id: (checkout) => gid('Checkout', checkout.token, { key: checkout.key }),
  webUrl: (checkout, _args, ctx) =>
    `${ctx.origin}/${ctx.catalogue.shop.id}/checkouts/${checkout.token}?key=${checkout.key}`,
  ready: () => true,
  // Any line at all makes shipping necessary; only an empty checkout goes without.
  requiresShipping: (checkout) => checkout.lines.length > 0,
  taxesIncluded: () => true,
  taxExempt: () => false,
  currencyCode: (_checkout, _args, ctx) => ctx.catalogue.shop.currencyCode,
  buyerIdentity: (checkout) => ({ countryCode: checkout.countryCode }),
  customAttributes: (checkout) => attributes(checkout.customAttributes),
  lineItems: (checkout, args: PageArgs) =>
    connection(
      checkout.lines.map((line) => ({ checkout, line })),
      args,
      (view) => view.line.uuid,
    ),
  lineItemsSubtotalPrice: money((p) => p.lineSubtotalMinor),
  subtotalPrice: money((p) => p.totalMinor),
  subtotalPriceV2: money((p) => p.totalMinor),
  totalTax: money(() => 0),
  totalTaxV2: money(() => 0),
  totalPrice: money(total),
  totalPriceV2: money(total),
  paymentDue: money(due),
  paymentDueV2: money(due),
  totalDuties: () => null,
  shippingLine: (checkout, _args, ctx) => {
    const line = priced(ctx, checkout).shippingLine;
    return line ? shippingRate(ctx, line) : null;
  },
  // There are three answers: `ready` false with no rates while they are held, null when pricing
  // offers no rates, and otherwise the list with `ready` true. A client should poll on the first
  // and not on the second.
  availableShippingRates: (checkout, _args, ctx, info) => {
    // Whether this is a query is passed along, because the answer to a mutation must not use up
    // the hold that a later poll is meant to meet.
    if (ctx.state.holds.ratesHeld(checkout.token, isRead(info))) return { ready: false, shippingRates: [] };
    const rates = priced(ctx, checkout).shippingRates;
    return rates ? { ready: true, shippingRates: rates.map((rate) => shippingRate(ctx, rate)) } : null;
  },
  shippingAddress: (checkout) => addressView(checkout.shippingAddress, null),
  shippingDiscountAllocations: () => [],
  appliedGiftCards: () => [],
  discountApplications: (checkout, args: PageArgs, ctx) => {
    const applied = appliedCode(ctx, checkout);
    const p = priced(ctx, checkout);
    // The discount's amount is what it took off the lines: a line subtotal of 10000 and a total of
    // 9000 give 1000. Without an applied code the connection is empty.
    const list = applied
      ? [discountApplication(ctx, applied.code, applied.seed.percentage ?? null, p.lineSubtotalMinor - p.totalMinor)]
      : [];
    return connection(list, args, (entry) => entry.code);
  },
  // The order id is tested first, so reads made before completion never reach the hold and cannot
  // use it up. A held order looks just like one that does not exist yet: null.
  order: (checkout, _args, ctx, info) =>
    checkout.orderId && !ctx.state.holds.orderHeld(checkout.token, isRead(info))
      ? (ctx.state.orders.get(checkout.orderId) ?? null)
      : null,
  orderStatusUrl: (checkout, _args, ctx) => {
    const order = checkout.orderId ? ctx.state.orders.get(checkout.orderId) : undefined;
    return order ? orderStatusUrl(ctx, order) : null;
  },
});

const CheckoutLineItem = fields<LineItemView>({
  id: ({ checkout, line }) => gid('CheckoutLineItem', line.uuid, { checkout: checkout.token }),
  quantity: ({ line }) => line.quantity,
  // A variant that is not in the catalogue gives an empty title here and a null `variant` below.
  title: ({ line }, _args, ctx) => ctx.catalogue.variantById.get(line.variantId)?.product.title ?? '',
  variant: ({ line }, _args, ctx) => ctx.catalogue.variantById.get(line.variantId) ?? null,
  // Needs the variant to be in the catalogue, unlike the two fields above, which have a fallback.
  unitPrice: ({ line }, _args, ctx) =>
    moneyOf(ctx, (ctx.catalogue.variantById.get(line.variantId) as VariantRecord).priceMinor),
  customAttributes: ({ line }) => attributes(line.customAttributes),
  discountAllocations: ({ checkout, line }, _args, ctx) => {
    const p = priced(ctx, checkout);
    const applied = appliedCode(ctx, checkout);
    // Priced lines stand in the same order as the checkout's lines, so the index joins them. A
    // line that is not found gives no allocations.
    const allocations = p.lines[checkout.lines.indexOf(line)]?.allocations ?? [];
    // Without an applied code every entry is dropped here, so the `?.` and `?? null` below only
    // matter for a discount that has no percentage.
    return allocations
      .filter((entry) => entry.amountMinor > 0 && applied)
      .map((entry) => ({
        allocatedAmount: moneyOf(ctx, entry.amountMinor),
        discountApplication: discountApplication(
          ctx,
          entry.code,
          applied?.seed.percentage ?? null,
          p.lineSubtotalMinor - p.totalMinor,
        ),
      }));
  },
});

/**
 * A change edits the checkout it is given and returns its user errors; an empty list means that it
 * went through.
 */
type Change = (checkout: CheckoutRecord) => UserErrorRecord[] | undefined;

// Shapes a checkout mutation's payload; `errorKey` is the payload's list of user errors.
function onCheckout(ctx: StoreContext, checkoutId: string, change: Change, errorKey = 'checkoutUserErrors') {
  const checkout = findCheckout(ctx.state, checkoutId);
  // An unknown id never reaches `change`, so change functions can count on a real checkout.
  const result = checkout
    ? changeCheckout(ctx.state, checkout, () => change(checkout))
    : { checkout: null, errors: [CHECKOUT_NOT_FOUND] };
  // With 'userErrors' the payload has that single list and skips `withLegacyErrors`;
  // `checkoutLineItemsReplace` is the mutation that asks for it.
  if (errorKey === 'userErrors') return { checkout: result.checkout, userErrors: result.errors };
  return withLegacyErrors({ checkout: result.checkout }, errorKey, result.errors);
}

interface PaymentArgs {
  checkoutId: string;
  payment: { paymentAmount: { amount: string; currencyCode: string }; idempotencyKey: string; test?: boolean | null };
}

// The payment as the answer shows it; `pending` while its order is held.
function paymentView(
  ctx: StoreContext,
  checkout: CheckoutRecord,
  payment: PaymentRecord,
  idempotencyKey: string,
  pending: boolean,
) {
  const amount = moneyOf(ctx, payment.amountMinor);
  // A declined payment still yields a full view: `ready` is true and the transaction has status
  // FAILURE. Only a pending one has no transaction, which tells the client to ask again.
  const status = payment.declined ? 'FAILURE' : 'SUCCESS';
  return {
    id: gid('Payment', payment.id, { checkout: checkout.token }),
    amount,
    amountV2: amount,
    checkout,
    errorMessage: payment.declined ? 'The card was declined' : null,
    idempotencyKey,
    nextActionUrl: null,
    ready: !pending,
    test: payment.test,
    transaction: pending
      ? null
      : { amount, amountV2: amount, kind: 'SALE', status, statusV2: status, test: payment.test },
  };
}

// A payment succeeds at once unless the holds say otherwise: declined, or its order shown only later. A
// payment whose idempotency key this checkout has taken is that first payment again, as on Shopify: a
// retry never charges twice.
function complete(ctx: StoreContext, checkoutId: string, payment: PaymentArgs['payment'] | null) {
  const checkout = findCheckout(ctx.state, checkoutId);
  if (!checkout) return withLegacyErrors({ checkout: null, payment: null }, 'checkoutUserErrors', [CHECKOUT_NOT_FOUND]);
  // Logged before any check on the payment, so retries, declined payments and refused amounts are
  // all recorded. An unknown checkout has already returned.
  if (payment) ctx.state.paymentsReceived.push({ checkoutId, payment: { ...payment } });
  // The token is part of the key, so two checkouts may use the same idempotency key. The NUL
  // character keeps the two parts from running together: 'ab' with 'c' differs from 'a' with 'bc'.
  const seenKey = payment ? `${checkout.token}\u0000${payment.idempotencyKey}` : null;
  const earlier = seenKey ? ctx.state.payments.get(seenKey) : undefined;
  if (payment && earlier) {
    // Passing false leaves the hold in place, so a retried payment shows the order as pending
    // without using up a read.
    const pending = !earlier.declined && ctx.state.holds.orderHeld(checkout.token, false);
    const view = paymentView(ctx, checkout, earlier, payment.idempotencyKey, pending);
    return withLegacyErrors({ checkout, payment: view }, 'checkoutUserErrors', []);
  }
  // A decline needs an actual payment and an open checkout; completing for free or paying again on
  // a completed checkout is not declined.
  const declined = payment !== null && ctx.state.holds.current().declinePayments && !checkout.completedAt;
  // A declined payment skips completion altogether, so the checkout stays open and can be paid
  // again.
  if (!declined) {
    const { errors } = completeCheckout(
      ctx.state,
      ctx.catalogue,
      checkout,
      payment ? payment.paymentAmount.amount : '0',
    );
    // Returns before a hold is placed or a payment is stored, so the same idempotency key can be
    // sent again after the error is put right.
    if (errors.length) return withLegacyErrors({ checkout: null, payment: null }, 'checkoutUserErrors', errors);
  }
  // Has to follow completion. The order now exists, and a hold makes this payment show as pending
  // while later reads wait for it.
  const pending = !declined && ctx.state.holds.holdOrder(checkout.token);
  // Completing for free ends here: no payment record is made, and the payload's payment is null.
  if (!payment || !seenKey) return withLegacyErrors({ checkout, payment: null }, 'checkoutUserErrors', []);
  const record: PaymentRecord = {
    id: ctx.state.nextId('payment'),
    amountMinor: toMinor(payment.paymentAmount.amount ?? 0),
    declined,
    test: payment.test ?? false,
  };
  // a declined payment took nothing, so the same key may try again
  if (!declined) ctx.state.payments.set(seenKey, record);
  const view = paymentView(ctx, checkout, record, payment.idempotencyKey, pending);
  return withLegacyErrors({ checkout, payment: view }, 'checkoutUserErrors', []);
}

const GIFT_CARD_NOT_FOUND: UserErrorRecord[] = [
  { code: 'GIFT_CARD_NOT_FOUND', field: ['giftCardCodes'], message: 'Gift card code is invalid' },
];

const Mutation = fields<unknown>({
  checkoutCreate: (_root, args: { input: CheckoutInput }, ctx) => {
    const result = createCheckout(ctx.state, ctx.catalogue, args.input);
    return withLegacyErrors({ checkout: result.checkout, queueToken: null }, 'checkoutUserErrors', result.errors);
  },
  checkoutLineItemsAdd: (_root, args: { checkoutId: string; lineItems: CheckoutLineInput[] }, ctx) =>
    onCheckout(ctx, args.checkoutId, (checkout) => addLineItems(ctx.catalogue, checkout, args.lineItems, false)),
  checkoutLineItemsReplace: (_root, args: { checkoutId: string; lineItems: CheckoutLineInput[] }, ctx) =>
    onCheckout(
      ctx,
      args.checkoutId,
      (checkout) => addLineItems(ctx.catalogue, checkout, args.lineItems, true),
      'userErrors',
    ),
  checkoutLineItemsUpdate: (_root, args: { checkoutId: string; lineItems: CheckoutLineUpdateInput[] }, ctx) =>
    onCheckout(ctx, args.checkoutId, (checkout) => updateLineItems(ctx.catalogue, checkout, args.lineItems)),
  checkoutLineItemsRemove: (_root, args: { checkoutId: string; lineItemIds: string[] }, ctx) =>
    onCheckout(ctx, args.checkoutId, (checkout) => removeLineItems(checkout, args.lineItemIds)),
  checkoutAttributesUpdateV2: (
    _root,
    args: { checkoutId: string; input: { note?: string | null; customAttributes?: AttributeRecord[] | null } },
    ctx,
  ) =>
    onCheckout(ctx, args.checkoutId, (checkout) => {
      // An omitted note stays as it was, while an explicit null clears it.
      if (args.input.note !== undefined) checkout.note = args.input.note;
      // Null and omitted both leave the attributes alone; an empty list removes them, as the new
      // list replaces the old one whole.
      if (args.input.customAttributes) checkout.customAttributes = args.input.customAttributes;
      return [];
    }),
  checkoutEmailUpdateV2: (_root, args: { checkoutId: string; email: string }, ctx) =>
    onCheckout(ctx, args.checkoutId, (checkout) => {
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(args.email))
        return [{ code: 'INVALID', field: ['email'], message: 'Email is invalid' }];
      checkout.email = args.email;
      return [];
    }),
  checkoutShippingAddressUpdateV2: (_root, args: { checkoutId: string; shippingAddress: AddressFields }, ctx) =>
    onCheckout(ctx, args.checkoutId, (checkout) => {
      // The order of the spreads matters: the blank address comes first and the given fields
      // overwrite it, so fields that were left out are blank and not carried over from the
      // previous address.
      checkout.shippingAddress = { id: ctx.state.nextId('address'), ...emptyAddress(), ...args.shippingAddress };
      // The chosen rate belonged to the old address, so it is dropped and the buyer has to select
      // one again.
      checkout.shippingRateHandle = null;
      ctx.state.holds.holdRates(checkout.token);
      return [];
    }),
  checkoutShippingLineUpdate: (_root, args: { checkoutId: string; shippingRateHandle: string }, ctx) =>
    onCheckout(ctx, args.checkoutId, (checkout) =>
      selectShippingRate(ctx.state, ctx.catalogue, checkout, args.shippingRateHandle),
    ),
  checkoutDiscountCodeApplyV2: (_root, args: { checkoutId: string; discountCode: string }, ctx) =>
    onCheckout(ctx, args.checkoutId, (checkout) =>
      applyDiscountCode(ctx.state, ctx.catalogue, checkout, args.discountCode),
    ),
  checkoutDiscountCodeRemove: (_root, args: { checkoutId: string }, ctx) =>
    onCheckout(ctx, args.checkoutId, (checkout) => {
      checkout.discountCode = null;
      return [];
    }),
  // No gift card is ever accepted, so the change only reports the error and leaves the checkout as
  // it is.
  checkoutGiftCardsAppend: (_root, args: { checkoutId: string }, ctx) =>
    onCheckout(ctx, args.checkoutId, () => GIFT_CARD_NOT_FOUND),
  checkoutGiftCardRemoveV2: (_root, args: { checkoutId: string }, ctx) =>
    onCheckout(ctx, args.checkoutId, () => [
      { ...(GIFT_CARD_NOT_FOUND[0] as UserErrorRecord), field: ['appliedGiftCardId'] },
    ]),
  checkoutCustomerAssociateV2: (_root, args: { checkoutId: string; customerAccessToken: string }, ctx) => {
    // Looked up outside the change because the payload below needs the customer as well.
    const customer = customerForToken(ctx.state, args.customerAccessToken);
    const payload = onCheckout(ctx, args.checkoutId, (checkout) => {
      if (!customer) return [TOKEN_INVALID];
      checkout.customerId = customer.id;
      // Fills in the customer's email only when the checkout has none, so an address the buyer
      // typed earlier is kept.
      checkout.email ??= customer.email;
      return [];
    });
    return {
      ...payload,
      customer: payload.checkout && customer ? customerView(customer, args.customerAccessToken) : null,
    };
  },
  checkoutCustomerDisassociateV2: (_root, args: { checkoutId: string }, ctx) =>
    onCheckout(ctx, args.checkoutId, (checkout) => {
      checkout.customerId = null;
      return [];
    }),
  checkoutCompleteFree: (_root, args: { checkoutId: string }, ctx) => {
    const checkout = findCheckout(ctx.state, args.checkoutId);
    // Refuses while money is due. A completed checkout is let through because `paymentDueMinor`
    // keeps its full sum after payment, and an unknown id goes on to `complete`, which reports it
    // as not found.
    if (checkout && !checkout.completedAt && priced(ctx, checkout).paymentDueMinor > 0)
      return withLegacyErrors({ checkout: null }, 'checkoutUserErrors', [
        { code: 'MISSING_PAYMENT_INPUT', field: null, message: 'Payment is required for this checkout' },
      ]);
    return complete(ctx, args.checkoutId, null);
  },
  // Card and tokenized payments take the same path; nothing but the amount, the key and the test
  // flag is used from the payment.
  checkoutCompleteWithCreditCardV2: (_root, args: PaymentArgs, ctx) => complete(ctx, args.checkoutId, args.payment),
  checkoutCompleteWithTokenizedPaymentV3: (_root, args: PaymentArgs, ctx) =>
    complete(ctx, args.checkoutId, args.payment),
});

export const checkoutResolvers: ResolverMap = { Checkout, CheckoutLineItem, Mutation };
