/*
 * Renders the native web view behind an address check, and opens links in other apps through
 * Linking. A source that matches no pattern renders nothing; after that, each navigation the
 * native view asks about goes through the same patterns, the loadable-address rule and the
 * caller's filter. Native events are cut down to plain objects before they reach the caller's
 * handlers.
 */
import { createElement } from 'react';
import { Linking } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';
import { isLoadableUrl, matchesOrigin } from './match';
import type { WebViewLayer, WebViewProps } from './types';

export { isLoadableUrl } from './match';
export type { WebViewLayer, WebViewMessage, WebViewPage, WebViewProps, WebViewRequest, WebViewSource } from './types';

/**
 * An address that cannot be parsed gives an empty string instead of an exception, so the message
 * is still delivered.
 */
const originOf = (url: string) => {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
};

type PageEvent = { nativeEvent: { url: string; loading: boolean } };

// The page may move only to addresses the caller allows (and its own filter accepts); anything else is
// stopped here rather than handed to another app, and the page never opens windows of its own.
function WebView({
  source,
  originWhitelist,
  javaScriptEnabled = false,
  title,
  onLoadStart,
  onLoadEnd,
  onLoadError,
  onMessage,
  onShouldStartLoadWithRequest,
  ...rest
}: WebViewProps) {
  if (!matchesOrigin(source.uri, originWhitelist)) return null;
  // The filter is asked last, so it sees only addresses that passed both checks. Without a filter
  // `?? true` accepts, while a false from it stands.
  const allowed = ({ url }: WebViewNavigation) =>
    matchesOrigin(url, originWhitelist) && isLoadableUrl(url) && (onShouldStartLoadWithRequest?.({ url }) ?? true);
  // A missing handler stays undefined, so no wrapper is attached for it.
  const page = (handler: WebViewProps['onLoadStart']) =>
    handler && ((e: PageEvent) => handler({ url: e.nativeEvent.url, loading: e.nativeEvent.loading }));
  // The caller's remaining props are spread first so that the fixed settings below override them.
  // The "*" whitelist leaves the decision to `allowed`, since the library hands addresses outside
  // its own list to the operating system.
  return createElement(NativeWebView, {
    ...rest,
    source: source.headers ? { uri: source.uri, headers: source.headers } : { uri: source.uri },
    accessibilityLabel: title ?? source.uri,
    originWhitelist: ['*'],
    onShouldStartLoadWithRequest: allowed,
    onLoadStart: page(onLoadStart),
    onLoadEnd: page(onLoadEnd),
    onError: onLoadError && (() => onLoadError()),
    onMessage:
      onMessage &&
      ((e: { nativeEvent: { data: string; url: string } }) =>
        onMessage({ data: e.nativeEvent.data, origin: originOf(e.nativeEvent.url) })),
    javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: false,
    setSupportMultipleWindows: false,
    allowFileAccess: false,
  });
}

async function openExternally(url: string): Promise<void> {
  await Linking.openURL(url);
}

export const webView = { WebView, matchesOrigin, openExternally } satisfies WebViewLayer;
