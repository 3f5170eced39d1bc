// Values the preview's checkout screens and their fake services agree on.
export const FAKE_SHOPFLO_APP_ID = 'wendar-preview';
export const NEWSLETTER_TAG = 'newsletter';
