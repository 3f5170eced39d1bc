/*
 * Connects a page plugin whose update pass turns changes in its model into searches. A pass reads
 * the typed text and the request flags, then starts a suggestions fetch, starts a product fetch
 * (with facets for a first page), or starts nothing. Fetches run detached and read their inputs
 * from the state handed to the pass, so they still see flags that the pass goes on to lower. The
 * property settings supply defaults and bind the page's actions, which raise those flags.
 */
import type { SagaIterator } from 'redux-saga';
import { put, spawn } from 'redux-saga/effects';
import { codeInputEditor, readKey } from '@/datasources/kit';
import {
  connectPlugin,
  getPluginModelUpdate,
  type ModelUpdate,
  modelUpdateAction,
  type OstrelState,
  type PropertySettings,
  pluginSelector,
} from '@/framework';
import { dataListing, triggerAction } from '../shared/pluginParts';
import { SearchanizeHelperConfig } from './config';
import { SearchanizeHelperActions } from './SearchanizeHelperActions';
import {
  fetchProductFiltersGenerator,
  fetchProductsGenerator,
  fetchSuggestionsGenerator,
  flagOf,
  textOf,
} from './SearchanizeHelperFetchers';

export { SearchanizeHelperConfig };

export const SEARCHANIZE_HELPER_NAME = 'SearchanizeHelper';

/** A row of a sort sheet. */
export interface SortOption {
  label: string;
  sortBy: string;
  sortOrder: 'asc' | 'desc';
}

export const DEFAULT_SORT_OPTIONS: SortOption[] = [
  { label: 'Relevance', sortBy: 'relevance', sortOrder: 'asc' },
  { label: 'Price - Low to High', sortBy: 'price', sortOrder: 'asc' },
  { label: 'Price - High to Low', sortBy: 'price', sortOrder: 'desc' },
  { label: 'Best selling', sortBy: 'sales_amount', sortOrder: 'desc' },
];

/**
 * One object shared by the passes that change nothing, so its list must stay empty.
 */
const NO_UPDATES = { modelUpdates: [] as ModelUpdate[] };

/**
 * Suggests while the shopper types and, when a search is requested, starts the product and facet
 * fetches as detached tasks; the answers write themselves when they arrive.
 */
export function* searchanizeHelperUpdate(
  state: OstrelState,
  id: string,
  pageKey: string | null | undefined,
  instance: number | string | null | undefined,
  _forced: boolean,
  pageLoad: boolean,
): SagaIterator {
  const path = pluginSelector(pageKey, id, instance);
  const model = state.stageModel.getModelValue(path);
  if (!model) return NO_UPDATES;
  const value = textOf(readKey(model, 'value'));
  const searchTerm = textOf(readKey(model, 'searchTerm'));
  const doSearch = flagOf(model, 'doSearch');
  const doNextPage = flagOf(model, 'doNextPage');
  const loading = flagOf(model, 'loading');

  // Typing from 'sh' to 'sho' makes the two terms differ, so a fetch is due; the pass then records
  // 'sho', and the next one finds them equal. A page load asks even when they match, also for
  // empty text. A requested or running search comes first.
  const suggestionsDue =
    (pageLoad || value !== textOf(readKey(model, 'previousSuggestedTerm'))) && !doSearch && !loading;
  if (suggestionsDue) {
    yield spawn(fetchSuggestionsGenerator, state, id, pageKey, instance);
    return {
      modelUpdates: getPluginModelUpdate(path, {
        doSearch: false,
        loading: false,
        suggesting: true,
        previousSuggestedTerm: value,
      }),
    };
  }
  if (!doSearch) return NO_UPDATES;

  // With doNextPage up and hasNextPage down this is false, and the check below ends the request
  // instead of loading the first page again.
  const paging = doNextPage && flagOf(model, 'hasNextPage');
  // nothing to search for, or no further page: lower the flags so that suggestions go on
  if (!searchTerm || (doNextPage && !paging)) {
    return { modelUpdates: getPluginModelUpdate(path, { doSearch: false, doNextPage: false }) };
  }
  // The fetch works out paging again from this same state, so it must get the one in which
  // doNextPage is still raised.
  yield spawn(fetchProductsGenerator, state, id, pageKey, instance);
  if (!paging) yield spawn(fetchProductFiltersGenerator, state, id, pageKey, instance);
  // Lowering doSearch keeps the next pass from starting the same search twice, and loading holds
  // suggestions back meanwhile.
  yield put(
    modelUpdateAction(
      getPluginModelUpdate(path, { doSearch: false, doNextPage: false, loading: true, suggesting: false }),
    ),
  );
  return NO_UPDATES;
}

export const SearchanizeHelperEditors = {
  basic: [
    codeInputEditor('value', 'Value', '{{query1.value}}'),
    codeInputEditor('datasource', 'Searchanize Datasource Id', 'searchanize'),
  ],
};

const A = SearchanizeHelperActions;

/**
 * An empty sort list is still an array and is kept; the default options step in only for a value
 * that is not an array.
 */
export const SearchanizeHelperPropertySettings: PropertySettings = {
  value: { getValue: (_model, value) => value },
  selectedFilters: {
    // Null, text and arrays all read as an empty selection, so readers of this property get an
    // object in each case.
    getValue: (_model, value) => (value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {}),
  },
  sortOptions: { getValue: (_model, value) => (Array.isArray(value) ? value : DEFAULT_SORT_OPTIONS) },
  searchProducts: triggerAction(A.searchProducts, { term: '' }),
  getNextPage: triggerAction(A.getNextPage),
  selectFilterAttribute: triggerAction(A.selectFilterAttribute, { attribute: '' }),
  selectFilter: triggerAction(A.selectFilter, { attribute: '', value: '' }),
  deselectFilter: triggerAction(A.deselectFilter, { attribute: '', value: '' }),
  applyFilters: triggerAction(A.applyFilters),
  resetFilters: triggerAction(A.resetFilters),
  setSortOptions: triggerAction(A.setSortOptions, { sortBy: '', sortOrder: '' }),
};

export default connectPlugin(
  SEARCHANIZE_HELPER_NAME,
  null,
  SearchanizeHelperConfig,
  searchanizeHelperUpdate,
  SearchanizeHelperEditors,
  {
    propertySettings: SearchanizeHelperPropertySettings,
    pluginListing: dataListing('state', 'Searchanize Helper', 'SearchanizeHelper', 'Searchanize helper plugin.'),
  },
);
