import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { webView } from './index.native';

const sdk = vi.hoisted(() => ({ props: [] as Record<string, unknown>[] }));

vi.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    sdk.props.push(props);
    return null;
  },
}));

const { WebView } = webView;
const ALLOWED = ['https://shop.example/*'];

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
    expect(sdk.props).toEqual([]);
  });

  it.each([
    ['https://shop.example/cart', true],
    ['https://other.example/', false],
    ['http://shop.example/cart', false],
    ['intent://shop.example/#Intent;end', false],
  ])('lets the page move to %s: %s', (url, expected) => {
    const allowed = shown()?.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(allowed({ url })).toBe(expected);
  });
});
