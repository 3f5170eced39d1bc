import type { Map as IMap } from 'immutable';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { awaitQueryRunner } from '@/datasources/kit';
import {
  connectPlugin,
  EventTriggerIdentifier,
  GetRegisteredPlugin,
  getPluginModelUpdate,
  logger,
  type ModelUpdate,
  modelUpdateSaga,
  type OstrelState,
  pluginSelector,
  selectAppConfig,
  triggerPageEvent,
  type UpdateOptions,
} from '@/framework';
import type { QueryAnswer, RunnableDatasource } from '../shared/datasourceQuery';
import { dataListing } from '../shared/pluginParts';

/** Defaults shared by the query-like page plugins. */
export const defaultQueryConfig = {
  runWhenPageLoads: false,
  runOnPageFocus: false,
  runWhenModelUpdates: false,
  errors: null,
  hasError: false,
  data: null,
  metadata: null,
  rawData: null,
  loading: false,
  timestamp: 0,
};

/** Values a query-like plugin writes to its model after a run, by key. */
export type QueryModelValues = Partial<
  Record<keyof typeof defaultQueryConfig | 'hasNextPage' | 'paginationMeta' | 'prevRunVariables', unknown>
>;

/** A failure as the model keeps it (see `failureRecord`). */
export type FailureRecord = { name?: string; message: string; status?: number };

export interface RunFlags {
  runWhenPageLoads: boolean;
  runOnPageFocus: boolean;
  runWhenModelUpdates: boolean;
  forced: boolean;
  pageLoad: boolean;
  focusTrigger: boolean;
}

/** Whether a call of the update routine runs the query. */
export function shouldRun(f: RunFlags): boolean {
  if (f.focusTrigger && !f.runOnPageFocus) return false;
  return (
    f.forced || f.runWhenModelUpdates || (f.pageLoad && f.runWhenPageLoads) || (f.focusTrigger && f.runOnPageFocus)
  );
}

/** Whether a call runs, with the three run settings read from the instance's model by `setting`. */
export function runRequested(
  setting: (key: 'runWhenPageLoads' | 'runOnPageFocus' | 'runWhenModelUpdates') => boolean,
  forced: boolean,
  pageLoad: boolean,
  options: UpdateOptions,
): boolean {
  return shouldRun({
    runWhenPageLoads: setting('runWhenPageLoads'),
    runOnPageFocus: setting('runOnPageFocus'),
    runWhenModelUpdates: setting('runWhenModelUpdates'),
    forced,
    pageLoad,
    focusTrigger: Boolean(options.focusTrigger),
  });
}

const runFlagEditor = (name: string, label: string) => ({
  type: 'checkbox',
  name,
  props: { label, checkedValue: false },
});

/** The editors of the three run settings. */
export const runFlagEditors = [
  runFlagEditor('runWhenModelUpdates', 'Run when model updates'),
  runFlagEditor('runWhenPageLoads', 'Run when page loads'),
  runFlagEditor('runOnPageFocus', 'Run on page focus'),
];

function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (typeof value === 'number' || typeof value === 'boolean') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value as object).length === 0;
  return false;
}

/**
 * Input variables of a run: those handed with the request, with configured values filling the empty
 * ones. The variables are the merchant's own, named after whichever query is configured.
 */
export function mergeInputVariables(
  fromRequest: Record<string, unknown> | undefined,
  configured: Record<string, unknown> | undefined,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...(fromRequest ?? {}) };
  for (const [key, value] of Object.entries(configured ?? {})) {
    if (!(key in out)) out[key] = value;
    else if (isEmpty(out[key]) && value !== undefined) out[key] = value;
  }
  return out;
}

/**
 * A run setting as the query-like plugins read it: on when present and not false, 0, not-a-number
 * or the empty text (so a binding such as "{{1}}" switches it on).
 */
export const flagSet = (v: unknown) => Boolean(v);

/**
 * A failure as the model keeps it: a plain record that bindings can read (an error object is opaque
 * to them), with the status of a service that answered.
 */
export function failureRecord(e: unknown): FailureRecord {
  if (!(e instanceof Error)) return { message: typeof e === 'string' ? e : String(e) };
  const status = (e as { status?: unknown }).status;
  return typeof status === 'number'
    ? { name: e.name, message: e.message, status }
    : { name: e.name, message: e.message };
}

/** An entry of an answer's errors: error objects become records, anything else stays as it is. */
const readableError = (entry: unknown) => (entry instanceof Error ? failureRecord(entry) : entry);

export const EMPTY_UPDATE = { modelUpdates: [] as ModelUpdate[] };

/** Runs the configured query of a Query plugin instance (see `shouldRun` for when). */
export function* queryPluginUpdate(
  state: OstrelState,
  id: string,
  pageKey: string | null | undefined,
  instance: number | string | null | undefined,
  forced: boolean,
  pageLoad: boolean,
  options: UpdateOptions = {},
): SagaIterator {
  const path = pluginSelector(pageKey, id);
  const plain = (key: string) => [...path, key];
  const write = (values: QueryModelValues): ModelUpdate[] => getPluginModelUpdate(path, values);
  const raise = (event: string) => put(triggerPageEvent(pageKey ?? null, id, instance, event));

  const current = state.stageModel.getModelValue(path) as IMap<string, unknown> | undefined;
  if (!current) return EMPTY_UPDATE;
  const model = current.toObject();
  if (!runRequested((key) => flagSet(model[key]), forced, pageLoad, options)) return EMPTY_UPDATE;
  const nextPage = Boolean(options.getNextPage);
  if (nextPage && model.hasNextPage !== true) return EMPTY_UPDATE;
  // a run that starts while another is under way is dropped
  const latest: OstrelState = yield select();
  if ((latest.stageModel.getModelValue(plain('loading')) ?? model.loading) === true) return EMPTY_UPDATE;

  try {
    const appConfig = (yield select(selectAppConfig)) as OstrelState['appConfig'];
    const dsId = String(model.datasource ?? '');
    if (!dsId) throw new Error('No datasource is configured');
    if (!latest.stageModel.getModelValue([dsId])) throw new Error(`Datasource ${dsId} is not in the app`);
    yield call(modelUpdateSaga, write({ loading: true, errors: [] }));
    // a page that opens while its datasource is still loading waits for the datasource's runner
    const dsModel = (yield call(awaitQueryRunner, dsId)) as IMap<string, unknown>;
    const record = GetRegisteredPlugin<RunnableDatasource>(String(dsModel.get('pluginType')));
    if (!record?.runQuery) throw new Error(`Datasource type ${String(dsModel.get('pluginType'))} is not registered`);
    const dsConfig = appConfig.getPlugin(dsId);

    const variables = nextPage
      ? (model.prevRunVariables as Record<string, unknown>)
      : mergeInputVariables(options.inputOptionsVariables, model.inputVariables as Record<string, unknown>);
    logger.info(`Running query: ${String(model.queryName)}`);
    const runOptions: { transformers: unknown; getNextPage: boolean; cachePolicy: unknown; paginationMeta?: unknown } =
      {
        transformers: model.transformers,
        getNextPage: nextPage,
        cachePolicy: model.cachePolicy ?? null,
      };
    if (nextPage) runOptions.paginationMeta = model.paginationMeta;
    const result = (yield call(record.runQuery, record, dsConfig, dsModel, model.queryName, variables, runOptions)) as
      | QueryAnswer
      | undefined;
    if (!result) throw new Error(`Query ${String(model.queryName)} gave no answer`);

    const latestData = (yield select((s: OstrelState) => s.stageModel.getModelValue(plain('data')))) as unknown;
    const data =
      nextPage && Array.isArray(latestData) && Array.isArray(result.data)
        ? [...latestData, ...result.data]
        : result.data;
    yield call(
      modelUpdateSaga,
      write({
        data,
        rawData: result.rawData,
        hasNextPage: Boolean(result.hasNextPage),
        paginationMeta: result.paginationMeta,
        prevRunVariables: variables,
        errors: Array.isArray(result.errors) ? result.errors.map(readableError) : result.errors,
        hasError: result.hasError,
        loading: false,
      }),
    );
    yield raise(result.hasError ? 'onError' : 'onSuccess');
  } catch (e) {
    console.error(id, e);
    // whoever handles onError finds the failure in the model
    yield call(modelUpdateSaga, write({ loading: false, errors: [failureRecord(e)], hasError: true }));
    yield raise('onError');
  }
  return undefined;
}

export const QueryPluginDocs = { data: '[Object]', loading: 'bool' };

export default connectPlugin(
  'QueryPlugin',
  null,
  {
    ...defaultQueryConfig,
    datasource: '',
    queryName: '',
    inputVariables: {},
    isPaginated: false,
    hasNextPage: false,
    paginationMeta: null,
    prevRunVariables: null,
    cachePolicy: 'no-cache',
    executeQuery: '',
    onSuccess: '',
    onError: '',
  },
  queryPluginUpdate,
  {
    query: [{ type: 'queryBuilder', name: 'query', props: { label: 'Query Editor', editors: [] } }],
    advanced: [
      ...runFlagEditors,
      {
        type: 'radioGroup',
        name: 'cachePolicy',
        props: { label: 'Cache Policy', options: ['cache-first', 'network-only', 'cache-only', 'no-cache'] },
        defaultValue: 'no-cache',
      },
    ],
  },
  {
    propertySettings: {
      data: { getValue: (_m, value) => value },
      inputVariables: { updatesProps: ['data', 'rawData'] },
      executeQuery: { updatesProps: ['onSuccess', 'onError'] },
      onSuccess: { type: EventTriggerIdentifier },
      onError: { type: EventTriggerIdentifier },
    },
    pluginListing: dataListing(
      'query',
      'Query',
      'query',
      'Retrieve data from datasources and provide access to this data to other page components.',
    ),
    docs: QueryPluginDocs,
  },
);
