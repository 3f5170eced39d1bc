import {
  type DatasourceModel,
  makeRestQuery,
  type PluginConfigRecord,
  QUERY_RUNNER_KEY,
  type QueryResult,
  type QueryRunner,
  RestQueryError,
  type RunQueryOptions,
  rawDataOf,
  readKey,
  untrusted,
} from '@/datasources/kit';
import { isRecord } from '@/framework';
import { AitrillionApiRecords, type AitrillionInputs } from './queries';
import type { AitrillionBody } from './transformers';

export const AITRILLION_NAME = 'Aitrillion';
export const NO_API_BASE_URL = 'The AiTrillion API base URL is not configured';
export const SUCCESS_STATUS = 'success';

const aitrillionQuery = makeRestQuery(
  AitrillionApiRecords,
  {
    plugin: AITRILLION_NAME,
    context: 'byKey',
    inputs: 'declared',
    check: true,
    // Every error of this service is a text its actions show as it is.
    checkErrorAsText: true,
    paging: 'resolver',
    body: 'alone',
    path: 'contextWithBody',
    answer: 'statusChecked',
    result: 'plain',
    // Failures are turned into the service's own failure result below.
    failure: 'unguarded',
  },
  {
    validate: ({ model }) => {
      const runner = readKey(model, QUERY_RUNNER_KEY) as QueryRunner | undefined;
      if (runner && !runner.baseUrl) throw new RestQueryError(NO_API_BASE_URL);
    },
    headers: () => ({}),
    statusChecked: (response, { record }) => {
      const answer = rawDataOf(response);
      const body = isRecord(answer) ? untrusted<AitrillionBody>(answer) : undefined;
      const paging = { hasNextPage: false, paginationMeta: {} };
      if (body?.status === SUCCESS_STATUS) {
        const data = record.transformer ? record.transformer(answer) : answer;
        return { data: data ?? null, ...paging, errors: [], hasError: false };
      }
      const msg = body?.msg != null ? body.msg : '';
      return { data: null, ...paging, errors: [msg], hasError: true };
    },
  },
);

function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/** Runs one `Aitrillion` query by name; a name the table lacks gives nothing. */
export async function executeQuery(
  pluginConfig: PluginConfigRecord,
  model: DatasourceModel,
  queryName: string,
  inputs: AitrillionInputs,
  runOptions: RunQueryOptions = {},
): Promise<QueryResult | undefined> {
  try {
    return await aitrillionQuery.runQuery(undefined, pluginConfig, model, queryName, inputs, runOptions);
  } catch (e) {
    // Only the message is kept: a failed request carries its headers, the API key among them.
    return {
      rawData: null,
      data: null,
      hasNextPage: false,
      paginationMeta: {},
      errors: [failureMessage(e)],
      hasError: true,
    };
  }
}
