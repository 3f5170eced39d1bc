import { savingPercent } from '@/nativePages/shared/productReaders';
import type { PdpVariantRecord } from '@/nativePages/shared/types';

export { savingPercent } from '@/nativePages/shared/productReaders';

/** The saving when the variant has a list price worth striking, else null. */
export function savingOf(variant: PdpVariantRecord | null | undefined): number | null {
  const price = Number(variant?.price);
  if (!variant?.displayPrice || !Number.isFinite(price) || price === 0) return null;
  if (variant.displaySalePrice === variant.displayPrice) return null;
  return savingPercent(price, Number(variant.salePrice ?? 0));
}
