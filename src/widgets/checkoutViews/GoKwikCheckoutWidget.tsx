/*
 * Shows a GoKwik checkout page in a web view and turns what happens there into one success or
 * cancel event. The widget view reads its inputs from the model as texts and mounts the web view
 * once the required ones are filled. From then on, finished page loads and the page's success
 * message are claims handed to one order check, whose callback ends the checkout as a success. A
 * cancel message goes through the same order check before it reaches `end`, which lets only the
 * first outcome through.
 */
import { useRef } from 'react';
import { payingCheckoutOfId } from '@/commerce/checkout/orderConfirmation';
import type { WidgetInputs } from '@/framework';
import { isLoadableUrl, type WebViewMessage, type WebViewPage, webView } from '@/platform/web-view';
import {
  type CheckoutCallbacks,
  CheckoutFrame,
  CheckoutUnavailable,
  checkoutEvents,
  checkoutNavigationFilter,
  connectCheckoutWidget,
  debugLine,
  openInOtherApp,
  textOf,
  trustedHosts,
  useCheckoutOutcome,
  useLoadFailure,
} from './checkoutFrame';
import {
  GOKWIK_CANCEL,
  GOKWIK_LINK_PREFIX,
  GOKWIK_SUCCESS,
  type GoKwikValues,
  gokwikStartScript,
} from './gokwikScript';
import { useOrderCheck } from './orderCheck';
import { hostOf, withoutQuery } from './ShopifyCheckoutUrlPatterns';

export const GOKWIK_CHECKOUT_WIDGET = 'GoKwikCheckoutWidget';

/**
 * These keys both register the code inputs and pick the values read from the model. A key of
 * GoKwikValues left out here would be undefined at run time: the cast in the widget view hides the
 * gap, and isGoKwikReady tests only the keys that are present.
 */
const OWN: [keyof GoKwikValues, string][] = [
  ['mid', 'Gokwik merchant id'],
  ['environment', 'Gokwik environment'],
  ['storeId', 'Gokwik store id'],
  ['fbpixel', 'Gokwik FB pixel config'],
  ['cartId', 'Shopify Cart Id'],
  ['shopDomain', 'Shopify shop domain'],
  ['storefrontAccessToken', 'Shopify SF Access token'],
];

/** Every value the start needs is there (the pixel configuration may be empty). */
export function isGoKwikReady(value: string, values: GoKwikValues): boolean {
  // Only the pixel is taken out, so a field added to the values becomes required by itself. An
  // empty `cartId` gives false; an empty `fbpixel` changes nothing.
  const { fbpixel: _pixel, ...required } = values;
  return Boolean(value) && Object.values(required).every(Boolean);
}

type GoKwikViewProps = { value: string } & GoKwikValues & CheckoutCallbacks;

export function GoKwikCheckoutWebView({ value, onSuccess, onCancel, ...values }: GoKwikViewProps) {
  // The hooks stand before the early return because React needs them in the same order on each
  // render. The outcome is keyed by `value`, so a new page can end again while the same page ends
  // once.
  const end = useCheckoutOutcome(value, { onSuccess, onCancel });
  // An empty shop domain is dropped from the list, which then holds only the page's own host.
  const hosts = trustedHosts(value, values.shopDomain);
  // the cart is paid once the store shows it so, whatever the page or the SDK says
  const order = useOrderCheck(payingCheckoutOfId(values.cartId), hosts, () => end('success'));
  // The failure is remembered by URL, so a new `value` gets its web view even after the last one
  // failed.
  const [failed, fail] = useLoadFailure(value);
  if (!isLoadableUrl(value) || failed) return <CheckoutUnavailable />;
  debugLine('URL: ', withoutQuery(value));
  debugLine('WebviewSource: ', withoutQuery(value));
  const onLoadEnd = ({ url, loading }: WebViewPage) => {
    debugLine('GoKwik load end: ', withoutQuery(url));
    // A load end that still reports loading is logged but not claimed.
    if (!loading) order.claim({ url });
  };
  const onMessage = ({ data, origin }: WebViewMessage) => {
    // The origin is compared by host and port. One that yields no host becomes an empty text,
    // which trustedHosts filters out of the list, so it cannot match.
    if (!hosts.includes(hostOf(origin))) {
      debugLine('Ignored a message from ', origin);
      return;
    }
    // For a link message only the prefix is logged, which keeps the link itself out of the
    // console.
    debugLine('GoKwik message: ', data.startsWith(GOKWIK_LINK_PREFIX) ? GOKWIK_LINK_PREFIX : data);
    // the frame leaves the page right after a payment too, so a cancel waits for a running check
    if (data === GOKWIK_CANCEL) order.afterCheck(() => end('cancel'));
    else if (data === GOKWIK_SUCCESS) order.claim({ message: data });
    else if (data.startsWith(GOKWIK_LINK_PREFIX))
      void openInOtherApp(data.slice(GOKWIK_LINK_PREFIX.length), 'Opening URL: ');
  };
  const filter = checkoutNavigationFilter('Opening URL: ');
  const WebView = webView.WebView;
  // The key is the page's URL, so a new `value` mounts a fresh web view instead of steering the
  // old one on.
  return (
    <WebView
      key={value}
      testID="gokwik-checkout"
      source={{ uri: value }}
      originWhitelist={['*']}
      javaScriptEnabled
      injectedJavaScript={gokwikStartScript(values)}
      injectedJavaScriptForMainFrameOnly
      onLoadStart={({ url }) => debugLine('GoKwik load start: ', withoutQuery(url))}
      onLoadEnd={onLoadEnd}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(request) => {
        debugLine('Loading URL: ', withoutQuery(request.url));
        return filter(request);
      }}
      onLoadError={fail}
      style={{ flex: 1 }}
    />
  );
}

export function GoKwikCheckoutWidgetView(inputs: WidgetInputs) {
  const { model, triggerEvent } = inputs;
  const value = textOf(model.get('value'));
  // textOf turns undefined and null into an empty text, which is what the readiness test looks
  // for.
  const values = Object.fromEntries(OWN.map(([key]) => [key, textOf(model.get(key))])) as unknown as GoKwikValues;
  // once ready, the view stays for the widget's life
  const ready = useRef(false);
  // A ref is enough, as it is read further down in the same render. If `cartId` is emptied later
  // the web view stays mounted and simply receives the empty text.
  if (isGoKwikReady(value, values)) ready.current = true;
  return (
    <CheckoutFrame inputs={inputs}>
      {ready.current ? (
        <GoKwikCheckoutWebView value={value} {...values} {...checkoutEvents(triggerEvent)} />
      ) : (
        <CheckoutUnavailable />
      )}
    </CheckoutFrame>
  );
}

export default connectCheckoutWidget(GOKWIK_CHECKOUT_WIDGET, GoKwikCheckoutWidgetView, OWN, {
  labelPrefix: 'GoKwikCheckout',
  name: 'GoKwik Checkout View',
  description: 'Load GoKwik Checkout in the app',
  valueDoc: 'GoKwik checkout',
});
