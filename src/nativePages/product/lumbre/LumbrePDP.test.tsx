/*
 * Tests the Lumbre page on a product from the cache, with mocked cart and wishlist actions, so
 * that the exact arguments of each call can be checked. The open helper renders the app, navigates
 * to the product and keeps the store; a test then taps, or writes to the model to play the part of
 * an answer, and looks at the screen, toasts, haptics and events. A last table checks which colour
 * texts accentColorOf accepts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Map as IMap } from 'immutable';
import { beforeAll, describe, expect, it } from 'vitest';
import { modelUpdateAction, navigateToScreen, type OstrelStore, toast } from '@/framework';
import { renderApp } from '@/framework/testing';
import { haptics } from '@/platform/testing/haptics';
import { type BrandAppOptions, brandApp, fakeFlitsWishlist, registerFakeFlitsWishlist } from '../testing/brandPagesKit';
import { shopifyStandIn, VELVET_MATTE, VELVET_ROSEWOOD_ADD_EVENT } from '../testing/fixtures';
import { standInSuite } from '../testing/standInSuite';
import { accentColorOf } from './lumbreValues';
import './LumbrePDP';

/**
 * The first variant of the fixture; the tests never pick one, so this is the variant the page has
 * to add by itself.
 */
const ROSEWOOD = VELVET_MATTE.variants?.[0]?.id as string;
/**
 * A distinctive text, so that searching the logs and events for it shows whether the token got
 * into them.
 */
const TOKEN = 'customer-secret-token';
const suite = standInSuite();
let store: OstrelStore;

beforeAll(registerFakeFlitsWishlist);

/**
 * The caller's options are spread last and so override the defaults, the cached product included.
 * Waiting for the title at the end lets the tests query the page without waiting again.
 */
async function open(options: Partial<BrandAppOptions> = {}) {
  ({ store } = renderApp(brandApp({ nativePage: 'LumbrePDP', helper: false, cache: [VELVET_MATTE], ...options })));
  await screen.findByText('Home page');
  act(() => {
    store.dispatch(navigateToScreen('Product', { productHandle: 'velvet-matte-lipstick' }));
  });
  await waitFor(() => expect(screen.getByTestId('pdp-title').textContent).toBe('Velvet Matte Lipstick'));
}

describe('LumbrePDP', () => {
  it('sends the heart to the Flits wishlist instance with the customer token, shown as loading at once', async () => {
    const flits = fakeFlitsWishlist();
    await open({
      plugins: { wishlists: flits.instance },
      shopify: { loggedInUserAccessToken: { accessToken: TOKEN, expiresAt: '2099-01-01' } },
    });
    fireEvent.click(screen.getByLabelText('Add to wishlist'));
    expect(flits.addProductToWishlist).toHaveBeenCalledTimes(1);
    // Skips the first argument and checks the rest: the plugin's config, its model, its selector
    // and the parameters of the action.
    const [, config, model, selector, params] = flits.addProductToWishlist.mock.calls[0] ?? [];
    expect(selector).toEqual(['wishlists']);
    expect((config as IMap<string, unknown>).get('id')).toBe('wishlists');
    expect(typeof (model as IMap<string, unknown>).get('checkWishlist')).toBe('function');
    expect(params).toEqual({
      productId: VELVET_MATTE.id,
      productHandle: 'velvet-matte-lipstick',
      customerAccessToken: TOKEN,
    });
    expect(await screen.findByTestId('pdp-heart-spinner')).toBeTruthy();
    expect(haptics.calls).toEqual(['tap']);
    // The spinner and the haptic are the whole feedback for the heart here; no toast is shown for
    // it.
    expect(toast.history()).toEqual([]);
    // The token is passed to the wishlist action but must appear in neither the logs nor the
    // analytics events.
    expect(suite.logs.some((line) => line.includes(TOKEN))).toBe(false);
    expect(JSON.stringify(suite.analytics.events)).not.toContain(TOKEN);
  });

  // The same tap runs opposite actions, depending on whether 101 is in the model's list, and the
  // accessibility label has to change along with it.
  it.each([
    ['listed, it removes', ['101'], 'Remove from wishlist', 'removeProductFromWishlist'],
    ['not listed, it adds', [], 'Add to wishlist', 'addProductToWishlist'],
  ] as const)('reads the heart from the Flits model: %s', async (_, listed, label, action) => {
    // The table is declared as const, which makes its lists readonly, so the list is copied into a
    // mutable array.
    const flits = fakeFlitsWishlist([...listed]);
    await open({ plugins: { wishlists: flits.instance } });
    fireEvent.click(screen.getByLabelText(label));
    expect(flits[action].mock.calls[0]?.[4]).toEqual({
      productId: VELVET_MATTE.id,
      productHandle: 'velvet-matte-lipstick',
      customerAccessToken: undefined,
    });
    // without a signed-in customer the heart waits for the model
    expect(screen.queryByTestId('pdp-heart-spinner')).toBeNull();
  });

  // With the spinner in its place the heart is not rendered at all, so it cannot be tapped while
  // the list is loading.
  it('shows the spinner in place of the heart while the Flits model is loading', async () => {
    await open({ plugins: { wishlists: fakeFlitsWishlist([], true).instance } });
    expect(screen.getByTestId('pdp-heart-spinner')).toBeTruthy();
    expect(screen.queryByTestId('pdp-heart')).toBeNull();
  });

  it('adds one unit and, once the cart shows it, toasts and sends "addToCart" with the shop currency for a cached product', async () => {
    await open();
    fireEvent.click(screen.getByTestId('pdp-add-to-cart'));
    // Picks the selector and the parameters, the fourth and fifth arguments, out of every recorded
    // call; one entry means the tap added just once.
    expect(shopifyStandIn.increaseCartLineItemQuantity.mock.calls.map((c) => [c[3], c[4]])).toEqual([
      [
        ['shopify'],
        { merchandiseId: ROSEWOOD, quantity: 1, syncWithShopify: false, sellingPlanId: null, successToastText: '' },
      ],
    ]);
    // Nothing is announced on the tap itself, because the cart does not hold the variant yet.
    expect(toast.history()).toEqual([]);
    // Putting a line with the variant's id into the cart model plays the confirmation, and the
    // toast and the Go to Cart button follow from it.
    act(() => {
      store.dispatch(
        modelUpdateAction([
          {
            selector: ['shopify', 'currentCartLineItems'],
            newValue: [{ merchandiseId: ROSEWOOD, displayQuantity: 1 }],
          },
        ]),
      );
    });
    expect(toast.history().map(({ text, type, placement, style }) => ({ text, type, placement, style }))).toEqual([
      { text: 'Product added to cart.', type: 'success', placement: 'bottom', style: { marginBottom: 90 } },
    ]);
    expect(suite.analytics.events).toEqual([VELVET_ROSEWOOD_ADD_EVENT]);
    expect(screen.getByTestId('pdp-go-to-cart')).toBeTruthy();
  });

  // Servings for a tin are supplied, so the missing price per cup is due to the product having no
  // unit and not to missing page state.
  it('offers "Buy Now" without a subscription and shows no price per cup without a unit', async () => {
    await open({ states: { UnitToServingState: { tin: 30 } } });
    expect(screen.getByTestId('pdp-buy-now')).toBeTruthy();
    expect(screen.queryByTestId('pdp-subscribe')).toBeNull();
    expect(screen.queryByTestId('pdp-price-per-cup')).toBeNull();
  });
});

describe('accentColorOf', () => {
  // Hex colours of three or six digits pass unchanged in either letter case. Eight digits, a
  // colour name and undefined give the fallback.
  it.each([
    ['#A1B2C3', '#A1B2C3'],
    ['#a1b2c3', '#a1b2c3'],
    ['#abc', '#abc'],
    ['#a1b2c3ff', '#222'],
    ['crimson', '#222'],
    [undefined, '#222'],
  ])('takes %s as %s', (quinary, expected) => {
    expect(accentColorOf(quinary, '#222')).toBe(expected);
  });
});
