/** The id Findify knows this shopper's device by. */
export type ShopperUid = () => Promise<string>;
