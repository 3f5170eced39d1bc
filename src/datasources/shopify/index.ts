// The Shopify datasource's definition; the app composes the registered record with the cart and
// customer parts (src/app/plugins/shopify.ts), which sit in the layer above.

export { SHOPIFY_INSTANCE_ID, SHOPIFY_PLUGIN_NAME } from './modelKeys';
export { COLLECTION_DETAILS_QUERY, COLLECTION_PRODUCTS_QUERY, PRODUCT_FILTERS_QUERY } from './queryNames';
export type { SessionReader, StoredSession } from './restore';
export { makeInputParamsResolver } from './runQuery';
export {
  makeShopifyDefinition,
  type ShopifyActionEntry,
  type ShopifyParts,
  shopifyOwnActions,
} from './ShopifyDatasource';
