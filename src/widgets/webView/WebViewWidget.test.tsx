/*
 * Checks the web view widget against a recorded web view: the props it is given, the model's
 * `loading` flag, the raised events and the number of views mounted. A test datasource supplies
 * the shop's API URL, from which the widget gets its allowed host when the settings list none.
 * Header parsing and the script guard are also called directly, without rendering. Recording
 * starts before each test and is undone after it.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordWebViews, type WebViewRecording } from '@/platform/testing/web-view';
import { events, renderMediaWidget, settle } from '../shared/testing/mediaWidgetHarness';
import './WebViewWidget';
import { guardedScript, parseHeaders } from './webViewSource';

const SHOP_PAGE = 'https://shop.example.com/pages/size-guide';
/**
 * The host in this URL, shop.example.com, is the one that receives headers and scripts while no
 * hosts are listed in the settings.
 */
const shop = {
  shopify: {
    type: 'TestMediaValues',
    config: { storefrontApiUrl: 'https://shop.example.com/api/2024-01/graphql.json' },
  },
};

let views: WebViewRecording;
beforeEach(() => {
  views = recordWebViews();
});
afterEach(() => views.restore());

/**
 * The options are spread last, so a test can add `settings` or replace `plugins` and `record`.
 */
const show = (values: Record<string, unknown>, options: Parameters<typeof renderMediaWidget>[2] = {}) =>
  renderMediaWidget('WebViewWidget', values, { plugins: shop, record: ['onLoadEnd'], ...options });

describe('WebViewWidget headers', () => {
  // The rows fix the format: commas part the entries and the first colon parts name from value, so
  // "Bearer: abc" keeps its own colon. An entry without a colon or without a name is dropped, and
  // for a repeated name the last value stays.
  it.each<[string, Record<string, string>]>([
    ['A: 1, B: 2', { A: '1', B: '2' }],
    ['Authorization: Bearer: abc', { Authorization: 'Bearer: abc' }],
    ['A: 1, no colon here, B:2', { A: '1', B: '2' }],
    [' : nameless, A: 1', { A: '1' }],
    ['A: 1, A: 2', { A: '2' }],
    ['', {}],
  ])('%j gives %j', (text, table) => {
    expect(parseHeaders(text)).toEqual(table);
  });
});

describe('WebViewWidget', () => {
  it('loads the page privately with its headers and nothing for empty scripts; the page posts to no one', async () => {
    await show({ value: SHOP_PAGE, headers: 'X-Store: wendar, Accept-Language: fr' });
    await vi.waitFor(() => expect(views.current).toBeDefined());
    const props = views.current!;
    expect(props.source).toEqual({ uri: SHOP_PAGE, headers: { 'X-Store': 'wendar', 'Accept-Language': 'fr' } });
    expect(props).toMatchObject({ incognito: true, javaScriptEnabled: true, originWhitelist: ['https://*'] });
    // Empty script text must arrive as undefined, not as a guard wrapped around nothing.
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    // The widget does pass a message handler, but one that ignores its input, so all there is to
    // check is that calling it does not throw.
    expect(() => props.onMessage?.({ data: 'hi', origin: 'https://shop.example.com' })).not.toThrow();
  });

  it('raises onLoadEnd, then writes loading false; a new source sets loading true again', async () => {
    const view = await show({ value: SHOP_PAGE });
    await vi.waitFor(() => expect(views.current).toBeDefined());
    expect(view.model()?.get('loading')).toBe(true);
    act(() => views.current?.onLoadEnd?.({ url: SHOP_PAGE, loading: false }));
    await vi.waitFor(() => expect(view.model()?.get('loading')).toBe(false));
    expect(events).toEqual([{ what: 'onLoadEnd' }]);
    view.set({ value: 'https://shop.example.com/pages/faq' });
    // The flag was false just before, so true can only come from the change of source.
    await vi.waitFor(() => expect(view.model()?.get('loading')).toBe(true));
    act(() => views.current?.onLoadError?.());
    await vi.waitFor(() => expect(view.model()?.get('loading')).toBe(false));
    // A failed load clears `loading` without raising an event, so the one from the first page is
    // still the only one.
    expect(events).toHaveLength(1);
  });

  it('makes a new view for a new URL or new headers, and nothing for the same ones', async () => {
    const view = await show({ value: SHOP_PAGE, headers: 'A: 1' });
    await vi.waitFor(() => expect(views.mounts).toHaveLength(1));
    // Equal values must not remount the view, even if setting them yields a new model object; the
    // widget compares the source by content.
    view.set({ value: SHOP_PAGE, headers: 'A: 1' });
    await settle();
    expect(views.mounts).toHaveLength(1);
    // A change of headers alone is enough for a new view, taking the count from 1 to 2; the new
    // URL below makes it 3.
    view.set({ headers: 'A: 2' });
    await vi.waitFor(() => expect(views.mounts).toHaveLength(2));
    expect(views.current?.source.headers).toEqual({ A: '2' });
    view.set({ value: 'https://shop.example.com/pages/faq' });
    await vi.waitFor(() => expect(views.mounts).toHaveLength(3));
  });

  it.each([
    ['plain http of another host', 'http://shop.example.com/pages/faq'],
    ['another scheme', 'javascript:alert(1)'],
    ['an empty URL', ''],
  ])('loads nothing for %s', async (_case, value) => {
    await show({ value });
    // A view that never appears gives nothing to wait for, so pending work is settled before the
    // check.
    await settle();
    expect(views.current).toBeUndefined();
  });

  // The host must match as a whole: "shop.example.com.evil.example" merely begins like the shop.
  // The last row shows that listed hosts replace the shop's host rather than add to it.
  it.each<[string, string, Record<string, unknown> | undefined, boolean]>([
    ['the shop page', SHOP_PAGE, undefined, true],
    ['another host', 'https://elsewhere.example/page', undefined, false],
    ['a look-alike host', 'https://shop.example.com.evil.example/page', undefined, false],
    [
      'a listed host',
      'https://help.example.org/faq',
      { WEB_VIEW_SETTINGS: { allowedHosts: 'help.example.org' } },
      true,
    ],
    ['the shop once others are listed', SHOP_PAGE, { WEB_VIEW_SETTINGS: { allowedHosts: 'help.example.org' } }, false],
  ])('headers and scripts go to %s: %s', async (_case, value, settings, trusted) => {
    await show(
      {
        value,
        headers: 'X-Store: wendar',
        injectedJavaScript: 'window.a = 1;',
        injectedJavaScriptBeforeContentLoaded: 'b()',
      },
      { settings: settings as never },
    );
    await vi.waitFor(() => expect(views.current).toBeDefined());
    const props = views.current!;
    // A page on a host that is not allowed still loads; it just gets an empty header table, so the
    // count is 0.
    expect(Object.keys(props.source.headers ?? {}).length > 0).toBe(trusted);
    // The text is looked for with `includes` because it arrives wrapped in the guard; a missing
    // script counts as false.
    expect(props.injectedJavaScript?.includes('window.a = 1;') ?? false).toBe(trusted);
    expect(props.injectedJavaScriptBeforeContentLoaded?.includes('b()') ?? false).toBe(trusted);
  });

  it('runs a page script only on the allowed origins the page has moved to', () => {
    const script = guardedScript('window.ran = true;', ['https://shop.example.com']);
    const run = (origin: string) => {
      // The script gets this plain object as its `window`, so it sees the chosen origin, and the
      // mark it sets can be read back afterwards.
      const win: Record<string, unknown> = { location: { origin } };
      new Function('window', script)(win);
      return win.ran === true;
    };
    expect([run('https://shop.example.com'), run('https://elsewhere.example')]).toEqual([true, false]);
  });

  // True keeps the load in the view: https on another host and http on loopback. The plain http,
  // `tel:` and `intent:` rows are refused there.
  it.each<[string, boolean]>([
    ['https://elsewhere.example/page', true],
    ['http://127.0.0.1:9/page', true],
    ['http://elsewhere.example/page', false],
    ['tel:+331234', false],
    ['intent://scan/#Intent;end', false],
  ])('a request to %s loads in the view: %s', async (url, loads) => {
    await show({ value: SHOP_PAGE });
    await vi.waitFor(() => expect(views.current).toBeDefined());
    // The answer depends on the URL alone. The host list governs headers and scripts, not
    // navigation, so elsewhere.example loads although it is not listed.
    expect(views.current?.onShouldStartLoadWithRequest?.({ url })).toBe(loads);
  });
});
