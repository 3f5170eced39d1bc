/*
 * Describes the three search requests as records: endpoint, accepted inputs, content type and the
 * transformer that shapes the answer. Suggestions go out as a form, the other two as JSON. Only
 * the filter query is paginated, and its page number travels inside the `filters` text, so
 * nextFiltersPage rewrites that text.
 */
import { type ApiRecords, FORM_CONTENT_TYPE } from '@/datasources/kit';
import {
  WizzySearchGetFilterTransformer,
  WizzySearchGetProductsTransformer,
  WizzySearchGetSuggestionsTransformer,
} from './transformers';

/** What the search queries read of their inputs; each goes to the service as it is. */
export type WizzyInputs = {
  q?: unknown;
  currency?: unknown;
  suggestionsCount?: unknown;
  includeOutOfStock?: unknown;
  getAllVariants?: unknown;
  minQueryLength?: unknown;
  productsCount?: unknown;
  sections?: unknown;
  sort?: unknown;
  /** The filter request, as JSON text. */
  filters?: unknown;
  group?: unknown;
  facets?: unknown;
  swatch?: unknown;
};

/**
 * Builds the declared inputs with empty defaults: blank(['filters', 'group']) gives { filters: '',
 * group: '' }.
 */
const blank = (names: (keyof WizzyInputs)[]) => Object.fromEntries(names.map((n) => [n, '']));

/**
 * Used by both the `getSuggestion` record and the action's settings, so a parameter added here
 * becomes available to both.
 */
export const SUGGESTION_PARAMS = blank([
  'q',
  'currency',
  'suggestionsCount',
  'includeOutOfStock',
  'getAllVariants',
  'minQueryLength',
  'productsCount',
  'sections',
  'sort',
]);

// every record names its endpoint
const samePath = (endpoint: string | undefined) => endpoint ?? '';

/** The next page of a filtered list: `page` inside the `filters` JSON, one past the last answer's. */
function nextFiltersPage(inputs: WizzyInputs, paginationMeta: unknown): WizzyInputs {
  // Missing filters become the text "undefined", which is not JSON, so the parse throws and no
  // next page is built.
  const filters: unknown = JSON.parse(String(inputs.filters));
  // Spreading null or a number would add nothing and quietly produce a request holding only
  // `page`, with the filters lost.
  if (filters === null || typeof filters !== 'object') throw new Error('filters is not a JSON object');
  // The page counts on from the last answer, not from the input: filters with page 1 and a
  // paginationMeta of 2 give page 3. `page` comes after the spread so that it overrides the old
  // value, and other inputs such as `group` are kept.
  return { ...inputs, filters: JSON.stringify({ ...filters, page: Number(paginationMeta) + 1 }) };
}

export const wizzySearchApiRecords: ApiRecords = {
  getSuggestion: {
    queryType: 'post',
    endpoint: '/autocomplete',
    endpointResolver: samePath,
    editableInputParams: SUGGESTION_PARAMS,
    headerType: FORM_CONTENT_TYPE,
    transformer: WizzySearchGetSuggestionsTransformer,
  },
  getFilters: {
    queryType: 'post',
    endpoint: '/products/filter',
    endpointResolver: samePath,
    editableInputParams: blank(['filters', 'group']),
    headerType: 'application/json',
    isPaginated: true,
    paginationResolver: nextFiltersPage,
    transformer: WizzySearchGetFilterTransformer,
  },
  searchProducts: {
    queryType: 'post',
    endpoint: '/products/search',
    endpointResolver: samePath,
    editableInputParams: blank([
      'q',
      'currency',
      'includeOutOfStock',
      'getAllVariants',
      'productsCount',
      'facets',
      'swatch',
      'minQueryLength',
      'sort',
    ]),
    headerType: 'application/json',
    transformer: WizzySearchGetProductsTransformer,
  },
};
