import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { modelUpdateAction, navigateToScreen, type OstrelStore, toast, triggerAction } from '@/framework';
import { renderApp } from '@/framework/testing';
import { haptics } from '@/platform/testing/haptics';
import {
  CATALOGUE,
  type ProductAppOptions,
  productApp,
  SATIN_GLOW,
  shopifyStandIn,
  VELVET_MATTE,
  variantGid,
} from '../testing/fixtures';
import { standInSuite } from '../testing/standInSuite';
import './WendarPDP';

/**
 * The variant that is active right after "satin-glow-lipstick" opens; the cart and analytics
 * expectations below are written against it.
 */
const RUBY_RED = variantGid(10201);
const suite = standInSuite({ loadsPictures: true });
/**
 * Replaced by each call of `open`; `cartBatch` reads it at call time, so `open` has to be awaited
 * first.
 */
let store: OstrelStore;

/** The pictures of the carousel's slides, once loaded. */
const slidePictures = () =>
  screen.getAllByTestId('carousel-slide').map((slide) => slide.querySelector('img')?.getAttribute('src'));

/**
 * Navigates once the home page is up, then waits for the configured page. The PDP mounts that part
 * after its first interactions have settled, so a test starts with this late render already behind
 * it.
 */
async function open(handle: string, options: Partial<ProductAppOptions> = {}) {
  ({ store } = renderApp(productApp({ nativePage: 'WendarPDP', ...options })));
  await screen.findByText('Home page');
  act(() => {
    store.dispatch(navigateToScreen('Product', { productHandle: handle }));
  });
  await screen.findByText('Configured page');
  return store;
}

/**
 * Plays the cart's answer by writing the lines to the `shopify` model in one action. The test
 * decides when it arrives, which lets it look at the page both before and after.
 */
const cartBatch = (lines: Record<string, unknown>[]) =>
  act(() => {
    store.dispatch(modelUpdateAction([{ selector: ['shopify', 'currentCartLineItems'], newValue: lines }]));
  });
/**
 * Gives the three quantities the same number, a line with no change pending, so that a test does
 * not depend on which of them the page reads.
 */
const line = (merchandiseId: string, quantity: number) => ({
  merchandiseId,
  quantity,
  newQuantity: quantity,
  displayQuantity: quantity,
});
/**
 * Filters afresh on each call, so the same helper serves before and after a cart update.
 */
const addToCartEvents = () => suite.analytics.events.filter((e) => e.name === 'addToCart');
const bar = () => screen.getByTestId('pdp-bottom-bar');

describe('WendarPDP', () => {
  it('shows a sample product: title, prices with the saving, rating, shades, key benefits and the bar', async () => {
    await open('satin-glow-lipstick');
    // The title element is rendered with an empty text until the product arrives, so finding it is
    // not enough; the text itself is awaited.
    await waitFor(() => expect(screen.getByTestId('pdp-title').textContent).toBe('Satin Glow Lipstick'));
    expect(screen.getByText('MRP inclusive of all taxes')).toBeTruthy();
    expect(screen.getByTestId('wendar-sale-price').textContent).toBe('₹699.00');
    expect(screen.getByTestId('wendar-list-price').textContent).toBe('₹899.00');
    // (899 - 699) / 899 is 22.2 %, shown as the whole number 22.
    expect(screen.getByTestId('wendar-saving').textContent).toBe('(22% off)');

    const rating = screen.getByTestId('wendar-rating');
    expect(within(rating).getByText('4.3')).toBeTruthy();
    expect(within(rating).getByText('56 Verified reviews')).toBeTruthy();

    expect(screen.getByText('Color : Ruby Red')).toBeTruthy();
    const discs = ['Ruby Red', 'Peach Bloom', 'Mauve Muse'].map(
      (shade) => screen.getByTestId(`swatch-disc-${shade}`).style.backgroundColor,
    );
    // The colours are read back from the DOM style, which reports them in rgb form.
    expect(discs).toEqual(['rgb(176, 18, 43)', 'rgb(244, 165, 130)', 'rgb(160, 113, 138)']);

    const benefits = screen.getByTestId('wendar-key-benefits');
    expect(within(benefits).getByText('Key Benefits')).toBeTruthy();
    expect(within(benefits).getByText('Satin finish')).toBeTruthy();
    expect(within(benefits).getByText('Vitamin E care')).toBeTruthy();

    // Searched inside the bar because the price block shows the same "₹699.00"; a search of the
    // whole screen would find two matches and throw.
    expect(within(bar()).getByText('₹699.00')).toBeTruthy();
    expect(within(bar()).getByText('Add to cart')).toBeTruthy();
    // the makeup carousel shows the active shade's picture
    await waitFor(() => expect(slidePictures()).toEqual(['https://img.test/satin-glow-lipstick-ruby-red.svg']));
  });

  it('adds the active variant once, with haptics, and counts "addToCart" when the cart takes it', async () => {
    await open('satin-glow-lipstick');
    fireEvent.click(await screen.findByTestId('pdp-add-to-cart'));

    const calls = shopifyStandIn.increaseCartLineItemQuantity.mock.calls;
    expect(calls).toHaveLength(1);
    expect(calls[0]?.[3]).toEqual(['shopify']);
    expect(calls[0]?.[4]).toEqual({
      merchandiseId: RUBY_RED,
      quantity: 1,
      syncWithShopify: true,
      sellingPlanId: null,
      itemPrice: 699,
      successToastText: '',
    });
    expect(haptics.calls).toEqual(['tap']);
    // The click alone counts nothing. The event waits until the cart lines hold the variant, so an
    // add that fails leaves no trace in the analytics.
    expect(addToCartEvents()).toEqual([]);

    await cartBatch([line(RUBY_RED, 1)]);
    expect(addToCartEvents()).toEqual([
      {
        type: 'track',
        name: 'addToCart',
        properties: {
          currency: 'INR',
          price: 699,
          productId: SATIN_GLOW.id,
          productType: 'Makeup Lipstick',
          quantity: 1,
          title: 'Satin Glow Lipstick',
          variantId: RUBY_RED,
          variantTitle: 'Ruby Red',
          brand: 'Wendar',
        },
      },
    ]);
    expect(within(bar()).getByTestId('pdp-cart-quantity').textContent).toBe('1');
    expect(screen.getByTestId('header-cart-badge').textContent).toBe('1');
    // The empty `successToastText` above and this empty history belong together: the add stays
    // silent from the request to the cart's answer.
    expect(toast.history()).toEqual([]);
  });

  it('sends no "addToCart" for an add the cart does not take', async () => {
    await open('satin-glow-lipstick');
    fireEvent.click(await screen.findByTestId('pdp-add-to-cart'));
    // The cart answers with a variant of another product. Ruby Red still has a quantity of 0, so
    // the pending add stays uncounted and the bar keeps its add button.
    await cartBatch([line(variantGid(10101), 1)]);
    expect(addToCartEvents()).toEqual([]);
    expect(within(bar()).getByText('Add to cart')).toBeTruthy();
  });

  it('steps the quantity with "+" and "-", summing the variant\'s lines', async () => {
    await open('satin-glow-lipstick');
    // Two lines of one variant, told apart by the selling plan. The page uses the "sum" cart mode,
    // so the bar shows 1 + 2 = 3 and not the quantity of either line.
    await cartBatch([line(RUBY_RED, 1), { ...line(RUBY_RED, 2), sellingPlanId: 'plan' }]);
    expect(screen.getByTestId('pdp-cart-quantity').textContent).toBe('3');
    fireEvent.click(screen.getByTestId('pdp-plus'));
    fireEvent.click(screen.getByTestId('pdp-minus'));
    expect(shopifyStandIn.increaseCartLineItemQuantity.mock.calls[0]?.[4]).toMatchObject({ successToastText: '' });
    // A removal carries neither `itemPrice` nor `successToastText`; `toEqual` would fail if one
    // were sent with a value.
    expect(shopifyStandIn.decreaseCartLineItemQuantity.mock.calls[0]?.[4]).toEqual({
      merchandiseId: RUBY_RED,
      quantity: 1,
      syncWithShopify: true,
      sellingPlanId: null,
    });
    // "-" is counted at the click, while "+" would be counted once the cart reports the higher
    // quantity. No cart update came after the clicks, so the removal stands alone.
    expect(suite.analytics.events.map((e) => e.name)).toEqual(['removeFromCart']);
    expect(haptics.calls).toEqual(['tick', 'tick']);
    // Lines with quantity 0 may stay in the list. Their sum of 0 means "not in the cart" and
    // brings the add button back.
    await cartBatch([line(RUBY_RED, 0), { ...line(RUBY_RED, 0), sellingPlanId: 'plan' }]);
    expect(within(bar()).getByText('Add to cart')).toBeTruthy();
  });

  it('shows "Out of Stock" and no add button for a sold-out variant', async () => {
    store = await open('velvet-matte-lipstick');
    await waitFor(() => expect(screen.getByTestId('pdp-title').textContent).toBe('Velvet Matte Lipstick'));
    // The key of an open page starts with its screen name but is not known beforehand, so it is
    // looked up among the active pages.
    const key = [...store.getState().activePages.keys()].find((k) => k.startsWith('Product'));
    act(() => {
      // Sends the helper plugin the same action that a tap on a swatch sends, without going
      // through the swatch.
      store.dispatch(
        triggerAction({
          pluginSelector: [key as string, 'plugins', 'PDP'],
          eventModelJS: { value: 'selectVariantOption', params: { optionName: 'Color', optionValue: 'Nude Whisper' } },
        }),
      );
    });
    expect(await within(bar()).findByText('Out of Stock')).toBeTruthy();
    expect(within(bar()).queryByText('Add to cart')).toBeNull();
  });

  it('chooses a shade through the product helper and follows its variant', async () => {
    await open('satin-glow-lipstick');
    fireEvent.click(await screen.findByTestId('swatch-Peach Bloom'));
    // The tap just asks the helper to select; the new variant reaches the page afterwards.
    // Pressing "Add to cart" before this label appears could still add Ruby Red.
    expect(await screen.findByText('Color : Peach Bloom')).toBeTruthy();
    expect(haptics.calls).toEqual(['tap']);
    fireEvent.click(screen.getByTestId('pdp-add-to-cart'));
    expect(shopifyStandIn.increaseCartLineItemQuantity.mock.calls[0]?.[4]).toMatchObject({
      merchandiseId: variantGid(10202),
    });
    await waitFor(() => expect(slidePictures()).toEqual(['https://img.test/satin-glow-lipstick-peach-bloom.svg']));
  });

  it('adds to and removes from the wishlist without a toast; the heart follows the wishlist', async () => {
    await open('satin-glow-lipstick');
    fireEvent.click(await screen.findByLabelText('Add to wishlist'));
    expect(await screen.findByLabelText('Remove from wishlist')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Remove from wishlist'));
    expect(await screen.findByLabelText('Add to wishlist')).toBeTruthy();
    // The wishlist events carry the product id as a bare number in text form, which is what
    // `numericProductId` asks for.
    expect(suite.analytics.events.map((e) => [e.name, (e.properties as { productId: unknown }).productId])).toEqual([
      ['addToWishlist', '102'],
      ['removeFromWishlist', '102'],
    ]);
    expect(haptics.calls).toEqual(['tap', 'tap']);
    expect(toast.history()).toEqual([]);
  });

  it("shows the fetched labels and subtitle from the page's own metafield fetch", async () => {
    // One slot for each of the 18 requested identifiers. The page reads the answer by position, so
    // the index decides which text an entry becomes, and the `key` inside it plays no part.
    const entries: ({ key: string; value: string } | null)[] = Array(18).fill(null);
    entries[13] = { key: 'product_label_1', value: 'Bestseller' };
    entries[15] = { key: 'subtitle', value: 'Creamy satin colour' };
    entries[17] = { key: 'key_benefits', value: 'Soft • Bold' };
    // Queued before the page opens because the fetch starts with the page; it answers a single
    // call.
    shopifyStandIn.metafieldQuery.mockResolvedValueOnce({ data: { productByHandle: { metafields: entries } } });
    await open('satin-glow-lipstick');
    expect(await screen.findByText('Bestseller')).toBeTruthy();
    expect(screen.getByText('Creamy satin colour')).toBeTruthy();
    // "Bold" comes from the answer's "Soft • Bold", which has taken the place of the benefits read
    // from the product itself.
    expect(within(screen.getByTestId('wendar-key-benefits')).getByText('Bold')).toBeTruthy();
    const [, , variables] = shopifyStandIn.metafieldQuery.mock.calls[0] ?? [];
    expect(variables).toMatchObject({ productHandle: 'satin-glow-lipstick' });
    expect((variables as { identifiers: unknown[] }).identifiers).toHaveLength(18);
  });

  it('shows a cached product with its first variant on a screen without the product helper', async () => {
    // Without the helper there is no selection to follow, so the product comes from the cache and
    // its first variant, 10101, is the one added.
    await open('velvet-matte-lipstick', { helper: false, cache: [VELVET_MATTE] });
    await waitFor(() => expect(screen.getByTestId('pdp-title').textContent).toBe('Velvet Matte Lipstick'));
    expect(screen.queryByTestId('wendar-saving')).toBeNull();
    fireEvent.click(screen.getByTestId('pdp-add-to-cart'));
    expect(shopifyStandIn.increaseCartLineItemQuantity.mock.calls[0]?.[4]).toMatchObject({
      merchandiseId: variantGid(10101),
    });
    expect(screen.getAllByTestId('carousel-slide')).toHaveLength(4);
  });

  it('hides the heart with PDP_HIDE_WISHLIST and keeps the share button', async () => {
    await open('satin-glow-lipstick', { settings: { PDP_HIDE_WISHLIST: 'true' } });
    expect(await screen.findByTestId('pdp-share')).toBeTruthy();
    expect(screen.queryByTestId('pdp-heart')).toBeNull();
    // The header's icon does not depend on the setting: the page passes `hideWishListIcon` to the
    // header in any case.
    expect(screen.queryByTestId('header-wishlist')).toBeNull();
  });

  it("shows the shade filter for the variant's skin tones and hides it for a tone without a picture", async () => {
    const tone = (key: string, value: string) => ({ namespace: 'custom', key, value });
    const [ruby, peach, mauve] = SATIN_GLOW.variants ?? [];
    // Gives the shades different sets of tone pictures: Ruby Red has light and deep, Peach Bloom
    // has medium alone. Changing the tone and then the shade therefore moves between having a
    // picture and having none.
    CATALOGUE['toned-lipstick'] = {
      ...SATIN_GLOW,
      handle: 'toned-lipstick',
      variants: [
        {
          ...ruby,
          metafields: [tone('light_skin_tone_image_url', 'light.png'), tone('deep_skin_tone_image_url', 'deep.png')],
        },
        { ...peach, metafields: [tone('medium_skin_tone_image_url', 'medium.png')] },
        { ...mauve, metafields: [tone('no_skin_tone_image_url', 'none.png')] },
      ],
    };
    await open('toned-lipstick');
    const filter = await screen.findByTestId('wendar-shade-filter');
    expect(within(filter).getByText('Try our shade filter')).toBeTruthy();
    expect(['Light Skintone', 'Medium Skintone', 'Deep Skintone'].map((t) => within(filter).getByText(t))).toHaveLength(
      3,
    );
    // No tone was chosen yet, so the first one with a picture is taken, in the order light,
    // medium, deep, none.
    expect(filter.querySelector('img')?.getAttribute('src')).toBe('light.png');

    // Ruby Red has no medium picture, so this choice hides the whole filter, tone buttons
    // included. The tone stays chosen, and the filter returns as soon as a shade with a medium
    // picture is active.
    fireEvent.click(within(filter).getByTestId('tone-Medium skintone'));
    expect(screen.queryByTestId('wendar-shade-filter')).toBeNull();
    expect(haptics.calls).toEqual([]);

    fireEvent.click(screen.getByTestId('swatch-Peach Bloom'));
    // The filter was unmounted in between, so the earlier `filter` element is stale and a new one
    // is looked up.
    const again = await screen.findByTestId('wendar-shade-filter');
    await waitFor(() => expect(again.querySelector('img')?.getAttribute('src')).toBe('medium.png'));
    // The catalogue object is shared by the tests of this module, so the added product is taken
    // out again.
    delete CATALOGUE['toned-lipstick'];
  });
});
