/*
 * Mounts the header on a fresh store holding a Shopify and a wishlist plugin, writes values into
 * their models and reads the badges back from the screen. Button presses are checked by their
 * traces: the navigation requests kept in the store and the recorded haptic calls. The helpers use
 * the `store` variable when called, so they work on the one the setup has just created.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadAppAction, modelUpdateAction, type OstrelStore, OstrelStoreProvider, resetOstrelStore } from '@/framework';
import { registerProductPageTestPlugins } from '@/nativePages/product/testing/fixtures';
import { haptics } from '@/platform/testing/haptics';
import SodaluPageHeader from './SodaluPageHeader';

let store: OstrelStore;

beforeAll(registerProductPageTestPlugins);
beforeEach(() => {
  window.localStorage.clear();
  haptics.clear();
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

const show = (children?: string) =>
  render(
    <OstrelStoreProvider store={store}>
      <SodaluPageHeader>{children ? <Text>{children}</Text> : undefined}</SodaluPageHeader>
    </OstrelStoreProvider>,
  );
/**
 * Wrapped in `act` so the header has re-rendered by the time this returns and a badge can be read
 * without waiting.
 */
const write = (selector: string[], newValue: unknown) =>
  act(() => {
    store.dispatch(modelUpdateAction([{ selector, newValue }]));
  });
/**
 * Null means no badge at all, which the cases keep apart from a badge that reads "0".
 */
const badge = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe('SodaluPageHeader', () => {
  // Only `newQuantity` counts: 2 and 3 give 5 despite the `displayQuantity` of 1, and a line
  // lacking it adds nothing, so the third case gives 1 and not 3. A line at 0 still shows a badge,
  // while an empty cart shows none.
  it.each([
    ['newQuantity 2 and 3', [{ newQuantity: 2, displayQuantity: 1 }, { newQuantity: 3 }], '5'],
    ['one line at 0', [{ newQuantity: 0, displayQuantity: 4 }], '0'],
    ['a line without newQuantity beside one with 1', [{ displayQuantity: 2 }, { newQuantity: 1 }], '1'],
    ['no lines', [], null],
  ])('shows the cart badge for %s', (_, lines, expected) => {
    show();
    write(['shopify', 'currentCartLineItems'], lines);
    expect(badge('header-cart-badge')).toBe(expected);
  });

  it('counts the wishlist entries, and shows no badge for an empty wishlist', () => {
    show();
    expect(badge('header-wishlist-badge')).toBeNull();
    write(['localWishlist', 'products'], [{ id: '1' }, { id: '2' }]);
    expect(badge('header-wishlist-badge')).toBe('2');
  });

  it('shows its content in place of the logo, and its buttons open their screens with a tap', () => {
    show('Lipsticks');
    expect(screen.getByText('Lipsticks')).toBeTruthy();
    expect(screen.queryByTestId('header-logo-space')).toBeNull();
    for (const id of ['header-search', 'header-wishlist', 'header-cart', 'header-back']) {
      fireEvent.click(screen.getByTestId(id));
    }
    // Requests are compared in tap order; one without a screen name is read by its kind, as with
    // going back.
    expect(store.getState().navigation.map((r) => r.screen ?? r.kind)).toEqual([
      'Search',
      'Wishlist',
      'Cart',
      'goBack',
    ]);
    expect(haptics.calls).toEqual(['tap', 'tap', 'tap', 'tap']);
  });
});
