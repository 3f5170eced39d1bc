import { createElement } from 'react';
import { View } from 'react-native';
import { matchesOrigin } from './match';
import type { WebViewLayer, WebViewProps } from './types';

export { isLoadableUrl } from './match';
export type { WebViewLayer, WebViewProps, WebViewSource } from './types';

// In the browser the page is a sandboxed frame: it never opens pop-ups or moves the app's own page, and
// runs scripts only when asked to.
function WebView({ source, style, originWhitelist, javaScriptEnabled = false, title, testID }: WebViewProps) {
  if (!matchesOrigin(source.uri, originWhitelist)) return null;
  const sandbox = javaScriptEnabled ? 'allow-scripts allow-same-origin allow-forms allow-presentation' : '';
  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        src: source.uri,
        title: title ?? source.uri,
        sandbox,
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

export const webView = { WebView, matchesOrigin } satisfies WebViewLayer;
