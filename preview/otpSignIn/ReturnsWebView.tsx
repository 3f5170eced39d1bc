import { StyleSheet, Text, View } from 'react-native';
import type { NativePageProps } from '@/framework';
import { registerNativePage } from '@/nativePages/registry';
import { isLoadableUrl, webView } from '@/platform/web-view';

export const RETURNS_WEB_VIEW_PAGE = 'PreviewReturnsWebView';

// The returns page comes from the brand's returns site: https on a phone, the local fake here.
const ALLOWED_ORIGINS = ['https://*', 'http://127.0.0.1:*'];

/** The returns screen: the page at the `returnUrl` it was opened with, in a web view. */
function ReturnsWebView({ route }: NativePageProps) {
  const returnUrl = (route.params as { returnUrl?: unknown } | undefined)?.returnUrl;
  if (typeof returnUrl !== 'string' || !isLoadableUrl(returnUrl)) {
    return (
      <View style={styles.page}>
        <Text testID="returns-web-view-refused">This returns page cannot be opened.</Text>
      </View>
    );
  }
  return (
    <webView.WebView
      source={{ uri: returnUrl }}
      originWhitelist={ALLOWED_ORIGINS}
      title="Start a return"
      testID="returns-web-view"
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 12 } });

registerNativePage(RETURNS_WEB_VIEW_PAGE, ReturnsWebView);
