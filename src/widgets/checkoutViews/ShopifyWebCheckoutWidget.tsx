/*
 * Shows a Shopify checkout page in a private web view, moved to the shop's own domain and, where
 * the address allows it, signed in with the customer's token. The widget view derives the page's
 * address from the model and mounts the web view once a checkout URL has come. That address then
 * keys everything below it: the outcome, the load failure, the order check and the web view
 * itself. Each page that starts loading is claimed at the order check, whose callback raises the
 * success.
 */
import { useMemo, useRef } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { payingCheckoutOfId } from '@/commerce/checkout/orderConfirmation';
import { CUSTOMER_TOKEN_HEADER } from '@/datasources/shopify';
import type { WidgetInputs } from '@/framework';
import { isLoadableUrl, webView } from '@/platform/web-view';
import {
  type CheckoutCallbacks,
  CheckoutFrame,
  CheckoutUnavailable,
  checkoutEvents,
  checkoutNavigationFilter,
  connectCheckoutWidget,
  debugLine,
  showUnableToOpenLink,
  textOf,
  trustedHosts,
  useCheckoutOutcome,
  useLoadFailure,
} from './checkoutFrame';
import { useOrderCheck } from './orderCheck';
import {
  checkoutIdOfPage,
  hostOf,
  isShopifyCheckoutUrl,
  parseUrl,
  withHost,
  withoutQuery,
} from './ShopifyCheckoutUrlPatterns';

export const SHOPIFY_WEB_CHECKOUT_WIDGET = 'ShopifyWebCheckoutWidget';

// Hides the account links and footers, which lead out of the checkout, for as long as the page lives.
export const HIDE_ACCOUNT_LINKS_SCRIPT = `(function () {
  setInterval(function () {
    document.querySelectorAll('a').forEach(function (link) {
      var href = link.getAttribute('href') || '';
      if (href.indexOf('/account/') !== -1 || href.indexOf('/oauth/') !== -1) link.style.display = 'none';
    });
    document.querySelectorAll('footer').forEach(function (footer) { footer.style.display = 'none'; });
  }, 300);
})();
true;`;

/** The customer's token goes only to the shop itself over https: its configured domain or a myshopify.com host. */
export function mayCarryCustomerToken(url: string, shopDomain: string): boolean {
  const parsed = parseUrl(url);
  // A URL that does not parse has no protocol and is turned away here too, so `parsed` is set from
  // this point on.
  if (parsed?.protocol !== 'https:') return false;
  const host = parsed.host.toLowerCase();
  // The leading dot matters: a.myshopify.com passes, xmyshopify.com does not. `host` keeps a port
  // other than the default, so a.myshopify.com:8443 fails as well. An empty shop domain is ruled
  // out before the comparison.
  return (Boolean(shopDomain) && host === hostOf(shopDomain)) || host.endsWith('.myshopify.com');
}

/** The page the widget shows for a `value`: a checkout URL moves to the shop's own domain. */
export function shopifyPageUrl(value: string, shopDomain: string): string {
  return isShopifyCheckoutUrl(value) && shopDomain ? withHost(value, shopDomain) : value;
}

type ShopifyViewProps = { pageUrl: string; customerAccessToken: string; shopDomain: string } & CheckoutCallbacks;

export function ShopifyWebCheckoutWebView({
  pageUrl,
  customerAccessToken,
  shopDomain,
  ...callbacks
}: ShopifyViewProps) {
  // The key is the derived address, so a changed shop domain counts as a new checkout just as a
  // changed value does. As hooks, these calls must stay above the early return.
  const end = useCheckoutOutcome(pageUrl, callbacks);
  const hosts = trustedHosts(pageUrl, shopDomain);
  const order = useOrderCheck(payingCheckoutOfId(checkoutIdOfPage(pageUrl)), hosts, () => end('success'));
  const [failed, fail] = useLoadFailure(pageUrl);
  if (!isLoadableUrl(pageUrl) || failed) return <CheckoutUnavailable />;
  debugLine('WebviewSource: ', withoutQuery(pageUrl));
  // The token is tested against the very address that is loaded, after the move to the shop's
  // domain. Without a token, or on another host, no header is sent at all.
  const headers: Record<string, string> =
    customerAccessToken && mayCarryCustomerToken(pageUrl, shopDomain)
      ? { [CUSTOMER_TOKEN_HEADER]: customerAccessToken }
      : {};
  const WebView = webView.WebView;
  // Keyed by address, so a new page gets a new web view with its own headers.
  return (
    <WebView
      key={pageUrl}
      testID="shopify-web-checkout"
      source={{ uri: pageUrl, headers }}
      incognito
      originWhitelist={['*']}
      javaScriptEnabled
      injectedJavaScript={HIDE_ACCOUNT_LINKS_SCRIPT}
      injectedJavaScriptForMainFrameOnly
      startInLoadingState
      renderLoading={() => (
        <View style={{ flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator size="large" />
        </View>
      )}
      onLoadStart={({ url }) => {
        debugLine('OnLoadStart: ', withoutQuery(url));
        // Claimed at the start of the load, so the order check need not wait for the page to
        // finish.
        order.claim({ url });
      }}
      onShouldStartLoadWithRequest={checkoutNavigationFilter('Opening link:', showUnableToOpenLink)}
      onLoadError={fail}
      style={{ flex: 1 }}
    />
  );
}

export function ShopifyWebCheckoutWidgetView(inputs: WidgetInputs) {
  const { model, triggerEvent } = inputs;
  const value = textOf(model.get('value'));
  const shopDomain = textOf(model.get('shopDomain'));
  // The address depends on these two texts alone, so it is worked out again only when one of them
  // changes.
  const pageUrl = useMemo(() => shopifyPageUrl(value, shopDomain), [value, shopDomain]);
  // ready once a checkout URL came, for the widget's life
  const ready = useRef(false);
  // Tested on the raw value and never reset: after one checkout URL, a later value such as a
  // product page is still handed to the web view.
  if (isShopifyCheckoutUrl(value)) ready.current = true;
  return (
    <CheckoutFrame inputs={inputs}>
      {ready.current ? (
        <ShopifyWebCheckoutWebView
          pageUrl={pageUrl}
          shopDomain={shopDomain}
          customerAccessToken={textOf(model.get('customerAccessToken'))}
          {...checkoutEvents(triggerEvent)}
        />
      ) : (
        <CheckoutUnavailable />
      )}
    </CheckoutFrame>
  );
}

/**
 * The listed keys are the names the view reads from the model; rename them in both places
 * together.
 */
export default connectCheckoutWidget(
  SHOPIFY_WEB_CHECKOUT_WIDGET,
  ShopifyWebCheckoutWidgetView,
  [
    ['customerAccessToken', 'Shopify customer token'],
    ['shopDomain', 'Shopify shop primary domain'],
  ],
  {
    labelPrefix: 'ShopifyWebCheckout',
    name: 'Shopify Web Checkout View',
    description: 'Load Shopify Web Checkout in the app',
    valueDoc: 'Shopify web checkout',
  },
);
