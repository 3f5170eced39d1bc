import type { FetchedMetafield, MetafieldIdentifier } from '@/nativePages/shared/metafieldFetch';
import { productMetafieldValue, roundTo2, savingPercent, textOf } from '@/nativePages/shared/productReaders';
import type { PdpProductRecord, PdpVariantRecord } from '@/nativePages/shared/types';

export const NOTE_KEY = 'only_few_sets_remaining';

/** The one metafield the brand pages fetch: the note shown under the title. */
export const NOTE_IDENTIFIERS: readonly MetafieldIdentifier[] = Object.freeze([
  Object.freeze({ key: NOTE_KEY, namespace: 'sf_only_few_sets_rem' }),
]);

/** The note: the value of the first fetched entry under its key; null entries are passed over. */
export function noteOf(list: readonly (FetchedMetafield | null)[]): string {
  const entry = list.find((item) => item?.key === NOTE_KEY);
  return textOf(entry?.value);
}

export interface ProductRating {
  /** Rounded to 2 decimals; not a number without a rating. */
  rating: number;
  ratingCount: string;
}

/** The rating (the `value` inside metafield 0's parsed value) and the count (metafield 1). */
export function positionalRatingOf(product: PdpProductRecord | null | undefined): ProductRating {
  const rating = productMetafieldValue(product, 0);
  return {
    rating: roundTo2(rating && typeof rating === 'object' ? (rating as { value?: unknown }).value : undefined),
    ratingCount: textOf(productMetafieldValue(product, 1)),
  };
}

/** A rating badge shows for a rating other than 0 with a count. */
export const showsRating = ({ rating, ratingCount }: ProductRating) =>
  Number.isFinite(rating) && rating !== 0 && ratingCount !== '';

export interface ListPriceOffer {
  listPrice: string;
  saving: number;
}

/**
 * The struck list price and the saving: only for a non-empty list price that differs from the
 * sale price, over a non-zero `price` above `salePrice` (a lower list price is no saving).
 */
export function listPriceOfferOf(variant: PdpVariantRecord | null | undefined): ListPriceOffer | null {
  const price = Number(variant?.price);
  const salePrice = Number(variant?.salePrice ?? 0);
  if (!variant?.displayPrice || !Number.isFinite(price) || price === 0) return null;
  if (variant.displaySalePrice === variant.displayPrice) return null;
  if (!Number.isFinite(salePrice) || price <= salePrice) return null;
  return { listPrice: variant.displayPrice, saving: savingPercent(price, salePrice) };
}
