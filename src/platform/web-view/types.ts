import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewSource {
  uri: string;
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
}

export interface WebViewLayer {
  WebView: ComponentType<WebViewProps>;
  /** Whether `uri` matches one of the patterns, where "*" stands for any run of characters. */
  matchesOrigin(uri: string, patterns: readonly string[]): boolean;
}
