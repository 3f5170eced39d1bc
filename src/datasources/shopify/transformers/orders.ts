/*
 * Maps Shopify orders, with their lines, fulfilments, discounts and shipping address, to app
 * records. `TransformCustomerOrders` and `TransformCustomerOrder` find the orders in a query
 * answer and pass each to `TransformOrder`, which maps the lines through `lineItem`. The shop's
 * settings travel along unchanged, because display texts are made at both levels. Failures are
 * caught per line and per order and logged, so one bad record leaves its neighbours intact.
 */
import { logger } from '@/framework';
import {
  type Connection,
  flattenConnection,
  formatQueryReturn,
  type QueryResult,
  type Untrusted,
  untrusted,
} from '../mappers';
import type { OrderLineShape, OrderShape, OrdersShape } from './answers';
import { displayFor, type ShopifyCartVariant, sumAmounts, TransformCartProductVariant } from './cart';
import {
  type FinancialStatus,
  isFinancialStatus,
  type ShopifyShippingAddress,
  TransformShippingAddress,
} from './checkout';
import { amountText, isRecord, orNull, rec } from './values';

export type ShopifyOrderState = 'CONFIRMED' | 'OPEN' | 'COMPLETED' | 'INCOMPLETE' | 'CANCELLED';

/**
 * A status not listed here, such as `PARTIALLY_FULFILLED`, gives an order without a state.
 */
const ORDER_STATES: Record<string, ShopifyOrderState> = {
  IN_PROGRESS: 'CONFIRMED',
  OPEN: 'OPEN',
  FULFILLED: 'COMPLETED',
  UNFULFILLED: 'INCOMPLETE',
  CANCELLED: 'CANCELLED',
};

export interface ShopifyTrackingRecord {
  number: string | null;
  url: string | null;
}

/**
 * Prices are decimal texts, each with a display text beside it. `lineItemDiscount` is a number
 * because it is summed: 0 when the allocation list is empty, undefined when the answer has no
 * list.
 */
export interface ShopifyOrderLineItem {
  currentQuantity: number | null;
  discountedTotalPrice: string | null;
  originalTotalPrice: string | null;
  quantity: number | null;
  title: string | null;
  displayDiscountedTotalPrice: string | null;
  displayOriginalTotalPrice: string | null;
  lineItemDiscount: number | undefined;
  displayLineItemDiscount: string | null;
  variant: ShopifyCartVariant | undefined;
}

/**
 * `orderState` follows the fulfilment status and `paymentState` the financial one; either can be
 * undefined while the other is set.
 */
export interface ShopifyOrder {
  id: string | null;
  name: string | null;
  orderNumber: number | null;
  phone: string | null;
  createdAt: string | null;
  statusUrl: string | null;
  currencyCode: string | null;
  customerEmail: string | null;
  subtotalPrice: string | null;
  totalPrice: string | null;
  totalRefunded: string | null;
  totalShippingPrice: string | null;
  totalTax: string | null;
  currentSubtotalPrice: string | null;
  currentTotalDuties: string | null;
  displaySubtotalPrice: string | null;
  displayTotalPrice: string | null;
  displayTotalRefunded: string | null;
  displayTotalShippingPrice: string | null;
  displayTotalTax: string | null;
  displayCurrentSubtotalPrice: string | null;
  displayCurrentTotalDuties: string | null;
  shippingDiscount: number | undefined;
  shippingAddress: ShopifyShippingAddress | undefined;
  orderState: ShopifyOrderState | undefined;
  /** Per successful fulfilment, its tracking records. */
  fulfillmentInfo: (ShopifyTrackingRecord[] | undefined)[] | undefined;
  paymentState: FinancialStatus | undefined;
  lineItems: (ShopifyOrderLineItem | undefined)[];
}

const nodes = <T>(connection: Connection<T> | null | undefined) => flattenConnection(connection);
/**
 * Picks by position, so aliased fields work too, but the wanted field has to come first in the
 * query.
 */
const firstField = (value: unknown): unknown => Object.values(rec(value))[0];

/** Sum of the allocations' amounts; no list in the answer gives no sum. */
const allocationSum = (allocations: unknown): number | undefined =>
  Array.isArray(allocations) ? sumAmounts(allocations.map((a) => rec(rec(a).allocatedAmount).amount)) : undefined;

function fulfillmentInfo(
  fulfillments: Untrusted<OrderShape['successfulFulfillments']>,
): ShopifyOrder['fulfillmentInfo'] {
  // Absent and null differ: an answer without the field gives an empty list, while null falls to
  // the next check and gives undefined.
  if (fulfillments === undefined) return [];
  if (!Array.isArray(fulfillments)) return undefined;
  return fulfillments.map((f) => {
    const tracking = rec(f).trackingInfo;
    // A fulfilment without a tracking list keeps its slot as undefined, so positions still match
    // the fulfilments in the answer.
    if (!Array.isArray(tracking)) return undefined;
    return tracking.map((t) => ({ number: orNull(rec(t).number), url: orNull(rec(t).url) }));
  });
}

function lineItem(answer: unknown, shop: unknown): ShopifyOrderLineItem | undefined {
  const line = untrusted<OrderLineShape>(answer);
  if (!isRecord(line)) return undefined;
  // Caught here, a failing line costs only its own slot. Without this, the error would reach the
  // catch in `TransformOrder` and the whole order would be lost.
  try {
    const display = displayFor(shop);
    // The text is kept for both uses: '799.0' is returned as it is and also formatted, for example
    // as '₹799.00'.
    const discountedTotalPrice = amountText(line.discountedTotalPrice);
    const originalTotalPrice = amountText(line.originalTotalPrice);
    const lineItemDiscount = allocationSum(line.discountAllocations);
    return {
      currentQuantity: orNull(line.currentQuantity),
      discountedTotalPrice,
      originalTotalPrice,
      quantity: orNull(line.quantity),
      title: orNull(line.title),
      displayDiscountedTotalPrice: display(discountedTotalPrice),
      displayOriginalTotalPrice: display(originalTotalPrice),
      lineItemDiscount,
      displayLineItemDiscount: display(lineItemDiscount),
      variant: TransformCartProductVariant(line.variant, shop),
    };
  } catch (error) {
    logger.error('Failed to map an order line', error instanceof Error ? error.message : error);
    return undefined;
  }
}

/** One order record; an order that cannot be mapped gives nothing (logged). */
export function TransformOrder(answer: unknown, shop?: unknown): ShopifyOrder | undefined {
  const order = untrusted<OrderShape>(answer);
  // An empty object counts as no order; `TransformCustomerOrder` relies on this when the id
  // matches nothing.
  if (!isRecord(order) || Object.keys(order).length === 0) return undefined;
  try {
    const display = displayFor(shop);
    // An amount that is not a plain number, such as '12.50 INR', becomes null here, and its
    // display text is null as well.
    const subtotalPrice = amountText(order.subtotalPrice);
    const totalPrice = amountText(order.totalPrice);
    const totalRefunded = amountText(order.totalRefunded);
    const totalShippingPrice = amountText(order.totalShippingPrice);
    const totalTax = amountText(order.totalTax);
    const currentSubtotalPrice = amountText(order.currentSubtotalPrice);
    const currentTotalDuties = amountText(order.currentTotalDuties);
    const fulfillmentStatus = order.fulfillmentStatus;
    // Two fields change name: `createdAt` is the answer's `processedAt`, and `customerEmail` its
    // `email`. The line items are mapped inside the try, so an error while reading the connection
    // is caught too.
    return {
      id: orNull(order.id),
      name: orNull(order.name),
      orderNumber: orNull(order.orderNumber),
      phone: orNull(order.phone),
      createdAt: orNull(order.processedAt),
      statusUrl: orNull(order.statusUrl),
      currencyCode: orNull(order.currencyCode),
      customerEmail: orNull(order.email),
      subtotalPrice,
      totalPrice,
      totalRefunded,
      totalShippingPrice,
      totalTax,
      currentSubtotalPrice,
      currentTotalDuties,
      displaySubtotalPrice: display(subtotalPrice),
      displayTotalPrice: display(totalPrice),
      displayTotalRefunded: display(totalRefunded),
      displayTotalShippingPrice: display(totalShippingPrice),
      displayTotalTax: display(totalTax),
      displayCurrentSubtotalPrice: display(currentSubtotalPrice),
      displayCurrentTotalDuties: display(currentTotalDuties),
      shippingDiscount: allocationSum(order.shippingDiscountAllocations),
      shippingAddress: TransformShippingAddress(order.shippingAddress),
      orderState: typeof fulfillmentStatus === 'string' ? ORDER_STATES[fulfillmentStatus] : undefined,
      fulfillmentInfo: fulfillmentInfo(order.successfulFulfillments),
      paymentState: isFinancialStatus(order.financialStatus) ? order.financialStatus : undefined,
      lineItems: nodes(order.lineItems).map((line) => lineItem(line, shop)),
    };
  } catch (error) {
    // Logs the error's message and not the order. The undefined that follows leaves the order's
    // slot in a page with just its raw copy.
    logger.error('Failed to map an order', error instanceof Error ? error.message : error);
    return undefined;
  }
}

/** The signed-in customer's orders, one page. */
export function TransformCustomerOrders(data: unknown, shop?: unknown): QueryResult<(ShopifyOrder | undefined)[]> {
  // Two steps by position: for `{ customer: { orders } }` the first gives the customer, the second
  // the orders connection. A null customer ends in an empty list.
  const connection = untrusted<OrdersShape>(firstField(firstField(data)));
  const pageInfo = rec(rec(connection).pageInfo);
  // Failed orders are not filtered out, because each result must stay at the position of its raw
  // node.
  const orders = nodes(connection).map((order) => TransformOrder(order, shop));
  // The cursor and the flag describe the page of orders; the paging of the line items inside each
  // order is not reported.
  return formatQueryReturn(orders, connection, { after: pageInfo.endCursor }, Boolean(pageInfo.hasNextPage));
}

/** One order by id. */
export function TransformCustomerOrder(data: unknown, shop?: unknown): QueryResult<ShopifyOrder> {
  // A null node is replaced by `{}`, which `TransformOrder` answers with undefined, so the result
  // has no data.
  return formatQueryReturn(TransformOrder(firstField(data) ?? {}, shop), data);
}
