/*
 * Exercises the Wizzy datasource end to end against a loopback server: registration, suggestion
 * actions, product lists with paging, and failures. Each test assigns `respond` to choose the
 * service's answer, runs a query or an action, then looks at the recorded request, the result, the
 * model or the log. The harness loads a new store before each test, so the helpers below ask it
 * for the current store and model at every call.
 */
import type { ServerResponse } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { sendJson } from '@/datasources/kit/testing/loopbackServer';
import { firstError, setUpDatasourceHarness } from '../testing/datasourceHarness';
import wizzy, { executeQuery, WizzySearchActions, WizzySearchEditors } from './index';

let respond: (res: ServerResponse, path: string) => void;
/**
 * The store id and key are distinctive texts, so a search of the log for either cannot match by
 * accident.
 */
const STORE = 'store-xyz';
const KEY = 'wizzy-secret-key';

/**
 * The arrow function looks `respond` up for each request; passing the variable itself would hand
 * over undefined, since it is first assigned in beforeEach.
 */
const h = setUpDatasourceHarness(
  wizzy,
  (req, res) => respond(res, req.url),
  (url) => ({ apiBaseUrl: `${url}/v1`, 'x-store-id': STORE, 'x-api-key': KEY }),
);

/**
 * Mirrors the nesting the transformers read: a list of values, each holding a list of its own,
 * with the handle first in the inner one.
 */
const handle = (value: string) => ({ id: 'product_handle', values: [{ value: [value] }] });
/**
 * The colour attribute comes first and has no values, so a handle is found only by matching its
 * id, not by position. `extra` is spread last and can replace any default, including the
 * attributes.
 */
const item = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  mainImage: `${name}.jpg`,
  price: 30,
  sellingPrice: 24,
  discountPercentage: 20,
  finalPrice: 24,
  discount: 6,
  url: `/products/${name}`,
  inStock: true,
  attributes: [{ id: 'colour', values: [] }, handle(name)],
  ...extra,
});

// The default answer has a payload but no result list. Suggestions accept that, while product
// queries fail on it, and the last failure row below relies on this.
beforeEach(() => {
  respond = (res) => sendJson(res, 200, { payload: {} });
});

/**
 * "ds" is the instance the harness loads, so the actions write to the same model that
 * `predictions` reads.
 */
const selector = ['ds'];
const dispatch = (action: unknown) => h.store.dispatch(action as never);
const predictions = () => h.model().get('predictions');

describe('wizzySearch registration', () => {
  it('is registered with its configuration, editors and actions', () => {
    expect(wizzy.config.toJS()).toMatchObject({
      secretsConfigured: false,
      queryRunner: 'queryrunner',
      getSuggestions: 'TriggerActionIdentifier',
      clearSuggestions: 'TriggerActionIdentifier',
      predictions: {},
    });
    expect(wizzy.getPlatformIdentifier()).toBe('wizzySearch');
    expect(wizzy.options?.pluginListing).toMatchObject({
      name: 'Wizzy Search',
      description: 'Wizzy Search AutoComplete',
    });
    expect(WizzySearchEditors.basic?.map((e) => e.name)).toEqual(['apiBaseUrl', 'x-store-id', 'x-api-key']);
    expect(Object.keys(wizzy.options?.propertySettings ?? {})).toEqual(['getSuggestions', 'clearSuggestions']);
  });
});

describe('wizzySearch suggestions', () => {
  it('posts only the given parameters as a form, with the store headers, and keeps the suggestions', async () => {
    // The Gifts category has an empty handle list to cover the null case, and Lips has two handles
    // to show that the first is taken.
    respond = (res) =>
      sendJson(res, 200, {
        payload: {
          categories: [
            { value: 'Lips', filters: { categories: ['lips', 'make-up'] } },
            { value: 'Gifts', filters: { categories: [] } },
          ],
          others: [{ value: 'lip gloss' }],
          products: { result: [item('velvet-lipstick')] },
        },
      });
    // The empty `currency` and `sort` must be dropped, which the exact body check below proves.
    await WizzySearchActions.getSuggestions(dispatch, h.pluginConfig(), h.model(), selector, {
      q: 'lip & gloss',
      currency: '',
      sort: '',
    });
    const req = h.last();
    expect([req.method, req.url]).toEqual(['POST', '/v1/autocomplete']);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect([req.headers['x-store-id'], req.headers['x-api-key']]).toEqual([STORE, KEY]);
    // In form encoding a space becomes "+" and an ampersand %26; a bare ampersand would split the
    // search text into two fields.
    expect(req.body).toBe('q=lip+%26+gloss');
    expect(predictions()).toEqual({
      categories: [
        { title: 'Lips', collectionHandle: 'lips' },
        { title: 'Gifts', collectionHandle: null },
      ],
      searchSuggestions: [{ title: 'lip gloss' }],
      products: [{ title: 'velvet-lipstick', image: 'velvet-lipstick.jpg', productHandle: 'velvet-lipstick' }],
    });
    // Clearing stores null, which differs from both the initial `{}` and a set of suggestions.
    await WizzySearchActions.clearSuggestions(dispatch, h.pluginConfig(), h.model(), selector);
    expect(predictions()).toBeNull();
  });

  it('gives three null lists for an empty answer, and an empty record after a failure', async () => {
    // This answer has no payload at all, so it also covers payloadOf's fallback to an empty
    // object.
    respond = (res) => sendJson(res, 200, {});
    expect((await h.run('getSuggestion', { q: 'zz' })).data).toEqual({
      categories: null,
      searchSuggestions: null,
      products: null,
    });
    respond = (res) => sendJson(res, 500, { message: 'index down' });
    // The action does not reject when the query fails; it stores the failure's empty data, so
    // `predictions` ends as `{}` and not as three null lists.
    await WizzySearchActions.getSuggestions(dispatch, h.pluginConfig(), h.model(), selector, { q: 'lip' });
    expect(predictions()).toEqual({});
  });
});

describe('wizzySearch products', () => {
  // Rows are pages, current page and the expected flag. The differences are 0, 3 and -2, and the
  // last shows that the flag depends on a non-zero difference, not on its sign.
  it.each<[number, number, boolean]>([
    [5, 5, false],
    [5, 2, true],
    [1, 3, true],
  ])('with %i pages at page %i reports a next page: %s', async (pages, page, more) => {
    respond = (res) => sendJson(res, 200, { payload: { pages, filters: { page }, result: [item('serum')] } });
    const result = await h.run('getFilters', { filters: JSON.stringify({ page, categories: ['lips'] }) });
    expect([result.hasNextPage, result.paginationMeta]).toEqual([more, page]);
    expect(result.data).toEqual([
      {
        name: 'serum',
        image: 'serum.jpg',
        originalPrice: 30,
        sellingPrice: 24,
        discountPercentage: 20,
        productHandle: 'serum',
      },
    ]);
  });

  it('asks for the next filtered page with page inside filters, as JSON', async () => {
    respond = (res) => sendJson(res, 200, { payload: { pages: 5, filters: { page: 3 }, result: [] } });
    const inputs = { filters: JSON.stringify({ page: 1, categories: ['lips'] }), group: 'all' };
    // The input says page 1 and the last answer page 2, so an expected page of 3 shows that the
    // count continues from the answer.
    await h.run('getFilters', inputs, { getNextPage: true, paginationMeta: 2 });
    expect(h.last().url).toBe('/v1/products/filter');
    expect(h.last().headers['content-type']).toBe('application/json');
    const body = JSON.parse(h.last().body);
    expect(body.group).toBe('all');
    // `filters` is JSON text inside a JSON body, hence the second parse. The categories must
    // survive the rewriting of the page.
    expect(JSON.parse(body.filters)).toEqual({ page: 3, categories: ['lips'] });
  });

  it('maps searched products, leaving out and logging a handle it cannot read', async () => {
    // The attribute is present but has no `values`, the case that is logged; an item without the
    // attribute would log nothing.
    const broken = item('balm', { attributes: [{ id: 'product_handle' }] });
    respond = (res) => sendJson(res, 200, { payload: { result: [item('serum'), broken] } });
    const result = await h.run('searchProducts', { q: 'serum', productsCount: '' });
    // The empty `productsCount` is left out of the JSON body, just as empty inputs are left out of
    // the form.
    expect(JSON.parse(h.last().body)).toEqual({ q: 'serum' });
    const [serum, balm] = result.data as Record<string, unknown>[];
    expect(serum).toEqual({
      discountPercentage: 20,
      finalPrice: 24,
      discountPrice: 6,
      originalPrice: 30,
      sellingPrice: 24,
      image: 'serum.jpg',
      name: 'serum',
      url: '/products/serum',
      inStock: true,
      productHandle: 'serum',
    });
    // The key must be absent, not merely undefined, and the unreadable handle must not cost the
    // rest of the list.
    expect(balm).not.toHaveProperty('productHandle');
    expect(h.logs).toContain('error Error in getting handle from wizzy search');
  });
});

describe('wizzySearch failures', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no store id', { 'x-api-key': KEY }],
    ['no key', { 'x-store-id': STORE }],
    ['neither', {}],
  ])('refuses to send with %s', async (_, keys) => {
    // Loads the app again with a configuration that lacks one or both keys, replacing the complete
    // one from the harness's beforeEach.
    await h.load({ apiBaseUrl: `${h.server.url}/v1`, ...keys });
    const before = h.server.requests.length;
    const result = await h.run('searchProducts', { q: 'x' });
    // An unchanged request count shows that validation stopped the query before anything was sent.
    expect(h.server.requests.length).toBe(before);
    expect(result).toMatchObject({ data: {}, hasError: true });
    expect(firstError(result).message).toBe('StoreId or API Key is missing');
  });

  // Each row gives the answer, the expected message and the status. A JSON body supplies its own
  // message; for the HTML page the request's error text is used, but the status is kept in both
  // cases.
  it.each<[string, (res: ServerResponse) => void, string, number]>([
    ['a JSON body by its message', (res) => sendJson(res, 400, { message: 'Invalid filters' }), 'Invalid filters', 400],
    [
      'a body that is not JSON by the request error',
      (res) => {
        res.writeHead(502, { 'Content-Type': 'text/html' });
        res.end('<html>Bad gateway</html>');
      },
      'Request failed with status code 502',
      502,
    ],
  ])('reports a failed request with %s, logged without the store keys', async (_, answer, message, status) => {
    respond = answer;
    const result = await h.run('searchProducts', { q: 'x' });
    expect(result).toMatchObject({ rawData: {}, data: {}, hasError: true, hasNextPage: false });
    const error = firstError(result);
    expect([error.message, error.status]).toEqual([message, status]);
    // A response kept on the error could carry request details, such as the store headers, to
    // whoever reads the result.
    expect(Object.keys(error)).not.toContain('response');
    // One failed request must give exactly one error line, so a second report from another layer
    // would break this.
    expect(h.logs.filter((l) => l.startsWith('error'))).toHaveLength(1);
    // The pattern matches either the key or the store id anywhere in the joined log, at whatever
    // level it was written.
    expect(h.logs.join('\n')).not.toMatch(new RegExp(`${KEY}|${STORE}`));
  });

  // The rows fail at different stages: before a request for want of a record, while building the
  // next page because "page=2" does not parse, and after the answer in resultList. Without
  // `getNextPage` the second row would not reach the parsing in nextFiltersPage.
  it.each<[string, () => Promise<unknown>, string]>([
    ['no record', () => executeQuery(wizzy, h.pluginConfig(), h.model(), undefined, {}, {}), 'Invalid Query'],
    [
      'filters that are not JSON on a next page',
      () => h.run('getFilters', { filters: 'page=2' }, { getNextPage: true, paginationMeta: 1 }),
      'JSON',
    ],
    ['an answer without a result', () => h.run('searchProducts', { q: 'x' }), 'The answer has no payload result'],
  ])('fails with %s', async (_, run, message) => {
    const result = (await run()) as Parameters<typeof firstError>[0];
    expect(result).toMatchObject({ hasError: true, data: {} });
    // Only part of the message is compared because the wording of a JSON parse error belongs to
    // the JavaScript engine.
    expect(firstError(result).message).toContain(message);
  });
});
