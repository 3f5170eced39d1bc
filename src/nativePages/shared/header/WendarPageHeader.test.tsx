/*
 * Checks the header's buttons, badges, hiding props and logo against a store rebuilt for each
 * test. Values are written straight into the plugin models and the result is read from the
 * rendered output, while taps are followed through the store's navigation requests and the haptic
 * record. The last test calls the badge's counting function directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  loadAppAction,
  modelUpdateAction,
  type OstrelStore,
  OstrelStoreProvider,
  resetOstrelStore,
  setBuildConfig,
} from '@/framework';
import { registerProductPageTestPlugins } from '@/nativePages/product/testing/fixtures';
import { haptics } from '@/platform/testing/haptics';
import { stubImageLoads } from '@/widgets/shared/cachedImage/imageLoadStub';
import WendarPageHeader, { cartBadgeCount, type WendarPageHeaderProps } from './WendarPageHeader';

let store: OstrelStore;

beforeAll(registerProductPageTestPlugins);
beforeEach(() => {
  window.localStorage.clear();
  haptics.clear();
  // The build configuration lives outside the store, so resetting the store would not remove a
  // logo address set by another test.
  setBuildConfig(null);
  store = resetOstrelStore();
  store.dispatch(
    loadAppAction({
      plugins: {
        shopify: { type: 'shopifyV_22_10', config: { currentCartLineItems: [] } },
        localWishlist: { type: 'LocalWishlist' },
      },
    }),
  );
});

function show(props: WendarPageHeaderProps = {}) {
  return render(
    <OstrelStoreProvider store={store}>
      <WendarPageHeader {...props} />
    </OstrelStoreProvider>,
  );
}

/**
 * `act` lets the header re-render before the next line reads a badge.
 */
const write = (selector: string[], newValue: unknown) =>
  act(() => {
    store.dispatch(modelUpdateAction([{ selector, newValue }]));
  });
const requests = () => store.getState().navigation.map((r) => r.screen ?? r.kind);

describe('WendarPageHeader', () => {
  it('opens search, wishlist and cart, and goes back, each with a tap', () => {
    show();
    for (const id of ['header-search', 'header-wishlist', 'header-cart', 'header-back']) {
      fireEvent.click(screen.getByTestId(id));
    }
    expect(requests()).toEqual(['Search', 'Wishlist', 'Cart', 'goBack']);
    expect(haptics.calls).toEqual(['tap', 'tap', 'tap', 'tap']);
  });

  it('counts the cart by displayed quantity and the wishlist by entries', () => {
    show();
    expect(screen.queryByTestId('header-cart-badge')).toBeNull();
    expect(screen.queryByTestId('header-wishlist-badge')).toBeNull();
    // 100 and 20 add up to "120", which is shown in full with no upper cap; the line without a
    // quantity adds nothing.
    write(['shopify', 'currentCartLineItems'], [{ displayQuantity: 100 }, { displayQuantity: 20 }, {}]);
    write(['localWishlist', 'products'], [{ id: '1' }]);
    expect(screen.getByTestId('header-cart-badge').textContent).toBe('120');
    expect(screen.getByTestId('header-wishlist-badge').textContent).toBe('1');
  });

  it('shows "0" for lines that all have quantity 0, and keeps the last list when the key is not a list', () => {
    show();
    write(['shopify', 'currentCartLineItems'], [{ displayQuantity: 0 }]);
    expect(screen.getByTestId('header-cart-badge').textContent).toBe('0');
    // A string in place of the list must not clear the badge: it still reads "0" from the list
    // before, where an empty cart would show no badge.
    write(['shopify', 'currentCartLineItems'], 'pending');
    expect(screen.getByTestId('header-cart-badge').textContent).toBe('0');
  });

  it('shows only the back button and the given content when everything is hidden', () => {
    // The content passed as children takes the logo's place, which is why the logo space is
    // expected to be absent along with the three hidden buttons.
    render(
      <OstrelStoreProvider store={store}>
        <WendarPageHeader hideSearchIcon hideWishListIcon hideCartIcon>
          <Text>Lipsticks</Text>
        </WendarPageHeader>
      </OstrelStoreProvider>,
    );
    expect(screen.getByText('Lipsticks')).toBeTruthy();
    expect(screen.getByTestId('header-back')).toBeTruthy();
    for (const id of ['header-search', 'header-wishlist', 'header-cart', 'header-logo-space']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('draws the logo from the build configuration', async () => {
    // Put in place before the header renders, so that the logo's load already meets the stub;
    // `restore` takes it away again at the end.
    const restore = stubImageLoads();
    setBuildConfig({ WENDAR_LOGO_URL: 'https://img.test/logo.svg' });
    const { container } = show();
    // The image appears some time after the first render, so its address is waited for; the check
    // on the logo space then holds only once the picture is drawn.
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.test/logo.svg'));
    expect(screen.queryByTestId('header-logo-space')).toBeNull();
    restore();
  });

  it('keeps the wishlist button without a badge when there is no wishlist datasource', () => {
    // Replaces the store from the setup before rendering, because `show` passes on whatever
    // `store` holds at that moment. With no plugins there is no wishlist model to count, yet the
    // button has to stay.
    store = resetOstrelStore();
    store.dispatch(loadAppAction({ plugins: {} }));
    show();
    expect(screen.getByTestId('header-wishlist')).toBeTruthy();
    expect(screen.queryByTestId('header-wishlist-badge')).toBeNull();
  });

  it('adds up displayed quantities, skipping lines without one', () => {
    // Gives 2: the `newQuantity` of 5 is not a displayed quantity, and a null line is passed over
    // without an error.
    expect(cartBadgeCount([{ displayQuantity: 2 }, { newQuantity: 5 }, null])).toBe(2);
  });
});
