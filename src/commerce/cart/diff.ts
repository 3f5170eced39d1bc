import { lineInput } from './cartLines';
import type { CartDifference, CartLineItem, ShopifyCartLine } from './types';

const variantId = (c: ShopifyCartLine) => c.variant?.id;

/** Cart lines by line discount, ascending; equal discounts keep the cart's order. */
const byDiscount = (cartLines: ShopifyCartLine[]) =>
  cartLines
    .map((line, index) => ({ line, index }))
    .sort((a, b) => Number(a.line.lineItemDiscount ?? 0) - Number(b.line.lineItemDiscount ?? 0) || a.index - b.index)
    .map((e) => e.line);

/** What to add, update and remove so the cart matches the local lines. */
export function getShopifyAndLocalItemDiff(
  localLines: CartLineItem[],
  cartLines: ShopifyCartLine[] | null | undefined,
): CartDifference {
  const diff: CartDifference = { addLines: [], updateLines: [], deleteIds: [] };
  const sorted = byDiscount(Array.isArray(cartLines) ? cartLines : []);

  const decide = (l: CartLineItem, c: ShopifyCartLine) => {
    if (l.newQuantity === 0 || l.quantity === 0) {
      diff.deleteIds.push(c.id as string);
    } else if (l.newQuantity !== undefined && l.newQuantity !== null && l.newQuantity !== l.quantity) {
      diff.updateLines.push({ id: c.id as string, ...lineInput(l) });
    }
  };

  for (const l of localLines) {
    let matched = false;
    for (const c of sorted) {
      if (variantId(c) !== l.merchandiseId) continue;
      matched = true;
      decide(l, c);
      const samePlan = Boolean(l.sellingPlanId) && c.subscriptionProduct?.id === l.sellingPlanId;
      // an exact quantity match settles a one-time line; subscription matches keep scanning
      if (c.quantity === l.quantity && !samePlan) break;
    }
    if (!matched && Number(l.newQuantity) > 0) diff.addLines.push(lineInput(l));
  }
  return diff;
}
