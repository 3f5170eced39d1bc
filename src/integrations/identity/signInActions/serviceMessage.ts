import { isAxiosError } from 'axios';
import {
  type ApiRecord,
  type DatasourceModel,
  INVALID_QUERY,
  logQueryFailure,
  type QueryResult,
  queryRunnerOf,
  RestQueryError,
  type RunRequestOptions,
  rawDataOf,
} from '@/datasources/kit';
import { isRecord } from '@/framework';

/**
 * The `message` field of a failed request's answer body as the service gave it (a text, a list of
 * records...), or undefined when the body has none.
 */
export function serviceMessageFieldOf(error: unknown): unknown {
  if (!isAxiosError(error)) return undefined;
  let body: unknown = error.response?.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return isRecord(body) ? body.message : undefined;
}

/**
 * Sends one sign-in service record and gives its raw answer as the data. A failure is logged and
 * `failure` turns the answer's `message` field, as the service gave it, into the reported result.
 */
export async function runServiceRecord(
  plugin: string,
  model: DatasourceModel,
  query: ApiRecord | null | undefined,
  request: (query: ApiRecord) => { body: unknown; options?: RunRequestOptions },
  failure: (message: unknown) => QueryResult,
): Promise<QueryResult> {
  const method = query?.queryType ?? 'post';
  const path = query?.endpoint ?? '';
  try {
    if (!query) throw new RestQueryError(INVALID_QUERY);
    const { body, options } = request(query);
    const response = await queryRunnerOf(model).runQuery(method, path, body, options);
    const rawData = rawDataOf(response);
    return { rawData, data: rawData, hasNextPage: false };
  } catch (e) {
    logQueryFailure(plugin, method, path, e);
    return failure(serviceMessageFieldOf(e));
  }
}
