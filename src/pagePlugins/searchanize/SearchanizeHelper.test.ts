/*
 * Runs the search helper plugin through the framework's store, with the searchanize datasource
 * calling a loopback HTTP server that answers from a fixed catalogue. Tests type into a bound text
 * field or trigger the plugin's actions, then check the helper's model and the parameters the
 * server received. openSearch has to come before any typing or action, and searchFor follows where
 * a result is needed. The server and the datasource registrations are shared by the tests, while
 * the store, logs, request list and held answers start afresh for each. Answers arrive
 * asynchronously, so checks wait with vi.waitFor or settled.
 */
import { Map as IMap } from 'immutable';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { withNodeHttpAdapter } from '@/datasources/kit/testing/httpAdapter';
import { type LoopbackServer, sendJson, startLoopbackServer } from '@/datasources/kit/testing/loopbackServer';
import {
  connectPlugin,
  GetRegisteredPlugin,
  loadAppAction,
  modelUpdateAction,
  type OstrelStore,
  pageLoadAction,
  registerPlugin,
  resetOstrelStore,
  setLogSink,
  triggerAction,
  unregisterPlugin,
} from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import searchanize from '@/integrations/commerce/searchanise';
import SearchanizeHelper, { DEFAULT_SORT_OPTIONS } from './SearchanizeHelper';

withNodeHttpAdapter();

// A stand-in for the text field the search screen binds to the helper's `value`.
connectPlugin('TypedText', null, { value: '' }, null, {}, {});

const COLORS = ['red', 'blue', 'green'];
/**
 * Thirty items with prices from 10 to 39 and ten of each colour. The expected numbers below rest
 * on this: a first page of 24 leaves 6 for the second, red and blue together give 20, and Shirt 30
 * is the dearest.
 */
const CATALOGUE = Array.from({ length: 30 }, (_, i) => ({
  product_id: String(i + 1),
  title: `Shirt ${i + 1}`,
  link: `https://shop.example/products/shirt-${i + 1}`,
  price: String(10 + i),
  list_price: String(10 + i),
  color: COLORS[i % 3] as string,
}));

type Kind = 'suggestions' | 'facets' | 'products';
interface Seen {
  kind: Kind;
  params: Record<string, string>;
}

let server: LoopbackServer;
let store: OstrelStore;
let logs: string[];
// answers for a term held back until released
const held = new Map<string, () => void>();
let holdTerm = '';

/**
 * The three kinds of request are told apart by their parameters alone, and one with neither flag
 * counts as a product search.
 */
const kindOf = (p: Record<string, string>): Kind =>
  p.suggestions === 'true' ? 'suggestions' : p.facets === 'true' ? 'facets' : 'products';

/**
 * Plays the search service. The term does not filter the catalogue, so two different terms get the
 * same items unless their restrictions, sort or page differ.
 */
function answer(p: Record<string, string>) {
  const kind = kindOf(p);
  if (kind === 'suggestions') {
    const n = Number(p.maxResults);
    return { suggestions: [`${p.q} one`, `${p.q} two`], items: CATALOGUE.slice(0, n), categories: [] };
  }
  // A missing restriction leaves colors undefined, which lets every item through. 'red|blue' is
  // split into two values, and an item matches when its colour is one of them.
  const colors = p['restrictBy[color]']?.split('|');
  let items = CATALOGUE.filter((item) => !colors || colors.includes(item.color));
  // Other sort keys, relevance among them, keep the catalogue order. toSorted returns a copy, so
  // the shared catalogue is never reordered.
  if (p.sortBy === 'price')
    items = items.toSorted((a, b) => (Number(a.price) - Number(b.price)) * (p.sortOrder === 'desc' ? -1 : 1));
  const start = Number(p.startIndex);
  const per = Number(p.maxResults);
  const page = {
    totalItems: items.length,
    startIndex: start,
    itemsPerPage: per,
    items: items.slice(start, start + per),
  };
  // The buckets list the three colours whatever the restriction is; only the items and their total
  // are narrowed.
  if (kind === 'facets') {
    return {
      ...page,
      facets: [{ title: 'Color', attribute: 'color', type: 'select', buckets: COLORS.map((value) => ({ value })) }],
    };
  }
  return page;
}

/**
 * Rebuilt from the server's request list on each call, so it has to be called again inside waitFor
 * to see new requests. The base address is there only so that a bare path can be parsed.
 */
const seen = (): Seen[] =>
  server.requests.map((r) => {
    const params = Object.fromEntries(new URL(r.url, 'http://x').searchParams.entries());
    return { kind: kindOf(params), params };
  });
const seenOf = (kind: Kind) => seen().filter((s) => s.kind === kind);

const PAGE = 'search-1';
const PATH = [PAGE, 'plugins', 'Search'];
/**
 * Immutable maps are turned into plain objects so that toEqual can compare them with literals.
 * Other values are returned as the model holds them.
 */
const helper = (key: string) => {
  const v = store.getState().stageModel.getModelValue([...PATH, key]);
  return IMap.isMap(v) ? (v as IMap<string, unknown>).toJS() : v;
};
const titles = () => (helper('products') as { title: string }[]).map((p) => p.title);

/**
 * Triggers one of the helper's actions: value names the action property, and params are what its
 * handler receives.
 */
function act(value: string, params: Record<string, unknown> = {}) {
  store.dispatch(triggerAction({ pluginSelector: PATH, eventModelJS: { value, params } }));
}
/**
 * Writes to the text field, not to the helper. The helper sees the new text through its
 * {{box.value}} binding, as it would on a real screen.
 */
function type(text: string) {
  store.dispatch(modelUpdateAction([{ selector: [PAGE, 'plugins', 'box', 'value'], newValue: text }]));
}
const settled = () => untilIdle();

/**
 * Loads the app and opens the search page, returning once the suggestions request made on page
 * load has been sent or, with another datasource, has failed. Tests can therefore count that first
 * request as already there.
 */
async function openSearch(datasource = 'searchanize') {
  store.dispatch(
    loadAppAction({
      plugins: {
        searchanize: { type: 'searchanize', config: { apiKey: 'k', apiBaseUrl: server.url } },
        broken: { type: 'BrokenSearch' },
      },
      screens: { Search: { page: 'search' } },
      pages: {
        search: {
          plugins: {
            box: { type: 'TypedText' },
            Search: { type: 'SearchanizeHelper', config: { datasource, value: '{{box.value}}' } },
          },
        },
      },
    }),
  );
  // The page is opened only after the datasource has its runner.
  await vi.waitFor(() =>
    expect(typeof store.getState().stageModel.getModelValue(['searchanize', 'queryRunner'])).toBe('object'),
  );
  store.dispatch(pageLoadAction(PAGE, 'search', 'Search'));
  await vi.waitFor(() => expect(helper('suggesting')).toBe(true));
  if (datasource === 'searchanize') await vi.waitFor(() => expect(seenOf('suggestions')).toHaveLength(1));
  else await vi.waitFor(() => expect(logs.join('\n')).toContain('suggestions failed'));
}

/**
 * The facets are fetched by a request of their own, so the end of loading does not show that they
 * have arrived. The second wait relies on filters being empty beforehand, which makes this helper
 * fit for the first search of a test.
 */
async function searchFor(term: string) {
  act('searchProducts', { term });
  await vi.waitFor(() => expect(helper('loading')).toBe(false));
  await vi.waitFor(() => expect(helper('filters')).not.toEqual([]));
}

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    const params = Object.fromEntries(new URL(req.url, 'http://x').searchParams.entries());
    const send = () => sendJson(res, 200, answer(params));
    // Only the product request of the held term is kept back. Suggestions and facets for the same
    // term are answered at once.
    if (holdTerm && params.q === holdTerm && kindOf(params) === 'products') held.set(params.q, send);
    else send();
  });
  const r = searchanize as DatasourcePluginRecord;
  registerPlugin(r.name, r, r.config, r.onPluginUpdate, r.editors, r.options, {});
  // Throws synchronously instead of returning a rejected promise; the helper has to cope with that
  // as well.
  const runQuery = () => {
    throw new Error('search service unreachable');
  };
  registerPlugin('BrokenSearch', { runQuery }, IMap({}), null, {}, {}, {});
});
afterAll(async () => {
  unregisterPlugin('searchanize');
  unregisterPlugin('BrokenSearch');
  await server.close();
});
// The request list belongs to the shared server and is emptied in place. Without this, the counts
// in seenOf would include requests of earlier tests.
beforeEach(() => {
  logs = [];
  setLogSink((level, args) => logs.push(`${level} ${args.join(' ')}`));
  server.requests.length = 0;
  holdTerm = '';
  held.clear();
  store = resetOstrelStore();
});
afterEach(() => setLogSink(null));

describe('the Searchanise helper record', () => {
  it('is registered with its defaults, sort rows, editors, actions and listing', () => {
    expect(GetRegisteredPlugin('SearchanizeHelper')).toBe(SearchanizeHelper);
    expect(SearchanizeHelper.config.get('datasource')).toBe('searchanize');
    expect(DEFAULT_SORT_OPTIONS.map((o) => [o.label, o.sortBy, o.sortOrder])).toEqual([
      ['Relevance', 'relevance', 'asc'],
      ['Price - Low to High', 'price', 'asc'],
      ['Price - High to Low', 'price', 'desc'],
      ['Best selling', 'sales_amount', 'desc'],
    ]);
    expect(SearchanizeHelper.editors.basic?.map((e) => [e.name, e.props?.label, e.props?.placeholder])).toEqual([
      ['value', 'Value', '{{query1.value}}'],
      ['datasource', 'Searchanize Datasource Id', 'searchanize'],
    ]);
    // Picks the properties that are actions. Those without editable params show up as null, so the
    // list fixes their names, their order and their inputs.
    const actions = Object.entries(SearchanizeHelper.propertySettings)
      .filter(([, s]) => s.type === 'TriggerActionIdentifier')
      .map(([name, s]) => [name, s.actionMetadata?.editableInputParams ?? null]);
    expect(actions).toEqual([
      ['searchProducts', { term: '' }],
      ['getNextPage', null],
      ['selectFilterAttribute', { attribute: '' }],
      ['selectFilter', { attribute: '', value: '' }],
      ['deselectFilter', { attribute: '', value: '' }],
      ['applyFilters', null],
      ['resetFilters', null],
      ['setSortOptions', { sortBy: '', sortOrder: '' }],
    ]);
    expect(SearchanizeHelper.pluginListing).toEqual({
      labelPrefix: 'SearchanizeHelper',
      type: 'state',
      name: 'Searchanize Helper',
      description: 'Searchanize helper plugin.',
      defaultHeight: 0,
      defaultWidth: 0,
      section: 'Data',
      icon: 'state',
    });
  });

  // An empty text and an empty list both read as an empty selection, and sortOptions that are not
  // a list give way to the default rows.
  it.each<[unknown, unknown, unknown, unknown]>([
    ['', {}, 'not a list', DEFAULT_SORT_OPTIONS],
    [
      [],
      {},
      [{ label: 'Newest', sortBy: 'created', sortOrder: 'desc' }],
      [{ label: 'Newest', sortBy: 'created', sortOrder: 'desc' }],
    ],
    [{ color: ['red'] }, { color: ['red'] }, '', DEFAULT_SORT_OPTIONS],
  ])(
    'reads selectedFilters %j as %j and sortOptions %j as its rows',
    async (selected, selectedRead, sortOptions, rows) => {
      store.dispatch(
        loadAppAction({
          pages: {
            search: {
              plugins: { Search: { type: 'SearchanizeHelper', config: { selectedFilters: selected, sortOptions } } },
            },
          },
        }),
      );
      store.dispatch(pageLoadAction(PAGE, 'search', 'Search'));
      await vi.waitFor(() => expect(helper('selectedFilters')).toEqual(selectedRead));
      expect(helper('sortOptions')).toEqual(rows);
    },
  );
});

describe('suggestions while typing', () => {
  it('asks for the empty text on page load, then for what is typed, five of each kind', async () => {
    await openSearch();
    // The empty term may be sent as an empty parameter or left out, and both are accepted.
    expect(seenOf('suggestions')[0]?.params.q ?? '').toBe('');
    type('shirt');
    await vi.waitFor(() => expect(helper('suggestedTerms')).toEqual(['shirt one', 'shirt two']));
    const last = seenOf('suggestions').at(-1)?.params;
    expect([last?.q, last?.maxResults, last?.suggestionsMaxResults, last?.categoriesMaxResults]).toEqual([
      'shirt',
      '5',
      '5',
      '5',
    ]);
    expect(helper('suggestedProducts')).toHaveLength(5);
    // The server sends an empty categories list, which the helper shows as undefined, not as an
    // empty list.
    expect(helper('suggestedCollections')).toBeUndefined();
    expect([helper('suggesting'), helper('previousSuggestedTerm')]).toEqual([true, 'shirt']);
  });

  it('searches shirt: 24 products, suggestions off, and no suggestions until the text changes', async () => {
    await openSearch();
    type('shirt');
    // One request came from the page load with the empty text and the second from typing. Waiting
    // for both keeps the count steady for the check at the end.
    await vi.waitFor(() => expect(seenOf('suggestions')).toHaveLength(2));
    await searchFor('shirt');
    expect(titles()).toHaveLength(24);
    expect([helper('suggesting'), helper('previousSuggestedTerm'), helper('hasNextPage')]).toEqual([
      false,
      'shirt',
      true,
    ]);
    const search = seenOf('products')[0]?.params;
    expect(search).toMatchObject({
      q: 'shirt',
      startIndex: '0',
      maxResults: '24',
      sortBy: 'relevance',
      sortOrder: 'asc',
    });
    // The facets request asks for a single item, since the products come from the other request.
    expect(seenOf('facets')[0]?.params).toMatchObject({ q: 'shirt', maxResults: '1' });
    // The same text is written again. It equals previousSuggestedTerm, so the number of suggestion
    // requests must stay at two.
    type('shirt');
    await settled();
    expect(seenOf('suggestions')).toHaveLength(2);
  });
});

describe('facets', () => {
  it('loads the facets keyed by position and by attribute, the first one selected', async () => {
    await openSearch();
    await searchFor('shirt');
    // The server sends title and buckets that hold just a value. In the model the title has become
    // label, the buckets have become values, and each value serves as its own label.
    const facet = {
      label: 'Color',
      attribute: 'color',
      type: 'select',
      values: COLORS.map((v) => ({ value: v, label: v })),
    };
    expect(helper('filters')).toEqual([facet]);
    expect(helper('displayFilters')).toEqual({ 0: facet });
    expect(helper('filtersByAttribute')).toEqual({ color: facet });
    expect([helper('selectedFilterAttribute'), helper('selectedFilterAttributeValues')]).toEqual([
      'color',
      facet.values,
    ]);
    // No facet has the attribute size, so the selection moves there but has no values to offer.
    act('selectFilterAttribute', { attribute: 'size' });
    await vi.waitFor(() => expect(helper('selectedFilterAttribute')).toBe('size'));
    expect(helper('selectedFilterAttributeValues')).toBeUndefined();
  });

  it('restricts the search and the facets to the chosen values once applied, and logs the selection', async () => {
    await openSearch();
    await searchFor('shirt');
    act('selectFilter', { attribute: 'color', value: 'red' });
    act('selectFilter', { attribute: 'color', value: 'blue' });
    // Choosing red a second time must not add it twice, and the order stays that of the first
    // choice.
    act('selectFilter', { attribute: 'color', value: 'red' });
    await settled();
    expect(helper('selectedFilters')).toEqual({ color: ['red', 'blue'] });
    // choosing does not search
    expect(seenOf('products')).toHaveLength(1);
    act('applyFilters');
    await vi.waitFor(() => expect(seenOf('facets')).toHaveLength(2));
    await vi.waitFor(() => expect(helper('loading')).toBe(false));
    expect(seenOf('products')[1]?.params['restrictBy[color]']).toBe('red|blue');
    expect(seenOf('facets')[1]?.params).toMatchObject({ 'restrictBy[color]': 'red|blue', maxResults: '1' });
    // Ten red and ten blue shirts match, which fits on one page of 24.
    expect(titles()).toHaveLength(20);
    expect(logs).toContain('info selectedFilters:  {"color":["red","blue"]}');
    expect(logs).toContain('info Filters:  {"restrictBy[color]":"red|blue","sortBy":"relevance","sortOrder":"asc"}');
  });

  it('keeps an attribute whose last value is removed with an empty list, which restricts nothing', async () => {
    await openSearch();
    await searchFor('shirt');
    act('selectFilter', { attribute: 'color', value: 'red' });
    act('deselectFilter', { attribute: 'color', value: 'red' });
    act('applyFilters');
    await vi.waitFor(() => expect(seenOf('products')).toHaveLength(2));
    // The key survives with an empty list, so code that reads the selection must not take a
    // present key for an active filter.
    expect(helper('selectedFilters')).toEqual({ color: [] });
    expect(Object.keys(seenOf('products')[1]?.params ?? {})).not.toContain('restrictBy[color]');
  });

  it('resets the selection and searches again', async () => {
    await openSearch();
    await searchFor('shirt');
    act('selectFilter', { attribute: 'color', value: 'red' });
    act('applyFilters');
    await vi.waitFor(() => expect(seenOf('products')).toHaveLength(2));
    act('resetFilters');
    // The reset searches by itself: the third product request comes without another applyFilters.
    await vi.waitFor(() => expect(seenOf('products')).toHaveLength(3));
    expect(helper('selectedFilters')).toEqual({});
    expect(Object.keys(seenOf('products')[2]?.params ?? {})).not.toContain('restrictBy[color]');
  });
});

describe('pages and sorting', () => {
  it('appends the next 24 from the answer start index and keeps the facets; at the end fetches nothing', async () => {
    await openSearch();
    await searchFor('shirt');
    act('getNextPage');
    await vi.waitFor(() => expect(titles()).toHaveLength(30));
    // The second page starts at 0 + 24 and brings the remaining 6 of 30 items. The slice further
    // down looks across the join, where Shirt 25 must follow Shirt 24 with none lost or repeated.
    expect(seenOf('products')[1]?.params.startIndex).toBe('24');
    expect(seenOf('facets')).toHaveLength(1);
    expect(titles().slice(23, 25)).toEqual(['Shirt 24', 'Shirt 25']);
    expect(helper('hasNextPage')).toBe(false);
    // Counts requests of every kind, so a stray facets or suggestions request would show as well.
    const before = server.requests.length;
    act('getNextPage');
    await settled();
    expect(server.requests.length).toBe(before);
    // The request flags must drop back to false even though nothing was fetched.
    expect([helper('doSearch'), helper('doNextPage'), titles().length]).toEqual([false, false, 30]);
  });

  it('fetches nothing for filters applied before any search, and typing suggests again', async () => {
    await openSearch();
    act('applyFilters');
    await settled();
    expect(seenOf('products')).toHaveLength(0);
    expect(helper('doSearch')).toBe(false);
    type('sh');
    await vi.waitFor(() => expect(seenOf('suggestions').at(-1)?.params.q).toBe('sh'));
  });

  it('sorts by price, highest first, from the first page again', async () => {
    await openSearch();
    await searchFor('shirt');
    act('getNextPage');
    await vi.waitFor(() => expect(titles()).toHaveLength(30));
    act('setSortOptions', { sortBy: 'price', sortOrder: 'desc' });
    await vi.waitFor(() => expect(titles()[0]).toBe('Shirt 30'));
    // A new sort replaces the 30 collected items with a first page of 24 instead of appending to
    // them.
    expect(titles()).toHaveLength(24);
    expect(seenOf('products').at(-1)?.params).toMatchObject({ startIndex: '0', sortBy: 'price', sortOrder: 'desc' });
    expect([helper('sortBy'), helper('sortOrder')]).toEqual(['price', 'desc']);
  });
});

describe('late and failed answers', () => {
  it('drops the answer of an older search that arrives after a newer one', async () => {
    await openSearch();
    holdTerm = 'slow';
    act('searchProducts', { term: 'slow' });
    // The older search must have reached the server before the newer one starts, or there would be
    // no late answer to drop.
    await vi.waitFor(() => expect(held.has('slow')).toBe(true));
    act('searchProducts', { term: 'fast' });
    await vi.waitFor(() => expect(helper('previousSuggestedTerm')).toBe('fast'));
    // Both terms would bring the same items in the same order. Sorting the newer search puts Shirt
    // 30 first, so an accepted late answer would show up as Shirt 1 in front.
    act('setSortOptions', { sortBy: 'price', sortOrder: 'desc' });
    await vi.waitFor(() => expect(titles()[0]).toBe('Shirt 30'));
    held.get('slow')?.();
    await settled();
    expect([titles()[0], helper('previousSuggestedTerm'), helper('loading')]).toEqual(['Shirt 30', 'fast', false]);
  });

  it('lowers loading and logs when the datasource throws', async () => {
    await openSearch('broken');
    // Opening the page has already logged a failed suggestions request. Clearing the log leaves
    // the two errors of the search itself, one for the products and one for the filters, which
    // fail independently.
    logs.length = 0;
    act('searchProducts', { term: 'shirt' });
    await vi.waitFor(() => expect(logs.filter((l) => l.startsWith('error'))).toHaveLength(2));
    await vi.waitFor(() => expect(helper('loading')).toBe(false));
    expect(logs.filter((l) => l.startsWith('error'))).toEqual([
      'error SearchanizeHelper Search: product search failed: search service unreachable',
      'error SearchanizeHelper Search: filters failed: search service unreachable',
    ]);
  });
});
