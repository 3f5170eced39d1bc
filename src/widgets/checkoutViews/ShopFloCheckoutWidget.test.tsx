/*
 * Drives the ShopFlo checkout widget through a recorded web view and checks the events it raises.
 * A test renders the widget, waits for the web view to show, then calls the recorded handlers in
 * the platform's place. The recording is started before each test and stopped after it, so `views`
 * must not be read outside a test.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilIdle } from '@/framework/testing/idle';
import type { WebViewRecording } from '@/platform/testing/web-view';
import { events, renderCheckoutView, shownWebView, viewRecording } from './testing/checkoutViewHarness';

/**
 * Its host is the only one the widget trusts, since the widget passes nothing but `value` to
 * trustedHosts.
 */
const PAGE = 'https://pay.shopflo.example/checkout/t1';
let views: WebViewRecording;
beforeEach(() => {
  views = viewRecording.start();
});
afterEach(() => viewRecording.stop(views));

/**
 * Reports a finished page; with `loading` true the widget would ignore it. The optional calls do
 * nothing when no web view is there, so wait for shownWebView first.
 */
const loadEnd = (url: string) => act(() => views.current?.onLoadEnd?.({ url, loading: false }));

describe('ShopFloCheckoutWidget', () => {
  it('loads the page in private mode with the software layer', async () => {
    renderCheckoutView('ShopFloCheckoutWidget', { value: PAGE });
    const props = await shownWebView(views, 'shopflo-checkout');
    expect(props).toMatchObject({
      source: { uri: PAGE },
      incognito: true,
      androidLayerType: 'software',
      originWhitelist: ['*'],
    });
  });

  // Each row holds the URLs to finish loading, in order, and the events expected.
  // "/checkout/t1/null?x=1" cancels because only the path is tested, and "/orders/null" cancels
  // because the widget looks for a cancel before it claims an order page.
  it.each<[string, string[][]]>([
    // success needs the store's word (see checkoutOutcome.test.tsx); here no store is there to ask
    ['order status page with no store to ask', [['https://pay.shopflo.example/orders/o1'], []]],
    ['cancelled page', [['https://pay.shopflo.example/checkout/t1/null?x=1'], ['cancel']]],
    ['order page ending in /null', [['https://pay.shopflo.example/orders/null'], ['cancel']]],
    [
      'cancel, then an order page',
      [['https://pay.shopflo.example/c/null', 'https://pay.shopflo.example/orders/o'], ['cancel']],
    ],
    ["another host's order page", [['https://evil.example/orders/o1'], []]],
    ['the checkout page itself', [[PAGE], []]],
  ])('a %s raises %j', async (_case, [urls, expected]) => {
    renderCheckoutView('ShopFloCheckoutWidget', { value: PAGE });
    await shownWebView(views, 'shopflo-checkout');
    for (const url of urls ?? []) loadEnd(url);
    // For a row that expects no events this passes at once, so the second check after the idle
    // wait is what shows that nothing arrives late.
    await vi.waitFor(() => expect(events).toEqual(expected));
    await untilIdle();
    expect(events).toEqual(expected);
  });

  it('shows a new checkout in a new web view, which ends on its own', async () => {
    const view = renderCheckoutView('ShopFloCheckoutWidget', { value: PAGE });
    await shownWebView(views, 'shopflo-checkout');
    loadEnd('https://pay.shopflo.example/checkout/t1/null');
    // The new value changes the web view's key, hence a second mount. It also names a new
    // checkout, so t2 can cancel although t1 has already ended.
    view.set({ value: 'https://pay.shopflo.example/checkout/t2' });
    await vi.waitFor(() => expect(views.mounts).toEqual([PAGE, 'https://pay.shopflo.example/checkout/t2']));
    loadEnd('https://pay.shopflo.example/checkout/t2/null');
    await vi.waitFor(() => expect(events).toEqual(['cancel', 'cancel']));
  });

  it.each(['http://pay.shopflo.example/checkout/t1', 'javascript:alert(1)', ''])(
    'shows nothing for the page %j',
    async (value) => {
      renderCheckoutView('ShopFloCheckoutWidget', { value });
      // An absence cannot be waited for, so the test lets all work finish before it looks.
      await untilIdle();
      expect(views.current).toBeUndefined();
    },
  );

  it('never writes a query string to the console', async () => {
    // vi.mocked only changes the type, so console.debug must already be a mock when this runs.
    const debug = vi.mocked(console.debug);
    renderCheckoutView('ShopFloCheckoutWidget', { value: `${PAGE}?sfToken=secret-token` });
    await shownWebView(views, 'shopflo-checkout');
    loadEnd(`${PAGE}?sfToken=secret-token`);
    expect(debug.mock.calls.flat().join(' ')).not.toContain('secret-token');
  });
});
