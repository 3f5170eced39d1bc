/*
 * Tests navigation from the link or store request down to the screen and page that result. The
 * first group calls the link matcher directly; the second renders a small app with three screens
 * and drives it through the deep link event and store actions. Page loading and focus are observed
 * through a probe plugin on the home page, and failures through the toast history.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import '@/widgets/text/TextWidget';
import { connectPlugin } from '../registry';
import { triggerCustomEventListener } from '../services/customEvents';
import { toast } from '../services/toast';
import { goBack, navigateToScreen } from '../store/actions';
import type { ScreenDefinition } from '../store/model';
import { renderApp } from '../testing';
import { matchDeepLink } from './linking';
import { getNavigationContext } from './navigationContext';

/**
 * Home sets no path, so links reach it by its lower-case name, "home"; the others take one
 * parameter from the second path segment.
 */
const screens: Record<string, ScreenDefinition> = {
  Home: { page: 'home' },
  Product: { page: 'product', path: 'products/:productHandle' },
  Collection: { page: 'collection', path: 'collections/:collectionHandle' },
};

describe('deep links', () => {
  // The cases cover a custom scheme, a web address whose host is dropped, query values joined with
  // path parameters, and percent-decoding. "unknown/page" has two segments like the product
  // pattern, but its first one differs from "products", so nothing matches.
  it.each<[string, unknown]>([
    ['wendar://products/rosewood-lipstick', { screen: 'Product', params: { productHandle: 'rosewood-lipstick' } }],
    [
      'https://shop.example/collections/lipsticks?utm_source=push',
      { screen: 'Collection', params: { collectionHandle: 'lipsticks', utm_source: 'push' } },
    ],
    ['/products/caf%C3%A9', { screen: 'Product', params: { productHandle: 'café' } }],
    ['wendar://home', { screen: 'Home', params: {} }],
    ['wendar://unknown/page', null],
  ])('%s', (url, expected) => expect(matchDeepLink(url, screens)).toEqual(expected));
});

/**
 * Shared by the tests in this module, so the test that checks the calls clears it first.
 */
const focus = vi.fn();
connectPlugin('FocusProbe', null, {}, (_s, id, _p, _i, _f, pageLoad, options) => {
  // `focusTrigger` may be absent, so it is recorded as false to give the expectations a definite
  // value.
  focus(id, pageLoad, options.focusTrigger ?? false);
  return undefined;
});

function app() {
  return renderApp({
    screens,
    initialScreen: 'Home',
    pages: {
      home: {
        plugins: { probe: { type: 'FocusProbe' } },
        layout: { id: 'h', type: 'TextWidget', config: { value: 'Home page' } },
      },
      product: {
        layout: { id: 'p', type: 'TextWidget', config: { value: 'Product {{currentPage.params.productHandle}}' } },
      },
      collection: { layout: { id: 'c', type: 'TextWidget', config: { value: 'Collection' } } },
    },
  });
}

describe('navigation', () => {
  it('opens the screen a deep link names, with its params', async () => {
    app();
    await screen.findByText('Home page');
    act(() => triggerCustomEventListener('deeplink_request', 'wendar://products/rosewood'));
    expect(await screen.findByText('Product rosewood')).toBeTruthy();
  });

  it('shows the failure toast for a link or screen that does not exist', async () => {
    const { store } = app();
    await screen.findByText('Home page');
    // The history outlives a single test; clearing it lets the exact list below hold only the
    // toasts of the next two requests.
    toast.clearHistory();
    // A link that matches no screen and a request for an undefined screen fail in different places
    // but end in the same toast, hence two equal entries.
    act(() => triggerCustomEventListener('deeplink_request', 'wendar://nowhere/at/all'));
    act(() => void store.dispatch(navigateToScreen('Nowhere')));
    expect(toast.history().map((m) => [m.text, m.type, m.placement, m.duration])).toEqual([
      ['Failed to navigate to requested screen', 'error', 'top', 1340],
      ['Failed to navigate to requested screen', 'error', 'top', 1340],
    ]);
  });

  it('runs page plugins on page load and again on focus when the screen comes back', async () => {
    focus.mockClear();
    const { store } = app();
    await screen.findByText('Home page');
    expect(focus).toHaveBeenCalledWith('probe', true, false);
    act(() => void store.dispatch(navigateToScreen('Product', { productHandle: 'berry' })));
    await screen.findByText('Product berry');
    act(() => void store.dispatch(goBack()));
    // Home stays mounted under Product, so coming back is a focus and not a new page load:
    // `pageLoad` is false and `focusTrigger` true.
    await vi.waitFor(() => expect(focus).toHaveBeenCalledWith('probe', false, true));
    // Requests that were carried out are taken out of the store, so the queue ends empty.
    expect(store.getState().navigation).toEqual([]);
  });

  it('pushes the same screen with new params on top', async () => {
    const { store } = app();
    await screen.findByText('Home page');
    act(() => void store.dispatch(navigateToScreen('Product', { productHandle: 'one' })));
    await screen.findByText('Product one');
    // The current route is already Product, so this request pushes a second copy, and the first
    // stays mounted beneath it.
    act(() => void store.dispatch(navigateToScreen('Product', { productHandle: 'two' })));
    await screen.findByText('Product two');
    expect(screen.getAllByTestId('screen-Product')).toHaveLength(2);
  });

  it("gives a page's tasks its screen's navigation, which sets the header title, until the screen goes", async () => {
    const { store } = app();
    await screen.findByText('Home page');
    act(() => void store.dispatch(navigateToScreen('Collection')));
    await screen.findByTestId('screen-Collection');
    // The active page's route key is set when the screen gains focus and is also the key its
    // navigation context is registered under.
    const pageKey = store.getState().ostrel.activePage?.routeKey ?? '';
    const context = getNavigationContext(pageKey);
    expect(context?.state.type).toBe('stack');
    act(() => context?.setOptions({ title: 'Lipsticks' }));
    expect(await screen.findByText('Lipsticks')).toBeTruthy();
    act(() => void store.dispatch(goBack()));
    // The context is removed when the screen unmounts, which may come after the dispatch returns,
    // so the test waits for it.
    await vi.waitFor(() => expect(getNavigationContext(pageKey)).toBeNull());
    expect(getNavigationContext(undefined)).toBeNull();
  });
});
