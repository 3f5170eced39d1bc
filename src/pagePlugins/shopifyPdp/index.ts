export { default, PRODUCT_NOT_FOUND_KEY, ShopifyPdpConfig, ShopifyPdpEditors } from './ShopifyPdpPlugin';
export { default as ShopifyPdpVariantHelpers } from './ShopifyPdpVariantHelpers';
export type { DisplayOptions, PdpProduct, PdpVariant, SelectedOptions, SelectionEntry } from './types';
export { default as VariantImageSelection } from './VariantImageSelection';
