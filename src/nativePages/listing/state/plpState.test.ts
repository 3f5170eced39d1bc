// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { initialPlpPageState, PLPReducer, type PlpAction, type PlpPageState } from './plpState';

/**
 * The reducer stores product records without reading their fields, so two fields and a cast are
 * enough here.
 */
const product = { id: 'gid://shopify/Product/1', handle: 'rouge' } as PlpPageState['products'][number];

describe('PLPReducer', () => {
  it('starts with the documented values', () => {
    // `toEqual` skips keys that hold undefined, so the `collection` entry also matches a state
    // without that key; an extra key with a defined value fails.
    expect(initialPlpPageState).toEqual({
      collection: undefined,
      products: [],
      sortKey: 'BEST_SELLING',
      reverse: false,
      collectionFilters: [],
      selectedFilters: [],
      filters: [],
      paginationDetails: {},
      queryHasNextPage: false,
      isLoading: false,
    });
  });

  // Each row gives an action and the fields it may change. The expectation lays those fields over
  // the initial state, so a case that also touched another field would fail its row.
  it.each<[string, PlpAction, Partial<PlpPageState>]>([
    [
      'SET_COLLECTION',
      { type: 'SET_COLLECTION', collection: { title: 'Lips' } as never },
      { collection: { title: 'Lips' } as never },
    ],
    [
      'SET_SORT_ORDER',
      { type: 'SET_SORT_ORDER', sortKey: 'PRICE', reverse: true },
      { sortKey: 'PRICE', reverse: true },
    ],
    [
      'SET_COLLECTION_FILTERS',
      { type: 'SET_COLLECTION_FILTERS', collectionFilters: [{ id: 'f' } as never] },
      { collectionFilters: [{ id: 'f' } as never] },
    ],
    [
      'SET_SELECTED_FILTERS',
      { type: 'SET_SELECTED_FILTERS', selectedFilters: [{ id: 'v' } as never] },
      { selectedFilters: [{ id: 'v' } as never] },
    ],
    ['SET_FILTERS', { type: 'SET_FILTERS', filters: [{ available: true }] }, { filters: [{ available: true }] }],
    ['SET_LOADING', { type: 'SET_LOADING', isLoading: true }, { isLoading: true }],
  ])('%s replaces only its own fields in a new record', (_name, action, changed) => {
    const next = PLPReducer(initialPlpPageState, action);
    // A new object is needed because `useListingLoaders` hands the result to `setState`, and React
    // skips the render when it gets the same reference.
    expect(next).not.toBe(initialPlpPageState);
    expect(next).toEqual({ ...initialPlpPageState, ...changed });
  });

  it('replaces the list, the flag and a copy of the cursor', () => {
    const cursor = { after: 'c1' };
    const next = PLPReducer(initialPlpPageState, {
      type: 'SET_COLLECTION_PRODUCTS',
      products: [product],
      queryHasNextPage: true,
      paginationDetails: cursor,
    });
    expect(next).toMatchObject({ products: [product], queryHasNextPage: true, paginationDetails: { after: 'c1' } });
    // The reducer spreads the cursor into a fresh object, so changing the dispatched one
    // afterwards does not reach the state.
    expect(next.paginationDetails).not.toBe(cursor);
  });

  // `changeSortOrder` dispatches this shape to empty the list. An empty array is truthy, so it
  // passes the reducer's guard for absent products, unlike an action with no `products` at all.
  it('takes an empty list and no cursor as an empty record', () => {
    const loaded = {
      ...initialPlpPageState,
      products: [product],
      queryHasNextPage: true,
      paginationDetails: { after: 'x' },
    };
    expect(
      PLPReducer(loaded, { type: 'SET_COLLECTION_PRODUCTS', products: [], queryHasNextPage: false }),
    ).toMatchObject({
      products: [],
      queryHasNextPage: false,
      paginationDetails: {},
    });
  });

  // `loadFirstPage` dispatches the first shape after a failed request, relying on it to leave the
  // list and cursor alone. `toBe` asks for the same object, not merely an equal one.
  it.each<[string, { type: string }]>([
    ['products are absent', { type: 'SET_COLLECTION_PRODUCTS' }],
    ['the action is unknown', { type: 'SOMETHING_ELSE' }],
  ])('returns the same state when %s', (_name, action) => {
    expect(PLPReducer(initialPlpPageState, action)).toBe(initialPlpPageState);
  });
});
