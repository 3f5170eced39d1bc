/*
 * Turns raw checkout answers into flat records whose missing fields mostly read as null and whose
 * prices come as a number beside a display text. Queries take the checkout from the answer's
 * `node`, while mutations first unwrap the value of their one root field and also pass on its user
 * errors. Both routes end in a full record or a reduced one, and the two build their lines with
 * the same helper. The optional `shop` argument travels unchanged down to the money formatter and
 * the variant mapping. No state is kept between calls.
 */
import {
  type Connection,
  flattenConnection,
  formatQueryReturn,
  jsonArrayMapper,
  type QueryResult,
  toFiniteNumber,
  type Untrusted,
  untrusted,
} from '../mappers';
import type { AllOf, CheckoutLineShape, CheckoutPayloadShape, CheckoutShape, NodeOf as NodeOfList } from './answers';
import { displayFor, type ShopifyCartVariant, sumAmounts, TransformCartProductVariant } from './cart';
import { readAddress, type ShopifyShippingAddress } from './customer';
import { amountNumber, amountText, isRecord, list, orNull, rec } from './values';

/**
 * NonNullable matches the state after an isRecord check, so checkoutLines can read fields without
 * testing the checkout for null again.
 */
type Checkout = NonNullable<Untrusted<CheckoutShape>>;
/** A checkout payload; the line-replacing mutations name their refusals `userErrors`. */
type CheckoutPayload = CheckoutPayloadShape & { userErrors?: unknown[] };

/**
 * The `as const` keeps the literal strings, so this one list serves both the FinancialStatus type
 * and the runtime test in isFinancialStatus. A status added here reaches both at once.
 */
export const FINANCIAL_STATUSES = [
  'AUTHORIZED',
  'PAID',
  'PARTIALLY_PAID',
  'PARTIALLY_REFUNDED',
  'PENDING',
  'REFUNDED',
  'VOIDED',
] as const;
export type FinancialStatus = (typeof FINANCIAL_STATUSES)[number];
export type { ShopifyShippingAddress };

/**
 * `id` and `checkoutLineId` are filled from the same raw `id`, so either one identifies the line.
 */
export interface ShopifyCheckoutLine {
  id: string | null;
  quantity: number | null;
  title: string | null;
  checkoutLineId: string | null;
  /**
   * This is a sum over the discount allocations and is typed as a plain number, unlike
   * `unitPrice`, which may be null.
   */
  lineItemDiscount: number;
  displayLineItemDiscount: string | null;
  unitPrice: number | null;
  displayUnitPrice: string | null;
  attributes: { key: string | null; value: string | null }[];
  variant: ShopifyCartVariant | undefined;
}

export interface ShopifyAppliedGiftCard {
  id: string | null;
  amountUsed: number | null;
  displayAmountUsed: string | null;
  balance: number | null;
  /**
   * The key is all lowercase, unlike its neighbours, and TransformCheckoutAppliedGiftCard fills it
   * under this exact spelling.
   */
  displaybalance: string | null;
  lastCharacters: string | null;
}

/**
 * A discount is worth either an amount or a percentage, so readers must expect one of the two
 * pairs of fields to be null.
 */
export interface ShopifyCheckoutDiscount {
  discountAmount: number | null;
  displayDiscountAmount: string | null;
  code: string | null;
  discountPercentage: number | null;
  displayDiscountPercentage: number | null;
}

export interface ShopifyShippingOption {
  handle: string | null;
  title: string | null;
  price: number | null;
  displayPrice: string | null;
}

export interface ShopifyCheckout {
  id: string | null;
  webUrl: string | null;
  currencyCode: string | null;
  /**
   * Holds the raw `ready` flag under another name; the reduced record keeps it as `ready`.
   */
  checkoutState: boolean | null;
  completedAt: string | null;
  orderId: string | null;
  /**
   * Undefined both when there is no order and when its status is not in FINANCIAL_STATUSES, so the
   * two cases look alike here.
   */
  orderFinancialStatus: FinancialStatus | undefined;
  requiresShipping: boolean | null;
  shippingAddress: ShopifyShippingAddress | undefined;
  subtotalAmount: number | null;
  totalDutyAmount: number | null;
  totalAmount: number | null;
  lineItemsSubtotalAmount: number | null;
  totalTaxAmount: number | null;
  paymentDue: number | null;
  displaySubtotalAmount: string | null;
  displayTotalDutyAmount: string | null;
  displayTotalAmount: string | null;
  displayLineItemsSubtotalAmount: string | null;
  displayTotalTaxAmount: string | null;
  displayPaymentDue: string | null;
  lines: ShopifyCheckoutLine[];
  appliedGiftCards: ShopifyAppliedGiftCard[];
  discounts: ShopifyCheckoutDiscount[];
  availableShippingOptions: ShopifyShippingOption[];
  /**
   * Comes from the raw `shippingLine`, not from a search in `availableShippingOptions`.
   */
  selectedShippingOption: ShopifyShippingOption | undefined;
}

/** The smaller checkout record the legacy cart path keeps. */
export interface ShopifyActionCheckout {
  id: string | null;
  webUrl: string | null;
  completedAt: string | null;
  ready: boolean | null;
  currencyCode: string | null;
  /**
   * Repeats `id`; TransformActionCheckout fills both from the raw checkout's `id`.
   */
  checkoutId: string | null;
  subtotalAmount: number | null;
  totalDutyAmount: number | null;
  totalAmount: number | null;
  totalTaxAmount: number | null;
  displaySubtotalAmount: string | null;
  displayTotalDutyAmount: string | null;
  displayTotalAmount: string | null;
  displayTotalTaxAmount: string | null;
  lines: ShopifyCheckoutLine[];
}

/**
 * The annotated parameter fixes the element type T, so line items and discount applications can
 * both be mapped straight from the result.
 */
const nodes = <T>(connection: Connection<T> | null | undefined) => flattenConnection(connection);

/**
 * The list is widened to `unknown[]` because `includes` on the literal tuple would accept only its
 * own members as an argument. The match is exact: 'PAID' passes, while 'paid' and null do not.
 */
export function isFinancialStatus(value: unknown): value is FinancialStatus {
  return (FINANCIAL_STATUSES as readonly unknown[]).includes(value);
}

export function TransformShippingAddress(address: unknown): ShopifyShippingAddress | undefined {
  return readAddress(address, true);
}

/**
 * Maps one raw line, and gives undefined for anything that fails isRecord. The nested variant
 * receives the same `shop`, so it is mapped in the same shop context as the line's own prices.
 */
export function TransformCheckoutLineItems(answer: unknown, shop?: unknown): ShopifyCheckoutLine | undefined {
  const line = untrusted<CheckoutLineShape>(answer);
  if (!isRecord(line)) return undefined;
  const display = displayFor(shop);
  // Collects the `amount` of every allocation before summing: allocations of '2.50' and '1.00'
  // hand sumAmounts the list ['2.50', '1.00']. Wrapping both levels in rec lets an allocation
  // without an `allocatedAmount` be read without throwing.
  const lineItemDiscount = sumAmounts(list(line.discountAllocations).map((a) => rec(rec(a).allocatedAmount).amount));
  return {
    id: orNull(line.id),
    quantity: orNull(line.quantity),
    title: orNull(line.title),
    checkoutLineId: orNull(line.id),
    lineItemDiscount,
    displayLineItemDiscount: display(lineItemDiscount),
    unitPrice: amountNumber(line.unitPrice),
    displayUnitPrice: display(amountText(line.unitPrice)),
    attributes: jsonArrayMapper<Untrusted<CheckoutLineShape['customAttributes'][number]>>(
      ['key', 'value'],
      line.customAttributes,
    ) as ShopifyCheckoutLine['attributes'],
    variant: TransformCartProductVariant(line.variant, shop),
  };
}

/**
 * The number and the display text are each derived from the raw money value, so the text does not
 * pass through the parsed number.
 */
export function TransformCheckoutAppliedGiftCard(answer: unknown, shop?: unknown): ShopifyAppliedGiftCard | undefined {
  const card = untrusted<CheckoutShape['appliedGiftCards'][number]>(answer);
  if (!isRecord(card)) return undefined;
  const display = displayFor(shop);
  return {
    id: orNull(card.id),
    amountUsed: amountNumber(card.amountUsed),
    displayAmountUsed: display(amountText(card.amountUsed)),
    balance: amountNumber(card.balance),
    displaybalance: display(amountText(card.balance)),
    lastCharacters: orNull(card.lastCharacters),
  };
}

/** A discount application of any kind (only a code application has a code); its value is an amount or a percentage. */
type DiscountApplicationShape = AllOf<NodeOfList<CheckoutShape['discountApplications']>>;
/**
 * Omit removes the original `value` before the merged one is put in its place, so `percentage` and
 * the amount can be read without first finding out which kind of value came back.
 */
type DiscountApplication = Omit<DiscountApplicationShape, 'value'> & {
  value: AllOf<DiscountApplicationShape['value']>;
};

/**
 * The amount sits directly on `value`, so `value` itself goes to the amount helpers. With a value
 * of { percentage: 10 }, `discountPercentage` is 10 after the finite-number conversion, while
 * `displayDiscountPercentage` carries the raw 10 with no formatting or percent sign.
 */
export function TransformCheckoutDiscount(answer: unknown, shop?: unknown): ShopifyCheckoutDiscount | undefined {
  const application = untrusted<DiscountApplication>(answer);
  if (!isRecord(application)) return undefined;
  const value = rec(application.value);
  return {
    discountAmount: amountNumber(value),
    displayDiscountAmount: displayFor(shop)(amountText(value)),
    code: orNull(application.code),
    discountPercentage: toFiniteNumber(value.percentage),
    displayDiscountPercentage: orNull(value.percentage),
  };
}

/**
 * Handles one rate, and serves two callers in TransformCheckout: the list of available rates and
 * the single chosen `shippingLine`. When no line is chosen the undefined result becomes
 * `selectedShippingOption`.
 */
export function TransformCheckoutAvailableShippingOptions(
  answer: unknown,
  shop?: unknown,
): ShopifyShippingOption | undefined {
  const rate = untrusted<NonNullable<CheckoutShape['shippingLine']>>(answer);
  if (!isRecord(rate)) return undefined;
  return {
    handle: orNull(rate.handle),
    title: orNull(rate.title),
    price: amountNumber(rate.price),
    displayPrice: displayFor(shop)(amountText(rate.price)),
  };
}

/**
 * Shared by the full and the reduced record, so a change to line mapping shows in both. Lines are
 * mapped one to one with no filtering, which keeps them in the order of the connection.
 */
const checkoutLines = (checkout: Checkout, shop: unknown) =>
  nodes(checkout.lineItems).map((line) => TransformCheckoutLineItems(line, shop)) as ShopifyCheckoutLine[];

/**
 * Builds the full record, or gives undefined when the answer fails isRecord. Nested parts go to
 * the transformers above, each given the same `shop`.
 */
export function TransformCheckout(answer: unknown, shop?: unknown): ShopifyCheckout | undefined {
  const checkout = untrusted<CheckoutShape>(answer);
  if (!isRecord(checkout)) return undefined;
  const display = displayFor(shop);
  // A checkout may have no order; rec gives something readable in its place, so the id and status
  // below need no check of their own.
  const order = rec(checkout.order);
  // Each total is converted once and then used twice, as the number and as the input of its
  // display text, so the two cannot disagree. Line, gift card and shipping prices differ here:
  // they format the raw amount text.
  const subtotalAmount = amountNumber(checkout.subtotalPrice);
  const totalDutyAmount = amountNumber(checkout.totalDuties);
  const totalAmount = amountNumber(checkout.totalPrice);
  const lineItemsSubtotalAmount = amountNumber(checkout.lineItemsSubtotalPrice);
  const totalTaxAmount = amountNumber(checkout.totalTax);
  const paymentDue = amountNumber(checkout.paymentDue);
  return {
    id: orNull(checkout.id),
    webUrl: orNull(checkout.webUrl),
    currencyCode: orNull(checkout.currencyCode),
    checkoutState: orNull(checkout.ready),
    completedAt: orNull(checkout.completedAt),
    orderId: orNull(order.id),
    orderFinancialStatus: isFinancialStatus(order.financialStatus) ? order.financialStatus : undefined,
    requiresShipping: orNull(checkout.requiresShipping),
    shippingAddress: TransformShippingAddress(checkout.shippingAddress),
    subtotalAmount,
    totalDutyAmount,
    totalAmount,
    lineItemsSubtotalAmount,
    totalTaxAmount,
    paymentDue,
    displaySubtotalAmount: display(subtotalAmount),
    displayTotalDutyAmount: display(totalDutyAmount),
    displayTotalAmount: display(totalAmount),
    displayLineItemsSubtotalAmount: display(lineItemsSubtotalAmount),
    displayTotalTaxAmount: display(totalTaxAmount),
    displayPaymentDue: display(paymentDue),
    lines: checkoutLines(checkout, shop),
    appliedGiftCards: list(checkout.appliedGiftCards).map((card) =>
      TransformCheckoutAppliedGiftCard(card, shop),
    ) as ShopifyAppliedGiftCard[],
    discounts: nodes(checkout.discountApplications).map((a) =>
      TransformCheckoutDiscount(a, shop),
    ) as ShopifyCheckoutDiscount[],
    availableShippingOptions: list(rec(checkout.availableShippingRates).shippingRates).map((rate) =>
      TransformCheckoutAvailableShippingOptions(rate, shop),
    ) as ShopifyShippingOption[],
    selectedShippingOption: TransformCheckoutAvailableShippingOptions(checkout.shippingLine, shop),
  };
}

/**
 * Reads the same raw shape as TransformCheckout but leaves out the order, address, gift cards,
 * discounts, shipping, payment due and line-items subtotal. The remaining totals are worked out
 * the same way, so a change to one function usually belongs in the other too.
 */
export function TransformActionCheckout(answer: unknown, shop?: unknown): ShopifyActionCheckout | undefined {
  const checkout = untrusted<CheckoutShape>(answer);
  if (!isRecord(checkout)) return undefined;
  const display = displayFor(shop);
  const subtotalAmount = amountNumber(checkout.subtotalPrice);
  const totalDutyAmount = amountNumber(checkout.totalDuties);
  const totalAmount = amountNumber(checkout.totalPrice);
  const totalTaxAmount = amountNumber(checkout.totalTax);
  return {
    id: orNull(checkout.id),
    webUrl: orNull(checkout.webUrl),
    completedAt: orNull(checkout.completedAt),
    ready: orNull(checkout.ready),
    currencyCode: orNull(checkout.currencyCode),
    checkoutId: orNull(checkout.id),
    subtotalAmount,
    totalDutyAmount,
    totalAmount,
    totalTaxAmount,
    displaySubtotalAmount: display(subtotalAmount),
    displayTotalDutyAmount: display(totalDutyAmount),
    displayTotalAmount: display(totalAmount),
    displayTotalTaxAmount: display(totalTaxAmount),
    lines: checkoutLines(checkout, shop),
  };
}

/** A checkout read: the checkout is the answer's `node`. */
export function TransformCheckoutQuery(data: unknown, shop?: unknown): QueryResult<ShopifyCheckout> {
  // The raw node goes to formatQueryReturn beside the mapped record, so the result is built from
  // the checkout itself and not from the whole answer.
  const node = rec(data).node;
  return formatQueryReturn(TransformCheckout(node, shop), node, {}, false, '');
}

// The line-replacing mutations report their user errors only as `userErrors`.
const payloadErrors = (payload: ReturnType<typeof rootPayload>): unknown[] =>
  list('checkoutUserErrors' in payload ? payload.checkoutUserErrors : payload.userErrors);
/**
 * Takes the first value whatever its key, so { checkoutCreate: { checkout } } gives { checkout }
 * and new mutations need no change here. An answer with several root fields would have just the
 * first one read. payloadErrors then tests for the presence of `checkoutUserErrors`, not its
 * content: an empty list there still wins over `userErrors`.
 */
const rootPayload = (data: unknown) => rec(untrusted<CheckoutPayload>(Object.values(rec(data))[0]));

/**
 * For callers that already hold the payload; TransformCheckoutMutations unwraps the root field and
 * then comes here. The checkout and the errors are passed on together, so a payload that has both
 * loses neither.
 */
export function TransformCheckoutPayload(payload: unknown, shop?: unknown): QueryResult<ShopifyCheckout> {
  const p = rec(untrusted<CheckoutPayload>(payload));
  return formatQueryReturn(TransformCheckout(p.checkout, shop), p.checkout, {}, false, payloadErrors(p));
}

/** A checkout mutation answer: the payload is the value of its one root field. */
export function TransformCheckoutMutations(data: unknown, shop?: unknown): QueryResult<ShopifyCheckout> {
  return TransformCheckoutPayload(rootPayload(data), shop);
}

/** A checkout read as the legacy cart path keeps it: the reduced record of the answer's `node`. */
export function TransformActionCheckoutQuery(data: unknown, shop?: unknown): QueryResult<ShopifyActionCheckout> {
  const node = rec(data).node;
  return formatQueryReturn(TransformActionCheckout(node, shop), node, {}, false, '');
}

/**
 * The reduced counterpart of TransformCheckoutPayload: error handling is the same, and just the
 * checkout mapping differs.
 */
export function TransformActionCheckoutPayload(payload: unknown, shop?: unknown): QueryResult<ShopifyActionCheckout> {
  const p = rec(untrusted<CheckoutPayload>(payload));
  return formatQueryReturn(TransformActionCheckout(p.checkout, shop), p.checkout, {}, false, payloadErrors(p));
}

/**
 * Expects the whole mutation answer. A payload that is already unwrapped belongs in
 * TransformActionCheckoutPayload, because rootPayload would take its first field as the payload.
 */
export function TransformActionCheckoutMutations(data: unknown, shop?: unknown): QueryResult<ShopifyActionCheckout> {
  return TransformActionCheckoutPayload(rootPayload(data), shop);
}
