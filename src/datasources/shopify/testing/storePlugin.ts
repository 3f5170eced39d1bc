import type { Map as IMap } from 'immutable';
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
 * Keeps the actions the start-up restore triggers after its delay out of the instance's model from
 * now on, so that they find nothing to run: else their requests land wherever a test has got to
 * seconds later (a slow test, or the next one).
 */
export function stopRestoreActions(app: OstrelStore, id = 'shopify'): void {
  const clear = () => {
    const model = app.getState().stageModel.getPluginModel(null, id) as IMap<string, unknown> | undefined;
    if (!RESTORE_ACTIONS.some((key) => model?.get(key) != null)) return;
    app.dispatch(modelUpdateAction(RESTORE_ACTIONS.map((key) => ({ selector: [id, key], newValue: null }))));
  };
  clear();
  // the plugin's load, or a later evaluation of its configuration, puts them back
  app.subscribe(clear);
}
