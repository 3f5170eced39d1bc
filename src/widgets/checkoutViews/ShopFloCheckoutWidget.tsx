import type { WidgetInputs } from '@/framework';
import { isLoadableUrl, type WebViewPage, webView } from '@/platform/web-view';
import {
  type CheckoutCallbacks,
  CheckoutFrame,
  checkoutEvents,
  checkoutNavigationFilter,
  connectCheckoutWidget,
  debugLine,
  textOf,
  trustedHosts,
  useCheckoutOutcome,
} from './checkoutFrame';
import { isCancelUrl, isOrderStatusUrl, withoutQuery } from './ShopifyCheckoutUrlPatterns';

export const SHOPFLO_CHECKOUT_WIDGET = 'ShopFloCheckoutWidget';

/** The ShopFlo checkout page; a page ending in "/null" cancels, the shop's order status page succeeds. */
export function ShopFloCheckoutWebView({ value, onSuccess, onCancel }: { value: string } & CheckoutCallbacks) {
  const end = useCheckoutOutcome(value, { onSuccess, onCancel });
  if (!isLoadableUrl(value)) return null;
  const hosts = trustedHosts(value);
  const onLoadEnd = ({ url, loading }: WebViewPage) => {
    debugLine('ShopFlo load end: ', withoutQuery(url));
    if (loading) return;
    if (isCancelUrl(url)) end('cancel');
    else if (isOrderStatusUrl(url, hosts)) end('success');
  };
  const WebView = webView.WebView;
  return (
    <WebView
      key={value}
      testID="shopflo-checkout"
      source={{ uri: value }}
      incognito
      androidLayerType="software"
      originWhitelist={['*']}
      javaScriptEnabled
      onLoadStart={({ url }) => debugLine('ShopFlo load start: ', withoutQuery(url))}
      onLoadEnd={onLoadEnd}
      onShouldStartLoadWithRequest={checkoutNavigationFilter('Opening URL: ')}
      style={{ flex: 1 }}
    />
  );
}

export function ShopFloCheckoutWidgetView(inputs: WidgetInputs) {
  const { model, triggerEvent } = inputs;
  return (
    <CheckoutFrame inputs={inputs}>
      <ShopFloCheckoutWebView value={textOf(model.get('value'))} {...checkoutEvents(triggerEvent)} />
    </CheckoutFrame>
  );
}

export default connectCheckoutWidget(SHOPFLO_CHECKOUT_WIDGET, ShopFloCheckoutWidgetView, [], {
  labelPrefix: 'shopfloCheckout',
  name: 'ShopFlo Checkout View',
  description: 'Load ShopFlo Checkout in the app',
  valueDoc: 'ShopFlo checkout url',
});
