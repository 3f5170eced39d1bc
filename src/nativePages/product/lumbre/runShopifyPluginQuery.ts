import type { ResolvedVariables } from '@/commerce/cart/queries';
import { processShopifyGraphqlQueryResponse, QUERY_RUNNER_KEY } from '@/datasources/kit';
import type { QueryRecordTable } from '@/datasources/shopify';
import { SHOPIFY_PLUGIN_NAME } from '@/datasources/shopify';
import { GetRegisteredPluginInfo } from '@/framework';

export interface PluginQueryOutcome {
  transformedData?: unknown;
  transformedError?: unknown;
}

/** The runner as these queries call it: the record's document goes to it as the catalogue holds it. */
type Runner = {
  runQuery(kind: string, document: unknown, variables: ResolvedVariables, options: unknown): Promise<unknown>;
};

/** The inputs each query a product page runs this way reads, by its catalogue name. */
export type PluginQueryInputs = {
  /** one line of the active variant (the catalogue entry renames `variationId`) */
  CreateCheckoutV1: { lineItems: { quantity: number; variationId: unknown }[] };
};

function readModel(model: unknown, key: string): unknown {
  if (model === null || typeof model !== 'object') return undefined;
  const getter = (model as { get?: unknown }).get;
  return typeof getter === 'function'
    ? (getter as (k: string) => unknown).call(model, key)
    : (model as Record<string, unknown>)[key];
}

/**
 * Runs a named query of the registered Shopify datasource's catalogue through the model's runner:
 * its input resolver, then the answer through the record's transformer. A name the catalogue
 * lacks gives an empty record and runs nothing; a failed query rejects.
 */
export async function runShopifyPluginQuery<N extends keyof PluginQueryInputs>(
  shopifyModel: unknown,
  queryName: N,
  inputs: PluginQueryInputs[N],
): Promise<PluginQueryOutcome> {
  const runner = readModel(shopifyModel, QUERY_RUNNER_KEY) as Runner | undefined;
  const shop = readModel(shopifyModel, 'shop');
  const plugin = GetRegisteredPluginInfo(SHOPIFY_PLUGIN_NAME)?.plugin as { getQueries?: () => QueryRecordTable };
  const queries = plugin?.getQueries?.();
  const record = queries && Object.hasOwn(queries, queryName) ? queries[queryName] : undefined;
  if (!record) return {};
  if (typeof runner?.runQuery !== 'function') throw new Error('The Shopify query runner is not ready');
  const variables = record.inputResolver ? record.inputResolver(inputs) : inputs;
  const document = typeof record.gqlTag === 'function' ? record.gqlTag(plugin, undefined) : record.gqlTag;
  const answer = await runner.runQuery(record.queryType, document, variables, {});
  const { transformedData, transformedError } = processShopifyGraphqlQueryResponse(answer, record, shop, shopifyModel);
  return { transformedData, transformedError };
}
