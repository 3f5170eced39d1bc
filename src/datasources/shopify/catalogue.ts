import { CartQueryRecords } from './queries/cartRecords';
import { CheckoutQueryRecords } from './queries/checkoutRecords';
import { collectionQueryRecords } from './queries/collectionRecords';
import { CustomerQueryRecords } from './queries/customerRecords';
import { inlineQueryRecords } from './queries/inlineRecords';
import { onlineStoreRecords, pageQueryRecords } from './queries/shop';
import type { QueryRecordTable } from './queryRecord';

/** Every named Storefront operation of the datasource, built once; a later table wins on a clash. */
export const ShopifyQueryCatalogue: QueryRecordTable = {
  ...CartQueryRecords,
  ...CheckoutQueryRecords,
  ...CustomerQueryRecords,
  ...onlineStoreRecords,
  ...collectionQueryRecords,
  ...pageQueryRecords,
  ...inlineQueryRecords,
};
