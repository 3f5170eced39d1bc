/*
 * Presents stored orders and their lines as GraphQL objects. Amounts are read from the record's
 * minor-unit fields and pass through moneyOf, which takes the context as well. Each line travels
 * together with its order, because its discount can only be described with the order's code and
 * percentage. Discounts for lines and for shipping share one builder and differ in target type.
 */
import { connection, type PageArgs } from '../graphql/connection.ts';
import type { StoreContext } from '../graphql/context.ts';
import { gid } from '../graphql/gid.ts';
import { fulfillmentsOf } from '../state/orders.ts';
import type { OrderLineRecord, OrderRecord } from '../state/records.ts';
import { addressView } from './addresses.ts';
import { attributes, fields, moneyOf, type ResolverMap } from './shared.ts';

/**
 * The line holds its own share of the discount, while the code and percentage are on the order, so
 * the line's resolvers need both.
 */
interface OrderLineView {
  order: OrderRecord;
  line: OrderLineRecord;
}

export function orderStatusUrl(ctx: StoreContext, order: OrderRecord): string {
  return `${ctx.origin}/${ctx.catalogue.shop.id}/orders/${order.key}/authenticate?key=${order.key}`;
}

// A discount code an order was placed with, as a DiscountCodeApplication.
export function discountApplication(
  ctx: StoreContext,
  code: string,
  percentage: number | null,
  amountMinor: number,
  targetType: 'LINE_ITEM' | 'SHIPPING_LINE' = 'LINE_ITEM',
) {
  // A percentage takes precedence and amountMinor is then not used. The test is against null, so a
  // percentage of 0 still goes out as a percentage.
  return {
    __typename: 'DiscountCodeApplication',
    allocationMethod: 'ACROSS',
    applicable: true,
    code,
    targetSelection: 'ALL',
    targetType,
    value:
      percentage !== null
        ? { __typename: 'PricingPercentageValue', percentage }
        : { __typename: 'MoneyV2', ...moneyOf(ctx, amountMinor) },
  };
}

/**
 * The null percentage makes a shipping discount go out as a fixed amount.
 */
const shippingDiscountApplication = (ctx: StoreContext, discount: { code: string; amountMinor: number }) =>
  discountApplication(ctx, discount.code, null, discount.amountMinor, 'SHIPPING_LINE');

/**
 * Takes a function that reads an amount and returns a resolver, so each price row below only has
 * to name its field.
 */
const money = (minor: (order: OrderRecord) => number) => (order: OrderRecord, _args: never, ctx: StoreContext) =>
  moneyOf(ctx, minor(order));
/**
 * Run through money, this gives the tax fields a zero amount in the usual money shape instead of
 * null.
 */
const ZERO = () => 0;

const Order = fields<OrderRecord>({
  // findNode compares this key with the stored one, so an id without it would not find the order
  // again.
  id: (order) => gid('Order', order.id, { key: order.key }),
  name: (order) => `#${order.number}`,
  orderNumber: (order) => order.number,
  statusUrl: (order, _args, ctx) => orderStatusUrl(ctx, order),
  customerUrl: (order, _args, ctx) => `${ctx.origin}/account/orders/${order.key}`,
  currencyCode: (_order, _args, ctx) => ctx.catalogue.shop.currencyCode,
  customerLocale: () => 'en',
  edited: () => false,
  subtotalPrice: money((order) => order.subtotalMinor),
  subtotalPriceV2: money((order) => order.subtotalMinor),
  currentSubtotalPrice: money((order) => order.subtotalMinor),
  totalPrice: money((order) => order.totalMinor),
  totalPriceV2: money((order) => order.totalMinor),
  currentTotalPrice: money((order) => order.totalMinor),
  originalTotalPrice: money((order) => order.totalMinor),
  totalShippingPrice: money((order) => order.shippingMinor),
  totalShippingPriceV2: money((order) => order.shippingMinor),
  totalTax: money(ZERO),
  totalTaxV2: money(ZERO),
  currentTotalTax: money(ZERO),
  totalRefunded: money((order) => order.refundedMinor ?? 0),
  totalRefundedV2: money((order) => order.refundedMinor ?? 0),
  canceledAt: (order) => order.cancelled?.at ?? null,
  cancelReason: (order) => order.cancelled?.reason ?? null,
  currentTotalDuties: () => null,
  originalTotalDuties: () => null,
  shippingAddress: (order) => addressView(order.shippingAddress, null),
  billingAddress: (order) => addressView(order.shippingAddress, null),
  shippingDiscountAllocations: (order, _args, ctx) =>
    order.shippingDiscount
      ? [
          {
            allocatedAmount: moneyOf(ctx, order.shippingDiscount.amountMinor),
            discountApplication: shippingDiscountApplication(ctx, order.shippingDiscount),
          },
        ]
      : [],
  customAttributes: (order) => attributes(order.customAttributes),
  // A missing first becomes undefined, which makes slice run to the end. A first of 0 is kept and
  // gives an empty list.
  successfulFulfillments: (order, args: { first?: number | null }) =>
    fulfillmentsOf(order)
      .slice(0, args.first ?? undefined)
      .map((fulfilment) => ({
        trackingCompany: fulfilment.company,
        // Left as a function because this field has its own first argument. GraphQL's default
        // resolver calls a function property with the arguments of the field.
        trackingInfo: (info: { first?: number | null }) => fulfilment.tracking.slice(0, info.first ?? undefined),
      })),
  // The position is part of the paging id, so two lines of one variant stay apart: variant 501 at
  // positions 0 and 2 gives 501:0 and 501:2. indexOf finds the line because the view holds the
  // same object as order.lines.
  lineItems: (order, args: PageArgs) =>
    connection(
      order.lines.map((line) => ({ order, line })),
      args,
      (view) => `${view.line.variantId}:${order.lines.indexOf(view.line)}`,
    ),
  // Lists the line discount before the shipping one, and is empty when the order has neither.
  discountApplications: (order, args: PageArgs, ctx) =>
    connection(
      [
        ...(order.discount
          ? [discountApplication(ctx, order.discount.code, order.discount.percentage, order.discount.amountMinor)]
          : []),
        ...(order.shippingDiscount ? [shippingDiscountApplication(ctx, order.shippingDiscount)] : []),
      ],
      args,
      (entry) => entry.code,
    ),
  metafield: () => null,
  metafields: (_order, args: { identifiers: unknown[] }) => args.identifiers.map(() => null),
});

const OrderLineItem = fields<OrderLineView>({
  title: ({ line }) => line.title,
  quantity: ({ line }) => line.quantity,
  currentQuantity: ({ line }) => line.quantity,
  // Null if the line has no variant id or the catalogue no longer has that variant. Title and
  // price come from the line itself and don't depend on it.
  variant: ({ line }, _args, ctx) => (line.variantId ? (ctx.catalogue.variantById.get(line.variantId) ?? null) : null),
  originalTotalPrice: ({ line }, _args, ctx) => moneyOf(ctx, line.unitMinor * line.quantity),
  // discountMinor covers the whole line, not one unit. Two units at 1500 with a discount of 400
  // give 3000 - 400 = 2600.
  discountedTotalPrice: ({ line }, _args, ctx) => moneyOf(ctx, line.unitMinor * line.quantity - line.discountMinor),
  customAttributes: ({ line }) => attributes(line.customAttributes),
  // A line that got no share of the discount lists nothing, even if the order has a code. The
  // allocated amount is this line's share, while the application describes the discount of the
  // whole order.
  discountAllocations: ({ order, line }, _args, ctx) =>
    order.discount && line.discountMinor > 0
      ? [
          {
            allocatedAmount: moneyOf(ctx, line.discountMinor),
            discountApplication: discountApplication(
              ctx,
              order.discount.code,
              order.discount.percentage,
              order.discount.amountMinor,
            ),
          },
        ]
      : [],
});

export const orderResolvers: ResolverMap = { Order, OrderLineItem };
