import { useCallback, useState } from 'react';
import type { FetchedMetafield } from '@/nativePages/shared/metafieldFetch';
import type { PdpProductRecord } from '@/nativePages/shared/types';
import {
  EMPTY_TEXTS,
  fetchedTextsOf,
  productTextsOf,
  ratingOf,
  type WendarRating,
  type WendarTexts,
} from './metafields';

const NO_RATING: WendarRating = { rating: '', ratingCount: '' };

/**
 * The metafield texts: a new product writes them from its own metafields, an arriving fetch
 * answer from its entries; whichever came last is shown.
 */
export function useWendarTexts() {
  const [texts, setTexts] = useState<WendarTexts>(EMPTY_TEXTS);
  const [rating, setRating] = useState<WendarRating>(NO_RATING);

  const takeProduct = useCallback((product: PdpProductRecord | undefined) => {
    setRating(ratingOf(product));
    setTexts(productTextsOf(product));
  }, []);

  const takeAnswer = useCallback((answer: readonly (FetchedMetafield | null)[]) => {
    if (answer.length > 0) setTexts(fetchedTextsOf(answer));
  }, []);

  return { texts, rating, takeProduct, takeAnswer };
}
