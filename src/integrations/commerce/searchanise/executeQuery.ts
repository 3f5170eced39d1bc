import {
  type AnswerParts,
  type DatasourceModel,
  type DatasourcePluginRecord,
  makeRestQuery,
  type PluginConfigRecord,
  type QueryResult,
  type RunQueryOptions,
  readKey,
} from '@/datasources/kit';
import { type ResultsPath, type SearchanizeInputs, searchanizeApiRecords } from './queries';

export const SEARCHANIZE_NAME = 'searchanize';

function formatCurrencyOf(model: DatasourceModel | undefined): unknown {
  const formatter = readKey(readKey(model, 'shopifyDS'), 'formatCurrency');
  return typeof formatter === 'function' ? formatter : undefined;
}

const searchanizeQuery = makeRestQuery(
  searchanizeApiRecords,
  {
    plugin: SEARCHANIZE_NAME,
    context: 'byKey',
    inputs: 'open',
    check: true,
    paging: 'resolver',
    body: 'alone',
    answer: 'record',
    result: 'flagged',
    // A failed search is reported, so the page can tell it from "no results".
    failure: 'reportedWithServiceMessage',
  },
  {
    // Inputs win over the context parameters.
    path: ({ record, context, inputs, runOptions }) => {
      const resolve = record.endpointResolver as ResultsPath;
      return resolve(record.endpoint, { ...context, ...inputs }, Boolean(runOptions?.getNextPage));
    },
    headers: () => ({}),
    transformerExtra: ({ model }) => formatCurrencyOf(model),
  },
);

/** Runs one `searchanize` query; a name the table lacks gives nothing. */
export async function executeSearchanizeQuery(
  pluginRecord: DatasourcePluginRecord | undefined,
  pluginConfig: PluginConfigRecord,
  model: DatasourceModel,
  queryName: string,
  inputs: SearchanizeInputs,
  runOptions?: RunQueryOptions,
): Promise<QueryResult | undefined> {
  const result = await searchanizeQuery.runQuery(pluginRecord, pluginConfig, model, queryName, inputs, runOptions);
  // A failed request keeps the query's empty data, so a list stays a list; a refused input check has none.
  if (result?.hasError && result.data !== null) {
    const empty = searchanizeApiRecords[queryName]?.transformer?.({}) as AnswerParts | undefined;
    return { ...result, data: empty?.data };
  }
  return result;
}
