/*
 * Runs the shared page loaders with the look book's reducer and page sizes, without a screen or a
 * store. A scripted answer stands behind `runQuery`, so each test can check the requests made, the
 * resulting state and the order of dispatched actions. Deferred answers hold a request open while
 * another loader is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/framework';
import { loadFirstPage, loadNextPage } from '../state/loaders';
import type { ShopifyQueryAnswer } from '../state/shopifyQuery';
import { type Answer, deferred, loaderContext, page, product } from '../testing/loaderKit';
import { initialTavrinPlpState, TAVRIN_PAGE_SIZES, TavrinPLPReducer, type TavrinPlpState } from './tavrinState';

/** The look book's loader context over its own reducer; `types` are the actions it dispatched. */
function lookBook(answer: Answer, start: Partial<TavrinPlpState> = {}) {
  // `start` is laid over the initial state, so a test names only the fields it needs, such as a
  // list already loaded.
  const s = loaderContext(TavrinPLPReducer, { ...initialTavrinPlpState, ...start }, answer, {
    collectionHandle: () => 'all',
    currency: () => undefined,
    pageSizes: TAVRIN_PAGE_SIZES,
    loadingMarks: 'fetch',
  });
  // `types` is a function so that it reads the actions dispatched up to the moment it is called.
  return { ...s, types: () => s.actions.map((a) => a.type) };
}

// Failing loads are part of these tests, so log output is discarded.
beforeEach(() => setLogSink(() => undefined));

describe('look book paging', () => {
  it('asks for 12 first, then 24 after the first cursor, appending and marking each fetch', async () => {
    // The requested size picks the answer: 12 gives p1 to p12, and anything else gives 24 products
    // from p13 to p36 with no page after them.
    const s = lookBook(async (_name, inputs) =>
      inputs.first === 12 ? page(1, 12, true, 'c12') : page(13, 24, false, 'c36'),
    );
    await loadFirstPage(s.ctx);
    expect(s.runQuery.mock.calls[0]?.[1]).toEqual({
      collectionHandle: 'all',
      sortKey: 'BEST_SELLING',
      reverse: false,
      filters: [],
      first: 12,
    });
    expect(s.state()).toMatchObject({ loading: false, queryHasNextPage: true, paginationDetails: { after: 'c12' } });
    await loadNextPage(s.ctx);
    expect(s.runQuery.mock.calls[1]?.[1]).toMatchObject({ first: 24 });
    // The cursor travels in the third argument, apart from the query inputs in the second.
    expect(s.runQuery.mock.calls[1]?.[2]).toEqual({ getNextPage: true, paginationMeta: { after: 'c12' } });
    expect(s.state().products.map((p) => p.id)).toEqual(Array.from({ length: 36 }, (_, i) => `p${i + 1}`));
    expect(s.state()).toMatchObject({ loading: false, queryHasNextPage: false });
    expect(s.types()).toEqual([
      'FETCH_COLLECTION_PRODUCTS',
      'SET_COLLECTION_PRODUCTS',
      'FETCH_COLLECTION_PRODUCTS',
      'SET_COLLECTION_PRODUCTS',
    ]);
    // The last answer said there is no next page, so this call must return without a third
    // request.
    await loadNextPage(s.ctx);
    expect(s.runQuery).toHaveBeenCalledTimes(2);
  });

  it('runs one next page at a time and none while the first page is loading', async () => {
    const first = deferred();
    const next = deferred();
    // The state starts with a next page and a cursor, so only the running first load can be what
    // holds `loadNextPage` back.
    const s = lookBook((_name, inputs) => (inputs.first === 12 ? first.promise : next.promise), {
      products: [product(0)],
      queryHasNextPage: true,
      paginationDetails: { after: 'c0' },
    });
    const firstLoad = loadFirstPage(s.ctx);
    // This resolves at once although the first page is still open: the call is skipped, not
    // queued.
    await loadNextPage(s.ctx);
    expect(s.runQuery).toHaveBeenCalledTimes(1);
    first.settle(page(1, 12, true, 'c12'));
    await firstLoad;
    const nextLoad = loadNextPage(s.ctx);
    // Called while the other next page is in flight; it must neither send a request nor append its
    // products twice.
    void loadNextPage(s.ctx);
    expect(s.runQuery).toHaveBeenCalledTimes(2);
    next.settle(page(13, 24, false, 'c36'));
    await nextLoad;
    // 12 and 24 make 36. The old card p0 was replaced by the first page, or there would be 37.
    expect(s.state().products).toHaveLength(36);
  });
});

describe('look book failures', () => {
  const failed = async (): Promise<ShopifyQueryAnswer> => {
    throw new Error('500');
  };
  // A request can also resolve and carry errors; both kinds of failure must leave the same state.
  const withErrors = async (): Promise<ShopifyQueryAnswer> => ({
    data: null,
    hasError: true,
    errors: [{ message: 'x' }],
  });
  // The cursor and the next-page mark are needed for `loadNextPage` to send anything at all.
  const held = { products: [product(1), product(2)], queryHasNextPage: true, paginationDetails: { after: 'c2' } };

  it.each([
    ['a failed first page', loadFirstPage, failed],
    ['a first page with errors', loadFirstPage, withErrors],
    ['a failed next page', loadNextPage, failed],
    ['a next page with errors', loadNextPage, withErrors],
  ])('%s clears loading and keeps the list and cursor', async (_name, load, answer) => {
    const s = lookBook(answer, held);
    await load(s.ctx);
    expect(s.runQuery).toHaveBeenCalledTimes(1);
    // Keeping the cursor and the next-page mark is what lets the same page be asked for again.
    expect(s.state()).toMatchObject({ loading: false, ...held });
    // The set action is dispatched after a failure too, since it is what ends the loading state.
    expect(s.types()).toEqual(['FETCH_COLLECTION_PRODUCTS', 'SET_COLLECTION_PRODUCTS']);
  });

  it('asks again for the same cursor after a failed next page', async () => {
    const s = lookBook(failed, held);
    await loadNextPage(s.ctx);
    await loadNextPage(s.ctx);
    // The cursor moves only with a successful answer, so both requests ask for what follows c2.
    expect(s.runQuery.mock.calls.map((call) => call[2]?.paginationMeta)).toEqual([{ after: 'c2' }, { after: 'c2' }]);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const first = deferred();
    const s = lookBook(() => first.promise);
    const load = loadFirstPage(s.ctx);
    // Closing while the request is open makes the loader discard the answer: no set action
    // follows, and the list stays empty.
    s.ctx.requests.closed = true;
    first.settle(page(1, 12, true, 'c12'));
    await load;
    expect(s.state().products).toEqual([]);
    expect(s.types()).toEqual(['FETCH_COLLECTION_PRODUCTS']);
  });
});
