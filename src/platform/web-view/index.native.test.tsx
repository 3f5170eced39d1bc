/*
 * Exercises the device web view without a device: a stub takes the place of the
 * react-native-webview component and records the props of each render. The tests read the last
 * record to see the settings, or call the handlers in it as the native side would, to see which
 * addresses pass and what reaches the caller. The record is shared by all the tests, so each one
 * empties it before rendering.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { webView } from './index.native';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses must be created through
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const sdk = vi.hoisted(() => ({ props: [] as Record<string, unknown>[] }));

vi.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    sdk.props.push(props);
    return null;
  },
}));

const { WebView } = webView;
const ALLOWED = ['https://shop.example/*'];

/**
 * With no argument the prop is passed as undefined, which lets the component's own default apply.
 */
function shown(javaScriptEnabled?: boolean) {
  sdk.props.length = 0;
  render(
    <WebView
      source={{ uri: 'https://shop.example/pages/faq' }}
      originWhitelist={ALLOWED}
      javaScriptEnabled={javaScriptEnabled}
    />,
  );
  return sdk.props.at(-1);
}

describe('the web view on a device', () => {
  it('opens an allowed page with scripts off unless asked, and no windows of its own', () => {
    expect(shown()).toMatchObject({
      source: { uri: 'https://shop.example/pages/faq' },
      javaScriptEnabled: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      allowFileAccess: false,
    });
    expect(shown(true)).toMatchObject({ javaScriptEnabled: true });
  });

  it('loads nothing for a page outside the allowed addresses', () => {
    sdk.props.length = 0;
    render(<WebView source={{ uri: 'https://other.example/' }} originWhitelist={ALLOWED} />);
    // An empty record proves that the native component was not rendered at all, not merely that it
    // showed nothing.
    expect(sdk.props).toEqual([]);
  });

  it.each([
    ['https://shop.example/cart', true],
    ['https://other.example/', false],
    ['http://shop.example/cart', false],
    ['intent://shop.example/#Intent;end', false],
  ])('lets the page move to %s: %s', (url, expected) => {
    // The handler is called directly with a bare url, the one field of the request it reads.
    const allowed = shown()?.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(allowed({ url })).toBe(expected);
  });

  it("asks the caller's filter only for addresses it allows, and reports pages and messages with their origin", () => {
    sdk.props.length = 0;
    const filter = vi.fn((request: { url: string }) => !request.url.endsWith('/blocked'));
    const onMessage = vi.fn();
    const onLoadEnd = vi.fn();
    render(
      <WebView
        source={{ uri: 'https://shop.example/checkout', headers: { 'X-Token': 't' } }}
        originWhitelist={ALLOWED}
        onShouldStartLoadWithRequest={filter}
        onMessage={onMessage}
        onLoadEnd={onLoadEnd}
      />,
    );
    const props = sdk.props.at(-1) as Record<string, (event: unknown) => unknown> & { source: unknown };
    expect(props.source).toEqual({ uri: 'https://shop.example/checkout', headers: { 'X-Token': 't' } });
    expect(props.onShouldStartLoadWithRequest?.({ url: 'https://shop.example/blocked' })).toBe(false);
    expect(props.onShouldStartLoadWithRequest?.({ url: 'https://other.example/' })).toBe(false);
    // Two requests were made but the filter saw one: the other address failed the pattern first.
    expect(filter.mock.calls.map((c) => c[0].url)).toEqual(['https://shop.example/blocked']);
    props.onMessage?.({ nativeEvent: { data: 'success', url: 'https://shop.example/orders/1?key=k' } });
    // The origin is cut from the event's url, so the path and the key in its query do not reach
    // the caller.
    expect(onMessage).toHaveBeenCalledWith({ data: 'success', origin: 'https://shop.example' });
    props.onLoadEnd?.({ nativeEvent: { url: 'https://shop.example/orders/1', loading: false } });
    expect(onLoadEnd).toHaveBeenCalledWith({ url: 'https://shop.example/orders/1', loading: false });
  });
});
