/*
 * Wraps the native web view so that callers get plain objects instead of native events, and opens
 * links in other apps through Linking. The five handlers are taken out of the props and wrapped;
 * the rest go to the native view as given.
 */
import { Linking } from 'react-native';
import { WebView as DeviceWebView } from 'react-native-webview';
import { matchesOrigin } from './match';
import type { WebViewLayer, WebViewProps } from './types';

export { isLoadableUrl } from './match';
export type { WebViewLayer, WebViewMessage, WebViewPage, WebViewProps, WebViewRequest, WebViewSource } from './types';

/**
 * Falls back to an empty string when the address cannot be parsed, so that a message handler still
 * runs.
 */
const originOf = (url: string) => {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
};

// The device's web view, with its events narrowed to what the app reads.
function WebView({
  onLoadStart,
  onLoadEnd,
  onLoadError,
  onMessage,
  onShouldStartLoadWithRequest,
  ...rest
}: WebViewProps) {
  // Each wrapper is created only when its handler was given; otherwise the native view receives
  // undefined.
  return (
    <DeviceWebView
      {...rest}
      onLoadStart={onLoadStart && ((e) => onLoadStart({ url: e.nativeEvent.url, loading: e.nativeEvent.loading }))}
      onLoadEnd={onLoadEnd && ((e) => onLoadEnd({ url: e.nativeEvent.url, loading: e.nativeEvent.loading }))}
      onError={onLoadError && (() => onLoadError())}
      onMessage={onMessage && ((e) => onMessage({ data: e.nativeEvent.data, origin: originOf(e.nativeEvent.url) }))}
      onShouldStartLoadWithRequest={
        onShouldStartLoadWithRequest && ((request) => onShouldStartLoadWithRequest({ url: request.url }))
      }
    />
  );
}

/**
 * A rejection from Linking passes on to the caller, who has to handle it.
 */
async function openExternally(url: string): Promise<void> {
  await Linking.openURL(url);
}

export const webView = { WebView, matchesOrigin, openExternally } satisfies WebViewLayer;
