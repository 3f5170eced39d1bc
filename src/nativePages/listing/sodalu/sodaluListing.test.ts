// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ShopifyCollection } from '@/datasources/shopify/transformers/collections';
import { initialPlpPageState } from '../state/plpState';
import {
  bannerOf,
  discountPercentOf,
  initialSodaluPlpState,
  ratingByKeyOf,
  SodaluPLPReducer,
  showsListingRating,
} from './sodaluListing';

/**
 * The inner `value` is the parsed metafield content: ratingByKeyOf finds the entry by key and then
 * reads `.value` of the object held there, so a bare '4.5' here would count as no rating. The
 * namespace is filled in but the lookup compares the key alone.
 */
const rating = (value: unknown) => ({ namespace: 'reviews', key: 'rating', type: 'rating', value });
/**
 * Unlike the rating, the count is read directly as text from the entry, so its value is not
 * nested.
 */
const count = (value: unknown) => ({ namespace: 'reviews', key: 'rating_count', value });

describe('Sodalu listing readers', () => {
  it.each<[string, unknown[], { rating: number; ratingCount: string }, boolean]>([
    [
      'a rating and a count in any namespace',
      [null, rating({ value: '4.5' }), count('12')],
      { rating: 4.5, ratingCount: '12' },
      true,
    ],
    [
      'a rating rounded half up to two decimals',
      [rating({ value: 4.125 }), count('3')],
      { rating: 4.13, ratingCount: '3' },
      true,
    ],
    ['a count of zero', [rating({ value: '4' }), count('0')], { rating: 4, ratingCount: '0' }, true],
    ['a rating without a count', [rating({ value: '4.5' })], { rating: 4.5, ratingCount: '' }, false],
    ['a rating of 0', [rating({ value: '0' }), count('12')], { rating: 0, ratingCount: '12' }, false],
    ['no metafields', [], { rating: 0, ratingCount: '' }, false],
  ])('%s', (_name, metafields, expected, shown) => {
    // The first row starts with a null entry, which the lookup has to step over instead of reading
    // its key.
    const read = ratingByKeyOf({ metafields: metafields as never });
    expect(read).toEqual(expected);
    // A badge needs both parts: 4.5 with '' stays hidden and so does 0 with '12', while 4 with '0'
    // shows because the count is compared with the empty string and not with zero.
    expect(showsListingRating(read)).toBe(shown);
  });

  // For 899 and 699 the sum is 100 × 200 ÷ 899 = 22.2, so 22; for 2397 and 1999 it is 39800 ÷ 2397
  // = 16.6, so 17. The last two rows land exactly on 0.5 and 12.5.
  it.each([
    [899, 699, 22],
    [2397, 1999, 17],
    // a whole half rounds up
    [200, 199, 1],
    [8, 7, 13],
  ])('a compare-at price of %d and a price of %d give %d per cent off', (minPrice, minSalePrice, percent) => {
    expect(discountPercentOf(minPrice, minSalePrice)).toBe(percent);
  });

  // Without an argument the metafields hold only a null entry; an empty string still builds an
  // entry, so "missing" and "present but empty" are tested apart.
  const collection = (value?: string) =>
    ({
      metafields:
        value === undefined ? [null] : [null, { namespace: 'x', key: 'application_collection_banner', value }],
    }) as unknown as ShopifyCollection;
  it.each<[string, ShopifyCollection | undefined, unknown, string | undefined]>([
    [
      'the collection metafield first',
      collection('https://a/banner.png'),
      'https://a/default.png',
      'https://a/banner.png',
    ],
    ['the default picture without one', collection(), 'https://a/default.png', 'https://a/default.png'],
    ['the default picture for an empty metafield', collection(''), 'https://a/default.png', 'https://a/default.png'],
    ['no banner when both are empty', collection(), undefined, undefined],
    ['no banner before the collection loaded', undefined, '', undefined],
  ])('banner: %s', (_name, given, defaultImage, expected) => {
    expect(bannerOf(given, defaultImage)).toBe(expected);
  });

  it('ends the wait for the first answer on any product answer, with or without a list, and ignores the loading flag', () => {
    expect(initialSodaluPlpState.loadingProducts).toBe(true);
    const withoutList = SodaluPLPReducer(initialSodaluPlpState, { type: 'SET_COLLECTION_PRODUCTS' });
    expect(withoutList).toEqual({ ...initialSodaluPlpState, loadingProducts: false });
    // `toBe` checks identity: the reducer hands back the very same state object, so a loading
    // action causes no state change at all.
    expect(SodaluPLPReducer(withoutList, { type: 'SET_LOADING', isLoading: true } as never)).toBe(withoutList);
    const loaded = SodaluPLPReducer(initialSodaluPlpState, {
      type: 'SET_COLLECTION_PRODUCTS',
      products: [],
      queryHasNextPage: false,
    });
    expect(loaded.loadingProducts).toBe(false);
    // nothing sets it again
    expect(SodaluPLPReducer(loaded, { type: 'SET_SORT_ORDER', sortKey: 'PRICE', reverse: true }).loadingProducts).toBe(
      false,
    );
    // The shared initial state leaves the flag undefined, so the wait exists only for a page that
    // starts from the Sodalu state.
    expect(initialPlpPageState.loadingProducts).toBeUndefined();
  });
});
