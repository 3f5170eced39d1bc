/*
 * Checks the Shopify web checkout widget through a recorded web view, and its link-hiding script
 * by running it in the test document. The widget tests look at the props the web view was given
 * (address, token header, private mode), then call its handlers and read the events, toasts and
 * opened links that follow. The recording and the toast history start fresh for each widget test,
 * while the script's tests clean up the timers and the document themselves.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '@/framework';
import type { WebViewRecording } from '@/platform/testing/web-view';
import { HIDE_ACCOUNT_LINKS_SCRIPT, mayCarryCustomerToken } from './ShopifyWebCheckoutWidget';
import { events, renderCheckoutView, settle, shownWebView, viewRecording } from './testing/checkoutViewHarness';

/**
 * It lies on the store's own host while VALUES names another shop domain, so the default case has
 * to move the page to that domain.
 */
const CHECKOUT = 'https://wendar.myshopify.com/1/checkouts/c1?key=k';
const VALUES = { value: CHECKOUT, customerAccessToken: 'customer-token', shopDomain: 'shop.example.com' };

let views: WebViewRecording;
beforeEach(() => {
  views = viewRecording.start();
  // The toast history outlives a test, and an earlier test's toast would break the exact list
  // compared below.
  toast.clearHistory();
});
afterEach(() => viewRecording.stop(views));

/**
 * This widget claims an order page when it starts to load, so the tests report starts and not
 * ends.
 */
const loadStart = (url: string) => act(() => views.current?.onLoadStart?.({ url, loading: true }));

describe('ShopifyWebCheckoutWidget', () => {
  it('shows nothing for a page that is not a checkout', async () => {
    renderCheckoutView('ShopifyWebCheckoutWidget', { ...VALUES, value: 'https://shop.example.com/products/lip' });
    await settle();
    expect(views.current).toBeUndefined();
  });

  it('loads the checkout on the shop domain, signed in with the header, in private mode', async () => {
    renderCheckoutView('ShopifyWebCheckoutWidget', VALUES);
    const props = await shownWebView(views, 'shopify-web-checkout');
    // toEqual pins the whole source: the host is swapped, path and query are kept, and the token
    // header is the only one.
    expect(props.source).toEqual({
      uri: 'https://shop.example.com/1/checkouts/c1?key=k',
      headers: { 'x-shopify-customer-access-token': 'customer-token' },
    });
    expect(props).toMatchObject({
      incognito: true,
      startInLoadingState: true,
      injectedJavaScriptForMainFrameOnly: true,
    });
    expect(props.injectedJavaScript).toBe(HIDE_ACCOUNT_LINKS_SCRIPT);
  });

  // The shop's host must match in full and the other must end in ".myshopify.com", so a known name
  // at the front of a longer host does not count. Plain http is refused even when the host
  // matches, the loopback address included.
  it.each<[string, string, boolean]>([
    ['https://shop.example.com/cart/c/1', 'shop.example.com', true],
    ['https://wendar.myshopify.com/cart/c/1', '', true],
    ['https://shop.example.com.evil.example/cart/c/1', 'shop.example.com', false],
    ['http://shop.example.com/cart/c/1', 'shop.example.com', false],
    ['http://127.0.0.1:8787/cart/c/1', '127.0.0.1:8787', false],
    ['https://myshopify.com.evil.example/cart/c/1', '', false],
  ])('the token goes to %s (shop %j): %s', (url, shop, expected) => {
    expect(mayCarryCustomerToken(url, shop)).toBe(expected);
  });

  it('shows a new checkout URL when handed one, under the same header rule', async () => {
    const view = renderCheckoutView('ShopifyWebCheckoutWidget', VALUES);
    await shownWebView(views, 'shopify-web-checkout');
    // With the shop domain emptied the URL stays on its own host, and the token still goes along
    // because that host ends in ".myshopify.com".
    view.set({ value: 'https://wendar.myshopify.com/cart/c/c2', shopDomain: '' });
    await vi.waitFor(() => expect(views.current?.source.uri).toBe('https://wendar.myshopify.com/cart/c/c2'));
    expect(views.current?.source.headers).toEqual({ 'x-shopify-customer-access-token': 'customer-token' });
    // The shop domain is still empty from the step before, so this host matches neither rule and
    // the headers must be empty.
    view.set({ value: 'https://other.example/cart/c/c3' });
    await vi.waitFor(() =>
      expect(views.current?.source).toEqual({ uri: 'https://other.example/cart/c/c3', headers: {} }),
    );
  });

  // success needs the store's word (see checkoutOutcome.test.tsx); here no store is there to ask
  it.each<[string, string[]]>([
    ['https://shop.example.com/1/orders/abc/authenticate', []],
    ['https://shop.example.com/1/checkouts/c1/thank_you', []],
    ['https://evil.example/1/orders/abc', []],
    ['https://shop.example.com/1/checkouts/c1?return=/orders/x', []],
  ])('with no store to ask, a page loading %s raises %j', async (url, expected) => {
    renderCheckoutView('ShopifyWebCheckoutWidget', VALUES);
    await shownWebView(views, 'shopify-web-checkout');
    // The same start is reported twice, so an event raised for each start would show up doubled.
    loadStart(url);
    loadStart(url);
    await settle();
    expect(events).toEqual(expected);
  });

  // "tel" is on the list of allowed schemes, so opening is tried and fails; "intent" is not, so
  // nothing is tried. Both end in the same toast.
  it.each<[string, boolean]>([
    ['tel:+911234', false],
    ['intent://x#Intent;end', true],
  ])('a refused link %s in the page shows the error toast when it cannot open: %s', async (url, refusedByList) => {
    renderCheckoutView('ShopifyWebCheckoutWidget', VALUES);
    const props = await shownWebView(views, 'shopify-web-checkout');
    views.failOpening(true);
    // The refusal comes back at once while the hand-over to another app runs on, so the toast can
    // be read only after settling.
    expect(props.onShouldStartLoadWithRequest?.({ url })).toBe(false);
    await settle();
    expect(views.opened).toEqual(refusedByList ? [] : [url]);
    expect(toast.history().map((t) => [t.text, t.type, t.placement, t.duration])).toEqual([
      ['Unable to open the link.', 'error', 'bottom', 1000],
    ]);
  });

  it('never writes the token or the query to the console', async () => {
    renderCheckoutView('ShopifyWebCheckoutWidget', VALUES);
    await shownWebView(views, 'shopify-web-checkout');
    loadStart('https://shop.example.com/1/checkouts/c1?key=secret-key');
    // The arguments of all console calls are joined, so a secret is found whichever line or part
    // it was written in.
    const written = vi.mocked(console.debug).mock.calls.flat().join(' ');
    expect(written).not.toContain('customer-token');
    expect(written).not.toContain('secret-key');
  });
});

describe('the link-hiding script', () => {
  // The script never stops its interval, so a test runs it on the fake clock and real timers
  // return afterwards.
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('hides every account and sign-in link and the footers every 300 ms', async () => {
    vi.useFakeTimers();
    document.body.innerHTML =
      '<a id="a1" href="/account/login">Log in</a><a id="a2" href="/account/register">Sign up</a>' +
      '<a id="keep" href="/policies/refund">Refunds</a><footer id="f">Footer</footer>';
    // Runs the text as a script of its own, much as a page would. Nothing is hidden yet, since the
    // first pass comes after 300 ms.
    new Function(HIDE_ACCOUNT_LINKS_SCRIPT)();
    // Added after the script has started, this link is hidden only because each pass queries the
    // document again.
    const late = document.createElement('a');
    late.href = 'https://shopify.example/oauth/authorize';
    document.body.appendChild(late);
    await vi.advanceTimersByTimeAsync(300);
    // An empty text means the script set no display style on that element.
    const shown = (id: string) => (document.getElementById(id) as HTMLElement).style.display;
    expect([shown('a1'), shown('a2'), late.style.display, shown('f'), shown('keep')]).toEqual([
      'none',
      'none',
      'none',
      'none',
      '',
    ]);
  });
});
