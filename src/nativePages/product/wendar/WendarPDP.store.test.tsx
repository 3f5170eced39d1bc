import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Map as IMap } from 'immutable';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerDatasource } from '@/app/plugins/registerDatasources';
import shopify from '@/app/plugins/shopify';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { LocalStorage, navigateToScreen, type OstrelStore, setLogSink, toast } from '@/framework';
import { renderApp } from '@/framework/testing';
import { haptics } from '@/platform/testing/haptics';
import { type SampleStore, startSampleStore } from '../../../../sample-store/index.ts';
import { productApp, recordAnalytics, registerProductPageTestPlugins, variantGid } from '../testing/fixtures';
import './WendarPDP';

// The whole road against the sample store: the Shopify datasource, the product helper, the cart
// manager and the wishlist are the real ones.
let sample: SampleStore;
let store: OstrelStore;
let analytics: ReturnType<typeof recordAnalytics>;

beforeAll(async () => {
  registerProductPageTestPlugins();
  registerDatasource('shopifyV_22_10', shopify as DatasourcePluginRecord);
  sample = await startSampleStore();
});
afterAll(() => sample.close());
beforeEach(() => {
  window.localStorage.clear();
  setLogSink(() => undefined);
  haptics.clear();
  toast.clearHistory();
  analytics = recordAnalytics();
});
afterEach(() => {
  analytics.stop();
  setLogSink(null);
});

const shopifyModel = () => store.getState().stageModel.getPluginModel(null, 'shopify') as IMap<string, unknown>;

async function open(handle: string) {
  const definition = productApp({ nativePage: 'WendarPDP' });
  definition.plugins = {
    ...definition.plugins,
    shopify: {
      type: 'shopifyV_22_10',
      config: {
        storefrontApiUrl: sample.url,
        storefrontAccessToken: sample.token,
        currentCartLineItemsLSKey: 'currentCartLineItems',
        currentCartLSKey: 'currentCart',
        currentCheckoutLSKey: 'currentCheckout',
        productMetafields:
          '{{[{namespace: "reviews", key: "rating"}, {namespace: "reviews", key: "rating_count"}, {namespace: "custom", key: "key_benefits"}]}}',
      },
    },
  };
  ({ store } = renderApp(definition));
  await screen.findByText('Home page');
  await waitFor(() => expect(typeof (shopifyModel()?.get('queryRunner') as object)).toBe('object'));
  act(() => {
    store.dispatch(navigateToScreen('Product', { productHandle: handle }));
  });
  await waitFor(() => expect(screen.getByTestId('pdp-title').textContent).toBe('Satin Glow Lipstick'), {
    timeout: 5000,
  });
}

describe('WendarPDP against the sample store', () => {
  it('shows the product and adds it to a synchronised cart, counting one "addToCart"', async () => {
    await open('satin-glow-lipstick');
    expect(screen.getByTestId('wendar-saving').textContent).toBe('(22% off)');
    const rating = await screen.findByTestId('wendar-rating');
    expect(within(rating).getByText('56 Verified reviews')).toBeTruthy();
    expect(within(screen.getByTestId('wendar-key-benefits')).getByText('Vitamin E care')).toBeTruthy();

    fireEvent.click(screen.getByTestId('pdp-add-to-cart'));
    await waitFor(() => expect(screen.getByTestId('pdp-cart-quantity').textContent).toBe('1'), { timeout: 5000 });
    expect(screen.getByTestId('header-cart-badge').textContent).toBe('1');
    expect(analytics.events.filter((e) => e.name === 'addToCart')).toMatchObject([
      { properties: { variantId: variantGid(10201), price: 699, quantity: 1 } },
    ]);
    // one helper load and one metafield fetch, then the cart created and the line added
    expect(sample.requestLog.map((r) => r.operationName).slice(-2)).toEqual(['createCart', 'cartLinesAdd']);
    expect(toast.history().filter((t) => t.type === 'success')).toEqual([]);
    expect(haptics.calls).toEqual(['tap']);
  });

  it('lists the product in the wishlist and loads its record through the Shopify datasource', async () => {
    await open('satin-glow-lipstick');
    fireEvent.click(screen.getByLabelText('Add to wishlist'));
    expect(await screen.findByLabelText('Remove from wishlist')).toBeTruthy();
    const wishlist = () => store.getState().stageModel.getPluginModel(null, 'localWishlist') as IMap<string, unknown>;
    await waitFor(() =>
      expect(wishlist().get('products')).toMatchObject([
        { id: '102', handle: 'satin-glow-lipstick', title: 'Satin Glow Lipstick' },
      ]),
    );
    expect(await LocalStorage.getValue('WishlistProducts')).toEqual([{ id: '102', handle: 'satin-glow-lipstick' }]);
  });
});
