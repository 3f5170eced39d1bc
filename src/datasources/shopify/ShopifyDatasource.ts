/*
 * Builds the Shopify datasource definition: default configuration, editors, property settings,
 * credential handling and the update routine. Layers above pass in their parts, and
 * makeShopifyDefinition joins their actions with the recently viewed ones, so that configuration
 * and property settings are built from one list. On load the routine makes the GraphQL runner and
 * the product cache, starts a detached restore and returns runner and cache as model updates. The
 * shop record links these steps: expectShop is called before the runner reaches the model, and its
 * function is called with a stored shop and also handed to the restore.
 */
import type { Map as IMap } from 'immutable';
import type { SagaIterator } from 'redux-saga';
import { call, select, spawn } from 'redux-saga/effects';
import { baseDatasourceConfig, type DatasourceDefinition, QUERY_RUNNER_KEY } from '@/datasources/kit';
import {
  type EditorEntry,
  GetRegisteredConfig,
  LocalStorage,
  type ModelUpdate,
  type OstrelState,
  type PropertySettings,
  selectPluginConfig,
  TriggerActionIdentifier,
} from '@/framework';
import { ShopifyQueryCatalogue } from './catalogue';
import { untrusted } from './mappers';
import { SHOP_DATA_STORAGE_KEY, SHOPIFY_PLUGIN_NAME } from './modelKeys';
import { formatDisplayPrice } from './money';
import { ProductCacheByHandle } from './productCache';
import type { GetShopQuery } from './queries/storefront.generated';
import type { QueryRecord } from './queryRecord';
import { RecentlyViewedManager } from './recentlyViewed';
import { initShopifyGenerator, type SessionReader } from './restore';
import createGraphqlQueryRunner, { type ContextSetter, REQUEST_TIMEOUT_MS } from './runner/GraphqlQueryRunner';
import { makeRunQuery } from './runQuery';
import { expectShop } from './shopGate';

export { makeInputParamsResolver } from './runQuery';

/**
 * Matches a dated version such as /api/2022-10/graphql.json in any letter case; a path with
 * unstable in place of the date does not match. The g flag carries no position from call to call,
 * since replace starts from the beginning.
 */
const API_VERSION = /\/api\/20\d{2}-\d{2}\/graphql\.json/gi;

/** The store's endpoint with its API version forced to 2024-01. */
export function storefrontEndpoint(url: string): string {
  return String(url ?? '').replace(API_VERSION, '/api/2024-01/graphql.json');
}

/** An action of the datasource: its name, its handler and its default parameters. */
export type ShopifyActionEntry = [name: string, handler: unknown, params: Record<string, unknown>];

/** The datasource's own actions: the recently viewed list. */
export const shopifyOwnActions: ShopifyActionEntry[] = [
  ['addToRecentlyViewed', RecentlyViewedManager.addToRecentlyViewed, { productId: '' }],
  ['populateRecentlyViewed', RecentlyViewedManager.populateRecentlyViewedItems, {}],
];

/**
 * What the layers above add to the datasource (the cart manager's and the customer session's
 * actions, configuration, settings and editors), and where the start-up restore reads the session.
 */
export interface ShopifyParts {
  /**
   * Placed ahead of the datasource's own actions, which win in the property settings when a name
   * occurs twice.
   */
  actions: ShopifyActionEntry[];
  config: Record<string, unknown>;
  /**
   * Spread last, so an entry here replaces a built-in setting or an action of the same name.
   */
  propertySettings: PropertySettings;
  editors: { basic: EditorEntry[] };
  readSession: SessionReader;
}

/**
 * A metafield setting reads as a list even while its value is empty text, null or otherwise no
 * array: '' gives [].
 */
const listOrEmpty = (_model: unknown, value: unknown) => (Array.isArray(value) ? value : []);

function propertySettings(actions: ShopifyActionEntry[], extra: PropertySettings): PropertySettings {
  // formatCurrency is derived from the model's shop, and the updatesProps entry of shop names it,
  // which ties a new shop to a new formatter. cartLineCache reads as an empty object whatever
  // value is passed in.
  const settings: PropertySettings = {
    formatCurrency: {
      getValue: (model) =>
        formatDisplayPrice(untrusted<GetShopQuery['shop']>((model as IMap<string, unknown>).get('shop'))),
    },
    shop: { updatesProps: ['formatCurrency'] },
    productMetafields: { getValue: listOrEmpty },
    collectionMetafields: { getValue: listOrEmpty },
    variantMetafields: { getValue: listOrEmpty },
    cartLineCache: { getValue: () => ({}) },
  };
  for (const [name, handler, params] of actions) {
    // For ['addToRecentlyViewed', handler, { productId: '' }] this makes a trigger setting under
    // addToRecentlyViewed with productId as its editable input. A repeated name overwrites the
    // earlier entry.
    settings[name] = {
      type: TriggerActionIdentifier,
      // The handler comes from the entry, not from the model, so the text 'action' configured
      // under the same name does not hide it.
      getValue: () => handler,
      actionMetadata: { editableInputParams: params },
    };
  }
  return { ...settings, ...extra };
}

/**
 * Order decides which value wins. Action names are added as the text 'action' over the base and
 * the keys above them, then the extra configuration goes over everything before it. Keys listed
 * after the extra part, from maxCartLineItemLimit on, keep the values given here even when the
 * extra part has them.
 */
const shopifyDatasourceConfig = (actions: ShopifyActionEntry[], extra: Record<string, unknown>) => ({
  ...baseDatasourceConfig,
  storefrontApiUrl: '',
  storefrontAccessToken: '',
  requestTimeoutMs: REQUEST_TIMEOUT_MS,
  customerAccessToken: '',
  countryCode: '',
  languageCode: '',
  shop: '',
  productMetafields: '{{[]}}',
  collectionMetafields: '{{[]}}',
  variantMetafields: '{{[]}}',
  pageMetafields: '{{[]}}',
  productCacheController: '',
  productCacheByHandle: '',
  currentCartLineItemsLSKey: '',
  currentCartLSKey: '',
  currentCheckoutLSKey: '',
  currentCartLineItems: [],
  currentCart: '',
  currentCheckout: '',
  skipCartCreation: false,
  syncingCartStatus: false,
  flushCheckoutItemForSync: false,
  subscriptionCartStatus: false,
  formatCurrency: 'function',
  ...Object.fromEntries(actions.map(([name]) => [name, 'action'])),
  applePayMerchantId: '',
  applePayOrderId: '',
  isApplePayAvailable: '',
  recentlyViewedList: '',
  recentlyViewedItems: '',
  queryRunner: 'queryRunner',
  ...extra,
  maxCartLineItemLimit: 25,
  cartLineItemLimitExceededMessage: 'You can not add more than 25 items on cart',
  cartLineCache: '',
  preparingCart: false,
  enabledCartLineCache: false,
  freeGiftDatasourceId: '',
  orderLimiterDatasourceId: '',
  showShopifyCartErrorMessage: false,
});

const code = (name: string, label: string, placeholder = '') => ({
  type: 'codeInput',
  name,
  props: { label, placeholder },
});

const shopifyEditors = (extra: EditorEntry[]) => ({
  basic: [
    code('storefrontApiUrl', 'API url'),
    code('storefrontAccessToken', 'Storefront Access Token'),
    code('countryCode', 'Country Code', '{{countryCode.value}}'),
    code('languageCode', 'language Code', '{{languageCode.value}}'),
    code('skipCartCreation', 'Skip Cart Workflow', '{{true}}'),
    code('flushCheckoutItemForSync', 'Replace Checkout Line Items while syncing', '{{false}}'),
    code('currentCartLSKey', 'Local storage key for\n storing cart object', 'currentCart'),
    code('currentCartLineItemsLSKey', 'Local storage key for\n storing cart line items', 'currentCartLineItems'),
    code('currentCheckoutLSKey', 'Local storage key for\n storing checkout object', 'currentCheckout'),
    code('applePayMerchantId', 'Apple Pay Merchant ID', 'merchant.com.example.test'),
    code('maxCartLineItemLimit', 'Cart Line Item Maximum Limit', '25'),
    code(
      'cartLineItemLimitExceededMessage',
      'Cart Line Item Limit Exceeded Message',
      'You can not add more than 25 items on cart',
    ),
    { type: 'checkbox', name: 'showShopifyCartErrorMessage', props: { label: 'Show Shopify Cart Error Message ' } },
    ...extra,
  ],
  advanced: [
    code('productMetafields', 'Product Metafields'),
    code('variantMetafields', 'Variant Metafields'),
    code('collectionMetafields', 'Collection Metafields'),
    code('pageMetafields', 'page Metafields'),
    { type: 'checkbox', name: 'enabledCartLineCache', props: { label: 'Enable CartLine Cache' } },
    code('freeGiftDatasourceId', 'FreeGift Datasource ID', 'freeGifts'),
    code('orderLimiterDatasourceId', 'OrderLimiter Datasource ID', 'orderLimiter'),
  ],
});

/** A configured request time-out in ms; anything but a positive number keeps the default. */
export function requestTimeoutOf(value: unknown): number {
  // Number turns the text '5000' into 5000. Empty text and null become 0 and words become NaN;
  // like a negative number or Infinity, these fall back to REQUEST_TIMEOUT_MS.
  const ms = Number(value);
  return Number.isFinite(ms) && ms > 0 ? ms : REQUEST_TIMEOUT_MS;
}

/** Makes the GraphQL runner, the product cache and starts the restore; only on load. */
export const makeShopifyPluginUpdate = (readSession: SessionReader) =>
  function* onShopifyPluginUpdate(
    _state: unknown,
    id: string,
    _pageKey: unknown,
    _instance: unknown,
    _forced: boolean,
    loadFlag: boolean,
  ): SagaIterator {
    const record = (yield select((s: OstrelState) => selectPluginConfig(s, null, id))) as
      | IMap<string, unknown>
      | undefined;
    if (!record) return undefined;
    const values = record.get('config') as IMap<string, unknown>;
    const resolvedValues = GetRegisteredConfig(String(record.get('subtype')))(values);
    const resolved = record.set('config', resolvedValues);
    // Without the load flag the routine ends with no model updates, so the runner, its token and
    // the cache made at load stay in use.
    if (!loadFlag) return undefined;

    const runner = createGraphqlQueryRunner({ timeoutMs: requestTimeoutOf(resolvedValues.get('requestTimeoutMs')) });
    const token = String(resolvedValues.get('storefrontAccessToken') ?? '');
    // Keeps the headers a context already has and adds the token last, so it wins over an earlier
    // header of exactly the same name. A context without headers starts from an empty object.
    const setter: ContextSetter = (context) => ({
      ...context,
      headers: { ...(context.headers ?? {}), 'X-Shopify-Storefront-Access-Token': token },
    });
    const endpoint = storefrontEndpoint(String(resolvedValues.get('storefrontApiUrl') ?? ''));
    // the client exists before the runner reaches the model
    const ready = runner.initClient(endpoint, setter);
    // registered before the runner reaches the model, so that no answer is formatted without the shop
    const settleShop = expectShop(runner);
    // Spawned rather than called, so the routine can return its model updates without waiting for
    // the client or the restore. A failure in a spawned task stays there and does not cancel this
    // one. Waiting for ready first means initShopifyGenerator starts once the client has been set
    // up.
    yield spawn(function* restore(): SagaIterator {
      yield call(() => ready);
      yield call(initShopifyGenerator, resolved, runner, readSession, settleShop);
    });
    const cache = new ProductCacheByHandle();
    // The array form of call keeps LocalStorage as `this` inside getValue.
    const shopData = (yield call([LocalStorage, LocalStorage.getValue], SHOP_DATA_STORAGE_KEY)) as {
      data?: { shop?: unknown };
    } | null;
    // A shop stored on the device is passed on right here, without waiting for the restore, which
    // was handed the same function.
    if (shopData?.data?.shop) settleShop(shopData.data.shop);
    const updates: ModelUpdate[] = [
      { selector: [id, 'productCacheController'], newValue: cache },
      { selector: [id, 'productCacheByHandle'], newValue: cache.getCacheMap() },
      { selector: [id, QUERY_RUNNER_KEY], newValue: runner },
      { selector: [id, 'isCheckoutReady'], newValue: false },
      { selector: [id, 'isSubscriptionCart'], newValue: false },
      { selector: [id, 'applePayOrderId'], newValue: '' },
    ];
    // With no stored record the model's shop is not touched. A stored record without a shop gives
    // an update to undefined.
    if (shopData) updates.push({ selector: [id, 'shop'], newValue: shopData.data?.shop });
    return { modelUpdates: updates };
  };

/** The credentials a store is connected with. */
interface ShopifyCredentials {
  /**
   * Becomes the host part of the endpoint, so it is a full host name without scheme or path.
   */
  storeName: string;
  storefrontAccessToken: string;
  appId: string;
  shopManagerApiUrl: string;
}

/** The configuration values made from a store's credentials. */
export type ShopifyCredentialConfig = {
  storefrontApiUrl: string;
  storefrontAccessToken: string;
  appId: string;
  shopManagerApiUrl?: string;
};

export function resolveCredentialConfigs(credentials: unknown): ShopifyCredentialConfig | false {
  // Null or undefined credentials become an empty object, so they end in false below rather than
  // in an error while destructuring.
  const c = untrusted<ShopifyCredentials>(credentials) ?? {};
  const { storeName, storefrontAccessToken, appId, shopManagerApiUrl } = c;
  if (!storeName || !storefrontAccessToken || !appId) return false;
  // The version written here is the one storefrontEndpoint forces on load, so that step leaves
  // this endpoint as it is.
  return {
    storefrontApiUrl: `https://${storeName}/api/2024-01/graphql.json`,
    storefrontAccessToken,
    appId,
    ...(shopManagerApiUrl ? { shopManagerApiUrl } : {}),
  };
}

/** The datasource's definition with the parts the layers above give it. */
export function makeShopifyDefinition(parts: ShopifyParts): DatasourceDefinition<QueryRecord> {
  const actions = [...parts.actions, ...shopifyOwnActions];
  return {
    name: SHOPIFY_PLUGIN_NAME,
    config: shopifyDatasourceConfig(actions, parts.config),
    // wrapDatasource hands updates to onPluginUpdate when a definition has one, so the set-up is
    // done there and this returns nothing.
    initDatasource: () => undefined,
    onPluginUpdate: makeShopifyPluginUpdate(parts.readSession),
    getQueries: () => ShopifyQueryCatalogue,
    // An unknown name gives an empty template rather than an error.
    getQueryInputParams: (name) => ShopifyQueryCatalogue[name]?.editableInputParams ?? {},
    resolveCredentialConfigs,
    // These are the keys resolveCredentialConfigs can write, with the optional shopManagerApiUrl
    // among them; a key added there belongs here too.
    resolveClearCredentialConfigs: () => ['storefrontApiUrl', 'storefrontAccessToken', 'shopManagerApiUrl', 'appId'],
    getPlatformIdentifier: () => 'shopify',
    runQuery: makeRunQuery(() => ShopifyQueryCatalogue) as DatasourceDefinition['runQuery'],
    options: {
      propertySettings: propertySettings(actions, parts.propertySettings),
      pluginListing: {
        labelPrefix: SHOPIFY_PLUGIN_NAME,
        type: 'datasource',
        name: 'Shopify Storefront v2022-10',
        description: 'Shopify store front integration.',
        defaultHeight: 0,
        defaultWidth: 0,
        section: 'Integrations',
        icon: 'datasource',
      },
    },
    editors: shopifyEditors(parts.editors.basic),
  };
}
