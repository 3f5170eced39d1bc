/*
 * Defines a datasource with two requests to a cancellation service: one asks whether an order can
 * be cancelled, the other cancels it. A single query runner, built over the record table, supplies
 * both the input parameters and the run function of the definition. For a request it validates the
 * inputs, then takes the path and the headers from the same step, so the address in the headers
 * matches the address called. The wrapped definition is the default export.
 */
import {
  type ApiRecord,
  baseDatasourceConfig,
  codeInputEditor,
  configValuesOf,
  type DatasourceDefinition,
  integrationListing,
  makeCredentialResolvers,
  makeRestInitDatasource,
  makeRestQuery,
  RestQueryError,
  type RestQueryStep,
  readKey,
  resolvePath,
  wrapDatasource,
} from '@/datasources/kit';
import { CUSTOMER_TOKEN_HEADER } from '@/datasources/shopify';
import type { Editors } from '@/framework';
import { baseUrlHeader } from './baseUrlHeader';
import { cancelOrder, yagiOrderCancellableApiRecords } from './queries';

export { yagiOrderCancellableApiRecords } from './queries';
export * from './transformers';

export const YAGI_NAME = 'yagiOrderCancellable';
export { CUSTOMER_TOKEN_HEADER };
export const CUSTOMER_TOKEN_REQUIRED = 'customerAccessToken is required to cancel an order';
/** A placeholder; every app sets the Cancellable address it was given. */
export const YAGI_DEFAULT_API_BASE_URL = 'https://api.cancellable.example';

export const YagiCancellableEditor: Editors = {
  basic: [
    codeInputEditor('apiBaseUrl', 'API Base url', YAGI_DEFAULT_API_BASE_URL),
    codeInputEditor('shopDomain', 'Shop domain'),
  ],
};

/**
 * Serves both as the request path and inside the relay header, so the two carry the same encoding.
 */
const pathOf = (step: RestQueryStep) => resolvePath(step.record, 'inputsWithContext', step);
/**
 * The configured address wins over the model's. Because of the || chain an empty string falls
 * through too, and the final '' keeps String from producing "undefined".
 */
const apiBaseUrlOf = ({ pluginConfig, model }: RestQueryStep) =>
  String(readKey(configValuesOf(pluginConfig), 'apiBaseUrl') || readKey(model, 'apiBaseUrl') || '');

const yagiQuery = makeRestQuery(
  yagiOrderCancellableApiRecords,
  {
    plugin: YAGI_NAME,
    context: 'byKey',
    inputs: 'declared',
    paging: 'resolver',
    body: 'contextBeforeResolver',
    answer: 'record',
    result: 'plain',
    failure: 'unguarded',
  },
  {
    // The service checks that the token's customer owns the order.
    validate: ({ record, inputs }) => {
      // The record is matched by identity, so a copy of cancelOrder would not get this check. An
      // empty token counts as missing.
      if (record === cancelOrder && !inputs.customerAccessToken) throw new RestQueryError(CUSTOMER_TOKEN_REQUIRED);
    },
    path: pathOf,
    // A check may run without a token; its header value is then an empty string instead of
    // undefined.
    headers: (step) => ({
      [CUSTOMER_TOKEN_HEADER]: step.inputs.customerAccessToken ?? '',
      ...baseUrlHeader(apiBaseUrlOf(step), pathOf(step)),
    }),
  },
);

export const yagiOrderCancellableDefinition: DatasourceDefinition<ApiRecord> = {
  name: YAGI_NAME,
  config: {
    ...baseDatasourceConfig,
    apiBaseUrl: YAGI_DEFAULT_API_BASE_URL,
    shopDomain: '',
    queryRunner: 'queryrunner',
  },
  initDatasource: makeRestInitDatasource(),
  getQueries: () => yagiOrderCancellableApiRecords,
  getQueryInputParams: yagiQuery.getQueryInputParams,
  runQuery: yagiQuery.runQuery,
  ...makeCredentialResolvers({ apiBaseUrl: 'apiBaseUrl', shopDomain: 'shopDomain' }),
  getPlatformIdentifier: () => YAGI_NAME,
  options: {
    propertySettings: {},
    pluginListing: integrationListing(
      YAGI_NAME,
      'Yagi Order Cancellable',
      'Give customers control to cancel their order!',
    ),
  },
  editors: YagiCancellableEditor,
};

export default wrapDatasource(yagiOrderCancellableDefinition);
