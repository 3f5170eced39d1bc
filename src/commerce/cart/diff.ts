import { lineInput } from './cartLines';
import type { CartDifference, CartLineItem, ShopifyCartLine } from './types';

const planOf = (sellingPlanId: unknown): string | null =>
  typeof sellingPlanId === 'string' && sellingPlanId !== '' ? sellingPlanId : null;

/** A local line and a cart line of one variant and one selling plan (none counts as a plan of its own). */
export const sameMatch = (l: CartLineItem, c: ShopifyCartLine): boolean =>
  c.variant?.id === l.merchandiseId && planOf(c.subscriptionProduct?.id) === planOf(l.sellingPlanId);

/** Cart lines by line discount, ascending; equal discounts keep the cart's order. */
const byDiscount = (cartLines: ShopifyCartLine[]) =>
  cartLines
    .map((line, index) => ({ line, index }))
    .sort((a, b) => Number(a.line.lineItemDiscount ?? 0) - Number(b.line.lineItemDiscount ?? 0) || a.index - b.index)
    .map((e) => e.line);

const attributeText = (attributes: unknown) =>
  JSON.stringify((Array.isArray(attributes) ? attributes : []).map((a) => [a?.key ?? null, a?.value ?? null]));
const sameAttributes = (l: CartLineItem, c: ShopifyCartLine) =>
  attributeText(l.attributes) === attributeText(c.attributes);

const isRemoval = (l: CartLineItem) => l.newQuantity === 0 || l.quantity === 0;

/**
 * Pairs local lines with cart lines one to one: by cart line id where the local line knows it,
 * else by variant and selling plan, preferring a line with the same attributes, then one of the
 * same quantity (the least discounted wins a tie). Each cart line is paired at most once.
 */
export function matchCartLines(
  localLines: CartLineItem[],
  cartLines: ShopifyCartLine[] | null | undefined,
): { sorted: ShopifyCartLine[]; matchOf: Map<CartLineItem, ShopifyCartLine>; claimed: Set<ShopifyCartLine> } {
  const sorted = byDiscount(Array.isArray(cartLines) ? cartLines.filter(Boolean) : []);
  const matchOf = new Map<CartLineItem, ShopifyCartLine>();
  const claimed = new Set<ShopifyCartLine>();
  const claim = (l: CartLineItem, c: ShopifyCartLine | undefined) => {
    if (!c) return;
    matchOf.set(l, c);
    claimed.add(c);
  };
  for (const l of localLines) {
    if (l.cartLineId)
      claim(
        l,
        sorted.find((c) => c.id === l.cartLineId && !claimed.has(c) && sameMatch(l, c)),
      );
  }
  for (const l of localLines) {
    if (matchOf.has(l)) continue;
    const free = sorted.filter((c) => !claimed.has(c) && sameMatch(l, c));
    const alike = free.filter((c) => sameAttributes(l, c));
    const sameQuantity = (c: ShopifyCartLine) => c.quantity === l.quantity;
    claim(l, alike.find(sameQuantity) ?? alike[0] ?? free.find(sameQuantity) ?? free[0]);
  }
  return { sorted, matchOf, claimed };
}

/**
 * What to add, update and remove so the cart holds the local lines: a matched line is set to the
 * wanted quantity or removed, an unmatched one is added, and cart lines of a local line's match
 * that no local line took are removed, so one local line ends as one total in the cart.
 */
export function getShopifyAndLocalItemDiff(
  localLines: CartLineItem[],
  cartLines: ShopifyCartLine[] | null | undefined,
): CartDifference {
  const diff: CartDifference = { addLines: [], updateLines: [], deleteIds: [] };
  const { sorted, matchOf, claimed } = matchCartLines(localLines, cartLines);

  for (const l of localLines) {
    const c = matchOf.get(l);
    if (!c) {
      if (Number(l.newQuantity) > 0) diff.addLines.push(lineInput(l));
    } else if (!isRemoval(l) && l.newQuantity !== undefined && l.newQuantity !== null && l.newQuantity !== c.quantity) {
      diff.updateLines.push({ id: c.id as string, ...lineInput(l) });
    }
  }
  for (const c of sorted) {
    const owner = [...matchOf].find(([, matched]) => matched === c)?.[0];
    const surplus = !claimed.has(c) && localLines.some((l) => sameMatch(l, c));
    if ((owner && isRemoval(owner)) || surplus) diff.deleteIds.push(c.id as string);
  }
  return diff;
}
