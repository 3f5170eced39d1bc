import type { SagaIterator } from 'redux-saga';
import { call, select } from 'redux-saga/effects';
import { type AppConfig, GetRegisteredPlugin, selectAppConfig } from '@/framework';
import { type ModelLike, readModelKey } from './modelValues';

/** What a datasource's `runQuery` answers. */
export interface QueryAnswer {
  data?: unknown;
  rawData?: unknown;
  errors?: unknown;
  hasError?: boolean;
  hasNextPage?: boolean;
  paginationMeta?: unknown;
}

export interface QueryRunOptions {
  getNextPage?: boolean;
  paginationMeta?: unknown;
  cachePolicy?: string;
}

/** A registered datasource record that can run queries. */
export interface RunnableDatasource {
  runQuery: (...args: unknown[]) => unknown;
}

/**
 * Runs a query by name through the datasource instance `datasourceId`, whose model the caller read:
 * its configuration from the app configuration, its record by the model's `pluginType`. Answers
 * nothing when the datasource is not there; failures of the query pass through.
 */
export function* runDatasourceQuery(
  datasourceId: string,
  datasourceModel: ModelLike,
  queryName: string,
  inputs: Record<string, unknown>,
  { getNextPage = false, paginationMeta, cachePolicy }: QueryRunOptions = {},
): SagaIterator<QueryAnswer | undefined> {
  if (!datasourceModel) return undefined;
  const record = GetRegisteredPlugin<RunnableDatasource>(String(readModelKey(datasourceModel, 'pluginType')));
  if (typeof record?.runQuery !== 'function') return undefined;
  const appConfig = (yield select(selectAppConfig)) as AppConfig;
  const answer = (yield call(
    record.runQuery,
    record,
    appConfig.getPlugin(datasourceId),
    datasourceModel,
    queryName,
    inputs,
    { transformers: undefined, getNextPage, paginationMeta, cachePolicy },
  )) as QueryAnswer | undefined;
  return answer ?? undefined;
}
