import { processShopifyGraphqlQueryResponse, QUERY_RUNNER_KEY } from '@/datasources/kit';
import type {
  CustomerAccessToken,
  GraphqlQueryRunner,
  QueryRecord,
  QueryRecordTable,
  ShopifyCustomer,
} from '@/datasources/shopify';
import { SHOPIFY_PLUGIN_NAME } from '@/datasources/shopify';
import { GetRegisteredPluginInfo, isRecord } from '@/framework';
import { AUTH_GENERIC_ERROR_MESSAGE, firstErrorMessage, modelValue, nonEmptyText } from './authSupport';

export interface ExecutedQuery {
  transformedData: unknown;
  transformedError: unknown;
}

type RunArgs = Parameters<GraphqlQueryRunner['runQuery']>;

/** The runner as the auth queries call it: the record's document goes to it as the catalogue holds it. */
interface Runner {
  runQuery(kind: string, document: unknown, variables: RunArgs[2], options: RunArgs[3]): Promise<unknown>;
}

/** The inputs each auth query of the catalogue reads, by its name. */
export type AuthQueryInputs = {
  LoginCustomer: { email: unknown; password: unknown };
  FetchCustomer: { customerAccessToken: CustomerAccessToken['accessToken'] };
  RegisterCustomer: {
    firstName: unknown;
    lastName: unknown;
    email: unknown;
    password: unknown;
    acceptsMarketing: boolean;
    phone?: string;
  };
  /** a malformed token is refused before it is sent */
  CustomerAccessTokenRenew: { customerAccessToken: unknown };
  CustomerAccessTokenDelete: { customerAccessToken: string };
};

export type AuthQueryName = keyof AuthQueryInputs;

/** The session a sign-in stores, under the model keys of the same names. */
export type CustomerData = {
  loggedInUser: ShopifyCustomer;
  loggedInUserAccessToken: CustomerAccessToken;
};

/** The catalogue of the registered Shopify datasource; nothing when it is not registered. */
export async function getQueries(): Promise<QueryRecordTable | undefined> {
  const plugin = GetRegisteredPluginInfo(SHOPIFY_PLUGIN_NAME)?.plugin as { getQueries?: () => QueryRecordTable };
  return plugin?.getQueries?.();
}

/**
 * Runs a record through the datasource's runner without input check or cache, and hands back the
 * transformed data and errors. A failed request rejects.
 */
export async function queryExecutor(
  model: unknown,
  record: QueryRecord,
  inputs: AuthQueryInputs[AuthQueryName],
): Promise<ExecutedQuery> {
  const runner = modelValue<Runner | undefined>(model, QUERY_RUNNER_KEY);
  if (typeof runner?.runQuery !== 'function') throw new Error('The Shopify query runner is not ready');
  const variables = record.inputResolver ? record.inputResolver(inputs) : inputs;
  const answer = await runner.runQuery(record.queryType, record.gqlTag, variables, {});
  const processed = processShopifyGraphqlQueryResponse(answer, record, modelValue(model, 'shop'));
  return { transformedData: processed.transformedData, transformedError: processed.transformedError };
}

/** Runs a catalogue record by name; a missing catalogue or record is a failure. */
export async function runNamed<N extends AuthQueryName>(
  model: unknown,
  name: N,
  inputs: AuthQueryInputs[N],
): Promise<ExecutedQuery> {
  const record = (await getQueries())?.[name];
  if (!record) throw new Error(`${name} is not in the Shopify catalogue`);
  return queryExecutor(model, record, inputs);
}

export const tokenOf = (result: ExecutedQuery): CustomerAccessToken | null => {
  const data = result.transformedData;
  return isRecord(data) && nonEmptyText(data.accessToken) ? (data as unknown as CustomerAccessToken) : null;
};

// A customer read with a token the store does not accept still gives a record; only its id tells.
export const customerOf = (result: ExecutedQuery): ShopifyCustomer | null => {
  const data = result.transformedData;
  return isRecord(data) && data.id ? (data as unknown as ShopifyCustomer) : null;
};

export const messageOf = (result: ExecutedQuery): string =>
  firstErrorMessage(result.transformedError) ?? AUTH_GENERIC_ERROR_MESSAGE;

/** The store's message for a refusal; an unusable answer without one is an unexpected failure. */
export function refusalOrFail(result: ExecutedQuery): string {
  const message = firstErrorMessage(result.transformedError);
  if (message) return message;
  throw new Error(AUTH_GENERIC_ERROR_MESSAGE);
}
