import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebViewRecording } from '@/platform/testing/web-view';
import { gokwikStartScript, gokwikStoreInfo } from './gokwikScript';
import { orderChecksSettled } from './orderCheck';
import { events, renderCheckoutView, settle, shownWebView, viewRecording } from './testing/checkoutViewHarness';

const PAGE = 'https://checkout.gokwik.example/start?m=1';
/**
 * A complete configuration: `fbpixel` is the one value the widget does without, so a test that
 * blanks another one keeps the view from appearing.
 */
const VALUES = {
  value: PAGE,
  mid: 'm-1',
  environment: 'sandbox',
  storeId: 's-1',
  fbpixel: '',
  cartId: 'gid://shopify/Cart/c1',
  shopDomain: 'shop.example.com',
  storefrontAccessToken: 'sf-token',
};

let views: WebViewRecording;
beforeEach(() => {
  views = viewRecording.start();
});
afterEach(() => viewRecording.stop(views));

/**
 * Delivers a message as the page would, by default from the checkout page's own origin. Before the
 * web view is shown there is no `current`, and the call does nothing.
 */
const message = (data: string, origin = 'https://checkout.gokwik.example') =>
  act(() => views.current?.onMessage?.({ data, origin }));

describe('GoKwikCheckoutWidget', () => {
  it('shows nothing until every value but the pixel is set, then stays', async () => {
    const view = renderCheckoutView('GoKwikCheckoutWidget', { ...VALUES, cartId: '' });
    await settle();
    expect(views.current).toBeUndefined();
    view.set({ cartId: VALUES.cartId });
    const props = await shownWebView(views, 'gokwik-checkout');
    expect(props).toMatchObject({
      source: { uri: PAGE },
      originWhitelist: ['*'],
      injectedJavaScriptForMainFrameOnly: true,
    });
    // Accepts a missing prop as well as false.
    expect(props.incognito).toBeFalsy();
    // Blanking a required value after the view has appeared must not take it away, since that
    // would end a checkout in progress.
    view.set({ cartId: '' });
    await settle();
    expect(views.current).toBeDefined();
  });

  // success needs the store's word (see checkoutOutcome.test.tsx); here no store is there to ask
  it.each<[string, string, string[]]>([
    ['success', 'https://checkout.gokwik.example', []],
    ['cancel', 'https://checkout.gokwik.example', ['cancel']],
    ['cancel', 'https://shop.example.com', ['cancel']],
    ['loaded', 'https://checkout.gokwik.example', []],
    ['success', 'https://evil.example', []],
    ['cancel', 'null', []],
  ])('the message %j from %s raises %j', async (data, origin, expected) => {
    renderCheckoutView('GoKwikCheckoutWidget', VALUES);
    // The view has to be up first: otherwise the message would be dropped, and the rows expecting
    // no events would pass without testing anything.
    await shownWebView(views, 'gokwik-checkout');
    message(data, origin);
    await settle();
    expect(events).toEqual(expected);
  });

  // The success and the order page each claim an order that nobody confirms, so neither raises an
  // event. The first cancel does, and the second adds nothing.
  it('raises one outcome: a success nobody confirms, an order page and a late cancel end in the cancel', async () => {
    renderCheckoutView('GoKwikCheckoutWidget', VALUES);
    await shownWebView(views, 'gokwik-checkout');
    message('success');
    act(() => views.current?.onLoadEnd?.({ url: 'https://shop.example.com/1/orders/k', loading: false }));
    message('cancel');
    message('cancel');
    // Order checks still under way could raise an event later, so they are awaited before the list
    // is compared.
    await act(() => orderChecksSettled());
    await settle();
    expect(events).toEqual(['cancel']);
  });

  // The prefix is removed once: "link$$link$$tel:+911234" leaves "link$$tel:+911234", which is not
  // opened. An intent address is not opened either, even though its upi scheme would be accepted
  // on its own.
  it.each<[string, string[]]>([
    ['link$$upi://pay?pa=shop@bank&am=10', ['upi://pay?pa=shop@bank&am=10']],
    ['link$$link$$tel:+911234', []],
    ['link$$intent://pay#Intent;scheme=upi;end', []],
    ['link$$tel:+911234', ['tel:+911234']],
  ])('a link message %j opens %j', async (data, opened) => {
    renderCheckoutView('GoKwikCheckoutWidget', VALUES);
    await shownWebView(views, 'gokwik-checkout');
    message(data);
    await settle();
    expect(views.opened).toEqual(opened);
  });

  it.each<[string, boolean, string[]]>([
    ['https://checkout.gokwik.example/pay', true, []],
    ['http://127.0.0.1:8787/pay', true, []],
    ['http://checkout.gokwik.example/pay', false, []],
    ['phonepe://pay?x=1', false, ['phonepe://pay?x=1']],
    ['mailto:help@example.com', false, ['mailto:help@example.com']],
    ['javascript:alert(1)', false, []],
    ['file:///etc/passwd', false, []],
  ])('the request %s loads in the view: %s, and opens %j', async (url, loads, opened) => {
    renderCheckoutView('GoKwikCheckoutWidget', VALUES);
    const props = await shownWebView(views, 'gokwik-checkout');
    // The handler answers at once, while the opening is only checked after settling.
    expect(props.onShouldStartLoadWithRequest?.({ url })).toBe(loads);
    await settle();
    expect(views.opened).toEqual(opened);
  });

  it('a failed hand-over is dropped without a message', async () => {
    renderCheckoutView('GoKwikCheckoutWidget', VALUES);
    const props = await shownWebView(views, 'gokwik-checkout');
    views.failOpening(true);
    expect(props.onShouldStartLoadWithRequest?.({ url: 'upi://pay' })).toBe(false);
    await settle();
    // The recording lists the attempt even though it failed; the test would also break if the
    // failure surfaced as an error.
    expect(views.opened).toEqual(['upi://pay']);
  });
});

describe('the GoKwik start script', () => {
  const posted: string[] = [];
  const win = window as unknown as Record<string, unknown>;
  beforeEach(() => {
    // The script waits 800 ms before it attaches to the SDK, so the clock is driven by hand.
    vi.useFakeTimers();
    posted.length = 0;
    // a fresh page body, so no earlier test's watcher sees this one's frames
    document.body = document.createElement('body');
    win.ReactNativeWebView = { postMessage: (m: string) => posted.push(m) };
  });
  afterEach(() => {
    vi.useRealTimers();
    for (const key of ['ReactNativeWebView', 'initKwikCheckout', 'gokwikSdk', 'ostrelInitGokwik']) delete win[key];
    document.body.innerHTML = '';
  });
  // the page's own script context, as the web view runs it
  const runInPage = (script: string) => new Function(script)();

  it('hands the page its values unchanged, quotes and line breaks included', () => {
    const init = vi.fn();
    win.initKwikCheckout = init;
    // The quote, bracket, line break and closing script tag would each cut a value short if it
    // were pasted into the script without escaping.
    const values = { ...VALUES, mid: 'm"1\'); alert(1); //', storeId: 'line\nbreak</script>' };
    runInPage(gokwikStartScript(values));
    expect(init).toHaveBeenCalledWith(gokwikStoreInfo(values));
    // The expected object above is built by gokwikStoreInfo itself, so this compares with the raw
    // values to catch a change made inside that function.
    expect(init.mock.calls[0]?.[0]).toMatchObject({ mid: values.mid, storeId: values.storeId, type: 'merchantInfo' });
  });

  it('posts loaded and cancel as the checkout frame comes and goes, and the SDK events after 800 ms', async () => {
    const handlers: Record<string, (e?: { link: string }) => void> = {};
    win.gokwikSdk = {
      on: (name: string, handler: (e?: { link: string }) => void) => {
        handlers[name] = handler;
      },
    };
    runInPage(gokwikStartScript(VALUES));
    const frame = document.createElement('iframe');
    frame.id = 'gokwik-iframe';
    document.body.appendChild(frame);
    // Advancing by 0 ms leaves the 800 ms timer pending but lets the frame watcher's callbacks
    // run. Without this pause the frame would be added and removed before the watcher had looked.
    await vi.advanceTimersByTimeAsync(0);
    frame.remove();
    await vi.advanceTimersByTimeAsync(0);
    expect(posted).toEqual(['loaded', 'cancel']);
    // At this point no time has passed on the fake clock, so the script must not have attached its
    // handlers yet.
    expect(handlers.orderSuccess).toBeUndefined();
    await vi.advanceTimersByTimeAsync(800);
    handlers.orderSuccess?.();
    handlers.openInBrowserTab?.({ link: 'upi://pay?a=1' });
    handlers.shopifyRedirect?.({ link: 'https://shop.example.com/x' });
    // The first two entries are the "loaded" and "cancel" already checked above.
    expect(posted.slice(2)).toEqual(['success', 'link$$upi://pay?a=1', 'link$$https://shop.example.com/x']);
  });

  it('without the SDK or the start function only watches the frame', async () => {
    // Neither gokwikSdk nor initKwikCheckout is defined on the window here, and no frame is added,
    // so the script has nothing to post even after its delay.
    expect(() => runInPage(gokwikStartScript(VALUES))).not.toThrow();
    await vi.advanceTimersByTimeAsync(800);
    expect(posted).toEqual([]);
  });
});
