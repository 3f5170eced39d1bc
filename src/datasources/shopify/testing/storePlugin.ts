import { modelUpdateAction, type OstrelStore } from '@/framework';
import type { SampleStore } from '../../../../sample-store/index.ts';
import { SHOPIFY_PLUGIN_NAME } from '../modelKeys';
import { RESTORE_ACTIONS } from '../restore';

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

/**
 * Takes the actions the start-up restore triggers after its delay out of the instance's model, so
 * that they find nothing to run: else their requests land in whichever test runs seconds later.
 */
export function stopRestoreActions(app: OstrelStore, id = 'shopify'): void {
  app.dispatch(modelUpdateAction(RESTORE_ACTIONS.map((key) => ({ selector: [id, key], newValue: null }))));
}
