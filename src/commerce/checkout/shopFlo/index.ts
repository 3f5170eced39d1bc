/*
 * Describes ShopFlo as a datasource whose one working part is the `initiateCheckout` action. The
 * config's `proxyUrl` becomes the base URL of the query runner, and the action posts the checkout
 * through that runner. The query members are empty fillers for the datasource contract.
 */
import {
  baseDatasourceConfig,
  codeInputEditor,
  type DatasourceDefinition,
  integrationListing,
  makeCredentialResolvers,
  makeRestInitDatasource,
  type QueryResult,
  readKey,
  wrapDatasource,
} from '@/datasources/kit';
import { type Editors, type PropertySettings, TriggerActionIdentifier } from '@/framework';
import { initCheckoutWithToken, SHOPFLO_NAME } from './initCheckoutWithToken';

export * from './initCheckoutWithToken';

/** ShopFlo runs no queries of its own. */
export const ShopFloApiRecords: Record<string, never> = {};

export const ShopFloEditors: Editors = {
  basic: [
    codeInputEditor('appId', 'Ostrel App Id'),
    codeInputEditor('proxyUrl', 'Proxy URL'),
    { type: 'screenSelector', name: 'shopfloCheckoutScreenId', props: { label: 'ShopFlo Checkout Screen' } },
  ],
};

export async function executeQuery(): Promise<QueryResult> {
  return { rawData: {}, data: {}, hasNextPage: false, errors: [], hasError: false };
}

/**
 * The names under `editableInputParams` must match the fields that `initCheckoutWithToken` reads
 * from its params; a renamed one would arrive there as undefined.
 */
const propertySettings: PropertySettings = {
  initiateCheckout: {
    type: TriggerActionIdentifier,
    getValue: () => initCheckoutWithToken,
    actionMetadata: {
      editableInputParams: {
        storeDomain: '',
        storeFrontAccessToken: '',
        customerAccessToken: '',
        currentCheckout: {},
        discounts: {},
      },
    },
  },
};

/**
 * `tokenId` and `checkoutUrl` have no editor: they start empty and the action fills them from the
 * proxy's answer, so their names must stay equal to the keys it dispatches.
 */
export const shopFloDefinition: DatasourceDefinition = {
  name: SHOPFLO_NAME,
  config: {
    ...baseDatasourceConfig,
    appId: '',
    proxyUrl: '',
    shopfloCheckoutScreenId: '',
    tokenId: '',
    checkoutUrl: '',
    queryRunner: 'queryRunner',
    initiateCheckout: 'action',
  },
  initDatasource: makeRestInitDatasource({ baseUrl: (values) => String(readKey(values, 'proxyUrl') ?? '') }),
  runQuery: () => undefined,
  getQueries: () => ShopFloApiRecords,
  getQueryInputParams: () => ({}),
  ...makeCredentialResolvers({ merchantId: 'merchantId' }),
  getPlatformIdentifier: () => 'shopFlo',
  options: {
    propertySettings,
    pluginListing: integrationListing('ShopFlo', 'ShopFlo Integration', 'ShopFlo Checkout integration'),
  },
  editors: ShopFloEditors,
};

export default wrapDatasource(shopFloDefinition);
