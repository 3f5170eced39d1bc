/*
 * Opens product pages inside the whole sample store app and checks what they show once the store
 * has answered. `openProduct` waits for the home page and the store's query runner before it
 * navigates, so the Product screen always has a page beneath it to go back to. One suite runs the
 * same checks on several pages with an unknown handle, and the other guards against the
 * unavailable view showing for a real product.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Map as IMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { navigateToScreen } from '@/framework';
import { renderApp } from '@/framework/testing';
import { sampleStoreApp, sampleStoreSuite } from '../testing/sampleStoreApp';
import '../lumbre/LumbrePDP';
import '../standard/StandardPDP';
import '../wendar/WendarPDP';
import { GO_BACK_TEXT, PRODUCT_UNAVAILABLE_TEXT } from './ProductUnavailable';

const suite = sampleStoreSuite();

async function openProduct(nativePage: string, productHandle: string) {
  const { store } = renderApp(sampleStoreApp(suite.sample, nativePage));
  await screen.findByText('Home page');
  const shopify = () => store.getState().stageModel.getPluginModel(null, 'shopify') as IMap<string, unknown>;
  // The model may not exist at the first polls, so the read is optional and simply tries again.
  await waitFor(() => expect(typeof shopify()?.get('queryRunner')).toBe('object'));
  act(() => {
    store.dispatch(navigateToScreen('Product', { productHandle }));
  });
}

// each case loads the app and asks the sample store, which takes a while on a busy machine
describe.each(['StandardPDP', 'WendarPDP', 'LumbrePDP'])(
  '%s for a product the store does not have',
  { timeout: 20_000 },
  (page) => {
    it('says it is not available, offers no cart button, and goes back', async () => {
      await openProduct(page, 'no-such-product');
      await screen.findByText(PRODUCT_UNAVAILABLE_TEXT, {}, { timeout: 5000 });
      // The awaited text above gives these absence checks meaning: before it, a page still loading
      // would pass them too.
      expect(screen.queryByText(/add to (cart|bag)/i)).toBeNull();
      expect(screen.queryByTestId('pdp-add-to-cart')).toBeNull();
      const back = screen.getByRole('button', { name: GO_BACK_TEXT });
      fireEvent.click(back);
      await waitFor(() => expect(screen.queryByText(PRODUCT_UNAVAILABLE_TEXT)).toBeNull());
      expect(screen.getByText('Home page')).toBeTruthy();
    });
  },
);

describe('a product page for a product the store has', { timeout: 20_000 }, () => {
  it('shows a product the store has, never the unavailable view', async () => {
    await openProduct('StandardPDP', 'velvet-matte-lipstick');
    await waitFor(() => expect(screen.getByTestId('pdp-title').textContent).toBe('Velvet Matte Lipstick'), {
      timeout: 5000,
    });
    // Checked after the title has arrived, so it judges a loaded page.
    expect(screen.queryByText(PRODUCT_UNAVAILABLE_TEXT)).toBeNull();
  });
});
