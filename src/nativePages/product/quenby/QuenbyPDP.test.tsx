/*
 * Tests the Quenby page inside a rendered app: placeholder picture, struck prices, rating, the
 * fallback when the metafield fetch fails, and wishlist toasts. `open` puts a single product in
 * the cache, navigates to it by handle and returns once its title is shown, so the tests can query
 * the page straight away. Variations are made by copying a fixture product, and the metafield
 * query is a mock that a test may replace before calling `open`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigateToScreen, type OstrelStore, setLogSink, toast } from '@/framework';
import { renderApp } from '@/framework/testing';
import { type BrandAppOptions, brandApp, productVariantOf, ratingMetafields } from '../testing/brandPagesKit';
import { SATIN_GLOW, shopifyStandIn, VELVET_MATTE } from '../testing/fixtures';
import { standInSuite } from '../testing/standInSuite';
import './QuenbyPDP';

standInSuite();
let store: OstrelStore;

beforeEach(() => {
  // By default the fetch succeeds but finds no product; setting it before each test also undoes
  // the rejecting mock used further down.
  shopifyStandIn.metafieldQuery.mockImplementation(() => Promise.resolve({ data: { productByHandle: null } }));
});

/**
 * `options` is spread last, so a test can override the page, helper or cache defaults.
 */
async function open(product = VELVET_MATTE, options: Partial<BrandAppOptions> = {}) {
  ({ store } = renderApp(brandApp({ nativePage: 'QuenbyPDP', helper: false, cache: [product], ...options })));
  await screen.findByText('Home page');
  act(() => {
    store.dispatch(navigateToScreen('Product', { productHandle: product.handle }));
  });
  // Compares with the title of the product passed in, so a copy with a new handle is still
  // expected to show the fixture's title.
  await waitFor(() => expect(screen.getByTestId('pdp-title').textContent).toBe(product.title));
}

describe('QuenbyPDP', () => {
  it('shows the placeholder picture 320 high for a product without pictures, with the heart over it', async () => {
    // The copy gets its own handle, which is also what `open` navigates by.
    await open({ ...VELVET_MATTE, handle: 'bare-lipstick', images: [] });
    const placeholder = screen.getByTestId('pdp-placeholder-picture');
    expect(getComputedStyle(placeholder).height).toBe('320px');
    expect(screen.getByTestId('pdp-heart')).toBeTruthy();
    expect(screen.getByTestId('header-title').textContent).toBe('Velvet Matte Lipstick');
  });

  // Equal prices of 799 are no saving, so neither the struck price nor the percentage may appear.
  // For 500 over 400 the difference of 100 is a fifth of the list price, hence "(20% off)".
  it.each([
    [
      'a compare-at price equal to the sale price',
      { price: 799, salePrice: 799, displayPrice: '₹799.00', displaySalePrice: '₹799.00' },
      { listPrice: null, saving: null },
    ],
    [
      'a compare-at price of 500 over 400',
      { price: 500, salePrice: 400, displayPrice: '₹500.00', displaySalePrice: '₹400.00' },
      { listPrice: '₹500.00', saving: '(20% off)' },
    ],
  ])('with %s strikes the list price in the block and the bar only for a saving', async (_, variant, expected) => {
    await open(productVariantOf(VELVET_MATTE, 'offer-lipstick', 12, variant));
    const block = screen.getByTestId('quenby-price-block');
    // A missing element gives undefined, which `?? null` turns into the null the table uses for
    // "not shown".
    expect(within(block).queryByTestId('pdp-list-price')?.textContent ?? null).toBe(expected.listPrice);
    expect(within(block).queryByTestId('pdp-saving')?.textContent ?? null).toBe(expected.saving);
    expect(screen.queryByTestId('pdp-bar-list-price')?.textContent ?? null).toBe(expected.listPrice);
  });

  it('shows the rating badge with the count in brackets', async () => {
    // The rating 4.567 must come out with two decimals as 4.57; the count is passed as text and
    // shown in brackets.
    await open(productVariantOf(SATIN_GLOW, 'rated-lipstick', 12, {}, ratingMetafields('4.567', '9')));
    const badge = screen.getByTestId('quenby-rating');
    expect(within(badge).getByTestId('quenby-rating-value').textContent).toBe('4.57');
    expect(within(badge).getByText('(9)')).toBeTruthy();
  });

  it('shows the configured page, without a note, when the metafield fetch fails', async () => {
    // Keeps the log lines of this deliberate failure out of the test output.
    setLogSink(() => undefined);
    // Has to be in place before `open` renders the page, or the default answer would be used.
    shopifyStandIn.metafieldQuery.mockImplementation(() => Promise.reject(new Error('offline')));
    await open();
    expect(await screen.findByText('Configured page')).toBeTruthy();
  });

  it('shows its wishlist toasts at the bottom', async () => {
    await open();
    // Each step waits for the label to flip, so the removal is clicked after the add has shown,
    // and the history is read after the removal has.
    fireEvent.click(screen.getByLabelText('Add to wishlist'));
    fireEvent.click(await screen.findByLabelText('Remove from wishlist'));
    await screen.findByLabelText('Add to wishlist');
    // Comparing the whole history checks the order too, and that no further toast was shown.
    expect(toast.history().map(({ text, type, placement }) => [text, type, placement])).toEqual([
      ['Product added to Wishlist', 'normal', 'bottom'],
      ['Product removed from Wishlist', 'normal', 'bottom'],
    ]);
  });
});
