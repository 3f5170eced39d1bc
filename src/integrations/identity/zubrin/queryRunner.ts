import {
  type ApiRecord,
  type DatasourceModel,
  makeRestQuery,
  type PluginConfigRecord,
  type QueryResult,
  type RunQueryOptions,
  resolveContextInputParams,
} from '@/datasources/kit';

export { makeInputVariablesTypeCompatible } from '@/datasources/kit';

import type { HeaderResolver, ZubrinInputs } from './queries';

export const ZUBRIN_NAME = 'zubrin';

/** The record's context parameters, each from the configuration value of its name, else the model. */
export const contextInputParamsResolver = (
  contextInputParams: Record<string, string> | undefined,
  pluginConfig: unknown,
  model: unknown,
): ZubrinInputs => resolveContextInputParams(contextInputParams, pluginConfig, model, 'byKey');

const zubrinQuery = makeRestQuery(
  {},
  {
    plugin: ZUBRIN_NAME,
    context: 'byKey',
    inputs: 'open',
    check: true,
    paging: 'resolver',
    body: 'alone',
    bodyResolverGetsContext: true,
    path: 'contextWithBody',
    answer: 'record',
    result: 'flagged',
    // a failed request is reported, so a guest is never shown an empty programme as if it were real
    failure: 'reportedWithServiceMessage',
  },
  {
    headers: ({ record, context, body }) => {
      const resolve = record.headerResolver as HeaderResolver | undefined;
      // the body is the inputs as given
      const own = body && typeof body === 'object' ? (body as ZubrinInputs) : {};
      return resolve ? resolve({ ...context, ...own }) : {};
    },
  },
);

/**
 * Runs one query record, for the framework and the actions alike: the flagged result, the
 * "Missing input variables" result of a refused input check, or the failure of a failed request.
 */
export function queryRunner(
  record: ApiRecord | null | undefined,
  pluginConfig: PluginConfigRecord,
  pluginModel: DatasourceModel,
  inputs: ZubrinInputs,
  options: RunQueryOptions = {},
): Promise<QueryResult> {
  return zubrinQuery.executeQuery(undefined, pluginConfig, pluginModel, record, inputs, options);
}
