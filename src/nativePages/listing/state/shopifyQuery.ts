import type { Map as IMap } from 'immutable';
import { runSaga } from 'redux-saga';
import { QUERY_RUNNER_KEY } from '@/datasources/kit';
import {
  COLLECTION_DETAILS_QUERY,
  COLLECTION_PRODUCTS_QUERY,
  PRODUCT_FILTERS_QUERY,
  SHOPIFY_PLUGIN_NAME,
} from '@/datasources/shopify';
import { GetRegisteredPlugin } from '@/framework';
import type { PlpFilterInput, PlpPaginationDetails, PlpSortKey } from './plpState';

export { COLLECTION_DETAILS_QUERY, COLLECTION_PRODUCTS_QUERY, PRODUCT_FILTERS_QUERY };

/** The catalogue queries a listing runs. */
export type ListingQueryName =
  typeof COLLECTION_DETAILS_QUERY | typeof COLLECTION_PRODUCTS_QUERY | typeof PRODUCT_FILTERS_QUERY;

/** The inputs the listing queries read: every query the collection, the products query its page too. */
export interface ListingQueryInputs {
  collectionHandle: string;
  sortKey?: PlpSortKey;
  reverse?: boolean;
  filters?: PlpFilterInput[];
  first?: number;
}

/** How a listing query pages: the next page after the given cursor. */
export interface ListingQueryOptions {
  getNextPage?: boolean;
  paginationMeta?: PlpPaginationDetails;
}

/** What the datasource's `runQuery` answers. */
export interface ShopifyQueryAnswer {
  data?: unknown;
  hasNextPage?: boolean;
  paginationMeta?: unknown;
  hasError?: boolean;
  errors?: unknown;
}

export interface ShopifyAccess {
  dispatch: (action: never) => unknown;
  getState?: () => unknown;
  config: unknown;
  model: IMap<string, unknown> | undefined;
}

/** The datasource's country setting, which its catalogue entries would send as the query's country context. */
export const COUNTRY_CODE_KEY = 'countryCode';

interface RunnableDatasource {
  runQuery: (...args: unknown[]) => unknown;
}

/** Whether the datasource has built its GraphQL client. */
export function hasQueryRunner(model: IMap<string, unknown> | undefined): boolean {
  const runner = model?.get(QUERY_RUNNER_KEY) as { runQuery?: unknown } | undefined;
  return Boolean(runner) && typeof runner?.runQuery === 'function';
}

/**
 * Runs a catalogue query of the Shopify datasource by name; rejects when the request or its processing fails.
 * Listings never ask for a country's prices, so the model handed over has no country setting.
 */
export async function runShopifyQuery(
  access: ShopifyAccess,
  queryName: ListingQueryName,
  inputs: ListingQueryInputs,
  options: ListingQueryOptions = {},
): Promise<ShopifyQueryAnswer> {
  const record = GetRegisteredPlugin<RunnableDatasource>(SHOPIFY_PLUGIN_NAME);
  if (!record?.runQuery) throw new Error(`${SHOPIFY_PLUGIN_NAME} is not registered`);
  if (!hasQueryRunner(access.model)) throw new Error('The Shopify datasource is not ready');
  type RunQuerySaga = (...args: unknown[]) => Generator<unknown>;
  const task = runSaga(
    // the caller gets the failure through the promise and logs it
    { dispatch: access.dispatch, getState: access.getState, onError: () => undefined },
    record.runQuery as RunQuerySaga,
    record,
    access.config,
    access.model?.delete(COUNTRY_CODE_KEY),
    queryName,
    inputs,
    options,
  );
  const answer = (await task.toPromise()) as ShopifyQueryAnswer | undefined;
  if (!answer) throw new Error(`Query ${queryName} is not in the catalogue`);
  return answer;
}
