/*
 * Runs the tall-carousel product page against a sample store, so that the product, the metafields
 * and the cart come from there and not from mocks. `open` brings up the app on a product, and the
 * small readers below it pull the quantity, pictures and toasts out of the result. The tests cover
 * the label chip, the embedded page's wait for the metafield fetch, the pictures on a variant
 * change, the bar with and without an order limiter, and sharing. A last group checks on its own
 * how a web origin is taken from an address.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Share } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GET_PRODUCT_METAFIELDS_BY_HANDLE } from '@/datasources/shopify/queries/products';
import { modelUpdateAction, toast, triggerAction } from '@/framework';
import { haptics } from '@/platform/testing/haptics';
import { webOriginOf } from '../frame/shareOrigin';
import { variantGid } from '../testing/fixtures';
import {
  openOnSampleStore,
  type SampleStorePage,
  type SampleStorePageOptions,
  sampleStoreSuite,
} from '../testing/sampleStoreApp';
import './TavrinPDP';
import { TAVRIN_METAFIELD_IDENTIFIERS } from './tavrinState';

const suite = sampleStoreSuite();
// The share test replaces `navigator` and spies on `Share`; without this both would leak into the
// tests that run after it.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The cast in `open` hides a missing entry, so a handle used in a new test has to be added here
 * first.
 */
const TITLES: Record<string, string> = {
  'velvet-matte-lipstick': 'Velvet Matte Lipstick',
  'satin-glow-lipstick': 'Satin Glow Lipstick',
  'tinted-lip-balm': 'Tinted Lip Balm',
  'liquid-lip-stain': 'Liquid Lip Stain',
};
const open = (handle: string, options?: SampleStorePageOptions) =>
  openOnSampleStore(suite.sample, 'TavrinPDP', handle, TITLES[handle] as string, options);

const bar = () => screen.getByTestId('pdp-bottom-bar');
const quantity = () => screen.getByTestId('pdp-cart-quantity').textContent;
/**
 * Gives an empty list while there are no slides, where a `getAll` query would throw.
 */
const slidePictures = () =>
  screen.queryAllByTestId('carousel-slide').map((slide) => slide.querySelector('img')?.getAttribute('src'));
const toastsOf = (type: string) =>
  toast
    .history()
    .filter((t) => t.type === type)
    .map((t) => t.text);
/**
 * Changes the shade through the page's product helper plugin, since the test addresses the plugin
 * directly and not a control on the page.
 */
const selectShade = (page: SampleStorePage, shade: string) =>
  act(() => {
    page.store.dispatch(
      triggerAction({
        pluginSelector: [page.routeKey(), 'plugins', 'PDP'],
        eventModelJS: { value: 'selectVariantOption', params: { optionName: 'Color', optionValue: shade } },
      }),
    );
  });

// each case loads the app and its product from the sample store, which takes a while on a busy machine
describe('TavrinPDP', () => {
  it.each([
    ['the first label', 'velvet-matte-lipstick', 'BESTSELLER'],
    ['the second label when the first is empty', 'tinted-lip-balm', 'NEW'],
    ['no chip without labels', 'liquid-lip-stain', null],
  ])('shows %s, also once the metafield fetch has come', async (_, handle, chip) => {
    await open(handle);
    // the embedded page waits for the fetch
    expect(await screen.findByText('Configured page')).toBeTruthy();
    // A missing chip reads as undefined, which is turned into null to match the third case.
    expect(screen.queryByTestId('tavrin-label-text')?.textContent ?? null).toBe(chip);
  });

  it('shows the embedded page, and everything else, when the metafield fetch fails', async () => {
    const refused: unknown[] = [];
    // the store's runner, refusing the metafield query alone
    await open('velvet-matte-lipstick', {
      beforeOpen: (store) => {
        const runner = store.getState().stageModel.getModelValue(['shopify', 'queryRunner']) as {
          runQuery: (...args: unknown[]) => Promise<unknown>;
        };
        // The replacement inherits everything from the real runner and overrides `runQuery` alone,
        // so other uses of the runner behave as before.
        const failing = Object.create(runner, {
          runQuery: {
            value: (kind: unknown, document: unknown, ...rest: unknown[]) => {
              // Compares by identity, which works because the page's fetch passes the same
              // imported document object. Every other query is called on the real runner, keeping
              // its own `this`.
              if (document !== GET_PRODUCT_METAFIELDS_BY_HANDLE) return runner.runQuery(kind, document, ...rest);
              // `kind` and `document` are taken off first, so this is the third argument, the
              // query's variables.
              refused.push(rest[0]);
              return Promise.reject(new Error('offline'));
            },
          },
        });
        // The runner has to be swapped before the product page opens, or the page would send its
        // metafield query through the real one.
        store.dispatch(modelUpdateAction([{ selector: ['shopify', 'queryRunner'], newValue: failing }]));
      },
    });
    expect(await screen.findByText('Configured page')).toBeTruthy();
    // One entry means the query was really sent and refused once; without this check the test
    // could pass with no failure at all.
    expect(refused).toEqual([{ productHandle: 'velvet-matte-lipstick', identifiers: TAVRIN_METAFIELD_IDENTIFIERS }]);
    expect(screen.getByTestId('tavrin-label-text').textContent).toBe('BESTSELLER');
    expect(screen.getByTestId('pdp-sale-price').textContent).toBe('₹799.00');
    expect(within(bar()).getByText('ADD TO CART')).toBeTruthy();
  });

  it('keeps all the pictures when the variant changes, and the bar acts on the new variant', async () => {
    const page = await open('satin-glow-lipstick');
    // Matches only the end of each address, because the store's origin in front of it is not fixed
    // here.
    const before = ['ruby-red', 'peach-bloom', 'mauve-muse'].map((shade) =>
      expect.stringContaining(`/images/satin-glow-lipstick-${shade}.svg`),
    );
    await waitFor(() => expect(slidePictures()).toEqual(before));
    selectShade(page, 'Peach Bloom');
    fireEvent.click(screen.getByTestId('pdp-add-to-cart'));
    await waitFor(() => expect(quantity()).toBe('1'));
    // 10202 is product 102, second shade: the add used Peach Bloom and not the shade the page
    // opened with.
    expect(page.shopifyModel().get('currentCartLineItems')).toMatchObject([{ merchandiseId: variantGid(10202) }]);
    expect(slidePictures()).toEqual(before);
  });

  it('shows "Out of Stock" for a sold-out variant that is in the cart', async () => {
    const page = await open('velvet-matte-lipstick', {
      shopify: { currentCartLineItems: [{ merchandiseId: variantGid(10104), displayQuantity: 1 }] },
    });
    selectShade(page, 'Nude Whisper');
    expect(await within(bar()).findByText('Out of Stock')).toBeTruthy();
    expect(screen.queryByTestId('pdp-minus')).toBeNull();
  });

  it('sends the add and the plus through the order limiter and the minus to the cart, with one toast for the accepted add', async () => {
    // A maximum of 2 lets the add (1) and the first plus (2) through and stops the second plus.
    const page = await open('liquid-lip-stain', {
      plugins: {
        cartRules: {
          type: 'orderLimiter',
          config: {
            shopifyDatasourceId: 'shopify',
            strategy: 'none',
            maximumItemQuantity: '2',
            singleItemCountExceededErrorText: 'Only 2 of each',
          },
        },
      },
    });
    fireEvent.click(within(bar()).getByText('ADD TO CART'));
    await waitFor(() => expect(quantity()).toBe('1'));
    fireEvent.click(screen.getByTestId('pdp-plus'));
    await waitFor(() => expect(quantity()).toBe('2'));
    // the limiter refuses the third
    fireEvent.click(screen.getByTestId('pdp-plus'));
    await waitFor(() => expect(toastsOf('warning')).toEqual(['Only 2 of each']));
    // The refusal leaves the quantity at 2, so the minus that follows must bring it to 1.
    expect(quantity()).toBe('2');
    // the minus goes past the limiter, which has no decrease
    fireEvent.click(screen.getByTestId('pdp-minus'));
    await waitFor(() => expect(quantity()).toBe('1'));
    // The accepted plus adds no second success toast; only the add carries the toast text.
    expect(toastsOf('success')).toEqual(['Product added to Cart']);
    // The price is sent along with the line, as the page asks of its cart controls.
    expect(page.shopifyModel().get('currentCartLineItems')).toMatchObject([{ itemPrice: 599 }]);
    // One tap for the add, then a tick for each press of the stepper, the refused one included.
    expect(haptics.calls).toEqual(['tap', 'tick', 'tick', 'tick']);
    expect(suite.analytics.events.filter((e) => e.name === 'addToCart' || e.name === 'removeFromCart')).toEqual([]);
  });

  it('shows no toast for an add the limiter refuses', async () => {
    // With a maximum of 0 even the first piece is refused, so the bar must stay in its add form.
    await open('liquid-lip-stain', {
      plugins: { cartRules: { type: 'orderLimiter', config: { strategy: 'none', maximumItemQuantity: '0' } } },
    });
    fireEvent.click(within(bar()).getByText('ADD TO CART'));
    await waitFor(() => expect(toastsOf('warning')).toHaveLength(1));
    expect(toastsOf('success')).toEqual([]);
    expect(within(bar()).getByText('ADD TO CART')).toBeTruthy();
  });

  // The origins are functions because this table is built before any test runs, while the sample
  // store's origin is read inside the test. In the second case the setting's path, `/shop`, must
  // not reach the link.
  it.each<[string, string | undefined, () => string]>([
    ['the shop record', undefined, () => suite.sample.origin],
    ['the setting', 'https://tavrin.example/shop', () => 'https://tavrin.example'],
  ])('shares the product link on the web site of %s as message and url', async (_, setting, origin) => {
    // a browser with a share sheet
    vi.stubGlobal('navigator', { ...navigator, share: async () => undefined });
    // The spy answers at once, so no real share sheet opens and the arguments can be checked.
    const share = vi.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await open('satin-glow-lipstick', setting ? { settings: { PDP_SHARE_ORIGIN_KEY: setting } } : {});
    fireEvent.click(screen.getByTestId('pdp-share'));
    const link = `${origin()}/products/satin-glow-lipstick`;
    expect(share).toHaveBeenCalledWith({ message: link, url: link, title: 'Satin Glow Lipstick' });
  });
});

describe('webOriginOf', () => {
  // The port belongs to the origin and is kept, while path and query are dropped. An address
  // without a web origin, an unreadable one and a missing one all give '' and do not throw, which
  // lets callers test for an empty string.
  it.each([
    ['https://shop.test/some/path?q=1', 'https://shop.test'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['javascript:alert(1)', ''],
    ['not a url', ''],
    [undefined, ''],
  ])('takes the origin of %j as %j', (value, expected) => {
    expect(webOriginOf(value)).toBe(expected);
  });
});
