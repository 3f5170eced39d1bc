/*
 * Runs the listing's loaders against the real reducer with scripted query answers, then checks the
 * resulting state, the requests, the analytics events and the titles. The cases cover first and
 * next pages, collection details, filters and sort changes. Most of the care goes into ordering:
 * answers that arrive late, twice or after closing must not disturb newer state. Deferred answers
 * let a test hold a request open and choose when it settles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/framework';
import { type Answer, deferred, loaderContext, page, product } from '../testing/loaderKit';
import {
  applySelectedFilters,
  changeSortOrder,
  clearFilters,
  deselectFilterValue,
  isFilterValueSelected,
  loadCollectionDetails,
  loadFirstPage,
  loadNextPage,
  loadProductFilters,
  selectFilterValue,
} from './loaders';
import { initialPlpPageState, PLPReducer, type PlpPageState } from './plpState';

/**
 * Builds a context whose state is the initial one overlaid with `start`; `events` and `titles`
 * collect whatever the loaders send out, in order.
 */
function screenWith(answer: Answer, start: Partial<PlpPageState> = {}) {
  const events: [string, Record<string, unknown>][] = [];
  const titles: string[] = [];
  const s = loaderContext(PLPReducer, { ...initialPlpPageState, ...start }, answer, {
    sendEvent: (name, properties) => events.push([name, properties]),
    setTitle: (title) => titles.push(title),
  });
  // the loading flag as each SET_LOADING left it
  const loading = () => s.actions.flatMap((a) => (a.type === 'SET_LOADING' ? [a.isLoading] : []));
  return { ...s, events, titles, loading };
}

// Swallows log output, so the failure cases do not clutter the test run.
beforeEach(() => setLogSink(() => undefined));

describe('loadFirstPage', () => {
  it('asks for 24 products with the current order and filters and replaces the list', async () => {
    // The answer holds products 1 to 24, reports a further page and carries the cursor c24.
    const s = screenWith(async () => page(1, 24, true, 'c24'), {
      products: [product(99)],
      sortKey: 'PRICE',
      reverse: true,
      filters: [{ available: true }],
    });
    await loadFirstPage(s.ctx);
    expect(s.runQuery).toHaveBeenCalledWith('GetCollectionProductsByHandle', {
      collectionHandle: 'lipsticks',
      sortKey: 'PRICE',
      reverse: true,
      filters: [{ available: true }],
      first: 24,
    });
    // Product 99 from the starting state is gone, which proves replacement rather than appending.
    expect(s.state().products.map((p) => p.id)).toEqual(Array.from({ length: 24 }, (_, i) => `p${i + 1}`));
    expect(s.state()).toMatchObject({ queryHasNextPage: true, paginationDetails: { after: 'c24' }, isLoading: false });
    // The exact sequence matters: one switch on and one off, with no extra toggles.
    expect(s.loading()).toEqual([true, false]);
  });

  it('sends one collectionView with an item per product, empty fields for a product without variants', async () => {
    // The second product gets an empty variant list, so its price and variant fields must fall
    // back to empty strings.
    const s = screenWith(async () => ({ data: [product(1), product(2, [])], hasNextPage: false, paginationMeta: {} }));
    await loadFirstPage(s.ctx);
    expect(s.events).toEqual([
      [
        'collectionView',
        {
          listName: 'lipsticks',
          items: [
            {
              productId: 'p1',
              productHandle: 'h1',
              productType: 'Lipstick',
              currency: 'INR',
              price: 100,
              title: 'P1',
              variantId: 'v1',
              variantTitle: 'Default',
              brand: 'Wendar',
              listName: 'lipsticks',
            },
            expect.objectContaining({ productId: 'p2', price: '', variantId: '', variantTitle: '' }),
          ],
        },
      ],
    ]);
  });

  it('ends a failed request with the loading flag cleared, the list kept and no event', async () => {
    // The request itself rejects here, unlike the next case, where it resolves with an error
    // inside the answer.
    const s = screenWith(() => Promise.reject(new Error('offline')), { products: [product(7)] });
    await loadFirstPage(s.ctx);
    expect(s.loading()).toEqual([true, false]);
    expect(s.state().products.map((p) => p.id)).toEqual(['p7']);
    // A view is reported only when an answer came back, so a rejected request leaves no trace in
    // analytics.
    expect(s.events).toEqual([]);
  });

  it('keeps the list for an answer with errors and reports an empty page', async () => {
    const s = screenWith(async () => ({ data: null, hasError: true, errors: [['boom']] }), { products: [product(7)] });
    await loadFirstPage(s.ctx);
    expect(s.state().products.map((p) => p.id)).toEqual(['p7']);
    // The answer resolved, so the view is still sent, but with no items; the kept product 7 is not
    // reported as if it were new.
    expect(s.events).toEqual([['collectionView', { listName: 'lipsticks', items: [] }]]);
    expect(s.state().isLoading).toBe(false);
  });

  it('lets only the newest first page land', async () => {
    // Both requests stay open, so the test can settle them in the reverse of the order they were
    // sent.
    const older = deferred();
    const newer = deferred();
    const s = screenWith(vi.fn().mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise));
    const first = loadFirstPage(s.ctx);
    const second = loadFirstPage(s.ctx);
    newer.settle(page(10, 1, false, 'n'));
    await second;
    // The stale answer brings three products and its own cursor; had it landed, p1 to p3 would
    // replace p10.
    older.settle(page(1, 3, true, 'o'));
    await first;
    expect(s.state().products.map((p) => p.id)).toEqual(['p10']);
    expect(s.state().isLoading).toBe(false);
    // The overtaken request must not report a view either.
    expect(s.events).toHaveLength(1);
  });

  it('drops answers that arrive after the screen closed', async () => {
    const s = screenWith(async () => page(1, 2, false, 'c'));
    const run = loadFirstPage(s.ctx);
    // The request has already started, but its answer is handled only after this synchronous line,
    // so the closed flag is seen in time.
    s.ctx.requests.closed = true;
    await run;
    expect(s.state().products).toEqual([]);
    expect(s.events).toEqual([]);
  });
});

describe('loadNextPage', () => {
  // A list with one page loaded: two products, more to come, and the cursor c2 to continue from.
  const loaded = { products: [product(1), product(2)], queryHasNextPage: true, paginationDetails: { after: 'c2' } };

  it('asks for the page after the cursor with the first page variables and appends it', async () => {
    const s = screenWith(async () => page(3, 2, false, 'c4'), { ...loaded, sortKey: 'CREATED', filters: [{ a: 1 }] });
    await loadNextPage(s.ctx);
    // Filters, order and page size must match the first page, because a cursor only makes sense
    // within the same query. The cursor travels separately in the third argument.
    expect(s.runQuery).toHaveBeenCalledWith(
      'GetCollectionProductsByHandle',
      { collectionHandle: 'lipsticks', sortKey: 'CREATED', reverse: false, filters: [{ a: 1 }], first: 24 },
      { getNextPage: true, paginationMeta: { after: 'c2' } },
    );
    expect(s.state().products.map((p) => p.id)).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect(s.state()).toMatchObject({ queryHasNextPage: false, paginationDetails: { after: 'c4' } });
    // Only the appended products are reported; p1 and p2 went out with their own page.
    expect(s.events.map(([, p]) => (p.items as { productId: string }[]).map((i) => i.productId))).toEqual([
      ['p3', 'p4'],
    ]);
    // The loading flag belongs to first pages, so paging never dispatches it.
    expect(s.loading()).toEqual([]);
  });

  // Each row breaks one precondition of paging while the rest of the loaded state stays valid.
  it.each<[string, Partial<PlpPageState>]>([
    ['the store reported no more products', { ...loaded, queryHasNextPage: false }],
    ['a first page is loading', { ...loaded, isLoading: true }],
  ])('sends no request when %s', async (_name, start) => {
    const s = screenWith(async () => page(3, 1, false, 'x'), start);
    await loadNextPage(s.ctx);
    expect(s.runQuery).not.toHaveBeenCalled();
  });

  it('asks once while a next page is outstanding, and again for the same cursor after a failure', async () => {
    const pending = deferred();
    const s = screenWith(
      vi.fn().mockReturnValueOnce(pending.promise).mockRejectedValueOnce(new Error('offline')),
      loaded,
    );
    const run = loadNextPage(s.ctx);
    // This second call finds a page outstanding and returns without a request, so awaiting it does
    // not hang on the open one.
    await loadNextPage(s.ctx);
    expect(s.runQuery).toHaveBeenCalledTimes(1);
    // An answer with errors must release the guard, or paging would stay blocked from here on.
    pending.settle({ data: null, hasError: true });
    await run;
    await loadNextPage(s.ctx);
    expect(s.runQuery).toHaveBeenCalledTimes(2);
    // Index 1 is the second request; it carries c2 again because the failed answer did not move
    // the cursor.
    expect(s.runQuery.mock.calls[1]?.[2]).toEqual({ getNextPage: true, paginationMeta: { after: 'c2' } });
    // By now one answer had errors and one request rejected, and neither touched the list or the
    // cursor.
    expect(s.state()).toMatchObject({ products: loaded.products, paginationDetails: { after: 'c2' } });
    expect(s.events).toEqual([]);
  });

  it('drops a next page that a new first page overtook', async () => {
    const pending = deferred();
    const s = screenWith(
      vi
        .fn()
        .mockReturnValueOnce(pending.promise)
        .mockResolvedValueOnce(page(50, 1, false, 'f')),
      loaded,
    );
    // This request continues from c2, a cursor of the list that the next line replaces.
    const next = loadNextPage(s.ctx);
    await loadFirstPage(s.ctx);
    // Arrives after the new first page; appending it would mix p3 and p4 from the old list into
    // the new one.
    pending.settle(page(3, 2, true, 'c4'));
    await next;
    expect(s.state().products.map((p) => p.id)).toEqual(['p50']);
  });
});

describe('collection details and filters', () => {
  it('sets the title and the collection from the answer', async () => {
    // The same answer feeds two places: the screen title and the stored collection.
    const s = screenWith(async () => ({ data: { title: 'Lipsticks', featuredImage: 'b.svg' } }));
    await loadCollectionDetails(s.ctx);
    expect(s.runQuery).toHaveBeenCalledWith('GetCollectionDetailsByHandle', { collectionHandle: 'lipsticks' });
    expect(s.titles).toEqual(['Lipsticks']);
    expect(s.state().collection).toEqual({ title: 'Lipsticks', featuredImage: 'b.svg' });
  });

  // An unknown handle resolves without data while a failed request rejects; both must end in the
  // same untouched state.
  it.each<[string, Answer]>([
    ['an unknown handle', async () => ({ data: undefined })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('leaves the title unset and the collection empty for %s', async (_name, answer) => {
    const s = screenWith(answer);
    await loadCollectionDetails(s.ctx);
    expect(s.titles).toEqual([]);
    expect(s.state().collection).toBeUndefined();
  });

  it('loads the offered filters, and keeps none after a failure', async () => {
    const filters = [{ id: 'filter.v.availability', label: 'Availability', type: 'LIST', values: [] }];
    // Rejects the first call and answers the second, so one context shows that a failure does not
    // prevent a later load.
    const s = screenWith(vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ data: filters }));
    await loadProductFilters(s.ctx);
    expect(s.state().collectionFilters).toEqual([]);
    await loadProductFilters(s.ctx);
    expect(s.runQuery).toHaveBeenLastCalledWith('GetProductFilters', { collectionHandle: 'lipsticks' });
    expect(s.state().collectionFilters).toEqual(filters);
  });
});

describe('sort and filter changes', () => {
  it('changes nothing for the order already in force', () => {
    const s = screenWith(async () => ({}), { products: [product(1)] });
    const before = s.state();
    // The initial order is already this one and the direction is left out, so the call has nothing
    // to change.
    changeSortOrder(s.ctx, 'BEST_SELLING');
    // Compares by identity: the very same state object must remain, not merely an equal one.
    expect(s.state()).toBe(before);
  });

  it('switches the order and empties the list and the cursor', () => {
    const s = screenWith(async () => ({}), {
      products: [product(1)],
      queryHasNextPage: true,
      paginationDetails: { after: 'c' },
    });
    // The old cursor belongs to the old order, so it has to go along with the products.
    changeSortOrder(s.ctx, 'PRICE', true);
    expect(s.state()).toMatchObject({
      sortKey: 'PRICE',
      reverse: true,
      products: [],
      queryHasNextPage: false,
      paginationDetails: {},
    });
  });

  it('selects without loading and applies the selection as parsed inputs in a new list', () => {
    const s = screenWith(async () => ({}));
    // A filter value carries its query input as a JSON string, which is parsed when the selection
    // is applied.
    const stock = { id: 'a', input: '{"available":true}', label: 'In stock', count: 1 };
    const broken = { id: 'b', input: 'not json', label: 'Broken', count: 1 };
    selectFilterValue(s.ctx, stock);
    selectFilterValue(s.ctx, broken);
    // The unparsable value is removed again before applying, so only the stock value reaches the
    // parser.
    deselectFilterValue(s.ctx, broken);
    expect(isFilterValueSelected(s.state(), stock)).toBe(true);
    expect(isFilterValueSelected(s.state(), broken)).toBe(false);
    // Selecting touches only the pending choice; the applied filters that queries use stay empty
    // until the apply step.
    expect(s.state().filters).toEqual([]);
    applySelectedFilters(s.ctx);
    const applied = s.state().filters;
    expect(applied).toEqual([{ available: true }]);
    applySelectedFilters(s.ctx);
    // The contents are equal but the array is new, so code that compares by reference sees each
    // apply as a change.
    expect(s.state().filters).not.toBe(applied);
    // These calls only change state; none of them sends a query itself.
    expect(s.runQuery).not.toHaveBeenCalled();
  });

  it('clears both the selection and the applied filters, with a new list even when none were applied', () => {
    const s = screenWith(async () => ({}));
    // Kept to compare by identity later, since an empty list before and after would look equal.
    const empty = s.state().filters;
    selectFilterValue(s.ctx, { id: 'a', input: '{"available":true}', label: 'In stock', count: 1 });
    clearFilters(s.ctx);
    expect(s.state()).toMatchObject({ selectedFilters: [], filters: [] });
    expect(s.state().filters).not.toBe(empty);
  });
});
