/*
 * Turns priced lines into stored orders and reads them back. Callers supply prices and discounts;
 * the totals are computed here so that they agree with the lines.
 */
import { randomBytes } from 'node:crypto';
import type { OrderFulfillmentRecord, OrderRecord } from './records.ts';
import type { StoreState } from './storeState.ts';

/**
 * Leaves out the fields that placeOrder sets itself. The order discount is an input to the sum
 * only and is not stored under this name.
 */
export type OrderInput = Omit<
  OrderRecord,
  'id' | 'key' | 'number' | 'lineItemsSubtotalMinor' | 'subtotalMinor' | 'totalMinor'
> & { orderDiscountMinor?: number };

export function placeOrder(state: StoreState, input: OrderInput): OrderRecord {
  const { orderDiscountMinor = 0, ...rest } = input;
  const lineItemsSubtotalMinor = rest.lines.reduce((sum, line) => sum + line.unitMinor * line.quantity, 0);
  const lineDiscounts = rest.lines.reduce((sum, line) => sum + line.discountMinor, 0);
  // Two units at 1500 with 300 off the line and 200 off the order give 2500; shipping of 500 then
  // makes the total 3000.
  const subtotalMinor = Math.max(0, lineItemsSubtotalMinor - lineDiscounts - orderDiscountMinor);
  const order: OrderRecord = {
    ...rest,
    id: state.nextId('order'),
    key: randomBytes(16).toString('hex'),
    number: state.nextId('orderNumber'),
    lineItemsSubtotalMinor,
    subtotalMinor,
    totalMinor: subtotalMinor + rest.shippingMinor - (rest.shippingDiscount?.amountMinor ?? 0),
  };
  state.orders.set(order.id, order);
  return order;
}

export function ordersOfCustomer(state: StoreState, customerId: number): OrderRecord[] {
  return [...state.orders.values()].filter((order) => order.customerId === customerId);
}

export function fulfillmentsOf(order: OrderRecord): OrderFulfillmentRecord[] {
  // An explicit list wins over tracking, even an empty one, since an empty array is truthy.
  if (order.fulfillments) return order.fulfillments;
  const { tracking } = order;
  return tracking ? [{ company: tracking.company, tracking: [{ number: tracking.number, url: tracking.url }] }] : [];
}
