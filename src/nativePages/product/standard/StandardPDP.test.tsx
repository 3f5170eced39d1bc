/*
 * Renders the standard product page inside a small app and checks what appears on screen and what
 * the cart, wishlist, analytics, toasts and haptics record. Each test goes through `open`, which
 * starts on the home screen, navigates to the product and leaves the app's store in the shared
 * `store` variable for tests that dispatch further actions. The cart actions are mocks that change
 * no cart, so a test that needs a cart line either passes it in at the start or writes it into the
 * model itself. The bare import of the page module is what makes the page available under the name
 * `open` gives.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { modelUpdateAction, navigateToScreen, type OstrelStore, toast, triggerAction } from '@/framework';
import { renderApp } from '@/framework/testing';
import { untilIdle } from '@/framework/testing/idle';
import { haptics } from '@/platform/testing/haptics';
import { type ProductAppOptions, productApp, shopifyStandIn, VELVET_MATTE, variantGid } from '../testing/fixtures';
import { standInSuite } from '../testing/standInSuite';
import './StandardPDP';

/**
 * Variant numbers are the product number times 100 plus the shade's position from 1, so 101 * 100
 * + 1 is the first Velvet Matte shade.
 */
const ROSEWOOD = variantGid(10101);
const suite = standInSuite();
let store: OstrelStore;

/**
 * Options are spread last, so a test can replace any default of the app, even the page id.
 */
async function open(handle: string, title: string, options: Partial<ProductAppOptions> = {}) {
  ({ store } = renderApp(productApp({ nativePage: 'StandardPDP', ...options })));
  await screen.findByText('Home page');
  act(() => {
    store.dispatch(navigateToScreen('Product', { productHandle: handle }));
  });
  // The product query answers through a promise, so the title is the sign that the product has
  // arrived and the test may start clicking.
  await waitFor(() => expect(screen.getByTestId('pdp-title').textContent).toBe(title));
}

const bar = () => screen.getByTestId('pdp-bottom-bar');
/**
 * Picks the compared fields, so that `toEqual` does not depend on whatever else a history entry
 * carries.
 */
const toasts = () =>
  toast.history().map(({ text, type, placement, duration, style }) => ({ text, type, placement, duration, style }));
const names = () => suite.analytics.events.map((e) => e.name);

describe('StandardPDP', () => {
  it('shows the title and the sale price with the struck list price', async () => {
    await open('satin-glow-lipstick', 'Satin Glow Lipstick');
    expect(screen.getByText('₹699.00')).toBeTruthy();
    expect(screen.getByTestId('pdp-list-price').textContent).toBe('₹899.00');
    expect(within(bar()).getByText('Add to cart')).toBeTruthy();
  });

  it('adds with the cart toast left to the cart manager, and counts "addToCart" once the cart shows the line', async () => {
    await open('velvet-matte-lipstick', 'Velvet Matte Lipstick');
    fireEvent.click(screen.getByTestId('pdp-add-to-cart'));
    // The fifth argument of the cart action holds the line to add. The toast text travels inside
    // it because the cart manager, not the page, is to show it; the mock shows nothing, which is
    // why the toast history is still empty at the end.
    expect(shopifyStandIn.increaseCartLineItemQuantity.mock.calls.map((c) => c[4])).toEqual([
      {
        merchandiseId: ROSEWOOD,
        quantity: 1,
        syncWithShopify: false,
        sellingPlanId: null,
        successToastText: 'Product added to Cart',
      },
    ]);
    expect(haptics.calls).toEqual(['tap']);
    expect(names()).toEqual([]);
    // The mock left the cart as it was, so no event has been sent yet. Writing the line into the
    // model plays the part of the cart's answer, and that change is what releases the event.
    act(() => {
      store.dispatch(
        modelUpdateAction([
          {
            selector: ['shopify', 'currentCartLineItems'],
            newValue: [{ merchandiseId: ROSEWOOD, quantity: 1, newQuantity: 1, displayQuantity: 1 }],
          },
        ]),
      );
    });
    expect(names()).toEqual(['addToCart']);
    expect(suite.analytics.events[0]?.properties).toMatchObject({
      productId: VELVET_MATTE.id,
      variantId: ROSEWOOD,
      price: 799,
    });
    expect(within(bar()).getByTestId('pdp-cart-quantity').textContent).toBe('1');
    expect(within(bar()).getByText('Go to cart')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  it('goes to the cart from the bar', async () => {
    await open('velvet-matte-lipstick', 'Velvet Matte Lipstick', {
      shopify: { currentCartLineItems: [{ merchandiseId: ROSEWOOD, displayQuantity: 2 }] },
    });
    fireEvent.click(screen.getByTestId('pdp-go-to-cart'));
    expect(await screen.findByText('Cart screen')).toBeTruthy();
    expect(haptics.calls).toEqual(['tap']);
  });

  it('shows "Out of Stock" for a sold-out variant, also when it is in the cart', async () => {
    // 10104 is 101 * 100 + 4, the fourth shade, Nude Whisper, which the fixture marks as not
    // available.
    await open('velvet-matte-lipstick', 'Velvet Matte Lipstick', {
      shopify: { currentCartLineItems: [{ merchandiseId: variantGid(10104), displayQuantity: 1 }] },
    });
    // Page instances are kept under keys that begin with the screen name, so the key is searched
    // for by prefix. The cast holds because `open` has already brought the product screen up.
    const key = [...store.getState().activePages.keys()].find((k) => k.startsWith('Product')) as string;
    act(() => {
      store.dispatch(
        triggerAction({
          pluginSelector: [key, 'plugins', 'PDP'],
          eventModelJS: { value: 'selectVariantOption', params: { optionName: 'Color', optionValue: 'Nude Whisper' } },
        }),
      );
    });
    // Sold out wins over being in the cart: the bar offers no stepper although the line is there.
    expect(await within(bar()).findByText('Out of Stock')).toBeTruthy();
    expect(screen.queryByTestId('pdp-minus')).toBeNull();
  });

  it('adds to the wishlist with its toast once the list has it, and removes with the removal toast', async () => {
    await open('satin-glow-lipstick', 'Satin Glow Lipstick');
    fireEvent.click(screen.getByLabelText('Add to wishlist'));
    expect(await screen.findByLabelText('Remove from wishlist')).toBeTruthy();
    // Both wishlist toasts must share this look and differ in their text alone.
    const info = { type: 'info', placement: 'top', duration: 2000, style: { marginTop: 20 } };
    expect(toasts()).toEqual([{ text: 'Product added to Wishlist', ...info }]);
    // The wishlist event carries the bare product number, '102', while the cart event above
    // carries the product's whole id.
    expect(suite.analytics.events).toMatchObject([
      { name: 'addToWishlist', properties: { productId: '102', productHandle: 'satin-glow-lipstick', price: 699 } },
    ]);

    fireEvent.click(screen.getByLabelText('Remove from wishlist'));
    expect(await screen.findByLabelText('Add to wishlist')).toBeTruthy();
    expect(toasts()).toEqual([
      { text: 'Product added to Wishlist', ...info },
      { text: 'Product removed from Wishlist', ...info },
    ]);
    // Still one event after two taps, since removing sends none.
    expect(names()).toEqual(['addToWishlist']);
    expect(haptics.calls).toEqual(['tap', 'tap']);
  });

  it('shows no add toast when the wishlist does not take the product', async () => {
    // The catalogue does not know this handle, so the product has to come from the cache. The
    // space in front of its id is what this test uses to get a product the wishlist does not take.
    const odd = { ...VELVET_MATTE, handle: 'odd-lipstick', id: ' 12' };
    await open('odd-lipstick', 'Velvet Matte Lipstick', { helper: false, cache: [odd] });
    fireEvent.click(screen.getByLabelText('Add to wishlist'));
    // A missing toast proves something only after all pending work has run, so the test waits for
    // idle before it looks.
    await act(() => untilIdle());
    expect(screen.getByLabelText('Add to wishlist')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  it('offers no heart when PDP_HIDE_WISHLIST is set', async () => {
    await open('satin-glow-lipstick', 'Satin Glow Lipstick', { settings: { PDP_HIDE_WISHLIST: 'true' } });
    expect(screen.queryByTestId('pdp-heart')).toBeNull();
  });
});
