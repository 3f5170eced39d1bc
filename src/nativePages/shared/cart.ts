import type { CartLineItem, PdpVariantRecord } from './types';

export interface CartStatus {
  inCart: boolean;
  quantity: number;
}

const linesOf = (lines: readonly CartLineItem[], variantId: unknown) =>
  variantId ? lines.filter((line) => line?.merchandiseId === variantId) : [];

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Whether the variant is in the cart and its quantity: the first matching line's
 * `displayQuantity`, or with `sum` the total over every matching line.
 */
export function cartStatusOf(
  lines: readonly CartLineItem[],
  variantId: unknown,
  mode: 'first' | 'sum' = 'first',
): CartStatus {
  const matching = linesOf(lines, variantId);
  if (matching.length === 0) return { inCart: false, quantity: 0 };
  const quantity =
    mode === 'sum'
      ? matching.reduce((total, line) => total + count(line.displayQuantity), 0)
      : count(matching[0]?.displayQuantity);
  return { inCart: quantity !== 0, quantity };
}

/** The quantity the cart holds of a merchandise id: what the cart manager last accepted. */
export function wantedQuantityOf(lines: readonly CartLineItem[], merchandiseId: unknown): number {
  return linesOf(lines, merchandiseId).reduce(
    (total, line) => total + count(line.displayQuantity ?? line.newQuantity ?? line.quantity),
    0,
  );
}

/** Exactly false: a variant without the field does not count as sold out. */
export const isOutOfStock = (variant: PdpVariantRecord | null | undefined) =>
  Boolean(variant) && variant?.availableForSale === false;

export const isAvailable = (variant: PdpVariantRecord | null | undefined) => variant?.availableForSale === true;

export type BarState = 'outOfStock' | 'inCart' | 'add';

export function barStateOf(variant: PdpVariantRecord | null | undefined, inCart: boolean): BarState {
  if (isOutOfStock(variant)) return 'outOfStock';
  return inCart ? 'inCart' : 'add';
}
