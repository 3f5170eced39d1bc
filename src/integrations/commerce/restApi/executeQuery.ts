/*
 * Runs a merchant-defined REST request: it looks up the query record, checks the inputs, builds
 * path, body and headers, and sends them through the model's query runner. The small helpers turn
 * loosely typed inputs into usable values or throw a `RestQueryError`. Such errors are raised
 * inside the same `try` as the request, so bad input and failed requests are logged and rethrown
 * alike.
 */
import { isImmutable } from 'immutable';
import {
  apiRecordNamed,
  assertEndpointWithinBase,
  type DatasourceModel,
  type DatasourcePluginRecord,
  GetProcessedInput,
  jsonToCookies,
  jsonToQueryString,
  logQueryFailure,
  type PluginConfigRecord,
  type QueryResult,
  queryRunnerOf,
  RestQueryError,
  type RunQueryOptions,
  rawDataOf,
  toSafeError,
} from '@/datasources/kit';
import { type RestApiInputs, restApiApiRecords } from './queries';

export const REST_API_NAME = 'RestApi';

/** A record the merchant wrote: its names are the merchant's own. */
function recordInput(name: string, value: unknown): Record<string, unknown> | undefined {
  // Absent and empty differ: `undefined` adds nothing to the request, while an empty record still
  // yields a lone `?` or an empty Cookie header.
  if (value == null) return undefined;
  const plain = isImmutable(value) ? (value as { toJS(): unknown }).toJS() : value;
  if (plain && typeof plain === 'object' && !Array.isArray(plain)) return plain as Record<string, unknown>;
  throw new RestQueryError(`${REST_API_NAME}: ${name} must be a record`);
}

function endpointOf(value: unknown): string {
  if (value == null || value === '') return '/';
  if (typeof value !== 'string') throw new RestQueryError(`${REST_API_NAME}: endpoint must be a text`);
  return value;
}

function payloadOf(processed: unknown): unknown {
  if (processed == null) return {};
  if (typeof processed === 'string') {
    try {
      // Text is parsed as it stands, so empty entries in it survive: `{"a": "", "b": 1}` is sent
      // with both.
      return JSON.parse(processed);
    } catch {
      throw new RestQueryError(`${REST_API_NAME}: queryPayload is not valid JSON`);
    }
  }
  if (typeof processed === 'object') return isImmutable(processed) ? processed.toJS() : processed;
  throw new RestQueryError(`${REST_API_NAME}: queryPayload must be a record or JSON text`);
}

/** Runs one `RestApi` query; a name the table lacks gives nothing. Failures are logged and thrown. */
export async function executeRestApiQuery(
  _pluginRecord: DatasourcePluginRecord | undefined,
  pluginConfig: PluginConfigRecord,
  model: DatasourceModel,
  queryName: string,
  inputs: RestApiInputs,
  runOptions?: RunQueryOptions,
): Promise<QueryResult | undefined> {
  const record = apiRecordNamed(restApiApiRecords, queryName);
  if (!record) return undefined;
  const given: RestApiInputs = { ...(inputs ?? {}) };
  const method = record.queryType;
  // Set before the `try` so that the `catch` has a path to log even when an input is refused
  // early.
  let path = typeof given.endpoint === 'string' ? given.endpoint : '/';
  try {
    // Headers, cookies and query parameters go out exactly as given, empty values included.
    const endpoint = endpointOf(given.endpoint);
    const queryParams = recordInput('queryParams', given.queryParams);
    const queryCookies = recordInput('queryCookies', given.queryCookies);
    const queryHeaders = recordInput('queryHeaders', given.queryHeaders);
    path = `${endpoint}${jsonToQueryString(queryParams)}`;

    // Works on a copy: the caller's inputs stay as they were.
    const working: RestApiInputs = { ...given };
    // Processing drops empty payload entries, so headers, cookies and parameters were read from
    // `given` beforehand.
    const { typedDataVariables } = GetProcessedInput(working, record, runOptions, pluginConfig, model);
    const processed = (typedDataVariables ?? working) as RestApiInputs;
    const body = payloadOf(processed.queryPayload);

    const runner = queryRunnerOf(model);
    // Must come before `runQuery`: an endpoint that leaves the base URL is refused with nothing
    // sent.
    assertEndpointWithinBase(runner.baseUrl, endpoint);
    // The merchant's headers are spread last, so a `Cookie` among them replaces the one built from
    // `queryCookies`.
    const headers = { ...(queryCookies ? { Cookie: jsonToCookies(queryCookies) } : {}), ...(queryHeaders ?? {}) };
    const response = await runner.runQuery(method, path, body, { headers });
    const rawData = rawDataOf(response);
    return { rawData, data: rawData };
  } catch (e) {
    logQueryFailure(REST_API_NAME, method, path, e);
    throw toSafeError(e);
  }
}
