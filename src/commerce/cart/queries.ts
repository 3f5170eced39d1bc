import { type DocumentNode, parse } from 'graphql';
import { type ProcessedGraphqlAnswer, processShopifyGraphqlQueryResponse, QUERY_RUNNER_KEY } from '@/datasources/kit';
import type { GraphqlQueryRunner, QueryRecord, QueryRecordTable } from '@/datasources/shopify';
import { makeInputParamsResolver, SHOPIFY_PLUGIN_NAME } from '@/datasources/shopify';
import { GetRegisteredPluginInfo } from '@/framework';
import { SHOP_KEY } from './keys';
import type { CheckoutLineInput } from './legacyCheckout';
import { readKey } from './model';
import type { CartLineInput } from './types';

type Attribute = { key: string; value: string };

/** The inputs each catalogue query of the cart reads, by its name. */
export type CartQueryInputs = {
  CreateShoppingCart: { customAttributes: Attribute[] };
  GetCartDetails: { cartId: string };
  CartLinesAdd: { cartId: string; lines: CartLineInput[] };
  CartLinesUpdate: { cartId: string; lines: CartLineInput[] };
  CartLinesRemove: { cartId: string; lineIds: string[] };
  CartDiscountUpdate: { cartId: string; discountCodes: string[] };
  GetVariantByIds: { variantIds: string[]; productMetafields?: unknown[]; collectionMetafields?: unknown[] };
  CreateCheckoutV1: { lineItems: CheckoutLineInput[]; note: string; customAttributes: Attribute[] };
  CheckoutLineItemsReplace: { checkoutId: string; lineItems: CheckoutLineInput[] };
  UpdateCheckoutAssociateCustomer: { checkoutId: string; customerAccessToken: string };
  CheckoutDiscountsApply: { checkoutId: string; discountCode: string };
  CheckoutDiscountsRemove: { checkoutId: string };
  GetCheckoutDetails: { checkoutId: string };
};

export type CartQueryName = keyof CartQueryInputs;

/** The variables a record's input resolver makes of its inputs, as the runner is sent them. */
export type ResolvedVariables = ReturnType<NonNullable<QueryRecord['inputResolver']>>;

declare const queryName: unique symbol;

/** A catalogue record that knows which cart query it is, so its inputs are checked. */
export type CartQueryRecord<N extends CartQueryName> = QueryRecord & { readonly [queryName]?: N };

const catalogue = (): QueryRecordTable | undefined =>
  (GetRegisteredPluginInfo(SHOPIFY_PLUGIN_NAME)?.plugin as { getQueries?: () => QueryRecordTable })?.getQueries?.();

/** A record of the registered Shopify datasource's catalogue, looked up afresh at every use. */
export function getCartQuery<N extends CartQueryName>(name: N): CartQueryRecord<N> {
  const record = catalogue()?.[name];
  if (!record) throw new Error(`${name} is not in the ${SHOPIFY_PLUGIN_NAME} catalogue`);
  return record;
}

export const hasCartQuery = (name: CartQueryName): boolean => Boolean(catalogue()?.[name]);

const parsed = new Map<string, DocumentNode>();

/** The record's document, parsed once. */
export function documentOf(record: QueryRecord): DocumentNode {
  const tag = typeof record.gqlTag === 'function' ? record.gqlTag(undefined, undefined) : record.gqlTag;
  if (typeof tag !== 'string') return tag;
  let doc = parsed.get(tag);
  if (!doc) {
    doc = parse(tag);
    parsed.set(tag, doc);
  }
  return doc;
}

/**
 * Runs one catalogue record through the datasource's runner (which times every request out) and
 * processes the answer with the record's transformer. A rejected request raises to the caller.
 */
export async function queryExecutor<N extends CartQueryName>(
  pluginModel: unknown,
  record: CartQueryRecord<N>,
  inputs: CartQueryInputs[N],
): Promise<ProcessedGraphqlAnswer> {
  const runner = readKey<GraphqlQueryRunner>(pluginModel, QUERY_RUNNER_KEY);
  if (typeof runner?.runQuery !== 'function') throw new Error('The Shopify query runner is not ready');
  const shop = readKey(pluginModel, SHOP_KEY);
  let variables: ResolvedVariables = record.inputResolver ? record.inputResolver(inputs) : inputs;
  if (record.contextInputParams) {
    const model = { get: (key: string) => readKey(pluginModel, key) };
    const context = makeInputParamsResolver(record.contextInputParams)(model) ?? {};
    variables = { ...variables, ...context };
  }
  const answer = await runner.runQuery(record.queryType, documentOf(record), variables, {});
  return processShopifyGraphqlQueryResponse(answer, record, shop, pluginModel);
}

/** The variants of a `GetVariantByIds` answer, without the ids that matched nothing. */
export function variantsOf(answer: ProcessedGraphqlAnswer): { id?: string | null }[] {
  const data = answer.transformedData;
  return Array.isArray(data) ? (data.filter(Boolean) as { id?: string | null }[]) : [];
}
