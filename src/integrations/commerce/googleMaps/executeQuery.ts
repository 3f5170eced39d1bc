/*
 * Sends one Places query and answers with a `QueryResult`. The entry function turns away a missing
 * record or key first, then hands over to the kit's REST runner, which builds the path through the
 * hook below and uses the record's own check and transformer. Key reading goes through one helper,
 * so the early check and the URL agree on what counts as a key.
 */
import {
  type ApiRecord,
  type DatasourceModel,
  failureResult,
  INVALID_QUERY,
  makeRestQuery,
  type PluginConfigRecord,
  type QueryResult,
  RestQueryError,
  type RunQueryOptions,
  readKey,
  resolvePath,
} from '@/datasources/kit';
import { GoogleMapsApiRecords, type GoogleMapsInputs } from './queries';

export const GOOGLE_MAPS_NAME = 'googleMaps';
export const NO_API_KEY = 'Please give an API KEY';

const apiKeyOf = (model: unknown): string => {
  const key = readKey(model, 'apiKey');
  return key ? String(key) : '';
};

/**
 * The path hook joins the key with `&`, so a record's resolver must return a path that already
 * holds a `?`.
 */
const placesQuery = makeRestQuery(
  GoogleMapsApiRecords,
  {
    plugin: GOOGLE_MAPS_NAME,
    context: 'byValue',
    inputs: 'declared',
    check: true,
    paging: 'none',
    body: 'merged',
    path: 'inputs',
    answer: 'record',
    result: 'plain',
    failure: 'reportedWithServiceMessage',
  },
  {
    // The service takes its key only in the query string; log lines leave the query string out.
    path: (step) => `${resolvePath(step.record, 'inputs', step)}&key=${encodeURIComponent(apiKeyOf(step.model))}`,
    headers: () => ({}),
    transformerExtra: ({ runOptions }) => runOptions?.paginationMeta,
  },
);

/** Runs one places query record; without an API key nothing is sent. */
export async function executeQuery(
  pluginConfig: PluginConfigRecord,
  model: DatasourceModel,
  record: ApiRecord | null | undefined,
  inputs: GoogleMapsInputs,
  runOptions?: RunQueryOptions,
): Promise<QueryResult> {
  if (!record) return failureResult(new RestQueryError(INVALID_QUERY));
  // Tested ahead of the record's input check, so a call lacking both key and query reports the
  // key.
  if (!apiKeyOf(model)) return failureResult(new RestQueryError(NO_API_KEY));
  return placesQuery.executeQuery(undefined, pluginConfig, model, record, inputs, runOptions);
}
