/*
 * Creates, finds and changes carts held in the shared store state. The line operations check all
 * their input first and write only when there are no errors, so a refused call leaves the cart as
 * it was. A successful change ends in `touch`, which updates the time and revision and returns the
 * same cart object. Expected problems come back as user errors with the path of the offending
 * argument, not as exceptions. Line ids are tied to their cart, and a cart id must carry the
 * cart's key.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { Catalogue, SellingPlanRecord, VariantRecord } from '../catalogue/index.ts';
import { numericId, parseGid } from '../graphql/gid.ts';
import { customerForToken } from './customers.ts';
import type { AttributeRecord, CartLineRecord, CartRecord, UserErrorRecord } from './records.ts';
import type { StoreState } from './storeState.ts';

export interface CartLineInput {
  merchandiseId: string;
  quantity?: number | null;
  sellingPlanId?: string | null;
  attributes?: AttributeRecord[] | null;
}

/**
 * An omitted field keeps the line's value. Null does the same, except for `sellingPlanId`, where
 * it removes the plan.
 */
export interface CartLineUpdateInput {
  id: string;
  quantity?: number | null;
  merchandiseId?: string | null;
  sellingPlanId?: string | null;
  attributes?: AttributeRecord[] | null;
}

export interface BuyerIdentityInput {
  email?: string | null;
  phone?: string | null;
  countryCode?: string | null;
  customerAccessToken?: string | null;
}

export interface CartInput {
  lines?: CartLineInput[] | null;
  attributes?: AttributeRecord[] | null;
  buyerIdentity?: BuyerIdentityInput | null;
  discountCodes?: string[] | null;
  note?: string | null;
}

/**
 * A null `cart` comes with at least one error, and a cart comes with an empty list.
 */
export type CartResult = { cart: CartRecord | null; errors: UserErrorRecord[] };

export const CART_NOT_FOUND: UserErrorRecord = {
  code: 'INVALID',
  field: ['cartId'],
  message: 'The specified cart does not exist.',
};

/**
 * The id must hold both the token and the matching key. A wrong key gives null just like an
 * unknown token, so the caller cannot tell the two apart.
 */
export function findCart(state: StoreState, id: string): CartRecord | null {
  const parsed = parseGid(id);
  if (parsed?.type !== 'Cart') return null;
  const cart = state.carts.get(parsed.id);
  return cart && parsed.params.get('key') === cart.key ? cart : null;
}

/**
 * Returns null for an id that names another cart. It does not check that the line still exists;
 * callers compare the result with the cart's lines.
 */
export function lineUuid(id: string, cart: CartRecord): string | null {
  const parsed = parseGid(id);
  if (parsed?.type !== 'CartLine' || parsed.params.get('cart') !== cart.token) return null;
  return parsed.id;
}

interface ResolvedLine {
  variant: VariantRecord;
  plan: SellingPlanRecord | null;
}

// Looks up the merchandise and selling plan of one line; `path` is where its fields sit in the arguments.
function resolveLine(
  catalogue: Catalogue,
  merchandiseId: string,
  sellingPlanId: string | null | undefined,
  path: string[],
): ResolvedLine | UserErrorRecord {
  // When the id yields no number, -1 is looked up in its place, so a malformed id takes the same
  // path as an unknown one.
  const variant = catalogue.variantById.get(numericId(merchandiseId, 'ProductVariant') ?? -1);
  if (!variant)
    return {
      code: 'INVALID',
      field: [...path, 'merchandiseId'],
      message: `The merchandise with id ${merchandiseId} does not exist.`,
    };
  if (!variant.availableForSale)
    return {
      code: 'INVALID',
      field: [...path, 'merchandiseId'],
      message: `The product '${variant.product.title}' is already sold out.`,
    };
  if (!sellingPlanId) return { variant, plan: null };
  const plan = catalogue.sellingPlanById.get(numericId(sellingPlanId, 'SellingPlan') ?? -1) ?? null;
  // Plans are compared by identity, so the product's groups must hold the same objects as
  // `sellingPlanById`. A plan that exists but belongs to another product is refused as well.
  const offered = variant.product.sellingPlanGroups.some((group) => group.plans.some((entry) => entry === plan));
  if (!plan || !offered)
    return {
      code: 'INVALID',
      field: [...path, 'sellingPlanId'],
      message: `The selling plan with id ${sellingPlanId} is not available for the merchandise.`,
    };
  return { variant, plan };
}

/**
 * Tells the two results apart by the `message` key, so `ResolvedLine` must not gain a field of
 * that name.
 */
const isError = (value: ResolvedLine | UserErrorRecord): value is UserErrorRecord => 'message' in value;

/**
 * Order counts: the same two attributes in reverse order are different, and such lines stay
 * separate.
 */
const sameAttributes = (a: AttributeRecord[], b: AttributeRecord[]) =>
  a.length === b.length && a.every((entry, index) => entry.key === b[index]?.key && entry.value === b[index]?.value);

/**
 * Call this after the change has been made; refused calls return without it, so their revision
 * stays the same.
 */
function touch(state: StoreState, cart: CartRecord): CartResult {
  cart.updatedAt = state.nowIso();
  cart.revision += 1;
  return { cart, errors: [] };
}

// Shopify takes at most this many of one line, and a cart's total must stay a GraphQL Int.
export const MAX_LINE_QUANTITY = 1_000_000;
export const MAX_CART_QUANTITY = 2_147_483_647;

const quantityError = (field: string[], message: string, code = 'INVALID'): UserErrorRecord => ({
  code,
  field,
  message,
});

const tooMany = (field: string[]) =>
  quantityError(field, `The quantity of a line must be at most ${MAX_LINE_QUANTITY}.`, 'LESS_THAN');

/**
 * The sum is a JavaScript number and stays exact beyond the Int range, so it can be compared after
 * adding. At the line maximum 2147 lines still fit, and 2148 reach 2148000000 and are refused.
 */
function totalError(lines: { quantity: number }[], field: string[]): UserErrorRecord | null {
  const total = lines.reduce((sum, line) => sum + line.quantity, 0);
  return total > MAX_CART_QUANTITY
    ? quantityError(field, `The cart's total quantity must be at most ${MAX_CART_QUANTITY}.`, 'LESS_THAN')
    : null;
}

const sameLine = (
  entry: CartLineRecord,
  variant: VariantRecord,
  plan: SellingPlanRecord | null,
  attributes: AttributeRecord[],
) =>
  entry.variantId === variant.id &&
  entry.sellingPlanId === (plan?.id ?? null) &&
  sameAttributes(entry.attributes, attributes);

/**
 * Works in two passes: the first resolves and checks each input by itself, the second merges them
 * into a copy of the lines and checks the sums. `path` lets `createCart` report errors under its
 * own input.
 */
export function addLines(
  state: StoreState,
  catalogue: Catalogue,
  cart: CartRecord,
  lines: CartLineInput[],
  path = ['lines'],
) {
  const errors: UserErrorRecord[] = [];
  const resolved = lines.map((line, index) => {
    const result = resolveLine(catalogue, line.merchandiseId, line.sellingPlanId, [...path, String(index)]);
    const quantity = line.quantity ?? 1;
    const field = [...path, String(index), 'quantity'];
    if (isError(result)) errors.push(result);
    else if (quantity < 1) errors.push(quantityError(field, 'The quantity must be greater than 0.'));
    else if (quantity > MAX_LINE_QUANTITY) errors.push(tooMany(field));
    return result;
  });
  // Past this return `resolved` holds no errors, which makes the cast in the next loop valid.
  if (errors.length) return { cart: null, errors };
  // Shopify keeps one line per merchandise, selling plan and attributes; the sums are checked before anything changes
  const next = cart.lines.map((line) => ({ ...line }));
  lines.forEach((line, index) => {
    const { variant, plan } = resolved[index] as ResolvedLine;
    const attributes = line.attributes ?? [];
    const quantity = line.quantity ?? 1;
    // The search includes lines pushed earlier in this loop, so two inputs of 2 and 3 for the same
    // merchandise, plan and attributes become one line of 5.
    const existing = next.find((entry) => sameLine(entry, variant, plan, attributes));
    if (existing) {
      // The sum can break the limit although both parts were valid: 999999 in the cart plus 2
      // gives 1000001, reported at the input that crossed it.
      existing.quantity += quantity;
      if (existing.quantity > MAX_LINE_QUANTITY) errors.push(tooMany([...path, String(index), 'quantity']));
    } else
      next.push({ uuid: randomUUID(), variantId: variant.id, quantity, sellingPlanId: plan?.id ?? null, attributes });
  });
  const total = totalError(next, path);
  if (total) errors.push(total);
  if (errors.length) return { cart: null, errors };
  // The cart now holds new line objects with their old uuids, so a line object fetched earlier no
  // longer belongs to it.
  cart.lines = next;
  return touch(state, cart);
}

/**
 * Plans all updates first and applies them in a second loop, because the lines are changed in
 * place and could not be restored after a late error.
 */
export function updateLines(state: StoreState, catalogue: Catalogue, cart: CartRecord, updates: CartLineUpdateInput[]) {
  const errors: UserErrorRecord[] = [];
  const planned = updates.map((update, index) => {
    const path = ['lines', String(index)];
    const uuid = lineUuid(update.id, cart);
    // An id of another cart gives a null uuid, which matches no line and so ends in the error
    // below.
    const line = cart.lines.find((entry) => entry.uuid === uuid);
    if (!line) {
      errors.push({
        code: 'INVALID_MERCHANDISE_LINE',
        field: [...path, 'id'],
        message: `The merchandise line with id ${update.id} does not exist.`,
      });
      return null;
    }
    // Unchanged merchandise and plan are turned back into ids and resolved again, so even an
    // update of attributes alone is refused once the variant is no longer for sale.
    const variantGid = update.merchandiseId ?? `gid://shopify/ProductVariant/${line.variantId}`;
    const planGid =
      update.sellingPlanId !== undefined
        ? update.sellingPlanId
        : line.sellingPlanId
          ? `gid://shopify/SellingPlan/${line.sellingPlanId}`
          : null;
    const quantity = update.quantity ?? line.quantity;
    if (quantity < 0) {
      errors.push(quantityError([...path, 'quantity'], 'The quantity must be greater than or equal to 0.'));
      return null;
    }
    if (quantity > MAX_LINE_QUANTITY) {
      errors.push(tooMany([...path, 'quantity']));
      return null;
    }
    // Quantity 0 removes the line and skips the lookup, so a line whose variant has sold out can
    // still be removed.
    const resolved = quantity === 0 ? null : resolveLine(catalogue, variantGid, planGid, path);
    if (resolved && isError(resolved)) {
      errors.push(resolved);
      return null;
    }
    return { line, update, resolved };
  });
  // Totals the cart as it would be after the updates: with lines of 3 and 4, setting the first to
  // 10 gives 14. Lines without a planned quantity count with their present one.
  const total = totalError(
    cart.lines.map((line) => ({
      quantity: planned.find((entry) => entry?.line === line)?.update.quantity ?? line.quantity,
    })),
    ['lines'],
  );
  if (total) errors.push(total);
  if (errors.length) return { cart: null, errors };
  for (const entry of planned) {
    if (!entry) continue;
    const { line, update, resolved } = entry;
    if (update.quantity !== undefined && update.quantity !== null) line.quantity = update.quantity;
    // `resolved` is null for a quantity of 0; that line is about to be filtered out, so its
    // merchandise need not change.
    if (resolved) {
      line.variantId = resolved.variant.id;
      line.sellingPlanId = resolved.plan?.id ?? null;
    }
    if (update.attributes) line.attributes = update.attributes;
  }
  // Zero is allowed as an update but not kept as a stored quantity.
  cart.lines = cart.lines.filter((line: CartLineRecord) => line.quantity > 0);
  return touch(state, cart);
}

/**
 * One unknown id refuses the whole call and removes nothing. The same id given twice is accepted
 * and removes its line once.
 */
export function removeLines(state: StoreState, cart: CartRecord, lineIds: string[]): CartResult {
  const uuids = lineIds.map((id) => lineUuid(id, cart));
  const errors = lineIds.flatMap((id, index) =>
    cart.lines.some((line) => line.uuid === uuids[index])
      ? []
      : [
          {
            code: 'INVALID_MERCHANDISE_LINE',
            field: ['lineIds', String(index)],
            message: `The merchandise line with id ${id} does not exist.`,
          },
        ],
  );
  if (errors.length) return { cart: null, errors };
  cart.lines = cart.lines.filter((line) => !uuids.includes(line.uuid));
  return touch(state, cart);
}

/**
 * The token is checked before anything is written, so an invalid one leaves the cart alone. A
 * valid one links the customer and copies their e-mail and phone.
 */
export function setBuyerIdentity(state: StoreState, cart: CartRecord, input: BuyerIdentityInput, path: string[]) {
  if (input.customerAccessToken) {
    const customer = customerForToken(state, input.customerAccessToken);
    if (!customer)
      return {
        cart: null,
        errors: [{ code: 'INVALID', field: [...path, 'customerAccessToken'], message: 'Customer is invalid' }],
      };
    cart.customerId = customer.id;
    cart.email = customer.email;
    cart.phone = customer.phone;
  }
  // These run after the customer's values are copied, so contact details in the input win over
  // them. Undefined keeps the present value and null clears it.
  if (input.email !== undefined) cart.email = input.email;
  if (input.phone !== undefined) cart.phone = input.phone;
  if (input.countryCode !== undefined) cart.countryCode = input.countryCode;
  return touch(state, cart);
}

/**
 * Replaces the whole list, so an empty array removes all codes. Codes are not checked against the
 * store's discounts here; pricing decides which apply.
 */
export function setDiscountCodes(state: StoreState, cart: CartRecord, codes: string[]): CartResult {
  const seen = new Set<string>();
  // Duplicates are found without regard to case and the first spelling stays: " save10 ", "SAVE10"
  // and "" leave just "save10". `add` returns the set, which is truthy, so the filter keeps the
  // code while recording it.
  cart.discountCodes = codes
    .map((code) => code.trim())
    .filter((code) => code && !seen.has(code.toUpperCase()) && seen.add(code.toUpperCase()));
  return touch(state, cart);
}

export function setAttributes(state: StoreState, cart: CartRecord, attributes: AttributeRecord[]): CartResult {
  cart.attributes = attributes;
  return touch(state, cart);
}

export function setNote(state: StoreState, cart: CartRecord, note: string | null): CartResult {
  cart.note = note;
  return touch(state, cart);
}

/**
 * Builds the cart outside the state and reuses the functions that change existing carts, so both
 * follow the same rules.
 */
export function createCart(state: StoreState, catalogue: Catalogue, input: CartInput): CartResult {
  const now = state.nowIso();
  const cart: CartRecord = {
    token: `c1-${randomBytes(16).toString('hex')}`,
    revision: 0,
    key: randomBytes(16).toString('hex'),
    createdAt: now,
    updatedAt: now,
    lines: [],
    attributes: input.attributes ?? [],
    note: input.note ?? null,
    discountCodes: [],
    email: null,
    phone: null,
    countryCode: null,
    customerId: null,
  };
  // The steps are functions so that a later one does not run after a failure; buyer errors are
  // therefore reported before line errors. Each step calls `touch` once on success, even for
  // missing input, so a new cart starts at revision 3.
  const steps: (() => CartResult)[] = [
    () =>
      input.buyerIdentity
        ? setBuyerIdentity(state, cart, input.buyerIdentity, ['input', 'buyerIdentity'])
        : touch(state, cart),
    () => addLines(state, catalogue, cart, input.lines ?? [], ['input', 'lines']),
    () => setDiscountCodes(state, cart, input.discountCodes ?? []),
  ];
  for (const step of steps) {
    const result = step();
    if (result.errors.length) return result;
  }
  // Stored only after all steps succeed, so a failed creation leaves no cart behind.
  state.carts.set(cart.token, cart);
  return { cart, errors: [] };
}
