import {
  type ApiRecord,
  type ApiRecords,
  objectToQueryString,
  readKey,
  toPlainValue,
  untrusted,
} from '@/datasources/kit';
import { isRecord } from '@/framework';
import type { ScopeEntry } from './filterState';
import { TransformQueryProducts, TransformSuggested, transformFilterInput, transformToPFS } from './transformers';

/** What the listing queries read of their inputs and context. */
export type ProductFilterInputs = {
  query?: unknown;
  pageLimit?: unknown;
  productLimit?: unknown;
  collectionLimit?: unknown;
  collectionScope?: unknown;
  sort?: unknown;
  getFilterTree?: unknown;
  /** A filter-state entry ({filter, applyFilter, sortBy}) whose selections go as filter parameters. */
  filter?: unknown;
  limit?: unknown;
  shopUrl?: unknown;
};

/** The fixed parameters of a suggestion request. */
type SuggestionQuery = {
  shop: unknown;
  q: unknown;
  page_limit: unknown;
  product_limit: unknown;
  collection_limit: unknown;
};

/** The fixed parameters of a listing request. */
type ListingQuery = {
  collection_scope: unknown;
  sort_first: string;
  build_filter_tree: unknown;
  sort: unknown;
  shop: unknown;
  page: number;
  limit: number;
};

/** The selections of a filter-state entry, by filter option id. */
type FilterQuery = ReturnType<typeof transformToPFS>;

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

export function limitOf(inputs: ProductFilterInputs): number {
  return typeof inputs.limit === 'number' && Number.isFinite(inputs.limit) ? inputs.limit : DEFAULT_LIMIT;
}

// The filter parameters follow the fixed ones, each pair in its own place even where a key repeats.
const withQuery = (endpoint: string | undefined, params: SuggestionQuery | ListingQuery, extra: FilterQuery = {}) =>
  `${endpoint ?? ''}?${[objectToQueryString(params), objectToQueryString(extra)].filter(Boolean).join('&')}`;

const getSuggestions: ApiRecord = {
  queryType: 'get',
  endpoint: '/bc-sf-filter/search/suggest',
  endpointResolver: (endpoint: string | undefined, params: ProductFilterInputs) =>
    withQuery(endpoint, {
      shop: orEmpty(params.shopUrl),
      q: params.query || '',
      page_limit: params.pageLimit || DEFAULT_SUGGESTION_LIMIT,
      product_limit: params.productLimit || DEFAULT_SUGGESTION_LIMIT,
      collection_limit: params.collectionLimit || DEFAULT_SUGGESTION_LIMIT,
    }),
  editableInputParams: { query: '', pageLimit: '', productLimit: '', collectionLimit: '' },
  contextInputParams: { shopUrl: 'shopUrl' },
  transformer: TransformSuggested,
};

/** The selections of a filter-state entry as query parameters. */
function filterParams(input: unknown): FilterQuery {
  const entry = toPlainValue(input);
  if (!isRecord(entry) || !Object.hasOwn(entry, 'filter')) return {};
  return transformToPFS(transformFilterInput(untrusted<ScopeEntry>(entry)?.filter));
}

const getAllProducts: ApiRecord = {
  queryType: 'get',
  endpoint: '/bc-sf-filter/filter',
  endpointResolver: (endpoint: string | undefined, params: ProductFilterInputs, paginationMeta: unknown) =>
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
    ),
  editableInputParams: { collectionScope: '', sort: '', getFilterTree: true, filter: null, limit: DEFAULT_LIMIT },
  contextInputParams: { shopUrl: 'shopUrl' },
  isPaginated: true,
  transformer: TransformQueryProducts,
};

export const productFilterApiRecords: ApiRecords = { getSuggestions, getAllProducts };
