import { createElement } from 'react';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';
import { isLoadableUrl, matchesOrigin } from './match';
import type { WebViewLayer, WebViewProps } from './types';

export { isLoadableUrl } from './match';
export type { WebViewLayer, WebViewProps, WebViewSource } from './types';

// The page may move only to addresses the caller allows; anything else is stopped here rather than
// handed to another app, and the page never opens windows of its own.
function WebView({ source, style, originWhitelist, javaScriptEnabled = false, title, testID }: WebViewProps) {
  if (!matchesOrigin(source.uri, originWhitelist)) return null;
  const allowed = ({ url }: WebViewNavigation) => matchesOrigin(url, originWhitelist) && isLoadableUrl(url);
  return createElement(NativeWebView, {
    source: { uri: source.uri },
    style,
    testID,
    accessibilityLabel: title ?? source.uri,
    originWhitelist: ['*'],
    onShouldStartLoadWithRequest: allowed,
    javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: false,
    setSupportMultipleWindows: false,
    allowFileAccess: false,
  });
}

export const webView = { WebView, matchesOrigin } satisfies WebViewLayer;
