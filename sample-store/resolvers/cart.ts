/*
 * Resolves cart and cart line fields, the mutations that change a cart, and the lookup of a cart
 * by id. Amounts are not read off the cart record: cart costs, line costs and discount allocations
 * all draw on one pricing of the whole cart, made in `priceCart`. Each mutation runs through
 * `payload`, which can play a fault, and those on an existing cart go by way of `onCart`, which
 * finds the cart first. The functions in the state folder make the change and return the cart with
 * its errors.
 */
import type { VariantRecord } from '../catalogue/index.ts';
import { connection, type PageArgs } from '../graphql/connection.ts';
import { cached, type StoreContext } from '../graphql/context.ts';
import { gid } from '../graphql/gid.ts';
import {
  addLines,
  type BuyerIdentityInput,
  CART_NOT_FOUND,
  type CartInput,
  type CartLineInput,
  type CartLineUpdateInput,
  type CartResult,
  createCart,
  findCart,
  removeLines,
  setAttributes,
  setBuyerIdentity,
  setDiscountCodes,
  setNote,
  updateLines,
} from '../state/carts.ts';
import { type PricedLine, type PricedLines, priceLines } from '../state/pricing.ts';
import type { AttributeRecord, CartLineRecord, CartRecord, UserErrorRecord } from '../state/records.ts';
import { customerView } from './customer.ts';
import { sellingPlanAllocation } from './products.ts';
import { attributes, fields, moneyOf, type ResolverMap } from './shared.ts';

/**
 * A line is priced as part of its cart, so the view carries both. `line` must be the very object
 * held in `cart.lines`, because `pricedLine` finds it there by identity.
 */
interface CartLineView {
  __typename: 'CartLine';
  cart: CartRecord;
  line: CartLineRecord;
}

/**
 * Precondition: the line's variant id is in the catalogue. The cast drops the undefined case, so
 * callers do not test for it.
 */
function variantOf(ctx: StoreContext, line: CartLineRecord): VariantRecord {
  return ctx.catalogue.variantById.get(line.variantId) as VariantRecord;
}

/**
 * Hands the lines over in cart order, which `pricedLine` depends on. A selling plan id that the
 * catalogue does not know is priced like a line without a plan. The result goes through `cached`
 * under the cart, as several fields of one answer ask for the same prices.
 */
function priceCart(ctx: StoreContext, cart: CartRecord): PricedLines {
  return cached(ctx, cart, () =>
    priceLines(
      cart.lines.map((line) => ({
        variant: variantOf(ctx, line),
        quantity: line.quantity,
        sellingPlan: line.sellingPlanId ? (ctx.catalogue.sellingPlanById.get(line.sellingPlanId) ?? null) : null,
      })),
      cart.discountCodes,
      ctx.state.discounts,
    ),
  );
}

/**
 * Matches by position: the cart line at index 1 takes the priced line at index 1. Sorting or
 * filtering the lines inside `priceCart` would give lines each other's prices.
 */
function pricedLine(ctx: StoreContext, view: CartLineView): PricedLine {
  return priceCart(ctx, view.cart).lines[view.cart.lines.indexOf(view.line)] as PricedLine;
}

const codeAllocation = (ctx: StoreContext, code: string, amountMinor: number) => ({
  __typename: 'CartCodeDiscountAllocation',
  code,
  discountedAmount: moneyOf(ctx, amountMinor),
});

function cartCost(ctx: StoreContext, cart: CartRecord) {
  const priced = priceCart(ctx, cart);
  return {
    checkoutChargeAmount: moneyOf(ctx, priced.lineSubtotalMinor),
    subtotalAmount: moneyOf(ctx, priced.subtotalMinor),
    subtotalAmountEstimated: false,
    totalAmount: moneyOf(ctx, priced.totalMinor),
    totalAmountEstimated: false,
    totalDutyAmount: null,
    totalDutyAmountEstimated: false,
    totalTaxAmount: null,
    totalTaxAmountEstimated: false,
  };
}

const findAttribute = (list: AttributeRecord[], key: string) => list.find((entry) => entry.key === key) ?? null;

const Cart = fields<CartRecord>({
  id: (cart) => gid('Cart', cart.token, { key: cart.key }),
  checkoutUrl: (cart, _args, ctx) => `${ctx.origin}/cart/c/${cart.token}?key=${cart.key}`,
  attributes: (cart) => attributes(cart.attributes),
  attribute: (cart, args: { key: string }) => findAttribute(cart.attributes, args.key),
  // A customer id without a matching record gives a null customer. The customer view gets a null
  // token because this read has no customer access token to pass on.
  buyerIdentity: (cart, _args, ctx) => {
    const customer = cart.customerId ? ctx.state.customers.get(cart.customerId) : undefined;
    return {
      email: cart.email,
      phone: cart.phone,
      countryCode: cart.countryCode,
      customer: customer ? customerView(customer, null) : null,
      deliveryAddressPreferences: [],
      walletPreferences: [],
    };
  },
  cost: (cart, _args, ctx) => cartCost(ctx, cart),
  estimatedCost: (cart, _args, ctx) => cartCost(ctx, cart),
  // Codes that do not apply are listed too, with `applicable` false, so a client can tell the
  // buyer about them.
  discountCodes: (cart, _args, ctx) => priceCart(ctx, cart).codes.map(({ code, applicable }) => ({ code, applicable })),
  // Holds only the allocations made on the order as a whole; those made on single lines are
  // answered by the line's own `discountAllocations`.
  discountAllocations: (cart, _args, ctx) =>
    priceCart(ctx, cart).orderAllocations.map((entry) => codeAllocation(ctx, entry.code, entry.amountMinor)),
  // The uuid identifies a line to `connection`; an index would shift when an earlier line is
  // removed.
  lines: (cart, args: PageArgs) =>
    connection(
      cart.lines.map((line): CartLineView => ({ __typename: 'CartLine', cart, line })),
      args,
      (view) => view.line.uuid,
    ),
  totalQuantity: (cart) => cart.lines.reduce((sum, line) => sum + line.quantity, 0),
  metafield: () => null,
  // Gives one null per identifier, so the answer keeps the length of the request: three
  // identifiers give three nulls.
  metafields: (_cart, args: { identifiers: unknown[] }) => args.identifiers.map(() => null),
});

function lineCost(ctx: StoreContext, view: CartLineView) {
  const priced = pricedLine(ctx, view);
  return {
    amountPerQuantity: moneyOf(ctx, priced.unitMinor),
    compareAtAmountPerQuantity: priced.compareAtMinor === null ? null : moneyOf(ctx, priced.compareAtMinor),
    subtotalAmount: moneyOf(ctx, priced.subtotalMinor),
    totalAmount: moneyOf(ctx, priced.totalMinor),
  };
}

const CartLine = fields<CartLineView>({
  id: (view) => gid('CartLine', view.line.uuid, { cart: view.cart.token }),
  quantity: (view) => view.line.quantity,
  attributes: (view) => attributes(view.line.attributes),
  attribute: (view, args: { key: string }) => findAttribute(view.line.attributes, args.key),
  merchandise: (view, _args, ctx) => variantOf(ctx, view.line),
  sellingPlanAllocation: (view, _args, ctx) => {
    const plan = view.line.sellingPlanId ? ctx.catalogue.sellingPlanById.get(view.line.sellingPlanId) : undefined;
    return plan ? sellingPlanAllocation(ctx, variantOf(ctx, view.line), plan) : null;
  },
  cost: (view, _args, ctx) => lineCost(ctx, view),
  // The same figures as `cost` under older field names. `amount` is the price of one unit, so a
  // line of 3 at 500 minor units shows 500 here, not 1500.
  estimatedCost: (view, _args, ctx) => {
    const cost = lineCost(ctx, view);
    return {
      amount: cost.amountPerQuantity,
      compareAtAmount: cost.compareAtAmountPerQuantity,
      subtotalAmount: cost.subtotalAmount,
      totalAmount: cost.totalAmount,
    };
  },
  // Allocations of nothing are left out: amounts of 300 and 0 give a single entry.
  discountAllocations: (view, _args, ctx) =>
    pricedLine(ctx, view)
      .allocations.filter((entry) => entry.amountMinor > 0)
      .map((entry) => codeAllocation(ctx, entry.code, entry.amountMinor)),
});

const REFUSED: UserErrorRecord = { code: 'INVALID', field: null, message: 'The cart could not be changed.' };

// Shapes the payload Shopify gives, playing a fault switched on for this mutation.
function payload(ctx: StoreContext, operation: string, change: () => CartResult) {
  // A fault counts only when it names this mutation, so the `operation` string passed in must
  // equal the field's name in `Mutation`.
  const fault = ctx.fault?.operation === operation ? ctx.fault.fault : null;
  // Returns before `change` runs, so a refused mutation leaves the state as it was.
  if (fault === 'refuse') return { cart: null, userErrors: [REFUSED] };
  const result = change();
  // With 'answerWithoutCart' the change has already been made; just the cart is withheld, beside
  // whatever errors the change gave. A client that reads the cart again sees the new state.
  return { cart: fault === 'answerWithoutCart' ? null : result.cart, userErrors: result.errors };
}

// Runs a change on an existing cart.
function onCart(ctx: StoreContext, operation: string, cartId: string, change: (cart: CartRecord) => CartResult) {
  return payload(ctx, operation, () => {
    // The lookup sits inside the callback, so a 'refuse' fault answers with REFUSED even when the
    // cart id is unknown.
    const cart = findCart(ctx.state, cartId);
    return cart ? change(cart) : { cart: null, errors: [CART_NOT_FOUND] };
  });
}

const Mutation = fields<unknown>({
  // There is no cart to look up yet, so this calls `payload` directly. A missing or null input
  // counts as an empty one.
  cartCreate: (_root, args: { input?: CartInput | null }, ctx) =>
    payload(ctx, 'cartCreate', () => createCart(ctx.state, ctx.catalogue, args.input ?? {})),
  cartLinesAdd: (_root, args: { cartId: string; lines: CartLineInput[] }, ctx) =>
    onCart(ctx, 'cartLinesAdd', args.cartId, (cart) => addLines(ctx.state, ctx.catalogue, cart, args.lines)),
  cartLinesUpdate: (_root, args: { cartId: string; lines: CartLineUpdateInput[] }, ctx) =>
    onCart(ctx, 'cartLinesUpdate', args.cartId, (cart) => updateLines(ctx.state, ctx.catalogue, cart, args.lines)),
  cartLinesRemove: (_root, args: { cartId: string; lineIds: string[] }, ctx) =>
    onCart(ctx, 'cartLinesRemove', args.cartId, (cart) => removeLines(ctx.state, cart, args.lineIds)),
  cartDiscountCodesUpdate: (_root, args: { cartId: string; discountCodes?: string[] | null }, ctx) =>
    onCart(ctx, 'cartDiscountCodesUpdate', args.cartId, (cart) =>
      setDiscountCodes(ctx.state, cart, args.discountCodes ?? []),
    ),
  cartAttributesUpdate: (_root, args: { cartId: string; attributes: AttributeRecord[] }, ctx) =>
    onCart(ctx, 'cartAttributesUpdate', args.cartId, (cart) => setAttributes(ctx.state, cart, args.attributes)),
  cartBuyerIdentityUpdate: (_root, args: { cartId: string; buyerIdentity: BuyerIdentityInput }, ctx) =>
    onCart(ctx, 'cartBuyerIdentityUpdate', args.cartId, (cart) =>
      setBuyerIdentity(ctx.state, cart, args.buyerIdentity, ['buyerIdentity']),
    ),
  cartNoteUpdate: (_root, args: { cartId: string; note?: string | null }, ctx) =>
    onCart(ctx, 'cartNoteUpdate', args.cartId, (cart) => setNote(ctx.state, cart, args.note ?? null)),
});

/** The cart mutations, which can play the payload faults. */
export const CART_MUTATIONS: ReadonlySet<string> = new Set(Object.keys(Mutation));

const QueryRoot = fields<unknown>({
  cart: (_root, args: { id: string }, ctx) => findCart(ctx.state, args.id),
});

export const cartResolvers: ResolverMap = { Cart, CartLine, Mutation, QueryRoot };
