import type { SampleStore } from '../../../../sample-store/index.ts';
import { SHOPIFY_PLUGIN_NAME } from '../modelKeys';

/** An app definition's "shopify" plugin on a sample store, keeping the cart under the app's own storage keys. */
export function sampleStorePlugin(store: Pick<SampleStore, 'url' | 'token'>, config: Record<string, unknown> = {}) {
  return {
    type: SHOPIFY_PLUGIN_NAME,
    config: {
      storefrontApiUrl: store.url,
      storefrontAccessToken: store.token,
      currentCartLineItemsLSKey: 'currentCartLineItems',
      currentCartLSKey: 'currentCart',
      currentCheckoutLSKey: 'currentCheckout',
      ...config,
    },
  };
}
