import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { modelUpdateAction, navigateToScreen, type OstrelStore, setLogSink, toast } from '@/framework';
import { renderApp } from '@/framework/testing';
import { haptics } from '@/platform/testing/haptics';
import { type BrandAppOptions, brandApp, productVariantOf, ratingMetafields } from '../testing/brandPagesKit';
import { shopifyStandIn, VELVET_MATTE, VELVET_ROSEWOOD_ADD_EVENT } from '../testing/fixtures';
import { standInSuite } from '../testing/standInSuite';
import './SodaluPDP';

const ROSEWOOD = VELVET_MATTE.variants?.[0]?.id as string;
const suite = standInSuite();
let store: OstrelStore;

// By default the note query finds no product, so pages open without a note. A test that needs
// another answer replaces this before it calls open.
beforeEach(() => {
  shopifyStandIn.metafieldQuery.mockImplementation(() => Promise.resolve({ data: { productByHandle: null } }));
});

/**
 * Has the shape of a metafield reply, with the note's HTML as the value under the key the page
 * asks for.
 */
const noteAnswer = (value: string) => ({
  data: { productByHandle: { id: 'x', metafields: [{ key: 'only_few_sets_remaining', value }] } },
});

/**
 * Starts on the home page and navigates, then waits for the title so that the product is on screen
 * before a test goes on. The options are spread last, so a test can override the page, helper or
 * cache set here.
 */
async function open(product = VELVET_MATTE, options: Partial<BrandAppOptions> = {}) {
  ({ store } = renderApp(brandApp({ nativePage: 'SodaluPDP', helper: false, cache: [product], ...options })));
  await screen.findByText('Home page');
  act(() => {
    store.dispatch(navigateToScreen('Product', { productHandle: product.handle }));
  });
  await waitFor(() => expect(screen.getByTestId('pdp-title').textContent).toBe(product.title));
}

const toasts = () => toast.history().map(({ text, type, placement, style }) => ({ text, type, placement, style }));

describe('SodaluPDP', () => {
  // In the first row 300 down to 199 saves 101, or 33.7%, shown as 34%, and the rating of 4.567 is
  // cut to two decimals as 4.57. The other rows show what hides each part: a compare-at price that
  // is missing or below the sale price, and a rating of 0 or one without a count.
  it.each([
    [
      '300 with a sale price of 199 and a rating of 4.567',
      { price: 300, salePrice: 199, displayPrice: '₹300.00', displaySalePrice: '₹199.00' },
      ratingMetafields('4.567', '12'),
      { listPrice: 'MRP ₹300.00', saving: '34% off', rating: '4.57' },
    ],
    [
      'no compare-at price and a rating of 0',
      { price: null, salePrice: 799, displayPrice: null, displaySalePrice: '₹799.00' },
      ratingMetafields('0', '12'),
      { listPrice: null, saving: null, rating: null },
    ],
    [
      'a compare-at price below the sale price and a rating without a count',
      { price: 100, salePrice: 199, displayPrice: '₹100.00', displaySalePrice: '₹199.00' },
      ratingMetafields('4.2', ''),
      { listPrice: null, saving: null, rating: null },
    ],
  ])('with %s shows the offer and the rating badge it calls for', async (_, variant, metafields, expected) => {
    await open(productVariantOf(VELVET_MATTE, 'offer-lipstick', 12, variant, metafields));
    const block = screen.getByTestId('sodalu-price-block');
    expect(within(block).getByTestId('pdp-sale-price').textContent).toBe(variant.displaySalePrice);
    // A missing element is turned into null, so one comparison covers both "not drawn" and "drawn
    // with this text".
    expect(within(block).queryByTestId('pdp-list-price')?.textContent ?? null).toBe(expected.listPrice);
    expect(within(block).queryByTestId('pdp-saving')?.textContent ?? null).toBe(expected.saving);
    expect(screen.queryByTestId('sodalu-rating-value')?.textContent ?? null).toBe(expected.rating);
    expect(screen.getByText('Inclusive of all taxes')).toBeTruthy();
  });

  // The state may be a list or a text, and the bar goes away when the product's id is in it. A
  // text that only holds a longer id must leave the bar up, so a plain substring search would not
  // do.
  it.each([
    ['lists the product', ['gid://shopify/Product/7', VELVET_MATTE.id], false],
    ['holds a longer id in a text', 'gid://shopify/Product/1011, gid://shopify/Product/7', true],
    ['holds the id in a text', `gid://shopify/Product/7 ${VELVET_MATTE.id}`, false],
    ['is null', null, true],
  ])('shows the bar when "BuyNowProductsState" %s: %s', async (_, value, shown) => {
    await open(VELVET_MATTE, { states: { BuyNowProductsState: value } });
    expect(Boolean(screen.queryByTestId('pdp-bottom-bar'))).toBe(shown);
  });

  it('shows the fetched note and then the configured page', async () => {
    let reply: (value: unknown) => void = () => undefined;
    // The promise is left open and its resolver kept in reply, so the test decides when the answer
    // arrives.
    shopifyStandIn.metafieldQuery.mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    await open();
    expect(shopifyStandIn.metafieldQuery.mock.calls[0]?.[2]).toEqual({
      productHandle: 'velvet-matte-lipstick',
      identifiers: [{ key: 'only_few_sets_remaining', namespace: 'sf_only_few_sets_rem' }],
    });
    // Nothing has been answered yet, so the configured page must still be held back.
    expect(screen.queryByText('Configured page')).toBeNull();
    act(() => reply(noteAnswer('<p>Only <b>2</b> sets left</p>')));
    expect(await screen.findByText('Configured page')).toBeTruthy();
    // The bold part of the note is a text element of its own, so "2" can be found alone.
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('shows no note but the configured page when the fetch fails', async () => {
    // The failure is intended here, so log output goes to a sink that drops it.
    setLogSink(() => undefined);
    shopifyStandIn.metafieldQuery.mockImplementation(() => Promise.reject(new Error('offline')));
    await open();
    // A failed fetch still counts as finished; otherwise the configured page would never appear.
    expect(await screen.findByText('Configured page')).toBeTruthy();
    expect(screen.queryByText(/sets left/)).toBeNull();
  });

  it('adds with the item price and the cart manager toast text, and sends "addToCart" without the brand once applied', async () => {
    await open();
    fireEvent.click(screen.getByTestId('pdp-add-to-cart'));
    expect(shopifyStandIn.increaseCartLineItemQuantity.mock.calls.map((c) => [c[3], c[4]])).toEqual([
      [
        ['shopify'],
        {
          merchandiseId: ROSEWOOD,
          quantity: 1,
          syncWithShopify: false,
          sellingPlanId: null,
          itemPrice: 799,
          successToastText: 'Product added to Cart',
        },
      ],
    ]);
    act(() => {
      store.dispatch(
        modelUpdateAction([
          {
            selector: ['shopify', 'currentCartLineItems'],
            newValue: [{ merchandiseId: ROSEWOOD, newQuantity: 1, displayQuantity: 1 }],
          },
        ]),
      );
    });
    expect(suite.analytics.events).toEqual([VELVET_ROSEWOOD_ADD_EVENT]);
    fireEvent.click(await screen.findByTestId('pdp-minus'));
    expect(shopifyStandIn.decreaseCartLineItemQuantity).toHaveBeenCalledTimes(1);
    // The minus has been tapped by now, so the unchanged list shows that it sends no event of its
    // own.
    expect(suite.analytics.events.map((e) => e.name)).toEqual(['addToCart']);
    expect(haptics.calls).toEqual(['tap', 'tick']);
    expect(toasts()).toEqual([]);
  });

  it('wishlists the whole global id with "normal" toasts at the top and no event', async () => {
    await open();
    fireEvent.click(screen.getByLabelText('Add to wishlist'));
    // Each tap is followed by a wait for the opposite label, so the second tap meets a heart that
    // already knows the product is wishlisted.
    expect(await screen.findByLabelText('Remove from wishlist')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Remove from wishlist'));
    expect(await screen.findByLabelText('Add to wishlist')).toBeTruthy();
    const style = { type: 'normal', placement: 'top', style: { marginTop: 20 } };
    expect(toasts()).toEqual([
      { text: 'Product added to Wishlist', ...style },
      { text: 'Product removed from Wishlist', ...style },
    ]);
    expect(suite.analytics.events).toEqual([]);
  });

  it('keeps the share button and drops the heart with PDP_HIDE_WISHLIST', async () => {
    // The setting is given as the text "true", not as a boolean.
    await open(VELVET_MATTE, { settings: { PDP_HIDE_WISHLIST: 'true' } });
    expect(screen.getByTestId('pdp-share')).toBeTruthy();
    expect(screen.queryByTestId('pdp-heart')).toBeNull();
  });
});
