/*
 * Runs the product page plugin in a booted app against a local sample store, from the page load to
 * the choice of a variant. The sample store is started once, while each test boots its own app
 * with a product page whose handle comes from the page params. Tests open that page, wait for the
 * model to fill and then read the plugin's keys. Several pages can be open side by side, each with
 * its own plugin state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initPlugins } from '@/app/plugins';
import { bootShopify } from '@/datasources/shopify/testing/bootShopify';
import { type OstrelStore, pageLoadAction, triggerAction } from '@/framework';
import { type SampleStore, startSampleStore } from '../../../sample-store/index.ts';
import './ShopifyPdpPlugin';

const HANDLE = 'hydra-silk-foundation';
const PAGE = 'product-1';
const PDP_PATH = [PAGE, 'plugins', 'PDP'];

interface Variant {
  id: string;
  featuredImage: string;
  variantOptions: { name: string; value: string }[];
}

let sample: SampleStore;
let app: OstrelStore;
/**
 * The page can be named because two product screens may be open in one test, each with its own
 * copy of the keys.
 */
const pdp = (key: string, page = PAGE) => app.getState().stageModel.getModelValue([page, 'plugins', 'PDP', key]);
const options = (v: unknown) => (v as Variant).variantOptions.map((o) => o.value);
/**
 * Counts only requests whose variables name the test product, so other traffic to the sample store
 * does not change the number.
 */
const productLoads = () =>
  sample.requestLog.filter((r) => (r.variables as { productHandle?: string } | undefined)?.productHandle === HANDLE)
    .length;

function openProductPage(page = PAGE, productHandle = HANDLE) {
  app.dispatch(pageLoadAction(page, 'product', 'Product', { productHandle }));
}

/**
 * Triggers the action by its name on the plugin of the first product page, as an event on that
 * page would.
 */
function choose(optionName: string, optionValue: string) {
  app.dispatch(
    triggerAction({
      pluginSelector: PDP_PATH,
      eventModelJS: { value: 'selectVariantOption', params: { optionName, optionValue } },
    }),
  );
}

beforeAll(async () => {
  sample = await startSampleStore();
  initPlugins();
});
afterAll(() => sample.close());

beforeEach(async () => {
  // Storage is emptied before the app boots, so a product kept by an earlier test cannot show up
  // as cached.
  await AsyncStorage.clear();
  ({ app } = await bootShopify(
    sample,
    {},
    {
      screens: { Product: { page: 'product', path: 'products/:productHandle' } },
      pages: {
        product: {
          plugins: {
            PDP: { type: 'ShopifyPDP_22_10', config: { productHandle: '{{currentPage.params.productHandle}}' } },
          },
        },
      },
    },
  ));
  // Drops the requests made while booting, so that load counts start at zero.
  sample.clearLog();
});

describe('the product helper on the sample store', () => {
  it('loads the Color and Size product with its first variant selected', async () => {
    openProductPage();
    await vi.waitFor(() => expect((pdp('product') as { handle?: string })?.handle).toBe(HANDLE));
    // Eight variants come from four colours times two sizes.
    expect(pdp('variantCount')).toBe(8);
    expect(pdp('optionNames')).toEqual(['Color', 'Size']);
    expect(pdp('selectedOptions')).toEqual({
      Color: { name: 'Color', value: 'Ivory' },
      Size: { name: 'Size', value: '30 ml' },
    });
    expect(pdp('displayOptions')).toEqual({
      Color: ['Ivory', 'Sand', 'Honey', 'Espresso'],
      Size: ['30 ml', '50 ml'],
    });
    expect(options(pdp('activeVariant'))).toEqual(['Ivory', '30 ml']);
    const images = (pdp('product') as { images: { src: string }[] }).images.map((i) => i.src);
    expect(images).toHaveLength(8);
    // With the variant selected on loading, the images are the product's own, in the same order
    // and with nothing put in front.
    expect(pdp('variantImages')).toEqual(images);
    expect(productLoads()).toBe(1);
  });

  it('cascades a colour choice to the size of its first variant', async () => {
    openProductPage();
    await vi.waitFor(() => expect(pdp('optionNames')).toEqual(['Color', 'Size']));
    // Moves the size away from 30 ml first. Otherwise the return to 30 ml after the colour choice
    // could not be told from a size that never changed.
    choose('Size', '50 ml');
    await vi.waitFor(() => expect(options(pdp('activeVariant'))).toEqual(['Ivory', '50 ml']));
    choose('Color', 'Espresso');
    await vi.waitFor(() => expect(options(pdp('activeVariant'))).toEqual(['Espresso', '30 ml']));
    expect(pdp('selectedOptions')).toEqual({
      Color: { name: 'Color', value: 'Espresso' },
      Size: { name: 'Size', value: '30 ml' },
    });
    const active = pdp('activeVariant') as Variant;
    const images = (pdp('product') as { images: { src: string }[] }).images.map((i) => i.src);
    // After a choice the featured image of the active variant leads, followed by all the product's
    // images, so the list is one longer than before.
    expect(pdp('variantImages')).toEqual([active.featuredImage, ...images]);
    expect(active.featuredImage).toContain('espresso');
  });

  it('says when the store has no product under the handle, and not while it loads one', async () => {
    openProductPage(PAGE, 'no-such-product');
    // Read right after the dispatch, while the load is still under way: the flag may turn true
    // only once the store has answered.
    expect(pdp('productNotFound')).toBe(false);
    await vi.waitFor(() => expect(pdp('productNotFound')).toBe(true), { timeout: 5000 });
    expect(pdp('product')).toBeNull();
    // A second page with a product that exists shows that the flag belongs to one page and does
    // not carry over.
    openProductPage('product-2');
    await vi.waitFor(() => expect(pdp('optionNames', 'product-2')).toEqual(['Color', 'Size']), { timeout: 5000 });
    expect(pdp('productNotFound', 'product-2')).toBe(false);
  });

  it('shows the cached product at once on another product screen, then loads it again', async () => {
    openProductPage();
    await vi.waitFor(() => expect(pdp('optionNames')).toEqual(['Color', 'Size']));
    openProductPage('product-2');
    // There is no wait before this line, so the product can only come from the cache. The
    // selection is still empty at this point, because it is filled by the load that follows.
    expect((pdp('product', 'product-2') as { handle?: string })?.handle).toBe(HANDLE);
    expect(pdp('selectedOptions', 'product-2')).toEqual({});
    await vi.waitFor(() => expect(pdp('optionNames', 'product-2')).toEqual(['Color', 'Size']));
    // One load for each screen: the cached product is shown early but does not replace the second
    // request.
    expect(productLoads()).toBe(2);
  });
});
