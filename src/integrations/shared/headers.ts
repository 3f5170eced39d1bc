// Header names the partner services read on the shopper's behalf.

/** The signed-in shopper's Shopify customer token. */
export const CUSTOMER_TOKEN_HEADER = 'x-shopify-customer-access-token';
/** The app's id on the platform. */
export const APP_ID_HEADER = 'X-Shopify-App-Id';
