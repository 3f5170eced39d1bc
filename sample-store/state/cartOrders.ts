/*
 * Prices a cart for checkout and turns it into a paid order. Completion uses the same pricing as
 * the checkout page, then copies the prices, discounts and attributes into the order. Cart lines,
 * variants and priced lines are matched by index, so all three must keep the cart's order. At the
 * end the cart's token moves from `state.carts` to `state.paidCarts`.
 */
import type { Catalogue, VariantRecord } from '../catalogue/index.ts';
import { findCustomerByEmail } from './customers.ts';
import { placeOrder } from './orders.ts';
import { priceLines } from './pricing.ts';
import type { CartRecord, OrderRecord } from './records.ts';
import type { StoreState } from './storeState.ts';

/** The price of a cart as its checkout page shows it. */
export function priceCartForCheckout(state: StoreState, catalogue: Catalogue, cart: CartRecord) {
  // The cast relies on the cart functions having checked the variant against the catalogue before
  // they stored the line.
  const variants = cart.lines.map((line) => catalogue.variantById.get(line.variantId) as VariantRecord);
  const priced = priceLines(
    cart.lines.map((line, index) => ({
      variant: variants[index] as VariantRecord,
      quantity: line.quantity,
      sellingPlan: line.sellingPlanId ? (catalogue.sellingPlanById.get(line.sellingPlanId) ?? null) : null,
    })),
    cart.discountCodes,
    state.discounts,
  );
  return { ...priced, variants };
}

/**
 * Places the order of a cart for its buyer (the customer it names, else the customer of its e-mail) and
 * ends the cart, as Shopify does once its checkout is paid.
 */
export function completeCart(
  state: StoreState,
  catalogue: Catalogue,
  cart: CartRecord,
): { order: OrderRecord | null; error?: string } {
  if (!cart.lines.length) return { order: null, error: 'The cart is empty.' };
  const priced = priceCartForCheckout(state, catalogue, cart);
  // The e-mail is tried only when the cart names no customer. If that finds nobody either, the
  // order has a null `customerId` and just the cart's own contact details.
  const customerId = cart.customerId ?? (cart.email ? findCustomerByEmail(state, cart.email)?.id : null) ?? null;
  const customer = customerId ? state.customers.get(customerId) : undefined;
  const applied = priced.codes.find((code) => code.applicable);
  // A line's discount is the sum of its allocations, so 150 and 50 give 200; order-level
  // allocations are summed separately. The amount recorded with the code is subtotal minus total,
  // for example 5000 - 4500 = 500.
  const order = placeOrder(state, {
    customerId,
    email: cart.email ?? customer?.email ?? null,
    phone: cart.phone ?? customer?.phone ?? null,
    processedAt: state.nowIso(),
    financialStatus: 'PAID',
    fulfillmentStatus: 'UNFULFILLED',
    lines: cart.lines.map((line, index) => ({
      title: priced.variants[index]?.product.title ?? '',
      variantId: line.variantId,
      quantity: line.quantity,
      unitMinor: priced.lines[index]?.unitMinor ?? 0,
      discountMinor: priced.lines[index]?.allocations.reduce((sum, entry) => sum + entry.amountMinor, 0) ?? 0,
      customAttributes: line.attributes,
    })),
    shippingAddress: null,
    shippingMinor: 0,
    orderDiscountMinor: priced.orderAllocations.reduce((sum, entry) => sum + entry.amountMinor, 0),
    discount: applied
      ? {
          code: applied.code,
          percentage: applied.discount?.seed.percentage ?? null,
          amountMinor: priced.lineSubtotalMinor - priced.totalMinor,
        }
      : null,
    tracking: null,
    customAttributes: cart.attributes,
  });
  // Counted once the order exists, so an empty cart, which returned earlier, uses up nothing.
  if (applied?.discount) applied.discount.timesUsed += 1;
  // From here `findCart` returns null for this cart. The paid entry keeps its key and order id
  // under the same token, so the old cart id can still be tied to the order.
  state.carts.delete(cart.token);
  state.paidCarts.set(cart.token, { key: cart.key, orderId: order.id });
  return { order };
}
