import { GetRegisteredPlugin, type ModelUpdate, modelUpdateAction } from '@/framework';
import type {
  DatasourceModel,
  DatasourcePluginRecord,
  PluginConfigRecord,
  QueryInputs,
  QueryResult,
  RunQueryOptions,
} from '../types';
import { readKey } from '../values';
import type { ApiRecord } from './apiRecord';

type ExecuteQuery = (
  pluginRecord: DatasourcePluginRecord | undefined,
  pluginConfig: PluginConfigRecord,
  model: DatasourceModel,
  record: ApiRecord | null | undefined,
  inputs: QueryInputs,
  runOptions?: RunQueryOptions,
) => Promise<QueryResult | undefined>;

/**
 * Runs a query for an action: the registered record of the instance's `pluginType`, the query
 * record of that name, a copy of the parameters and no paging.
 */
export async function runQueryFromAction(
  executeQuery: ExecuteQuery,
  pluginConfig: PluginConfigRecord,
  model: DatasourceModel,
  queryName: string,
  params: QueryInputs = {},
): Promise<QueryResult | undefined> {
  const pluginRecord = GetRegisteredPlugin<DatasourcePluginRecord<ApiRecord>>(String(readKey(model, 'pluginType')));
  const queries = pluginRecord?.getQueries() ?? {};
  const record = Object.hasOwn(queries, queryName) ? queries[queryName] : undefined;
  return executeQuery(pluginRecord, pluginConfig, model, record, { ...params }, {});
}

type Dispatch = (action: unknown) => unknown;

/** Writes model keys below an action's selector in one batch. */
export function dispatchModelUpdates(
  dispatch: Dispatch,
  selector: (string | number)[],
  values: Record<string, unknown>,
): void {
  const updates: ModelUpdate[] = Object.entries(values).map(([key, newValue]) => ({
    selector: [...selector, key],
    newValue,
  }));
  dispatch(modelUpdateAction(updates, undefined, true));
}
