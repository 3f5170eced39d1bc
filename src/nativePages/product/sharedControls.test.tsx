import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { modelUpdateAction, navigateToScreen } from '@/framework';
import { renderApp } from '@/framework/testing';
import { haptics } from '@/platform/testing/haptics';
import { type ProductAppOptions, productApp, shopifyStandIn, variantGid } from './testing/fixtures';
import { standInSuite } from './testing/standInSuite';
import './standard/StandardPDP';
import './wendar/WendarPDP';

const RUBY_RED = variantGid(10201);
standInSuite({ loadsPictures: true });

/** Opens Satin Glow Lipstick (Ruby Red active) on the page, then taps add, plus and minus. */
async function tapTheBar(nativePage: ProductAppOptions['nativePage']) {
  const { store } = renderApp(productApp({ nativePage }));
  await screen.findByText('Home page');
  act(() => {
    store.dispatch(navigateToScreen('Product', { productHandle: 'satin-glow-lipstick' }));
  });
  await waitFor(() => expect(screen.getByTestId('pdp-title').textContent).toBe('Satin Glow Lipstick'));
  fireEvent.click(screen.getByTestId('pdp-add-to-cart'));
  const line = { merchandiseId: RUBY_RED, quantity: 1, newQuantity: 1, displayQuantity: 1 };
  act(() => {
    store.dispatch(modelUpdateAction([{ selector: ['shopify', 'currentCartLineItems'], newValue: [line] }]));
  });
  fireEvent.click(await screen.findByTestId('pdp-plus'));
  fireEvent.click(screen.getByTestId('pdp-minus'));
  // Keeps the fourth and fifth arguments of each call: the selector path and the cart parameters.
  const sent = (calls: unknown[][]) => calls.map((call) => [call[3], call[4]]);
  return {
    increases: sent(shopifyStandIn.increaseCartLineItemQuantity.mock.calls),
    decreases: sent(shopifyStandIn.decreaseCartLineItemQuantity.mock.calls),
  };
}

// Only the page values differ; the minus never carries a price or a toast.
describe.each([
  ['StandardPDP', { syncWithShopify: false, price: {}, addToast: 'Product added to Cart' }],
  ['WendarPDP', { syncWithShopify: true, price: { itemPrice: 699 }, addToast: '' }],
] as const)('the bottom bar of %s', (nativePage, { syncWithShopify, price, addToast }) => {
  it("sends the frame's cart parameters to the Shopify instance", async () => {
    const { increases, decreases } = await tapTheBar(nativePage);
    const base = { merchandiseId: RUBY_RED, quantity: 1, syncWithShopify, sellingPlanId: null };
    // The first increase is the add and the second is the plus. Both send a quantity of 1, but
    // only the add carries a toast text.
    expect(increases).toEqual([
      [['shopify'], { ...base, ...price, successToastText: addToast }],
      [['shopify'], { ...base, ...price, successToastText: '' }],
    ]);
    expect(decreases).toEqual([[['shopify'], base]]);
    // The add gives a "tap", and the plus and the minus give a "tick" each.
    expect(haptics.calls).toEqual(['tap', 'tick', 'tick']);
  });
});
