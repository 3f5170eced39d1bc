export * from './checkoutFrame';
export { default as GoKwikCheckoutWidget } from './GoKwikCheckoutWidget';
export * from './gokwikScript';
export { default as ShopFloCheckoutWidget } from './ShopFloCheckoutWidget';
export * from './ShopifyCheckoutUrlPatterns';
export { default as ShopifyWebCheckoutWidget } from './ShopifyWebCheckoutWidget';
