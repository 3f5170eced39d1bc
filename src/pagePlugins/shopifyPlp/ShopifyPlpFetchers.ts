import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import {
  getNavigationContext,
  getPluginModelUpdate,
  logger,
  makeBoolean,
  modelUpdateAction,
  type OstrelState,
  type Path,
  pluginSelector,
} from '@/framework';
import { afterInteractions } from '@/platform/interactions';
import { type QueryAnswer, type QueryRunOptions, runDatasourceQuery } from '../shared/datasourceQuery';
import { type ModelLike, readModelKey } from '../shared/modelValues';
import type { ShopifyPlpModelValues } from './config';
import { forgetIfIdle, instanceKey, isNewest, newRequest, type RequestKind, taskEnded, taskStarted } from './runState';
import { getDisplayFilterOptions, getFilterRestrictions } from './ShopifyPlpFilterUtils';
import {
  COLLECTION_DETAILS_QUERY,
  COLLECTION_PRODUCTS_QUERY,
  type FilterInput,
  listOf,
  PRODUCT_FILTERS_QUERY,
} from './types';

type Values = ShopifyPlpModelValues;

/** The inputs each collection query of the helper reads, by its catalogue name. */
type CollectionQueryInputs = {
  [COLLECTION_DETAILS_QUERY]: { collectionHandle: unknown };
  [COLLECTION_PRODUCTS_QUERY]: {
    collectionHandle: unknown;
    first: unknown;
    filters: FilterInput[];
    sortKey: unknown;
    reverse: boolean;
  };
  [PRODUCT_FILTERS_QUERY]: { collectionHandle: unknown };
};

interface Job {
  path: Path;
  key: string;
  pageKey: string | null | undefined;
  model: ModelLike;
  datasourceId: string;
  datasourceModel: ModelLike;
}

/** What a task needs of the state handed to the pass that started it. */
function jobOf(
  state: OstrelState,
  id: string,
  pageKey: string | null | undefined,
  instance: number | string | null | undefined,
): Job | undefined {
  const path = pluginSelector(pageKey, id, instance);
  const model = state.stageModel.getModelValue(path) as ModelLike;
  if (!model) return undefined;
  const datasourceId = String(readModelKey(model, 'datasource') ?? '');
  const datasourceModel = state.stageModel.getModelValue([datasourceId]) as ModelLike;
  return { path, key: instanceKey(path), pageKey, model, datasourceId, datasourceModel };
}

const read = (job: Job, key: string): unknown => readModelKey(job.model, key);

function* query<N extends keyof CollectionQueryInputs>(
  job: Job,
  name: N,
  inputs: CollectionQueryInputs[N],
  options?: QueryRunOptions,
): SagaIterator<QueryAnswer | undefined> {
  return (yield call(runDatasourceQuery, job.datasourceId, job.datasourceModel, name, inputs, options)) as
    | QueryAnswer
    | undefined;
}

/** Writes on the plugin's path, unless its page has gone meanwhile. */
function* write(job: Job, values: Values): SagaIterator {
  if (!Object.keys(values).length) return;
  const state = (yield select()) as OstrelState;
  if (!state.stageModel.getModelValue(job.path)) return;
  yield put(modelUpdateAction(getPluginModelUpdate(job.path, values)));
}

/**
 * Runs one counted task: `loading` stays true while any task of the instance runs and goes false when
 * the last one ends, however it ends. `answer` gives the values to write, or none for a dropped answer.
 */
function* counted(
  job: Job,
  kind: RequestKind,
  answer: (sequence: number) => SagaIterator<Values | undefined>,
): SagaIterator {
  const sequence = newRequest(job.key, kind);
  taskStarted(job.key);
  let values: Values | undefined;
  try {
    values = (yield call(answer, sequence)) as Values | undefined;
  } finally {
    const idle = taskEnded(job.key);
    yield call(write, job, { ...(values ?? {}), ...(idle ? { loading: false } : {}) });
    if (idle) {
      const state = (yield select()) as OstrelState;
      if (!state.stageModel.getModelValue(job.path)) forgetIfIdle(job.key);
    }
  }
}

function failed(what: string, e: unknown): void {
  logger.error(`${what} failed:`, (e as Error)?.message ?? String(e));
}

/** Loads the collection's details and puts its title on the screen, unless the screen is a tab. */
export function* fetchCollectionDetailsGenerator(
  state: OstrelState,
  id: string,
  pageKey: string | null | undefined,
  instance: number | string | null | undefined,
): SagaIterator {
  const job = jobOf(state, id, pageKey, instance);
  if (!job) return;
  const sequence = newRequest(job.key, 'details');
  yield call(write, job, { collection: {} });
  let answer: QueryAnswer | undefined;
  try {
    answer = yield call(query, job, COLLECTION_DETAILS_QUERY, { collectionHandle: read(job, 'collectionHandle') });
  } catch (e) {
    failed('Collection details', e);
  }
  if (!isNewest(job.key, 'details', sequence)) return;
  const collection = (answer?.data ?? undefined) as { title?: string } | undefined;
  const navigation = getNavigationContext(job.pageKey);
  try {
    if (navigation && navigation.state?.type !== 'tab')
      navigation.setOptions({ title: collection?.title ?? undefined });
  } catch (e) {
    logger.warn('Collection title not shown:', (e as Error).message);
  }
  yield call(write, job, { collection });
}

/** The page size: as given, 8 when none is given, 24 for 0 or an empty text. */
function pageSizeOf(size: unknown): unknown {
  if (size === undefined || size === null) return 8;
  if (size === 0 || size === '' || size === '0') return 24;
  return size;
}

/**
 * Loads a page of products with the chosen filters and sort order: the next page after the cursor
 * when paging, else the first page in place of the list.
 */
export function* fetchProductsGenerator(
  state: OstrelState,
  id: string,
  pageKey: string | null | undefined,
  instance: number | string | null | undefined,
  pageSize?: unknown,
  paging?: boolean,
): SagaIterator {
  const job = jobOf(state, id, pageKey, instance);
  if (!job) return;
  const nextPage = paging ?? (makeBoolean(read(job, 'doNextPage')) && makeBoolean(read(job, 'hasNextPage')));
  const paginationMeta = read(job, 'paginationMeta');
  const loaded = listOf(read(job, 'products'));
  const { filters, sortKey, reverse } = getFilterRestrictions(
    read(job, 'filterValuesById'),
    read(job, 'selectedFilters'),
    read(job, 'sortBy'),
    read(job, 'sortReverse'),
    read(job, 'filterPriceMin'),
    read(job, 'filterPriceMax'),
  );
  yield call(counted, job, 'products', function* answerOf(sequence: number): SagaIterator<Values | undefined> {
    // the cursor belongs to the list being replaced: no next page until the first one has come
    yield call(write, job, nextPage ? { loading: true } : { loading: true, products: [], hasNextPage: false });
    let answer: QueryAnswer | undefined;
    let error = false;
    try {
      answer = yield call(
        query,
        job,
        COLLECTION_PRODUCTS_QUERY,
        { collectionHandle: read(job, 'collectionHandle'), first: pageSizeOf(pageSize), filters, sortKey, reverse },
        { getNextPage: nextPage, paginationMeta: nextPage ? paginationMeta : undefined },
      );
    } catch (e) {
      error = true;
      failed('Collection products', e);
    }
    if (!isNewest(job.key, 'products', sequence)) return undefined;
    const page = Array.isArray(answer?.data) ? (answer.data as unknown[]) : undefined;
    // a next page that did not come keeps the list and its cursor, so that scrolling can ask again
    if (nextPage && !page) return {};
    const paged = { hasNextPage: Boolean(answer?.hasNextPage), paginationMeta: answer?.paginationMeta };
    if (nextPage) return { products: [...loaded, ...(page ?? [])], ...paged };
    return { products: page ?? [], ...(error ? { hasNextPage: false, paginationMeta: undefined } : paged) };
  });
}

/** Loads the collection's filters once running interactions have finished. */
export function* fetchProductFiltersGenerator(
  state: OstrelState,
  id: string,
  pageKey: string | null | undefined,
  instance: number | string | null | undefined,
): SagaIterator {
  const job = jobOf(state, id, pageKey, instance);
  if (!job) return;
  yield call(counted, job, 'filters', function* answerOf(sequence: number): SagaIterator<Values | undefined> {
    yield call(afterInteractions);
    yield call(write, job, { loading: true });
    let answer: QueryAnswer | undefined;
    try {
      answer = yield call(query, job, PRODUCT_FILTERS_QUERY, { collectionHandle: read(job, 'collectionHandle') });
    } catch (e) {
      failed('Collection filters', e);
    }
    if (!isNewest(job.key, 'filters', sequence)) return undefined;
    const filters = listOf(answer?.data);
    return { filters, ...getDisplayFilterOptions(filters, []) };
  });
}

export default { fetchCollectionDetailsGenerator, fetchProductsGenerator, fetchProductFiltersGenerator };
