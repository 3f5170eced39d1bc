import { type ApiRecord, type ApiRecords, jsonToQueryString, readKey } from '@/datasources/kit';
import {
  type FormatCurrency,
  transformProductFilters,
  transformSearchProducts,
  transformSuggestions,
} from './transformers';

type Inputs = Record<string, unknown>;

export const SEARCHANIZE_ENDPOINT = '/getresults';
const DEFAULT_COUNT = 5;

/**
 * A path resolver: the fixed parameters first (`apiKey` in its place), then the other parameters;
 * a parameter with a fixed name takes that one's place. Every key and value is encoded.
 */
function getResultsPath(fixed: (params: Inputs) => Inputs, skipped: string[] = []) {
  return ((endpoint: string | undefined, params: Inputs) => {
    const { apiKey, ...rest } = params;
    const query: Inputs = {};
    for (const [key, value] of Object.entries(fixed(rest))) {
      // no configured key: leave it out rather than send the text "undefined"
      if (key === 'apiKey' && apiKey === undefined) continue;
      query[key] = key === 'apiKey' ? apiKey : value;
    }
    for (const [key, value] of Object.entries(rest)) if (!skipped.includes(key)) query[key] = value;
    return `${endpoint ?? ''}${jsonToQueryString(query)}`;
  }) as ApiRecord['endpointResolver'];
}

const hasQuery = (inputs: Inputs) => inputs.q;

const base = {
  queryType: 'get' as const,
  endpoint: SEARCHANIZE_ENDPOINT,
  contextInputParams: { apiKey: 'apiKey' },
};

const SearchProducts: ApiRecord = {
  ...base,
  editableInputParams: { q: '', startIndex: 0, maxResults: 24, sortBy: 'relevance', sortOrder: 'asc' },
  isPaginated: true,
  paginationResolver: (inputs, paginationMeta) => {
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
