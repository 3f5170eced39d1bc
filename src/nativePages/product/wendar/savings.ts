import type { PdpVariantRecord } from '../frame/types';

/** The saving in per cent, rounded with halves upward. */
export function savingPercent(price: number, salePrice: number): number {
  return Math.round((100 * (price - salePrice)) / price);
}

/** The saving when the variant has a list price worth striking, else null. */
export function savingOf(variant: PdpVariantRecord | null | undefined): number | null {
  const price = Number(variant?.price);
  if (!variant?.displayPrice || !Number.isFinite(price) || price === 0) return null;
  if (variant.displaySalePrice === variant.displayPrice) return null;
  return savingPercent(price, Number(variant.salePrice ?? 0));
}
