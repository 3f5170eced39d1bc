import { useCallback, useState } from 'react';
import { QUERY_RUNNER_KEY } from '@/datasources/kit';
import { useMetafieldFetchState } from '@/nativePages/shared/metafieldFetch';
import type { PdpProductRecord } from '@/nativePages/shared/types';
import type { ProductPage } from '../frame/useProductPage';
import { NOTE_IDENTIFIERS, noteOf, type ProductRating, positionalRatingOf } from './productTexts';

const NO_RATING: ProductRating = { rating: Number.NaN, ratingCount: '' };

/** The rating of each new product, taken in the product sync. */
export function useProductRating() {
  const [rating, setRating] = useState<ProductRating>(NO_RATING);
  const takeProduct = useCallback(
    (product: PdpProductRecord | undefined) => setRating(positionalRatingOf(product)),
    [],
  );
  return { rating, takeProduct };
}

/**
 * The note fetched for the page's handle, and whether the fetch has ended (with an answer or a
 * failure), after which the configured page shows.
 */
export function useFetchedNote(page: ProductPage): { note: string; fetched: boolean } {
  const { list, settled } = useMetafieldFetchState(
    page.shopifyModel?.get(QUERY_RUNNER_KEY),
    page.handle,
    NOTE_IDENTIFIERS,
  );
  return { note: noteOf(list), fetched: settled };
}
