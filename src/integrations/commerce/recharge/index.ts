/*
 * Defines the recharge payments datasource: makeRestQuery turns the record table into query
 * functions, and the definition joins them with the config, editors and credential names before it
 * is wrapped as the default export. The app id goes into headers built at initialisation, while
 * the customer's token is read from the inputs of each request. The base URL starts from a
 * constant shared with the identity integration and can be edited.
 */
import {
  type ApiRecord,
  baseDatasourceConfig,
  codeInputEditor,
  type DatasourceDefinition,
  integrationListing,
  makeCredentialResolvers,
  makeRestInitDatasource,
  makeRestQuery,
  readKey,
  wrapDatasource,
} from '@/datasources/kit';
import { CUSTOMER_TOKEN_HEADER } from '@/datasources/shopify';
import type { Editors } from '@/framework';
import { OSTREL_PRODUCTION_API_BASE_URL } from '@/integrations/identity/mfAuth/definition';
import { APP_ID_HEADER } from '../../shared/headers';
import { rechargePaymentsApiRecords } from './queries';

export { rechargePaymentsApiRecords } from './queries';
export * from './transformers';

export const RECHARGE_NAME = 'Payment Recharge';
export const RECHARGE_VERSION = '2021-11';
export { APP_ID_HEADER, CUSTOMER_TOKEN_HEADER };

export const rechargePaymentsEditors: Editors = {
  basic: [
    codeInputEditor('apiBaseUrl', 'API Url'),
    codeInputEditor('rechargeVersion', 'Recharge Version'),
    codeInputEditor('appId', 'Ostrel App Id'),
  ],
};

/**
 * These options and the records depend on each other: the records build their paths from the
 * inputs and carry their own paginationResolver, so change both sides together.
 */
const rechargeQuery = makeRestQuery(
  rechargePaymentsApiRecords,
  {
    plugin: RECHARGE_NAME,
    context: 'none',
    inputs: 'declared',
    paging: 'resolver',
    body: 'alone',
    path: 'inputs',
    answer: 'record',
    result: 'flagged',
    failure: 'reported',
  },
  {
    // The token travels only in its header; the proxy checks it.
    headers: ({ inputs }) => ({ [CUSTOMER_TOKEN_HEADER]: inputs.customerAccessToken ?? '' }),
    // Hands the request's inputs to the transformers alongside the answer.
    transformerExtra: ({ inputs }) => inputs,
  },
);

export const executeQuery = rechargeQuery.executeQuery;

/**
 * Two credentials are named differently from their config keys: apiBaseUrl pairs with proxyUrl,
 * and rechargeVersion with apiVersion.
 */
export const rechargePaymentsDefinition: DatasourceDefinition<ApiRecord> = {
  name: RECHARGE_NAME,
  config: {
    ...baseDatasourceConfig,
    apiBaseUrl: OSTREL_PRODUCTION_API_BASE_URL,
    appId: '',
    rechargeVersion: RECHARGE_VERSION,
    queryRunner: 'queryRunner',
  },
  initDatasource: makeRestInitDatasource({
    // A missing app id gives an empty header value instead of undefined.
    headers: (values) => ({ [APP_ID_HEADER]: readKey(values, 'appId') ?? '', 'Content-Type': 'application/json' }),
  }),
  getQueries: () => rechargePaymentsApiRecords,
  getQueryInputParams: rechargeQuery.getQueryInputParams,
  runQuery: rechargeQuery.runQuery,
  ...makeCredentialResolvers({ apiBaseUrl: 'proxyUrl', appId: 'appId', rechargeVersion: 'apiVersion' }),
  // This identifier, not RECHARGE_NAME, is also what the listing uses.
  getPlatformIdentifier: () => 'rechargePayments',
  options: {
    propertySettings: {},
    pluginListing: integrationListing('rechargePayments', 'Recharge Payments', 'Recharge Payments integration.'),
  },
  editors: rechargePaymentsEditors,
};

export default wrapDatasource(rechargePaymentsDefinition);
