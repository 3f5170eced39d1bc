import type { SagaIterator } from 'redux-saga';
import { type CallEffect, call, put, select } from 'redux-saga/effects';
import { toPlainValue as plain, readKey } from '@/datasources/kit';
import { PRODUCT_FILTERS_QUERY } from '@/datasources/shopify';
import {
  GetRegisteredPlugin,
  getPluginModelUpdate,
  logger,
  makeBoolean,
  modelUpdateAction,
  type OstrelState,
  type Path,
  pluginSelector,
} from '@/framework';
import type { QueryRunOptions, RunnableDatasource } from '../shared/datasourceQuery';
import { type FilterRestrictions, getDisplayFilterOptions, getFilterRestrictions } from './SearchanizeFilterUtils';

export const SUGGESTIONS_QUERY = 'GetSuggestions';
export const PRODUCTS_QUERY = 'SearchProducts';
export const FILTERS_QUERY = PRODUCT_FILTERS_QUERY;
export const SUGGESTION_COUNT = 5;
export const PAGE_SIZE = 24;

type Instance = number | string | null | undefined;
type Kind = 'suggestions' | 'products' | 'facets';

interface Answer {
  data?: unknown;
  hasNextPage?: unknown;
  paginationMeta?: unknown;
}

// The newest request of each kind per helper: an answer to an older one is dropped.
const latest = new Map<string, number>();
const sequenceKey = (path: Path, kind: Kind) => [...path, kind].join('\u0000');

function nextSequence(path: Path, kind: Kind): number {
  const key = sequenceKey(path, kind);
  const n = (latest.get(key) ?? 0) + 1;
  latest.set(key, n);
  return n;
}

const isLatest = (path: Path, kind: Kind, n: number) => latest.get(sequenceKey(path, kind)) === n;

/** The text a model value holds; absent reads as the empty text. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A request flag of the model: absent reads as false. */
export const flagOf = (model: unknown, key: string): boolean => makeBoolean(readKey(model, key));

/** A search from the first result on: the term, the page size, the restrictions and the sort. */
type SearchInputs = FilterRestrictions & { q: string; startIndex: number; maxResults: number };

/** The inputs each search query reads, by its catalogue name. */
type SearchQueryInputs = {
  [SUGGESTIONS_QUERY]: { q: string; count: number };
  [PRODUCTS_QUERY]: SearchInputs;
  [FILTERS_QUERY]: SearchInputs;
};

interface Job {
  path: Path;
  model: unknown;
  /** This request's place among those of its kind. */
  n: number;
  run<N extends keyof SearchQueryInputs>(
    queryName: N,
    inputs: SearchQueryInputs[N],
    options?: QueryRunOptions,
  ): CallEffect;
}

/** The helper's model and a runner bound to its datasource, as the state handed to the pass has them. */
function jobFor(
  state: OstrelState,
  id: string,
  pageKey: string | null | undefined,
  instance: Instance,
  kind: Kind,
): Job | null {
  const path = pluginSelector(pageKey, id, instance);
  const model = state.stageModel.getModelValue(path);
  const datasourceId = textOf(readKey(model, 'datasource'));
  const datasourceModel = state.stageModel.getModelValue([datasourceId]);
  const record = GetRegisteredPlugin<RunnableDatasource>(textOf(readKey(datasourceModel, 'pluginType')));
  if (!model || typeof record?.runQuery !== 'function') {
    logger.warn(`SearchanizeHelper ${id}: no datasource "${datasourceId}" to search with`);
    return null;
  }
  const pluginConfig = state.appConfig.getPlugin(datasourceId);
  return {
    path,
    model,
    n: nextSequence(path, kind),
    run: (queryName, inputs, options = {}) =>
      call(record.runQuery, record, pluginConfig, datasourceModel, queryName, inputs, {
        transformers: undefined,
        getNextPage: false,
        paginationMeta: undefined,
        cachePolicy: undefined,
        ...options,
      }),
  };
}

/** Whether the answer still belongs: the newest of its kind, and the page still open. */
function* stillWanted(path: Path, kind: Kind, n: number): SagaIterator<boolean> {
  if (!isLatest(path, kind, n)) return false;
  const now = (yield select()) as OstrelState;
  return now.stageModel.getModelValue(path) !== undefined;
}

/** A search term's query from the first result on, by relevance unless the restrictions sort otherwise. */
const searchInputs = (q: string, maxResults: number, restrictions: FilterRestrictions): SearchInputs => ({
  q,
  startIndex: 0,
  maxResults,
  sortBy: 'relevance',
  sortOrder: 'asc',
  ...restrictions,
});

const failed = (id: string, what: string, e: unknown) =>
  logger.error(`SearchanizeHelper ${id}: ${what} failed:`, (e as Error)?.message ?? String(e));

/** Loads the suggested terms, products and collections for the typed text. */
export function* fetchSuggestionsGenerator(
  state: OstrelState,
  id: string,
  pageKey: string | null | undefined,
  instance: Instance,
): SagaIterator {
  const job = jobFor(state, id, pageKey, instance, 'suggestions');
  if (!job) return;
  try {
    const answer = (yield job.run(SUGGESTIONS_QUERY, {
      q: textOf(readKey(job.model, 'value')),
      count: SUGGESTION_COUNT,
    })) as Answer | undefined;
    if (!(yield* stillWanted(job.path, 'suggestions', job.n))) return;
    const data = answer?.data;
    yield put(
      modelUpdateAction(
        getPluginModelUpdate(job.path, {
          suggestedTerms: readKey(data, 'suggestions'),
          suggestedProducts: readKey(data, 'products'),
          suggestedCollections: readKey(data, 'collections'),
        }),
        undefined,
        true,
      ),
    );
  } catch (e) {
    failed(id, 'suggestions', e);
  }
}

/** Loads a page of products for the search term, with the chosen facet values and the sort applied. */
export function* fetchProductsGenerator(
  state: OstrelState,
  id: string,
  pageKey: string | null | undefined,
  instance: Instance,
): SagaIterator {
  const job = jobFor(state, id, pageKey, instance, 'products');
  if (!job) return;
  const { model, path, n } = job;
  const searchTerm = textOf(readKey(model, 'searchTerm'));
  const paging = flagOf(model, 'doNextPage') && flagOf(model, 'hasNextPage');
  const paginationMeta = plain(readKey(model, 'paginationMeta'));
  const loaded = plain(readKey(model, 'products'));
  const restrictions = getFilterRestrictions(
    readKey(model, 'selectedFilters'),
    readKey(model, 'sortBy'),
    readKey(model, 'sortOrder'),
  );
  let written = false;
  try {
    yield put(
      modelUpdateAction(
        getPluginModelUpdate(path, { loading: true, suggesting: false, ...(paging ? {} : { products: [] }) }),
      ),
    );
    const answer = (yield job.run(PRODUCTS_QUERY, searchInputs(searchTerm, PAGE_SIZE, restrictions), {
      getNextPage: paging,
      paginationMeta: paging ? paginationMeta : undefined,
    })) as Answer | undefined;
    if (!(yield* stillWanted(path, 'products', n))) return;
    const found = Array.isArray(answer?.data) ? answer.data : [];
    const before = Array.isArray(loaded) ? loaded : [];
    written = true;
    yield put(
      modelUpdateAction(
        getPluginModelUpdate(path, {
          products: paging ? [...before, ...found] : found,
          previousSuggestedTerm: searchTerm,
          loading: false,
          suggesting: false,
          hasNextPage: answer?.hasNextPage,
          paginationMeta: answer?.paginationMeta,
        }),
        undefined,
        true,
      ),
    );
  } catch (e) {
    failed(id, 'product search', e);
  } finally {
    // however the newest search ends, the page stops showing it as loading
    if (!written && (yield* stillWanted(path, 'products', n))) {
      yield put(modelUpdateAction(getPluginModelUpdate(path, { loading: false })));
    }
  }
}

/** Loads the facets of the search result, with the chosen values applied. */
export function* fetchProductFiltersGenerator(
  state: OstrelState,
  id: string,
  pageKey: string | null | undefined,
  instance: Instance,
): SagaIterator {
  const job = jobFor(state, id, pageKey, instance, 'facets');
  if (!job) return;
  const { model, path, n } = job;
  const selectedFilters = plain(readKey(model, 'selectedFilters'));
  const restrictions = getFilterRestrictions(selectedFilters, 'relevance', 'asc');
  logger.info('selectedFilters: ', JSON.stringify(selectedFilters ?? null));
  logger.info('Filters: ', JSON.stringify(restrictions));
  try {
    yield put(modelUpdateAction(getPluginModelUpdate(path, { loading: true, suggesting: false })));
    const answer = (yield job.run(
      FILTERS_QUERY,
      searchInputs(textOf(readKey(model, 'searchTerm')), 1, restrictions),
    )) as Answer | undefined;
    if (!(yield* stillWanted(path, 'facets', n))) return;
    const facets = Array.isArray(answer?.data) ? answer.data : undefined;
    yield put(
      modelUpdateAction(
        getPluginModelUpdate(path, { filters: facets ?? [], ...getDisplayFilterOptions(facets, []) }),
        undefined,
        true,
      ),
    );
  } catch (e) {
    failed(id, 'filters', e);
  }
}

export const SearchanizeHelperFetchers = {
  fetchSuggestionsGenerator,
  fetchProductsGenerator,
  fetchProductFiltersGenerator,
};
