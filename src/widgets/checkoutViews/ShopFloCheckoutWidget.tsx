/*
 * Shows a ShopFlo checkout page in a private web view and ends the checkout from the pages that
 * finish loading there. Each finished page is either a cancel, when its path ends in "/null", or a
 * claim handed to the order check, whose callback raises the success. Both ways meet in `end`,
 * which lets only the first outcome of a given `value` through.
 */
import { payingCheckoutOfId } from '@/commerce/checkout/orderConfirmation';
import type { WidgetInputs } from '@/framework';
import { isLoadableUrl, type WebViewPage, webView } from '@/platform/web-view';
import {
  type CheckoutCallbacks,
  CheckoutFrame,
  CheckoutUnavailable,
  checkoutEvents,
  checkoutNavigationFilter,
  connectCheckoutWidget,
  debugLine,
  textOf,
  trustedHosts,
  useCheckoutOutcome,
  useLoadFailure,
} from './checkoutFrame';
import { useOrderCheck } from './orderCheck';
import { isCancelUrl, withoutQuery } from './ShopifyCheckoutUrlPatterns';

export const SHOPFLO_CHECKOUT_WIDGET = 'ShopFloCheckoutWidget';

type ShopFloViewProps = { value: string; checkoutId: string } & CheckoutCallbacks;

/**
 * The ShopFlo checkout page of the Shopify checkout `checkoutId`; a page ending in "/null" cancels, and
 * the checkout's own thank-you or order status page succeeds once the store shows its order.
 */
export function ShopFloCheckoutWebView({ value, checkoutId, onSuccess, onCancel }: ShopFloViewProps) {
  // All hooks run before the early return, since React needs the same hooks in the same order on
  // each render.
  const end = useCheckoutOutcome(value, { onSuccess, onCancel });
  // The list holds the page's own host, or nothing when `value` does not parse.
  const hosts = trustedHosts(value);
  const order = useOrderCheck(payingCheckoutOfId(checkoutId), hosts, () => end('success'));
  // The failure belongs to this URL alone; another `value` is tried afresh.
  const [failed, fail] = useLoadFailure(value);
  if (!isLoadableUrl(value) || failed) return <CheckoutUnavailable />;
  const onLoadEnd = ({ url, loading }: WebViewPage) => {
    debugLine('ShopFlo load end: ', withoutQuery(url));
    if (loading) return;
    // The cancel test comes first because a path such as "/orders/null" also looks like an order
    // page. The cancel goes through the order check so that a check already running can finish
    // before it.
    if (isCancelUrl(url)) order.afterCheck(() => end('cancel'));
    else order.claim({ url });
  };
  const WebView = webView.WebView;
  // Keyed by URL, so a new checkout gets its own web view and none of the old page's state.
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
      onLoadError={fail}
      style={{ flex: 1 }}
    />
  );
}

/**
 * Nothing is latched here: when `value` is cleared, textOf gives an empty text and the unavailable
 * notice takes the web view's place.
 */
export function ShopFloCheckoutWidgetView(inputs: WidgetInputs) {
  const { model, triggerEvent } = inputs;
  return (
    <CheckoutFrame inputs={inputs}>
      <ShopFloCheckoutWebView
        value={textOf(model.get('value'))}
        checkoutId={textOf(model.get('checkoutId'))}
        {...checkoutEvents(triggerEvent)}
      />
    </CheckoutFrame>
  );
}

/**
 * The key in the list must match the name the view reads from the model, or the input would never
 * reach the page.
 */
export default connectCheckoutWidget(
  SHOPFLO_CHECKOUT_WIDGET,
  ShopFloCheckoutWidgetView,
  [['checkoutId', 'Shopify checkout id']],
  {
    labelPrefix: 'shopfloCheckout',
    name: 'ShopFlo Checkout View',
    description: 'Load ShopFlo Checkout in the app',
    valueDoc: 'ShopFlo checkout url',
  },
);
