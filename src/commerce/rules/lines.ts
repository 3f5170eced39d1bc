import type { CartLineItem } from '@/commerce/cart/types';

/** Marks a cart line as a gift; its value is never examined. */
export const FREE_GIFT_ATTRIBUTE_KEY = 'ostrel_free_product';

/** A number read from a price or quantity, numeric texts included; anything else counts as 0. */
export function amountOf(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  if (typeof value === 'string' && value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export const displayedOf = (line: CartLineItem): number => amountOf(line.displayQuantity);

/** Price × displayed quantity. */
export const lineValue = (line: CartLineItem): number => amountOf(line.itemPrice) * displayedOf(line);

export const sumOf = (lines: CartLineItem[], measure: (line: CartLineItem) => number): number =>
  lines.reduce((sum, line) => sum + measure(line), 0);

export function isGiftLine(line: CartLineItem): boolean {
  return Array.isArray(line.attributes) && line.attributes.some((a) => a?.key === FREE_GIFT_ATTRIBUTE_KEY);
}
