/*
 * Finds a named query in the registered Shopify plugin, runs it for one collection and turns the
 * answer into products. Everything is looked up at call time, so the plugin and the runner must
 * exist by then.
 */
import { parse } from 'graphql';
import { processShopifyGraphqlQueryResponse, QUERY_RUNNER_KEY } from '@/datasources/kit';
import type { GraphqlQueryRunner, QueryRecordTable, ShopifyProduct } from '@/datasources/shopify';
import { SHOPIFY_PLUGIN_NAME } from '@/datasources/shopify';
import { GetRegisteredPluginInfo, isRecord } from '@/framework';

export const CAROUSEL_QUERY = 'GetCollectionProductsById';
export const CAROUSEL_SIZE = 5;

/**
 * Only `get` is needed, so an Immutable map fits without a cast.
 */
interface ModelReader {
  get(key: string): unknown;
}

/** The five best sellers of a collection, with no metafields. */
export const carouselVariables = (collectionId: string) => ({
  id: collectionId,
  collectionMetafields: [],
  productMetafields: [],
  variantMetafields: [],
  first: CAROUSEL_SIZE,
  sortKey: 'BEST_SELLING',
  reverse: false,
});

/**
 * Runs the catalogue's collection-by-id query on the datasource's runner. The answer is transformed
 * with the shop alone, so these products stay out of the product cache. Rejects when the request fails.
 */
export async function loadCarouselProducts(
  shopifyModel: ModelReader | undefined,
  collectionId: string,
): Promise<ShopifyProduct[]> {
  const runner = shopifyModel?.get(QUERY_RUNNER_KEY) as GraphqlQueryRunner | undefined;
  const plugin = GetRegisteredPluginInfo(SHOPIFY_PLUGIN_NAME)?.plugin as
    | { getQueries?: () => QueryRecordTable }
    | undefined;
  const queries = plugin?.getQueries?.();
  // The own-property check keeps a name inherited from the object prototype from passing as a
  // query.
  const record = queries && Object.hasOwn(queries, CAROUSEL_QUERY) ? queries[CAROUSEL_QUERY] : undefined;
  if (!record) throw new Error(`${CAROUSEL_QUERY} is not in the Shopify catalogue`);
  // Checks for the method, not just a value, since the model may hold a plain string under this
  // key. Throwing in an async function rejects the promise.
  if (typeof runner?.runQuery !== 'function') throw new Error('The Shopify query runner is not ready');
  const variables = record.inputResolver
    ? record.inputResolver(carouselVariables(collectionId))
    : carouselVariables(collectionId);
  // The tag may be a function of the plugin, query text or a parsed document; only text still
  // needs parsing.
  const tag = typeof record.gqlTag === 'function' ? record.gqlTag(plugin, undefined) : record.gqlTag;
  const document = typeof tag === 'string' ? parse(tag) : tag;
  const answer = await runner.runQuery(record.queryType, document, variables, {});
  const { transformedData } = processShopifyGraphqlQueryResponse(answer, record, shopifyModel?.get('shop'));
  // An answer that is not a list gives an empty array, and entries that are not objects are
  // dropped.
  return Array.isArray(transformedData) ? (transformedData.filter(isRecord) as unknown as ShopifyProduct[]) : [];
}
