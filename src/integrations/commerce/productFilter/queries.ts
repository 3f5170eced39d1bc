import { type ApiRecord, type ApiRecords, objectToQueryString, readKey, toPlainValue } from '@/datasources/kit';
import { isRecord } from '@/framework';
import { TransformQueryProducts, TransformSuggested, transformFilterInput, transformToPFS } from './transformers';

type Inputs = Record<string, unknown>;

/** What every listing request sorts by first, so products in stock lead. */
export const SORT_FIRST_KEY = 'available';
export const DEFAULT_LIMIT = 10;
const DEFAULT_SUGGESTION_LIMIT = 3;

/** The sort choices: `key` is the service's `sort` value, `value` its label. */
export const SORT_BY_FILTERS = Object.freeze([
  { key: 'best-selling', value: 'Bestselling' },
  { key: 'price-descending', value: 'Price: High to Low' },
  { key: 'price-ascending', value: 'Price: Low to High' },
  { key: 'title-ascending', value: 'Alphabetically: A to Z' },
  { key: 'title-descending', value: 'Alphabetically: Z to A' },
  { key: 'published-descending', value: 'Date: Newest First' },
  { key: 'published-ascending', value: 'Date: Oldest First' },
]);

// A fixed parameter without a value goes with an empty one, never the text "undefined".
const orEmpty = (value: unknown) => (value === undefined || value === null ? '' : value);

/** The page the run asks for: the previous answer's `after`, else the first. */
export function pageOf(paginationMeta: unknown): number {
  const page = Number.parseInt(String(readKey(paginationMeta, 'after')), 10);
  return Number.isNaN(page) ? 1 : page;
}

export function limitOf(inputs: Inputs): number {
  return typeof inputs.limit === 'number' && Number.isFinite(inputs.limit) ? inputs.limit : DEFAULT_LIMIT;
}

// The filter parameters follow the fixed ones, each pair in its own place even where a key repeats.
const withQuery = (endpoint: string | undefined, params: Inputs, extra: Inputs = {}) =>
  `${endpoint ?? ''}?${[objectToQueryString(params), objectToQueryString(extra)].filter(Boolean).join('&')}`;

const getSuggestions: ApiRecord = {
  queryType: 'get',
  endpoint: '/bc-sf-filter/search/suggest',
  endpointResolver: ((endpoint: string | undefined, params: Inputs) =>
    withQuery(endpoint, {
      shop: orEmpty(params.shopUrl),
      q: params.query || '',
      page_limit: params.pageLimit || DEFAULT_SUGGESTION_LIMIT,
      product_limit: params.productLimit || DEFAULT_SUGGESTION_LIMIT,
      collection_limit: params.collectionLimit || DEFAULT_SUGGESTION_LIMIT,
    })) as ApiRecord['endpointResolver'],
  editableInputParams: { query: '', pageLimit: '', productLimit: '', collectionLimit: '' },
  contextInputParams: { shopUrl: 'shopUrl' },
  transformer: TransformSuggested,
};

/** The selections of a filter-state entry as query parameters. */
function filterParams(input: unknown): Inputs {
  const filter = toPlainValue(input);
  if (!isRecord(filter) || !Object.hasOwn(filter, 'filter')) return {};
  return transformToPFS(transformFilterInput(filter.filter));
}

const getAllProducts: ApiRecord = {
  queryType: 'get',
  endpoint: '/bc-sf-filter/filter',
  endpointResolver: ((endpoint: string | undefined, params: Inputs, paginationMeta: unknown) =>
    withQuery(
      endpoint,
      {
        collection_scope: orEmpty(params.collectionScope),
        sort_first: SORT_FIRST_KEY,
        build_filter_tree: orEmpty(params.getFilterTree),
        sort: orEmpty(params.sort),
        shop: orEmpty(params.shopUrl),
        page: pageOf(paginationMeta),
        limit: limitOf(params),
      },
      filterParams(params.filter),
    )) as ApiRecord['endpointResolver'],
  editableInputParams: { collectionScope: '', sort: '', getFilterTree: true, filter: null, limit: DEFAULT_LIMIT },
  contextInputParams: { shopUrl: 'shopUrl' },
  isPaginated: true,
  transformer: TransformQueryProducts,
};

export const productFilterApiRecords: ApiRecords = { getSuggestions, getAllProducts };
