import { untrusted } from '@/datasources/kit';
import { attributeInputs } from '@/datasources/shopify';
import { SHOPIFY_MAX_LINE_QUANTITY } from './keys';
import { isBlank, plain } from './model';
import type { CartLineAttribute, CartLineInput, CartLineItem, ShopifyCartLine } from './types';

const hasPlan = (sellingPlanId: unknown): sellingPlanId is string =>
  typeof sellingPlanId === 'string' && sellingPlanId !== '';

/**
 * The addressed line: with a selling plan, the first line of that variant and plan; without one,
 * the first line of that variant whatever its plan.
 */
export function findLineIndex(lines: CartLineItem[], merchandiseId: string, sellingPlanId?: unknown): number {
  if (hasPlan(sellingPlanId)) {
    return lines.findIndex((l) => l.merchandiseId === merchandiseId && l.sellingPlanId === sellingPlanId);
  }
  return lines.findIndex((l) => l.merchandiseId === merchandiseId);
}

/** The wanted quantity of a line: `newQuantity`, else `quantity`. */
export const wantedQuantity = (line: CartLineItem): number => Number(line.newQuantity ?? line.quantity ?? 0);

/** True for a quantity Shopify takes on one line: a whole number from 0 to its maximum. */
export const isLineQuantity = (n: unknown): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= SHOPIFY_MAX_LINE_QUANTITY;

/**
 * A caller's quantity: a whole number, or the digits of one; missing counts as the declared
 * default 1. Null for anything else (2.5, '1e9', -1, NaN, text, past the maximum), which Shopify
 * would refuse at every later synchronisation.
 */
export function quantityParam(value: unknown): number | null {
  return value === undefined || value === null || value === '' ? 1 : wholeQuantity(value);
}

/** A line quantity given as a whole number or its digits; null for anything else. */
export function wholeQuantity(value: unknown): number | null {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return isLineQuantity(n) ? n : null;
}

export const withQuantity = (line: CartLineItem, newQuantity: number): CartLineItem => ({
  ...line,
  newQuantity,
  displayQuantity: newQuantity,
});

export interface NewLineParams {
  merchandiseId: string;
  quantity: number;
  itemPrice?: unknown;
  sellingPlanId?: unknown;
  attributes?: unknown;
}

/**
 * A line added locally; it has no `quantity` until a synchronisation rebuilds the list. Its
 * attribute values are held as the text the store keeps, so the line matches the cart line it becomes.
 */
export function newLine(p: NewLineParams, withAttributes: boolean): CartLineItem {
  const attributes = plain(p.attributes);
  const line: CartLineItem = withAttributes
    ? { attributes: Array.isArray(attributes) ? attributeInputs(attributes) : [], merchandiseId: p.merchandiseId }
    : { merchandiseId: p.merchandiseId };
  line.newQuantity = p.quantity;
  line.displayQuantity = p.quantity;
  line.itemPrice = (p.itemPrice ?? '') as CartLineItem['itemPrice'];
  if (hasPlan(p.sellingPlanId)) line.sellingPlanId = p.sellingPlanId;
  return line;
}

/** The line limit as a number; none (absent, empty or unreadable) means no limit. */
export function lineLimit(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

interface AlterItem {
  merchandiseId?: string;
}

/** Lines the list would hold after an alter (selling plans play no part). */
export function alteredLineCount(lines: CartLineItem[], toAdd: AlterItem[], toRemove: AlterItem[]): number {
  if (lines.length === 0) return toAdd.length - toRemove.length;
  const held = (items: AlterItem[]) =>
    new Set(items.map((i) => i.merchandiseId).filter((id) => lines.some((l) => l.merchandiseId === id))).size;
  let count = lines.length;
  if (toAdd.length) count += toAdd.length - held(toAdd);
  if (toRemove.length) count -= held(toRemove);
  return count;
}

/** True when some line has a selling plan and a wanted quantity above 0. */
export function isSubscriptionPurchase(lines: CartLineItem[]): boolean {
  return lines.some((l) => hasPlan(l.sellingPlanId) && Number(l.newQuantity) > 0);
}

/** The line mutation input of a local line. */
export function lineInput(line: CartLineItem): CartLineInput {
  const input: CartLineInput = { variationId: line.merchandiseId, quantity: line.newQuantity };
  if (hasPlan(line.sellingPlanId)) input.sellingPlanId = line.sellingPlanId;
  if (Array.isArray(line.attributes) && line.attributes.length) input.attributes = line.attributes;
  return input;
}

/**
 * The lines of a cart (or legacy checkout) record as the model or storage holds it, or none. A
 * record is read as untrusted: it may come from an older version's storage, any part missing.
 */
const heldEntries = (record: unknown) => {
  const lines = untrusted<{ lines: ShopifyCartLine[] }>(record)?.lines;
  return Array.isArray(lines) ? lines : [];
};

/** The local lines of a cart (or legacy checkout) record, in its order. */
export function getLineItemsFromCart(record: unknown): CartLineItem[] {
  return heldEntries(record).map((entry) => {
    const variant = entry?.variant;
    if (!variant) throw new Error('A cart line has no variant');
    const product = variant.product;
    const quantity = variant.availableForSale === true ? (entry.quantity as number) : 1;
    const line: CartLineItem = {
      merchandiseId: variant.id as string,
      quantity,
      newQuantity: quantity,
      displayQuantity: quantity,
      itemPrice: variant.salePrice as number,
      productId: product?.id as string,
      collections: product?.collections as CartLineItem['collections'],
      attributes: (Array.isArray(entry.attributes) ? entry.attributes : []) as CartLineAttribute[],
    };
    const planId = entry.subscriptionProduct?.id;
    if (planId) line.sellingPlanId = planId;
    if (typeof entry.id === 'string' && entry.id) line.cartLineId = entry.id;
    return line;
  });
}

export const withoutBlankIds = (lines: CartLineItem[]): CartLineItem[] =>
  lines.filter((l) => !isBlank(l.merchandiseId));

const matchKey = (merchandiseId: unknown, sellingPlanId: unknown) =>
  JSON.stringify([merchandiseId, hasPlan(sellingPlanId) ? sellingPlanId : null]);

/**
 * Zero-quantity lines for the cart's variants (with their selling plans) that `lines` lacks, so a
 * synchronisation removes every cart line of them.
 */
export function removalLinesFor(cart: unknown, lines: CartLineItem[]): CartLineItem[] {
  const kept = new Set(lines.map((l) => matchKey(l.merchandiseId, l.sellingPlanId)));
  const out = new Map<string, CartLineItem>();
  for (const entry of heldEntries(cart)) {
    const variant = entry?.variant;
    const id = variant?.id;
    const planId = entry?.subscriptionProduct?.id;
    const key = matchKey(id, planId);
    if (!id || kept.has(key) || out.has(key)) continue;
    const line: CartLineItem = {
      merchandiseId: id,
      newQuantity: 0,
      displayQuantity: 0,
      itemPrice: variant?.salePrice as number,
      attributes: [],
    };
    if (hasPlan(planId)) line.sellingPlanId = planId;
    out.set(key, line);
  }
  return [...out.values()];
}

/**
 * The local lines after a synchronisation that changes joined while it ran: each wanted line
 * keeps its wanted quantity and takes what the cart now holds for it (its `quantity` and cart
 * line); a wanted line the cart lacks loses both; cart lines no wanted line takes are kept.
 */
export function mergeLocalChanges(rebuilt: CartLineItem[], wanted: CartLineItem[]): CartLineItem[] {
  const free = new Set(rebuilt);
  const sameKey = (w: CartLineItem, r: CartLineItem) =>
    w.merchandiseId === r.merchandiseId && (w.sellingPlanId || null) === (r.sellingPlanId || null);
  const pairs = new Map<CartLineItem, CartLineItem>();
  const take = (w: CartLineItem, r: CartLineItem | undefined) => {
    if (!r) return;
    pairs.set(w, r);
    free.delete(r);
  };
  for (const w of wanted)
    if (w.cartLineId)
      take(
        w,
        [...free].find((r) => r.cartLineId === w.cartLineId),
      );
  for (const w of wanted)
    if (!pairs.has(w))
      take(
        w,
        [...free].find((r) => sameKey(w, r)),
      );
  const merged = wanted.map((w) => {
    const r = pairs.get(w);
    if (r) {
      const line: CartLineItem = { ...r, ...w, quantity: r.quantity };
      if (r.cartLineId) line.cartLineId = r.cartLineId;
      else delete line.cartLineId;
      return line;
    }
    const { quantity: _quantity, cartLineId: _cartLineId, ...local } = w;
    return local;
  });
  return [...merged, ...free];
}

type Quantities = Map<string, number>;

function add(into: Quantities, key: string, quantity: number): void {
  into.set(key, (into.get(key) ?? 0) + quantity);
}

/** The wanted quantities of the lines, by variant and selling plan. */
function wantedQuantities(lines: CartLineItem[]): Quantities {
  const wanted: Quantities = new Map();
  for (const line of withoutBlankIds(lines)) {
    add(wanted, matchKey(line.merchandiseId, line.sellingPlanId), Math.max(0, wantedQuantity(line)));
  }
  return wanted;
}

/** The quantities a cart (or legacy checkout) record holds, by variant and selling plan. */
function heldQuantities(record: unknown): Quantities {
  const held: Quantities = new Map();
  for (const entry of heldEntries(record)) {
    const id = entry?.variant?.id;
    if (typeof id === 'string') add(held, matchKey(id, entry?.subscriptionProduct?.id), Number(entry?.quantity) || 0);
  }
  return held;
}

/**
 * Whether the record holds what the lines want: for every variant (and plan) they name, the summed
 * wanted quantity. Lines the record holds beyond them do not count against it.
 */
export function holdsLines(record: unknown, lines: CartLineItem[]): boolean {
  const held = heldQuantities(record);
  return [...wantedQuantities(lines)].every(([key, quantity]) => (held.get(key) ?? 0) === quantity);
}

/** Whether the record holds exactly the lines: what they want, and nothing they do not name. */
export function matchesLines(record: unknown, lines: CartLineItem[]): boolean {
  const wanted = wantedQuantities(lines);
  return (
    holdsLines(record, lines) &&
    [...heldQuantities(record)].every(([key, quantity]) => quantity === 0 || wanted.has(key))
  );
}
