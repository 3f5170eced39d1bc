/*
 * Builds flat cart records from Cart API answers, with amounts as numbers beside display texts in
 * the shop's money format. Control runs from a mutation's root field to its payload, then to the
 * cart, its lines and their variants, and the shop is handed down the whole way because each level
 * formats prices. The cart, line and variant mappers return undefined when their input is not a
 * record, while the small mappers return a record of nulls instead. User errors travel beside the
 * cart and never stop it from being mapped.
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
import { formatDisplayPrice, type MoneyFormatter } from '../money';
import type { CartLineShape, CartPayloadShape, CartShape, LineVariantShape } from './answers';
import { type ShopifyVariant, TransformProductVariant } from './products';
import { amountNumber, amountText, isRecord, orNull, rec } from './values';

// Callers of the cart transformers reach the variant-by-ids product mapping here too.
export { TransformProductAndCollectionWithMetafields } from './products';

/**
 * Taken from the formatter's own parameter, so the two cannot drift apart.
 */
type Shop = Parameters<typeof formatDisplayPrice>[0];

export interface ShopifyCartBuyerIdentity {
  countryCode: string | null;
  customerId: string | null;
  email: string | null;
  phone: string | null;
}

export interface ShopifyCartDiscountCode {
  applicable: boolean | null;
  code: string | null;
}

export interface ShopifyCartVariantProduct {
  title: string | null;
  handle: string | null;
  id: string | null;
  productType: string | null;
  /**
   * Not nullable: a stock count that is missing or is no finite number reads as 0.
   */
  totalInventory: number;
  collections: { id: string | null }[];
  vendor: string | null;
}

export type ShopifyCartVariant = { product: ShopifyCartVariantProduct } & ShopifyVariant;

export interface ShopifyCartSubscription {
  id: string | null;
  isSubscriptionProduct: boolean | null;
  name: string | null;
  /**
   * Kept as the text of the answer, for example '699.0', unlike the cart amounts, which are
   * numbers.
   */
  adjustedPrice: string | null;
  displayAdjustedPrice: string | null;
}

export interface ShopifyCartLine {
  cartLineId: string | null;
  id: string | null;
  quantity: number | null;
  /**
   * Summed over the line's allocations, so a line without any has 0 here and not null.
   */
  lineItemDiscount: number;
  displayLineItemDiscount: string | null;
  attributes: { key: string | null; value: string | null }[];
  variant: ShopifyCartVariant | undefined;
  /**
   * Present only on lines with a selling plan allocation; readers can tell a subscription line by
   * it.
   */
  subscriptionProduct?: ShopifyCartSubscription;
}

/**
 * The little that a checkout needs to know about a cart line: which variant, and how many.
 */
export interface ShopifyCartCheckoutLine {
  id: string | null;
  quantity: number | null;
  variantId: string | null;
}

export interface ShopifyCart {
  id: string | null;
  checkoutUrl: string | null;
  note: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  /**
   * Holds the same value as `id`.
   */
  cartId: string | null;
  subtotalAmount: number | null;
  totalAmount: number | null;
  totalDutyAmount: number | null;
  totalTaxAmount: number | null;
  checkoutChargeAmount: number | null;
  displaySubtotalAmount: string | null;
  displayTotalAmount: string | null;
  displayTotalDutyAmount: string | null;
  displayTotalTaxAmount: string | null;
  displayCheckoutChargeAmount: string | null;
  buyerIdentity: ShopifyCartBuyerIdentity;
  discountCodes: ShopifyCartDiscountCode[];
  lines: ShopifyCartLine[];
  checkoutLineItemData: ShopifyCartCheckoutLine[];
}

/**
 * Accepts connections written with `edges` as well as with `nodes`: cart lines arrive in the first
 * form and product collections may arrive in the second.
 */
const nodes = <T>(connection: Connection<T> | null | undefined) => flattenConnection(connection);

/** A line variant's product; no document asks for its vendor, which so reads null. */
type LineProduct = LineVariantShape['product'] & { vendor?: string };

/**
 * Binds the shop's format once and returns a function that turns an amount into its display text,
 * so one formatter can serve several amounts.
 */
export const displayFor = (shop: unknown): MoneyFormatter => formatDisplayPrice(shop as Shop);

/** Sum of decimal amount texts; a missing amount, or one that is no finite number, counts 0. */
export function sumAmounts(amounts: unknown[]): number {
  // The fallback keeps one bad amount from turning the whole sum into NaN: '2.5', 'NaN' and '5'
  // give 7.5.
  return amounts.reduce<number>((sum, amount) => sum + (toFiniteNumber(amount) ?? 0), 0);
}

/**
 * Returns a record even without an identity; its four fields are then null, so readers of a cart
 * need no check before reaching into it.
 */
export function TransformCartBuyerIdentity(identity: unknown): ShopifyCartBuyerIdentity {
  const b = rec(untrusted<CartShape['buyerIdentity']>(identity));
  return {
    countryCode: orNull(b.countryCode),
    customerId: orNull(rec(b.customer).id),
    email: orNull(b.email),
    phone: orNull(b.phone),
  };
}

export function TransformCartDiscountCode(code: unknown): ShopifyCartDiscountCode {
  const c = rec(untrusted<CartShape['discountCodes'][number]>(code));
  return { applicable: orNull(c.applicable), code: orNull(c.code) };
}

export function TransformCheckoutLineItem(line: unknown): ShopifyCartCheckoutLine {
  const l = rec(untrusted<CartLineShape>(line));
  return { id: orNull(l.id), quantity: orNull(l.quantity), variantId: orNull(rec(l.merchandise).id) };
}

export function TransformSubscriptionCartLineItem(allocation: unknown, shop?: unknown): ShopifyCartSubscription {
  const a = rec(untrusted<CartLineShape['sellingPlanAllocation']>(allocation));
  const plan = rec(a.sellingPlan);
  // Anything but a list is treated as no adjustments.
  const adjustments = Array.isArray(a.priceAdjustments) ? a.priceAdjustments : [];
  // Only the first adjustment counts, and of its prices the one per delivery. With no adjustment
  // the text is null, and so is the display text made from it.
  const adjustedPrice = amountText(rec(adjustments[0]).perDeliveryPrice);
  return {
    id: orNull(plan.id),
    isSubscriptionProduct: orNull(plan.recurringDeliveries),
    name: orNull(plan.name),
    adjustedPrice,
    displayAdjustedPrice: displayFor(shop)(adjustedPrice),
  };
}

function cartVariantProduct(product: Untrusted<LineProduct>): ShopifyCartVariantProduct {
  const p = rec(product);
  return {
    title: orNull(p.title),
    handle: orNull(p.handle),
    id: orNull(p.id),
    productType: orNull(p.productType),
    totalInventory: toFiniteNumber(p.totalInventory) ?? 0,
    collections: nodes(p.collections).map((c) => ({ id: orNull(rec(c).id) })),
    vendor: orNull(p.vendor),
  };
}

/** A line variant: its product's cart fields, then every field of the product variant record. */
export function TransformCartProductVariant(answer: unknown, shop?: unknown): ShopifyCartVariant | undefined {
  const variant = untrusted<LineVariantShape & { product: LineProduct }>(answer);
  if (!isRecord(variant)) return undefined;
  const product = cartVariantProduct(variant.product);
  // Order matters: `product` comes first in the record, and the variant fields are spread after
  // it, so a variant field of the same name would replace it.
  return { product, ...(TransformProductVariant(variant, shop) as ShopifyVariant) };
}

export function TransformCartLineItem(answer: unknown, shop?: unknown): ShopifyCartLine | undefined {
  const line = untrusted<CartLineShape>(answer);
  if (!isRecord(line)) return undefined;
  const allocations = Array.isArray(line.discountAllocations) ? line.discountAllocations : [];
  // Allocations of 5.00 and 2.50 give 7.5. The nested `rec` calls let a malformed allocation count
  // as 0 instead of throwing.
  const lineItemDiscount = sumAmounts(allocations.map((a) => rec(rec(a).discountedAmount).amount));
  const record: ShopifyCartLine = {
    cartLineId: orNull(line.id),
    id: orNull(line.id),
    quantity: orNull(line.quantity),
    lineItemDiscount,
    displayLineItemDiscount: displayFor(shop)(lineItemDiscount),
    attributes: jsonArrayMapper<Untrusted<CartLineShape['attributes'][number]>>(
      ['key', 'value'],
      line.attributes,
    ) as ShopifyCartLine['attributes'],
    variant: TransformCartProductVariant(line.merchandise, shop),
  };
  // Assigned afterwards so that a one-time line lacks the property instead of carrying an empty
  // subscription.
  if (isRecord(line.sellingPlanAllocation)) {
    record.subscriptionProduct = TransformSubscriptionCartLineItem(line.sellingPlanAllocation, shop);
  }
  return record;
}

/**
 * The numbers are read first because each one is used twice, as the amount itself and as the input
 * of its display text. A missing cost gives null for both. A zero amount stays 0 as a number, yet
 * its display text is null.
 */
export function TransformCart(answer: unknown, shop?: unknown): ShopifyCart | undefined {
  const cart = untrusted<CartShape>(answer);
  if (!isRecord(cart)) return undefined;
  const display = displayFor(shop);
  const cost = rec(cart.cost);
  const subtotalAmount = amountNumber(cost.subtotalAmount);
  const totalAmount = amountNumber(cost.totalAmount);
  const totalDutyAmount = amountNumber(cost.totalDutyAmount);
  const totalTaxAmount = amountNumber(cost.totalTaxAmount);
  const checkoutChargeAmount = amountNumber(cost.checkoutChargeAmount);
  // Flattened once and mapped twice below, so `lines` and `checkoutLineItemData` have the same
  // length and order.
  const lines = nodes(cart.lines);
  return {
    id: orNull(cart.id),
    checkoutUrl: orNull(cart.checkoutUrl),
    note: orNull(cart.note),
    createdAt: orNull(cart.createdAt),
    updatedAt: orNull(cart.updatedAt),
    cartId: orNull(cart.id),
    subtotalAmount,
    totalAmount,
    totalDutyAmount,
    totalTaxAmount,
    checkoutChargeAmount,
    displaySubtotalAmount: display(subtotalAmount),
    displayTotalAmount: display(totalAmount),
    displayTotalDutyAmount: display(totalDutyAmount),
    displayTotalTaxAmount: display(totalTaxAmount),
    displayCheckoutChargeAmount: display(checkoutChargeAmount),
    buyerIdentity: TransformCartBuyerIdentity(cart.buyerIdentity),
    discountCodes: (Array.isArray(cart.discountCodes) ? cart.discountCodes : []).map(TransformCartDiscountCode),
    lines: lines.map((line) => TransformCartLineItem(line, shop)) as ShopifyCartLine[],
    checkoutLineItemData: lines.map(TransformCheckoutLineItem),
  };
}

/** A Cart API payload (`cart` and `userErrors`) as a query result. */
export function TransformCartPayload(payload: unknown, shop?: unknown): QueryResult<ShopifyCart> {
  const p = rec(untrusted<CartPayloadShape>(payload));
  // Keeps `field` and `message` of each user error; other properties such as `code` are left out.
  const errors = jsonArrayMapper<Untrusted<CartPayloadShape['userErrors'][number]>>(['field', 'message'], p.userErrors);
  // The cart goes in twice, mapped as the data and untouched as the raw value. The empty
  // pagination and the false stand for a single record without further pages.
  return formatQueryReturn(TransformCart(p.cart, shop), p.cart, {}, false, errors);
}

/** A mutation answer: the payload is the value of its one root field. */
export function TransformCartMutations(data: unknown, shop?: unknown): QueryResult<ShopifyCart> {
  // A missing answer or one without root fields leads to an undefined payload, which gives no cart
  // and no errors.
  return TransformCartPayload(Object.values(rec(data))[0], shop);
}
