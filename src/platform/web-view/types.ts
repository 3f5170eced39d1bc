import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewSource {
  uri: string;
  /** Sent with the first request only; a browser frame cannot send them. */
  headers?: Record<string, string>;
}

/** A page of the view as load events report it. */
export interface WebViewPage {
  url: string;
  loading: boolean;
}

/** A text the page posted to the app, with the origin of the page that posted it. */
export interface WebViewMessage {
  data: string;
  origin: string;
}

export interface WebViewRequest {
  url: string;
}

export interface WebViewProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  /** Address patterns the view may load ("https://*"); a source matching none is not loaded. */
  originWhitelist: string[];
  /** Whether the page's own scripts run. */
  javaScriptEnabled?: boolean;
  title?: string;
  testID?: string;
  /** No cookies or storage kept after the view closes. */
  incognito?: boolean;
  /** Android's rendering layer. */
  androidLayerType?: 'none' | 'software' | 'hardware';
  /** Run in each page once its document has loaded (on a phone; a browser keeps other pages' scripts apart). */
  injectedJavaScript?: string;
  injectedJavaScriptForMainFrameOnly?: boolean;
  /** Run in each page before its document loads (on a phone, as above). */
  injectedJavaScriptBeforeContentLoaded?: string;
  onLoadStart?: (page: WebViewPage) => void;
  onLoadEnd?: (page: WebViewPage) => void;
  /** A page that could not be loaded (a browser frame never tells). */
  onLoadError?: () => void;
  onMessage?: (message: WebViewMessage) => void;
  /** Whether the view itself loads a request; a refused one goes nowhere unless the caller sends it on. */
  onShouldStartLoadWithRequest?: (request: WebViewRequest) => boolean;
  startInLoadingState?: boolean;
  renderLoading?: () => ReactElement;
}

export interface WebViewLayer {
  WebView: ComponentType<WebViewProps>;
  /** Whether `uri` matches one of the patterns, where "*" stands for any run of characters. */
  matchesOrigin(uri: string, patterns: readonly string[]): boolean;
  /** Hands a link to the operating system to open in another app; fails when none can. */
  openExternally(url: string): Promise<void>;
}
