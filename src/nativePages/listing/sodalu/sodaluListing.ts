import type { ShopifyCollection, ShopifyProduct } from '@/datasources/shopify';
import { roundTo2, textOf } from '@/nativePages/shared/productReaders';
import { initialPlpPageState, PLPReducer, type PlpPageState, type PlpReducer } from '../state/plpState';

export const BANNER_METAFIELD_KEY = 'application_collection_banner';
/** The app-level instance whose model `value` is the banner when the collection has none. */
export const COLLECTION_DEFAULT_IMAGE_ID = 'CollectionDefaultImage';
export const RATING_KEY = 'rating';
export const RATING_COUNT_KEY = 'rating_count';

/** The page waits for its first product answer; nothing sets the flag again. */
export const initialSodaluPlpState: PlpPageState = { ...initialPlpPageState, loadingProducts: true };

/** Any product answer, with or without a list, ends the wait for the first one. */
export const SodaluPLPReducer: PlpReducer = (state, action) => {
  if (action.type === 'SET_LOADING') return state;
  const next = PLPReducer(state, action);
  if (action.type !== 'SET_COLLECTION_PRODUCTS' || next.loadingProducts === false) return next;
  return { ...next, loadingProducts: false };
};

/** The value of the first metafield under a key, whatever its namespace. */
export function metafieldByKey(metafields: readonly unknown[] | null | undefined, key: string): unknown {
  if (!Array.isArray(metafields)) return undefined;
  const entry = metafields.find((m) => m !== null && typeof m === 'object' && (m as { key?: unknown }).key === key);
  return (entry as { value?: unknown } | undefined)?.value;
}

/** The banner: the collection's own metafield, else the app's default picture; none when both are empty. */
export function bannerOf(collection: ShopifyCollection | undefined, defaultImage: unknown): string | undefined {
  return textOf(metafieldByKey(collection?.metafields, BANNER_METAFIELD_KEY)) || textOf(defaultImage) || undefined;
}

export interface ListingRating {
  /** Rounded to 2 decimals; 0 without a rating. */
  rating: number;
  ratingCount: string;
}

/** The rating (the `value` of the parsed "rating" metafield) and the review count, by key. */
export function ratingByKeyOf(product: Pick<ShopifyProduct, 'metafields'> | null | undefined): ListingRating {
  const rating = metafieldByKey(product?.metafields, RATING_KEY);
  const value = rating && typeof rating === 'object' ? (rating as { value?: unknown }).value : undefined;
  const rounded = roundTo2(value);
  return {
    rating: Number.isFinite(rounded) ? rounded : 0,
    ratingCount: textOf(metafieldByKey(product?.metafields, RATING_COUNT_KEY)),
  };
}

/** A badge for a rating other than 0 with a review count (a count of zero still shows). */
export const showsListingRating = ({ rating, ratingCount }: ListingRating) => rating !== 0 && ratingCount !== '';

/** The discount in per cent, 100 × (1 − sale ÷ compare-at), rounded with halves upward. */
export function discountPercentOf(minPrice: number, minSalePrice: number): number {
  // as one division, so whole halves stay whole halves
  return Math.round((100 * (minPrice - minSalePrice)) / minPrice);
}
