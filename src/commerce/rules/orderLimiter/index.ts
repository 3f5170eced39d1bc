/*
 * Registers the order limiter as a datasource that runs no queries: its definition holds the
 * settings, and the work is done by two functions of OrderLimiterActions that are exposed as
 * properties. The editors fill in the settings, propertySettings binds the functions to their
 * keys, and wrapDatasource turns the definition into the default export. Editors, config defaults
 * and the checks in limits.ts are joined by plain key strings, so a setting must be renamed in all
 * of them together.
 */
import { ORDER_LIMIT_CHECK_KEY } from '@/commerce/cart/keys';
import {
  baseDatasourceConfig,
  codeInputEditor,
  type DatasourceDefinition,
  integrationListing,
  type QueryResult,
  wrapDatasource,
} from '@/datasources/kit';
import { type EditorEntry, type Editors, type PropertySettings, TriggerActionIdentifier } from '@/framework';
import OrderLimiterActions, { IS_EXECUTING_KEY } from './OrderLimiterActions';

export * from './limits';
export * from './OrderLimiterActions';

export const ORDER_LIMITER_NAME = 'orderLimiter';
const INCREASE_KEY = 'increaseCartLineItemQuantity';
/**
 * One list serves both reading the limits from credentials and clearing them, so a key added here
 * takes part in both. The const tuple also types the record in resolveCredentialConfigs.
 */
const LIMIT_KEYS = ['maximumOrderValue', 'maximumOrderItems', 'maximumItemQuantity'] as const;

/** No queries: the limits are read from the instance and the cart. */
export const orderLimiterApiRecords: Record<string, never> = {};

/** Answers every call with an empty result. */
export async function executeQuery(): Promise<QueryResult> {
  return { rawData: {}, data: {}, hasNextPage: false, errors: [], hasError: false };
}

/**
 * Copies the entry and adds a test on the current config, so the field is shown only while the
 * strategy is 'metafield'.
 */
const byMetafield = (entry: EditorEntry): EditorEntry => ({
  ...entry,
  hidden: (config) => config.get('strategy') !== 'metafield',
});

export const orderLimiterEditors: Editors = {
  basic: [
    codeInputEditor('shopifyDatasourceId', 'Shopify Datasource ID', 'shopify'),
    codeInputEditor('maximumOrderValue', 'Maximum Order Value'),
    codeInputEditor('maximumOrderItems', 'Maximum Order Items'),
    codeInputEditor('maximumItemQuantity', 'Maximum Item Quantity'),
    codeInputEditor('orderValueExceededErrorText', 'Order Value Exceeded Error Text'),
    codeInputEditor('orderItemsExceededErrorText', 'Max Total Item Count Exceeded Error Text'),
    codeInputEditor('singleItemCountExceededErrorText', 'Max Single Count Exceeded Error Text'),
    byMetafield(codeInputEditor('productItemCountExceededErrorText', 'Max Product Item Count Exceeded Error Text')),
    byMetafield(codeInputEditor('groupItemCountExceededErrorText', 'Max Item Count Per Group Exceeded Error Text')),
    byMetafield(codeInputEditor('productMetafieldLimiterMaxKey', 'product metafield order limiter key name')),
    byMetafield(codeInputEditor('collectionMetafieldLimiterMaxKey', 'collection metafield order limiter key name')),
    { type: 'radioGroup', name: 'strategy', props: { label: 'limiter strategy', options: ['metafield', 'none'] } },
  ],
};

const propertySettings: PropertySettings = {
  [INCREASE_KEY]: {
    type: TriggerActionIdentifier,
    // Hands over the function itself, uncalled.
    getValue: () => OrderLimiterActions.increaseCartLineItemQuantity,
    actionMetadata: {
      editableInputParams: {
        merchandiseId: '',
        quantity: '{{1}}',
        syncWithShopify: '{{false}}',
        sellingPlanId: '',
        itemPrice: '',
        successToastText: 'Item added successfully!',
      },
    },
  },
  [ORDER_LIMIT_CHECK_KEY]: { getValue: () => OrderLimiterActions.isCartSatisfyOrderLimit },
};

/**
 * The base config is spread first so that the entries after it win. An empty limit sets no limit,
 * and an empty text or metafield key name falls back to the default in limits.ts.
 */
export const orderLimiterDefinition: DatasourceDefinition = {
  name: ORDER_LIMITER_NAME,
  config: {
    ...baseDatasourceConfig,
    shopifyDatasourceId: 'shopify',
    maximumOrderValue: '',
    maximumOrderItems: '',
    maximumItemQuantity: '',
    orderValueExceededErrorText: '',
    orderItemsExceededErrorText: '',
    singleItemCountExceededErrorText: '',
    productItemCountExceededErrorText: '',
    groupItemCountExceededErrorText: '',
    productMetafieldLimiterMaxKey: '',
    collectionMetafieldLimiterMaxKey: '',
    strategy: 'metafield',
    [IS_EXECUTING_KEY]: false,
    [INCREASE_KEY]: 'action',
    [ORDER_LIMIT_CHECK_KEY]: 'function',
  },
  initDatasource: () => undefined,
  runQuery: () => undefined,
  getQueries: () => orderLimiterApiRecords,
  getQueryInputParams: () => ({}),
  // the three limits may be kept among the instance's credentials
  resolveCredentialConfigs: (credentials) => {
    // Missing credentials become an empty record, so the lookups below give undefined instead of
    // throwing.
    const given = (credentials ?? {}) as Partial<Record<(typeof LIMIT_KEYS)[number], unknown>>;
    // Each of the three keys is present in the result, even when not given: { maximumOrderValue:
    // '500' } yields that text and two undefined entries. Other credentials are left out.
    return Object.fromEntries(LIMIT_KEYS.map((key) => [key, given[key]]));
  },
  // Spread into a new array, so a caller that changes its list leaves LIMIT_KEYS as it is.
  resolveClearCredentialConfigs: () => [...LIMIT_KEYS],
  getPlatformIdentifier: () => ORDER_LIMITER_NAME,
  options: {
    propertySettings,
    pluginListing: integrationListing(ORDER_LIMITER_NAME, 'Order Limiter', 'OrderLimiter integration'),
  },
  editors: orderLimiterEditors,
};

export default wrapDatasource(orderLimiterDefinition);
