// Header names the partner services read on the shopper's behalf.

/** The app's id on the platform. */
export const APP_ID_HEADER = 'X-Shopify-App-Id';
