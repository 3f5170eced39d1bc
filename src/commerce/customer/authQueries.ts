import { processShopifyGraphqlQueryResponse, QUERY_RUNNER_KEY } from '@/datasources/kit';
import { SHOPIFY_PLUGIN_NAME } from '@/datasources/shopify/modelKeys';
import type { QueryRecord, QueryRecordTable } from '@/datasources/shopify/queryRecord';
import { GetRegisteredPluginInfo } from '@/framework';
import { modelValue, type Rec } from './authSupport';

export interface ExecutedQuery {
  transformedData: unknown;
  transformedError: unknown;
}

interface Runner {
  runQuery(kind: string, document: unknown, variables: Rec, options: Rec): Promise<unknown>;
}

/** The catalogue of the registered Shopify datasource; nothing when it is not registered. */
export async function getQueries(): Promise<QueryRecordTable | undefined> {
  const plugin = GetRegisteredPluginInfo(SHOPIFY_PLUGIN_NAME)?.plugin as { getQueries?: () => QueryRecordTable };
  return plugin?.getQueries?.();
}

/**
 * Runs a record through the datasource's runner without input check or cache, and hands back the
 * transformed data and errors. A failed request rejects.
 */
export async function queryExecutor(model: unknown, record: QueryRecord, inputs: Rec): Promise<ExecutedQuery> {
  const runner = modelValue<Runner | undefined>(model, QUERY_RUNNER_KEY);
  if (typeof runner?.runQuery !== 'function') throw new Error('The Shopify query runner is not ready');
  const variables = record.inputResolver ? record.inputResolver(inputs) : inputs;
  const answer = await runner.runQuery(record.queryType, record.gqlTag, variables, {});
  const processed = processShopifyGraphqlQueryResponse(answer as never, record as never, modelValue(model, 'shop'));
  return { transformedData: processed.transformedData, transformedError: processed.transformedError };
}
