/**
 * The saving badge's whole percent, 100 / `price` × (`price` − `salePrice`), halves rounded up;
 * null unless the compare-at `price` is above `salePrice`, so a dearer sale price shows no badge.
 */
export function savingPercent(price: unknown, salePrice: unknown): number | null {
  if (typeof price !== 'number' || typeof salePrice !== 'number') return null;
  if (!Number.isFinite(price) || !Number.isFinite(salePrice) || !(price > salePrice) || price <= 0) return null;
  return Math.floor((100 / price) * (price - salePrice) + 0.5);
}
