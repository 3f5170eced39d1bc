import type { AppDefinition, WidgetNode } from '@/framework';
import { getConfigValue } from '@/framework';
import { CART_MAIN_PAYMENT_ID, OTHER_WAYS_TO_PAY_ID, withBagPayments } from '../cart/cartScreen';
import {
  button,
  CUSTOMER_TOKEN,
  column,
  inRow,
  OUTLINE_BUTTON,
  onlyWhen,
  PRIMARY_BUTTON,
  signInSampleCustomer,
  text,
  widget,
} from '../widgets';
import { FAKE_SHOPFLO_APP_ID, NEWSLETTER_TAG } from './constants';

type Fragments = Pick<Required<AppDefinition>, 'plugins' | 'screens' | 'pages'>;
type Pages = Required<AppDefinition>['pages'];

const config = (key: string) => getConfigValue(key) ?? '';

/**
 * The store's receipt page of the page a checkout view pays, as a path on the store: the view's page
 * path with "/thank_you" before its query. Read when the view raises its success, before the bag is emptied.
 */
const receiptOf = (pageUrl: string) =>
  `{{(${pageUrl} ?? "").split("/").slice(3).join("/").replace("?", "/thank_you?")}}`;

const view = (id: string, type: string, values: Record<string, unknown>, receipt: string): WidgetNode => ({
  id,
  type,
  config: {
    ...values,
    // raised once the store shows the order: the paid bag is emptied and the order shown
    onSuccess: [
      { plugin: 'shopify', action: 'clearLocalCartState' },
      { navigate: 'OrderPlaced', params: { receipt: receiptOf(receipt) } },
    ],
    onCancel: [{ goBack: true }],
  },
  layout: { flex: 1 },
});

const checkoutPage = (id: string, widget: WidgetNode) => ({
  layout: { id: `${id}Root`, type: 'ContainerWidget', config: {}, layout: { flex: 1 }, children: [widget] },
});

/** The three outside checkouts of the bag, the order placed page, and the newsletter tag on the account. */
export function checkoutScreens(
  storeUrl: string,
  storeToken: string,
): Fragments & { shopifyConfig: Record<string, unknown> } {
  const shopDomain = storeUrl ? new URL(storeUrl).host : '';
  const storeOrigin = storeUrl ? new URL(storeUrl).origin : '';
  // only the page the store confirmed for the bag as it stands: a screen opened any other way says it cannot open
  const checkoutUrl = '{{shopify.settledCheckoutUrl ?? ""}}';
  return {
    shopifyConfig: { shopManagerApiUrl: config('SHOP_MANAGER_API_URL'), appId: FAKE_SHOPFLO_APP_ID },
    plugins: {
      shopFlo: {
        type: 'ShopFlo',
        config: {
          appId: FAKE_SHOPFLO_APP_ID,
          proxyUrl: config('SHOPFLO_PROXY_URL'),
          shopfloCheckoutScreenId: 'ShopFloCheckout',
        },
      },
    },
    screens: {
      ShopFloCheckout: { page: 'shopFloCheckout', title: 'ShopFlo checkout', path: 'checkout/shopflo' },
      GoKwikCheckout: { page: 'goKwikCheckout', title: 'GoKwik checkout', path: 'checkout/gokwik' },
      ShopifyCheckout: { page: 'shopifyCheckout', title: 'Checkout', path: 'checkout/shopify' },
      OrderPlaced: { page: 'orderPlaced', title: 'Order placed', path: 'checkout/done' },
      Newsletter: { page: 'newsletter', title: 'Newsletter', path: 'newsletter' },
    },
    pages: {
      shopFloCheckout: checkoutPage(
        'shopFlo',
        view(
          'shopFloView',
          'ShopFloCheckoutWidget',
          {
            value: '{{shopFlo.checkoutUrl}}',
            // the checkout the ShopFlo page pays, whose order the view confirms with the store
            checkoutId: '{{shopify.currentCheckout?.checkoutId ?? ""}}',
          },
          'shopFlo.checkoutUrl',
        ),
      ),
      goKwikCheckout: checkoutPage(
        'goKwik',
        view(
          'goKwikView',
          'GoKwikCheckoutWidget',
          {
            value: checkoutUrl,
            mid: 'wendar-merchant',
            environment: 'sandbox',
            storeId: 'wendar-store',
            fbpixel: '',
            cartId: '{{shopify.currentCart?.id ?? ""}}',
            shopDomain,
            storefrontAccessToken: storeToken,
          },
          'shopify.settledCheckoutUrl',
        ),
      ),
      shopifyCheckout: checkoutPage(
        'shopify',
        view(
          'shopifyView',
          'ShopifyWebCheckoutWidget',
          {
            value: checkoutUrl,
            shopDomain,
            customerAccessToken: CUSTOMER_TOKEN,
          },
          'shopify.settledCheckoutUrl',
        ),
      ),
      orderPlaced: {
        layout: column('orderPlacedRoot', [
          text('orderPlacedTitle', 'Thank you, your order is placed.', { typography: 'typography.heading' }),
          // the store's own receipt of the order: its name, items and total, as the store holds them
          widget(
            'orderPlacedReceipt',
            'WebViewWidget',
            { value: `{{currentPage.params.receipt ? "${storeOrigin}/" + currentPage.params.receipt : ""}}` },
            { flex: 1, minHeight: 240, borderRadius: 12, overflow: 'hidden' },
          ),
          // the orders of a signed-in customer; a guest is offered the sign-in that shows them
          onlyWhen('orderPlacedOrdersOffer', 'shopify.loggedInUser', [
            button('orderPlacedOrders', 'See your orders', [{ navigate: 'OrderHistory' }], '', {
              style: PRIMARY_BUTTON,
            }),
          ]),
          onlyWhen('orderPlacedSignInOffer', '!shopify.loggedInUser', [
            button('orderPlacedSignIn', 'Sign in to see your orders', [{ navigate: 'Me' }], '', {
              style: OUTLINE_BUTTON,
            }),
          ]),
          button('orderPlacedShop', 'Continue shopping', [{ navigate: 'Home' }], '', { style: OUTLINE_BUTTON }),
        ]),
      },
      newsletter: {
        layout: column('newsletterRoot', [
          text('newsletterTitle', 'The Wendar newsletter', { typography: 'typography.heading' }),
          text(
            'newsletterState',
            "{{shopify.loggedInUser?.email ? 'Signed in as ' + shopify.loggedInUser.email : 'Sign in to subscribe.'}}",
            { color: 'colors.muted' },
          ),
          button('newsletterSignIn', 'Sign in as the sample customer', [signInSampleCustomer()]),
          button('newsletterJoin', 'Subscribe to the newsletter', [
            {
              plugin: 'shopify',
              action: 'addTagsToCustomer',
              params: { tags: [NEWSLETTER_TAG], successMessage: 'You are subscribed to the newsletter.' },
            },
          ]),
          button('newsletterLeave', 'Unsubscribe', [
            {
              plugin: 'shopify',
              action: 'removeTagsFromCustomer',
              params: { tags: [NEWSLETTER_TAG], successMessage: 'You are unsubscribed.' },
            },
          ]),
        ]),
      },
    },
  };
}

const settleThenOpen = (checkoutScreenId: string) => ({
  plugin: 'shopify',
  action: 'settleCartForCheckout',
  params: { checkoutScreenId },
});

const CHECKOUT_READY = '{{shopify.currentCheckout?.lines?.length ? "The ShopFlo checkout is ready." : ""}}';

// another way to pay, beside the others in the row under the checkout button
const otherWay = (node: WidgetNode): WidgetNode => ({ ...node, layout: { flex: 1, minWidth: 150 } });

const SHOPFLO_READY = 'shopify.currentCheckout?.lines?.length';

const payShopFlo = (storeUrl: string, storeToken: string) =>
  button(
    'payShopFlo',
    'Pay with ShopFlo',
    [
      {
        plugin: 'shopFlo',
        action: 'initiateCheckout',
        params: {
          storeDomain: storeUrl ? new URL(storeUrl).host : '',
          storeFrontAccessToken: storeToken,
          customerAccessToken: CUSTOMER_TOKEN,
          currentCheckout: '{{shopify.currentCheckout}}',
          discounts: {},
        },
      },
    ],
    '',
    { style: inRow(OUTLINE_BUTTON) },
  );

/**
 * The bag with its ways to pay: the Shopify web checkout as the one main button; GoKwik beside the other
 * ways, and ShopFlo there once its legacy checkout has been brought in step (from the developers' screen).
 * Each checkout opens only on the cart the store confirmed for the bag.
 */
export function withCheckoutButtons(pages: Pages, storeUrl: string, storeToken: string): Pages {
  const main = [button('payShopify', 'Checkout', [settleThenOpen('ShopifyCheckout')], '', { style: PRIMARY_BUTTON })];
  const others: WidgetNode[] = [
    otherWay(
      button('payGoKwik', 'Pay with GoKwik', [settleThenOpen('GoKwikCheckout')], '', { style: inRow(OUTLINE_BUTTON) }),
    ),
    // shown by its style, which follows the checkout as it changes; the box keeps one layout
    {
      id: 'shopFloOffer',
      type: 'ContainerWidget',
      config: { style: { display: `{{${SHOPFLO_READY} ? "flex" : "none"}}` } },
      layout: { flex: 1, minWidth: 150 },
      children: [payShopFlo(storeUrl, storeToken)],
    },
  ];
  const ready = [
    text('shopFloReady', CHECKOUT_READY, { color: 'colors.muted', display: `{{${SHOPFLO_READY} ? "flex" : "none"}}` }),
  ];
  return withBagPayments(
    withBagPayments(withBagPayments(pages, main, CART_MAIN_PAYMENT_ID), others, OTHER_WAYS_TO_PAY_ID),
    ready,
  );
}

export const newsletterLink: WidgetNode = {
  id: 'newsletterLink',
  type: 'ContainerWidget',
  config: { isTappable: '{{true}}', style: { backgroundColor: 'colors.surface' }, onTap: [{ navigate: 'Newsletter' }] },
  layout: { flex: 0, marginHorizontal: 20, marginBottom: 8, padding: 12, borderRadius: 12 },
  children: [
    text('newsletterLinkText', 'Newsletter', { color: 'colors.primary', typography: 'typography.subHeading' }),
  ],
};
