import { type ApiRecord, type ApiRecords, jsonToQueryString, readKey } from '@/datasources/kit';
import {
  type FormatCurrency,
  transformProductFilters,
  transformSearchProducts,
  transformSuggestions,
} from './transformers';

/**
 * What the search queries read of their inputs and context; any other input the page gives goes
 * to the service as a parameter of its own name.
 */
export type SearchanizeInputs = {
  q?: unknown;
  startIndex?: unknown;
  maxResults?: unknown;
  sortBy?: unknown;
  sortOrder?: unknown;
  count?: unknown;
  apiKey?: unknown;
};

/** The fixed parameters of a results request; `apiKey` marks where the configured key goes. */
type FixedParameters = {
  output: string;
  items: boolean;
  facets?: boolean;
  categories?: boolean;
  suggestions?: boolean;
  startIndex?: number;
  maxResults?: number;
  suggestionsMaxResults?: number;
  categoriesMaxResults?: number;
  sortBy?: string;
  sortOrder?: string;
  apiKey: string;
};

/** A path resolver of this service: (endpoint, parameters, whether the next page is asked for). */
export type ResultsPath = (endpoint: string | undefined, params: SearchanizeInputs, nextPage: boolean) => string;

export const SEARCHANIZE_ENDPOINT = '/getresults';
const DEFAULT_COUNT = 5;

/**
 * A path resolver: the fixed parameters first (`apiKey` in its place), then the other parameters;
 * a parameter with a fixed name takes that one's place. Every key and value is encoded.
 */
function getResultsPath(
  fixed: (params: SearchanizeInputs) => FixedParameters,
  skipped: (keyof SearchanizeInputs)[] = [],
): ResultsPath {
  return (endpoint, params) => {
    const { apiKey, ...rest } = params;
    // the page's own inputs join the fixed ones, so the names are the page's too
    const query: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(fixed(rest))) {
      // no configured key: leave it out rather than send the text "undefined"
      if (key === 'apiKey' && apiKey === undefined) continue;
      query[key] = key === 'apiKey' ? apiKey : value;
    }
    for (const [key, value] of Object.entries(rest)) if (!skipped.some((name) => name === key)) query[key] = value;
    return `${endpoint ?? ''}${jsonToQueryString(query)}`;
  };
}

const hasQuery = (inputs: SearchanizeInputs) => inputs.q;

const base = {
  queryType: 'get' as const,
  endpoint: SEARCHANIZE_ENDPOINT,
  contextInputParams: { apiKey: 'apiKey' },
};

const SearchProducts: ApiRecord = {
  ...base,
  editableInputParams: { q: '', startIndex: 0, maxResults: 24, sortBy: 'relevance', sortOrder: 'asc' },
  isPaginated: true,
  paginationResolver: (inputs: SearchanizeInputs, paginationMeta) => {
    const startIndex = readKey(paginationMeta, 'startIndex');
    return startIndex ? { ...inputs, startIndex } : inputs;
  },
  checkInputVariabes: hasQuery,
  endpointResolver: getResultsPath(() => ({ output: 'json', items: true, apiKey: '' })),
  transformer: (data, formatCurrency) => transformSearchProducts(data, formatCurrency as FormatCurrency | undefined),
};

const GetProductFilters: ApiRecord = {
  ...base,
  editableInputParams: { q: '' },
  checkInputVariabes: hasQuery,
  endpointResolver: getResultsPath(() => ({
    output: 'json',
    items: true,
    facets: true,
    startIndex: 0,
    maxResults: 1,
    sortBy: 'relevance',
    sortOrder: 'asc',
    apiKey: '',
  })),
  transformer: (data) => transformProductFilters(data),
};

const GetSuggestions: ApiRecord = {
  ...base,
  editableInputParams: { q: '', count: DEFAULT_COUNT },
  endpointResolver: getResultsPath(
    ({ count }) => {
      const n = typeof count === 'number' && count > 0 ? count : DEFAULT_COUNT;
      return {
        output: 'json',
        items: true,
        categories: true,
        suggestions: true,
        maxResults: n,
        suggestionsMaxResults: n,
        categoriesMaxResults: n,
        apiKey: '',
        startIndex: 0,
        sortBy: 'relevance',
        sortOrder: 'asc',
      };
    },
    ['count'],
  ),
  transformer: (data, formatCurrency) => transformSuggestions(data, formatCurrency as FormatCurrency | undefined),
};

export const searchanizeApiRecords: ApiRecords = { SearchProducts, GetProductFilters, GetSuggestions };
