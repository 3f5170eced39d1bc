/** The header that carries the signed-in shopper's Shopify customer token, to the shop's checkout and to partner services. */
export const CUSTOMER_TOKEN_HEADER = 'x-shopify-customer-access-token';
