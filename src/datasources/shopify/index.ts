// The Shopify datasource's front door: what the layers above use of it, and nothing more (the
// preview's start-up loads this module as a stage, which keeps every name listed here). The app
// composes the registered record with the cart and customer parts (src/app/plugins/shopify.ts),
// which sit in the layer above.

export { isCartBusy } from './cartFlags';
export { CUSTOMER_TOKEN_HEADER } from './headers';
export { type FieldSpec, formatQueryReturn, jsonArrayMapper, jsonObjectMapper } from './mappers';
export {
  IS_LOGGED_IN_USER_KEY,
  LOGGED_IN_USER_ACCESS_TOKEN_KEY,
  LOGGED_IN_USER_KEY,
  SHOPIFY_CART_LINE_CACHE_KEY,
  SHOPIFY_CART_PREPARE_KEY,
  SHOPIFY_CONFIG_CART_ITEMS_KEY_FOR_LOCAL_STORAGE,
  SHOPIFY_CONFIG_CART_KEY_FOR_LOCAL_STORAGE,
  SHOPIFY_CONFIG_CHECKOUT_KEY_FOR_LOCAL_STORAGE,
  SHOPIFY_ENABLE_CART_LINE_CACHE_KEY,
  SHOPIFY_INSTANCE_ID,
  SHOPIFY_MODEL_APPLE_PAY_AVAILABILTY_ITEM_KEY,
  SHOPIFY_MODEL_APPLE_PAY_STATUS_ITEM_KEY,
  SHOPIFY_MODEL_CART_ITEMS_KEY,
  SHOPIFY_MODEL_CART_OBJECT_KEY,
  SHOPIFY_MODEL_CART_SYNC_KEY,
  SHOPIFY_MODEL_CART_WITH_SUBSCRIPTION_ITEM_KEY,
  SHOPIFY_MODEL_CHECKOUT_OBJECT_KEY,
  SHOPIFY_MODEL_READY_FOR_CHECKOUT_KEY,
  SHOPIFY_PLUGIN_NAME,
  SHOPIFY_SUBSCRIPTION_CART_STATUS,
} from './modelKeys';
export { attributeInputs, attributeValueText } from './queries/attributes';
export { lazyDocument } from './queries/lazyDocument';
export { GET_PRODUCT_METAFIELDS_BY_HANDLE } from './queries/products';
export type { GetProductMetafieldsByHandleQuery, ProductFilter } from './queries/storefront.generated';
export { COLLECTION_DETAILS_QUERY, COLLECTION_PRODUCTS_QUERY, PRODUCT_FILTERS_QUERY } from './queryNames';
export type { QueryRecord, QueryRecordTable } from './queryRecord';
export type { SessionReader, StoredSession } from './restore';
export type { GraphqlQueryRunner } from './runner/GraphqlQueryRunner';
export { isStoreUnreachable } from './runner/unreachable';
export { makeInputParamsResolver } from './runQuery';
export {
  makeShopifyDefinition,
  type ShopifyActionEntry,
  type ShopifyParts,
  shopifyOwnActions,
} from './ShopifyDatasource';
export type { ShopifyCart, ShopifyCartLine } from './transformers/cart';
export {
  type ShopifyActionCheckout,
  type ShopifyCheckout,
  TransformActionCheckoutMutations,
  TransformActionCheckoutQuery,
} from './transformers/checkout';
export type { ShopifyCollection } from './transformers/collections';
export type { CustomerAccessToken, ShopifyCustomer } from './transformers/customer';
export type { ShopifyProductFilter, ShopifyProductFilterValue } from './transformers/filters';
export type { ShopifyProduct, ShopifyVariant, ShopifyVariantWithProduct } from './transformers/products';
