import {
  type ApiRecord,
  type DatasourceModel,
  type DatasourcePluginRecord,
  failureResult,
  makeRestQuery,
  type PluginConfigRecord,
  type QueryResult,
  RestQueryError,
  type RunQueryOptions,
  readKey,
} from '@/datasources/kit';
import { GetRegisteredPlugin, logger } from '@/framework';
import { STAMPED_NAME, stampedForms } from './common';
import { GetCustomerRewards, RedeemPoints, StampedApiRecords, type StampedInputs } from './queries';

export const NO_SIGNED_IN_CUSTOMER = 'No customer is signed in';

export interface StampedCustomer {
  customerId: number;
  customerEmail: string;
}

/** The customer signed in through the bound Shopify datasource: the number of their id and their e-mail. */
export function signedInCustomer(shopifyDS: unknown): StampedCustomer | null {
  const token = readKey(readKey(shopifyDS, 'loggedInUserAccessToken'), 'accessToken');
  const user = readKey(shopifyDS, 'loggedInUser');
  const id = readKey(user, 'id');
  if (!token || !id) return null;
  const customerId = Number.parseInt(String(id).split('/').pop() ?? '', 10);
  if (!Number.isFinite(customerId)) return null;
  const email = readKey(user, 'email');
  return { customerId, customerEmail: typeof email === 'string' ? email : '' };
}

const query = makeRestQuery(StampedApiRecords, stampedForms(STAMPED_NAME, 'reported'));

// Rewards are read and spent only for the customer signed in here, whatever a caller names.
const FOR_SIGNED_IN_CUSTOMER = new Set<ApiRecord>([GetCustomerRewards, RedeemPoints]);

/** The combined plugin's run of one query record; every failure is reported in the result. */
export async function executeQuery(
  pluginRecord: DatasourcePluginRecord | undefined,
  pluginConfig: PluginConfigRecord,
  model: DatasourceModel,
  record: ApiRecord | null | undefined,
  inputs: StampedInputs,
  runOptions: RunQueryOptions = {},
): Promise<QueryResult> {
  let given = inputs;
  if (record && FOR_SIGNED_IN_CUSTOMER.has(record)) {
    const customer = signedInCustomer(readKey(model, 'shopifyDS'));
    if (!customer) {
      logger.error(`${STAMPED_NAME}: ${NO_SIGNED_IN_CUSTOMER}`);
      return failureResult(new RestQueryError(NO_SIGNED_IN_CUSTOMER));
    }
    given = { ...inputs, ...customer };
  }
  return query.executeQuery(pluginRecord, pluginConfig, model, record, given, runOptions);
}

/** The registered record's run by name; a name the table lacks gives nothing. */
export async function runPluginQuery(
  pluginRecord: DatasourcePluginRecord | undefined,
  pluginConfig: PluginConfigRecord,
  model: DatasourceModel,
  queryName: string,
  inputs: StampedInputs,
  runOptions?: RunQueryOptions,
): Promise<QueryResult | undefined> {
  if (!Object.hasOwn(StampedApiRecords, queryName)) return undefined;
  return executeQuery(pluginRecord, pluginConfig, model, StampedApiRecords[queryName], inputs, runOptions);
}

/** The run its action and update routine use: (model, configuration, name, parameters), never paged. */
export async function runQuery(
  model: DatasourceModel,
  pluginConfig: PluginConfigRecord,
  queryName: string,
  params: StampedInputs = {},
): Promise<QueryResult | undefined> {
  if (!Object.hasOwn(StampedApiRecords, queryName)) return undefined;
  const pluginRecord = GetRegisteredPlugin<DatasourcePluginRecord>(String(readKey(model, 'pluginType') ?? ''));
  return executeQuery(pluginRecord, pluginConfig, model, StampedApiRecords[queryName], { ...params }, {});
}
