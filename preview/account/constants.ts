// Values the preview's account screens and their fake services agree on.
export const PREVIEW_APP_ID = 'wendar-preview';
export const PREVIEW_SHOP_DOMAIN = 'wendar-sample.myshopify.com';
export const SAMPLE_ORDER = '1001';
export const SAMPLE_SEARCH = 'lip';
export const SAMPLE_SUPPORT_MESSAGE = 'Is there any update on my order?';
