// Readers of a product record that the brand's product and listing pages share: positional
// metafields, the makeup test and shade names as the colour swatch looks them up.

/** The fields these readers look at; every one may be absent. */
export interface ReadableProduct {
  productType?: string | null;
  metafields?: readonly unknown[] | null;
}

export interface WendarRating {
  rating: string;
  ratingCount: string;
}

/** A metafield value as text; values of other kinds give no text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The value of entry `position` of the product's `metafields`: one entry per configured identifier. */
export function productMetafieldValue(product: ReadableProduct | null | undefined, position: number): unknown {
  const list = product?.metafields;
  const entry = Array.isArray(list) ? list[position] : undefined;
  return entry && typeof entry === 'object' ? (entry as { value?: unknown }).value : undefined;
}

/** The rating (the `value` of metafield 0's parsed record) and the count of ratings (metafield 1). */
export function ratingOf(product: ReadableProduct | null | undefined): WendarRating {
  const rating = productMetafieldValue(product, 0);
  return {
    rating: rating && typeof rating === 'object' ? textOf((rating as { value?: unknown }).value) : '',
    ratingCount: textOf(productMetafieldValue(product, 1)),
  };
}

/** A product type that begins with "Makeup" (same case). */
export const isMakeupProduct = (product: ReadableProduct | null | undefined) =>
  typeof product?.productType === 'string' && product.productType.startsWith('Makeup');

/**
 * A colour value as lower-case words: split where a character is neither a letter nor a digit,
 * where a lower-case letter meets a capital and where letters and digits meet ("RoseGold" and
 * "ROSE_GOLD" both give "rose gold").
 */
export function colorWords(value: string): string {
  return value
    .replace(/(\p{Ll})(\p{Lu})/gu, '$1 $2')
    .replace(/(\p{L})(\p{N})/gu, '$1 $2')
    .replace(/(\p{N})(\p{L})/gu, '$1 $2')
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
    .map((word) => word.toLowerCase())
    .join(' ');
}

/** The saving in per cent, rounded with halves upward. */
export function savingPercent(price: number, salePrice: number): number {
  return Math.round((100 * (price - salePrice)) / price);
}

/** Rounded to 2 decimals with halves upward; not a number for a value that is none. */
export function roundTo2(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  if (!Number.isFinite(number)) return NaN;
  // through the decimal text, so 1.005 gives 1.01
  return Number(`${Math.round(Number(`${number}e2`))}e-2`);
}
