/*
 * Holds the life of a checkout in the shared store state, from creation through edits to a placed
 * order. The edit functions validate first and return a list of errors, empty on success, which is
 * the shape changeCheckout expects from its callback; it then does the completion check and the
 * revision bump around them. Prices are not stored on the checkout: they are worked out again from
 * its lines, discount code, address and rate handle whenever they are needed. Completion prices
 * the checkout once more, hands the figures to placeOrder and then marks the checkout as
 * completed, which closes it to changeCheckout.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { Catalogue, VariantRecord } from '../catalogue/index.ts';
import { numericId, parseGid } from '../graphql/gid.ts';
import { toMinor } from '../graphql/money.ts';
import { type AddressFields, findCustomerByEmail } from './customers.ts';
import { placeOrder } from './orders.ts';
import { findDiscount, isUsedUp, type PricedLines, priceLines } from './pricing.ts';
import type { AttributeRecord, CheckoutLineRecord, CheckoutRecord, OrderRecord, UserErrorRecord } from './records.ts';
import { type ShippingRate, shippingRatesFor } from './shippingRates.ts';
import type { StoreState } from './storeState.ts';

export interface CheckoutLineInput {
  variantId: string;
  quantity: number;
  customAttributes?: AttributeRecord[] | null;
}

/**
 * In an update, a null or absent variantId, quantity or customAttributes leaves that part of the
 * line as it is. The id is needed to find the line, so an update without one ends in
 * LINE_ITEM_NOT_FOUND.
 */
export interface CheckoutLineUpdateInput {
  id?: string | null;
  variantId?: string | null;
  quantity?: number | null;
  customAttributes?: AttributeRecord[] | null;
}

export interface CheckoutInput {
  lineItems?: CheckoutLineInput[] | null;
  customAttributes?: AttributeRecord[] | null;
  email?: string | null;
  note?: string | null;
  shippingAddress?: AddressFields | null;
  buyerIdentity?: { countryCode: string } | null;
}

/**
 * Either a checkout with an empty error list, or null with at least one error.
 */
export type CheckoutResult = { checkout: CheckoutRecord | null; errors: UserErrorRecord[] };

export type { ShippingRate } from './shippingRates.ts';

export interface PricedCheckout extends PricedLines {
  /**
   * Runs parallel to the priced lines and to checkout.lines, so one index fits all three.
   */
  variants: VariantRecord[];
  discountApplied: boolean;
  /**
   * Null is read by selectShippingRate as a missing address, while an empty list means that no
   * handle can match.
   */
  shippingRates: ShippingRate[] | null;
  shippingLine: ShippingRate | null;
  paymentDueMinor: number;
}

export const CHECKOUT_NOT_FOUND: UserErrorRecord = {
  code: 'INVALID',
  field: ['checkoutId'],
  message: 'Checkout does not exist',
};
const ALREADY_COMPLETED: UserErrorRecord = {
  code: 'ALREADY_COMPLETED',
  field: ['checkoutId'],
  message: 'Checkout is already completed.',
};

/**
 * The id carries the map key as its id part and a separate secret as its "key" parameter. Both
 * must match, so knowing the token alone does not find the checkout; a wrong type, an unknown
 * token and a wrong key all give null alike.
 */
export function findCheckout(state: StoreState, id: string): CheckoutRecord | null {
  const parsed = parseGid(id);
  if (parsed?.type !== 'Checkout') return null;
  const checkout = state.checkouts.get(parsed.id);
  return checkout && parsed.params.get('key') === checkout.key ? checkout : null;
}

/**
 * Returns the line's uuid only if the id names this checkout's token, so a line id taken from
 * another checkout gives null. Stored uuids are strings, so a null result matches no line in the
 * callers' comparisons.
 */
export function lineItemUuid(id: string, checkout: CheckoutRecord): string | null {
  const parsed = parseGid(id);
  return parsed?.type === 'CheckoutLineItem' && parsed.params.get('checkout') === checkout.token ? parsed.id : null;
}

/**
 * Turns input lines into records and collects errors for all lines instead of stopping at the
 * first. A record is built even for a bad line, so callers must drop the records as soon as there
 * is an error.
 */
function resolveLineItems(catalogue: Catalogue, lines: CheckoutLineInput[], path: string[]) {
  const errors: UserErrorRecord[] = [];
  const records: CheckoutLineRecord[] = lines.map((line, index) => {
    // The error path points into the caller's input: the second line of a new checkout gives
    // input, lineItems, 1.
    const at = [...path, String(index)];
    const variant = catalogue.variantById.get(numericId(line.variantId, 'ProductVariant') ?? -1);
    if (!variant) errors.push({ code: 'INVALID', field: [...at, 'variantId'], message: 'Variant is invalid' });
    else if (line.quantity > variant.quantityAvailable)
      errors.push({
        code: 'NOT_ENOUGH_IN_STOCK',
        field: [...at, 'quantity'],
        message: `Not enough items available. Only ${variant.quantityAvailable} left.`,
      });
    // The -1 only fills the type for a line whose variant was not found; that line has already
    // added an error, so the record is not stored.
    return {
      uuid: randomUUID(),
      variantId: variant?.id ?? -1,
      quantity: line.quantity,
      customAttributes: line.customAttributes ?? [],
    };
  });
  return { records, errors };
}

/**
 * Marks a successful edit. The revision starts at 0 and rises by one per change, so a caller can
 * tell two states of the checkout apart even when the timestamps are equal.
 */
function touch(state: StoreState, checkout: CheckoutRecord): CheckoutResult {
  checkout.updatedAt = state.nowIso();
  checkout.revision += 1;
  return { checkout, errors: [] };
}

// Every change to a completed checkout is refused; `change` runs only on an open one.
export function changeCheckout(
  state: StoreState,
  checkout: CheckoutRecord,
  change: () => UserErrorRecord[] | undefined,
): CheckoutResult {
  if (checkout.completedAt) return { checkout: null, errors: [ALREADY_COMPLETED] };
  // Nothing is rolled back here, so a callback must finish its checks before it writes to the
  // checkout. A callback that returns undefined counts as successful.
  const errors = change() ?? [];
  return errors.length ? { checkout: null, errors } : touch(state, checkout);
}

export function createCheckout(state: StoreState, catalogue: Catalogue, input: CheckoutInput): CheckoutResult {
  const { records, errors } = resolveLineItems(catalogue, input.lineItems ?? [], ['input', 'lineItems']);
  if (input.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(input.email))
    errors.push({ code: 'INVALID', field: ['input', 'email'], message: 'Email is invalid' });
  // Line errors and the email error are reported together, and nothing has been stored by this
  // point.
  if (errors.length) return { checkout: null, errors };
  const now = state.nowIso();
  const checkout: CheckoutRecord = {
    token: randomBytes(16).toString('hex'),
    revision: 0,
    key: randomBytes(16).toString('hex'),
    createdAt: now,
    updatedAt: now,
    lines: records,
    customAttributes: input.customAttributes ?? [],
    note: input.note ?? null,
    email: input.email ?? null,
    shippingAddress: input.shippingAddress
      ? { id: state.nextId('address'), ...emptyAddress(), ...input.shippingAddress }
      : null,
    shippingRateHandle: null,
    discountCode: null,
    customerId: null,
    countryCode: input.buyerIdentity?.countryCode ?? null,
    completedAt: null,
    orderId: null,
    paymentId: null,
  };
  // The token is the map key that findCheckout looks up, so it must not change after this.
  state.checkouts.set(checkout.token, checkout);
  return { checkout, errors: [] };
}

export function emptyAddress() {
  return {
    firstName: null,
    lastName: null,
    company: null,
    address1: null,
    address2: null,
    city: null,
    province: null,
    zip: null,
    country: null,
    phone: null,
  };
}

/**
 * Adds lines to the checkout, merging those with the same variant and the same attributes. All
 * lines are resolved before anything is touched, so one bad line leaves the old lines in place
 * even when replace is set.
 */
export function addLineItems(
  catalogue: Catalogue,
  checkout: CheckoutRecord,
  lines: CheckoutLineInput[],
  replace: boolean,
) {
  const { records, errors } = resolveLineItems(catalogue, lines, ['lineItems']);
  if (errors.length) return errors;
  if (replace) checkout.lines = [];
  for (const record of records) {
    // The search runs on the growing list, so duplicates within one call merge too: quantities 2
    // and 3 of one variant become a single line of 5. Attributes are compared as JSON text, so the
    // same pairs in another order make a separate line. A merged line keeps its uuid, and ids
    // already handed out stay valid.
    const existing = checkout.lines.find(
      (line) =>
        line.variantId === record.variantId &&
        JSON.stringify(line.customAttributes) === JSON.stringify(record.customAttributes),
    );
    if (existing) existing.quantity += record.quantity;
    else checkout.lines.push(record);
  }
  return [];
}

/**
 * Works in two passes: the first finds each line and checks its variant, the second writes. An
 * error in any update therefore leaves every line unchanged.
 */
export function updateLineItems(catalogue: Catalogue, checkout: CheckoutRecord, updates: CheckoutLineUpdateInput[]) {
  const errors: UserErrorRecord[] = [];
  const planned = updates.map((update, index) => {
    const line = checkout.lines.find((entry) => entry.uuid === lineItemUuid(update.id ?? '', checkout));
    // Without a new variant the line's current one is checked against the catalogue, so an update
    // that only changes the quantity still needs a known variant.
    const variantId = update.variantId ? numericId(update.variantId, 'ProductVariant') : line?.variantId;
    if (!line)
      errors.push({
        code: 'LINE_ITEM_NOT_FOUND',
        field: ['lineItems', String(index), 'id'],
        message: 'Line item not found',
      });
    else if (!catalogue.variantById.has(variantId ?? -1))
      errors.push({ code: 'INVALID', field: ['lineItems', String(index), 'variantId'], message: 'Variant is invalid' });
    return { line, update, variantId };
  });
  if (errors.length) return errors;
  for (const { line, update, variantId } of planned) {
    if (!line) continue;
    if (update.quantity !== undefined && update.quantity !== null) line.quantity = update.quantity;
    if (variantId) line.variantId = variantId;
    // An empty array is truthy and clears the attributes; only null or undefined keeps them.
    if (update.customAttributes) line.customAttributes = update.customAttributes;
  }
  // A quantity of 0 is the way to delete a line through an update, so this filter must run after
  // all the updates are written.
  checkout.lines = checkout.lines.filter((line) => line.quantity > 0);
  return [];
}

/**
 * Removes all the given lines or none. Only the first id without a line is reported, by its
 * position in the input.
 */
export function removeLineItems(checkout: CheckoutRecord, ids: string[]) {
  const uuids = ids.map((id) => lineItemUuid(id, checkout));
  const missing = ids.findIndex((_, index) => !checkout.lines.some((line) => line.uuid === uuids[index]));
  if (missing >= 0)
    return [{ code: 'LINE_ITEM_NOT_FOUND', field: ['lineItemIds', String(missing)], message: 'Line item not found' }];
  checkout.lines = checkout.lines.filter((line) => !uuids.includes(line.uuid));
  return [];
}

/**
 * Stores a code after pricing the cart with it as a trial. It takes the place of any earlier code,
 * since a checkout holds just one. The use is not counted here but when the order is placed.
 */
export function applyDiscountCode(state: StoreState, catalogue: Catalogue, checkout: CheckoutRecord, code: string) {
  const discount = findDiscount(state.discounts, code);
  const field = ['discountCode'];
  if (!discount)
    return [
      {
        code: 'DISCOUNT_NOT_FOUND',
        field,
        message: 'Discount code Unable to find a valid discount matching the code entered',
      },
    ];
  if (isUsedUp(discount))
    return [{ code: 'DISCOUNT_LIMIT_REACHED', field, message: 'Discount code usage limit has been reached' }];
  // Only this code is passed in, so its result is at index 0. An empty cart makes any code
  // inapplicable and also ends in the requirements error.
  const priced = priceLines(pricingLines(catalogue, checkout), [code], state.discounts);
  if (!priced.codes[0]?.applicable)
    return [
      {
        code: 'CART_DOES_NOT_MEET_DISCOUNT_REQUIREMENTS_NOTICE',
        field,
        message: 'Discount code Cart does not meet discount requirements',
      },
    ];
  checkout.discountCode = code.trim();
  return [];
}

/**
 * Stores only the handle, not the price. priceCheckout looks the handle up again each time, so if
 * a later change to the cart or address drops that rate, the shipping line becomes null and
 * shipping adds nothing to the amount due.
 */
export function selectShippingRate(state: StoreState, catalogue: Catalogue, checkout: CheckoutRecord, handle: string) {
  const rates = priceCheckout(state, catalogue, checkout).shippingRates;
  if (!rates) return [{ code: 'INVALID', field: ['shippingAddress'], message: 'Shipping address is required' }];
  if (!rates.some((rate) => rate.handle === handle))
    return [
      { code: 'SHIPPING_RATE_EXPIRED', field: ['shippingRateHandle'], message: 'Shipping rate is not available' },
    ];
  checkout.shippingRateHandle = handle;
  return [];
}

function pricingLines(catalogue: Catalogue, checkout: CheckoutRecord) {
  return checkout.lines.map((line) => ({
    variant: catalogue.variantById.get(line.variantId) as VariantRecord,
    quantity: line.quantity,
    sellingPlan: null,
  }));
}

export function priceCheckout(state: StoreState, catalogue: Catalogue, checkout: CheckoutRecord): PricedCheckout {
  const lines = pricingLines(catalogue, checkout);
  const priced = priceLines(lines, checkout.discountCode ? [checkout.discountCode] : [], state.discounts);
  // Rates are based on the total after discounts, so the lines must be priced first, and a
  // discount can change which rates are offered.
  const shippingRates = shippingRatesFor(checkout.shippingAddress, priced.totalMinor);
  const shippingLine = shippingRates?.find((rate) => rate.handle === checkout.shippingRateHandle) ?? null;
  return {
    ...priced,
    variants: lines.map((line) => line.variant),
    discountApplied: priced.codes.some((code) => code.applicable),
    shippingRates,
    shippingLine,
    paymentDueMinor: priced.totalMinor + (shippingLine?.priceMinor ?? 0),
  };
}

// Places the order of a checkout. `paymentAmount` is checked against the amount due when given.
export function completeCheckout(
  state: StoreState,
  catalogue: Catalogue,
  checkout: CheckoutRecord,
  paymentAmount: string | null,
): { order: OrderRecord | null; errors: UserErrorRecord[] } {
  // The function has no await, so no other request can run between this check and the write of
  // completedAt, and one checkout cannot give two orders.
  if (checkout.completedAt) return { order: null, errors: [ALREADY_COMPLETED] };
  if (!checkout.lines.length)
    return { order: null, errors: [{ code: 'EMPTY', field: ['lineItems'], message: 'Checkout has no line items' }] };
  const priced = priceCheckout(state, catalogue, checkout);
  // Both sides are compared in minor units, and the amount due includes shipping. A null amount
  // skips the comparison.
  if (paymentAmount !== null && toMinor(paymentAmount) !== priced.paymentDueMinor)
    return {
      order: null,
      errors: [
        {
          code: 'TOTAL_PRICE_MISMATCH',
          field: ['payment', 'paymentAmount'],
          message: 'Payment amount does not match the checkout total',
        },
      ],
    };
  // A customer already on the checkout wins; otherwise the email is matched to an account. Without
  // either, the order is placed with a null customer.
  const customerId =
    checkout.customerId ?? (checkout.email ? findCustomerByEmail(state, checkout.email)?.id : null) ?? null;
  const customer = customerId ? state.customers.get(customerId) : undefined;
  const applied = priced.codes.find((code) => code.applicable);
  // Order-level discounts are passed apart from the line discounts below, because placeOrder
  // subtracts both from the full line prices.
  const orderDiscountMinor = priced.orderAllocations.reduce((sum, entry) => sum + entry.amountMinor, 0);
  const order = placeOrder(state, {
    customerId,
    email: checkout.email ?? customer?.email ?? null,
    phone: customer?.phone ?? null,
    processedAt: state.nowIso(),
    financialStatus: 'PAID',
    fulfillmentStatus: 'UNFULFILLED',
    lines: checkout.lines.map((line, index) => {
      const pricedLine = priced.lines[index];
      return {
        title: priced.variants[index]?.product.title ?? '',
        variantId: line.variantId,
        quantity: line.quantity,
        unitMinor: pricedLine?.unitMinor ?? 0,
        discountMinor: pricedLine?.allocations.reduce((sum, entry) => sum + entry.amountMinor, 0) ?? 0,
        customAttributes: line.customAttributes,
      };
    }),
    shippingAddress: checkout.shippingAddress ? { ...checkout.shippingAddress, id: state.nextId('address') } : null,
    shippingMinor: priced.shippingLine?.priceMinor ?? 0,
    orderDiscountMinor,
    discount: applied
      ? {
          code: applied.code,
          percentage: applied.discount?.seed.percentage ?? null,
          amountMinor: priced.lineSubtotalMinor - priced.totalMinor,
        }
      : null,
    tracking: null,
    customAttributes: checkout.customAttributes,
  });
  // This is the same object that the state's discount map holds, so the increment counts towards
  // the usage limit for later checkouts.
  if (applied?.discount) applied.discount.timesUsed += 1;
  checkout.completedAt = order.processedAt;
  checkout.orderId = order.id;
  checkout.customerId = customerId;
  checkout.updatedAt = order.processedAt;
  checkout.revision += 1;
  return { order, errors: [] };
}
