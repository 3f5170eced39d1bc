import type { AppDefinition, WidgetNode } from '@/framework';
import { getConfigValue } from '@/framework';
import { button, CUSTOMER_TOKEN, column, signInSampleCustomer, text } from '../widgets';
import { FAKE_SHOPFLO_APP_ID, NEWSLETTER_TAG } from './constants';

type Fragments = Pick<Required<AppDefinition>, 'plugins' | 'screens' | 'pages'>;
type Pages = Required<AppDefinition>['pages'];

const config = (key: string) => getConfigValue(key) ?? '';

const view = (id: string, type: string, values: Record<string, unknown>): WidgetNode => ({
  id,
  type,
  config: {
    ...values,
    // raised once the store shows the order: the paid bag is emptied and the order shown
    onSuccess: [{ plugin: 'shopify', action: 'clearLocalCartState' }, { navigate: 'OrderPlaced' }],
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
        view('shopFloView', 'ShopFloCheckoutWidget', {
          value: '{{shopFlo.checkoutUrl}}',
          // the checkout the ShopFlo page pays, whose order the view confirms with the store
          checkoutId: '{{shopify.currentCheckout?.checkoutId ?? ""}}',
        }),
      ),
      goKwikCheckout: checkoutPage(
        'goKwik',
        view('goKwikView', 'GoKwikCheckoutWidget', {
          value: checkoutUrl,
          mid: 'wendar-merchant',
          environment: 'sandbox',
          storeId: 'wendar-store',
          fbpixel: '',
          cartId: '{{shopify.currentCart?.id ?? ""}}',
          shopDomain,
          storefrontAccessToken: storeToken,
        }),
      ),
      shopifyCheckout: checkoutPage(
        'shopify',
        view('shopifyView', 'ShopifyWebCheckoutWidget', {
          value: checkoutUrl,
          shopDomain,
          customerAccessToken: CUSTOMER_TOKEN,
        }),
      ),
      orderPlaced: {
        layout: column('orderPlacedRoot', [
          text('orderPlacedTitle', 'Thank you, your order is placed.', { typography: 'typography.heading' }),
          button('orderPlacedOrders', 'See your orders', [{ navigate: 'Orders' }]),
          button('orderPlacedSignIn', 'Sign in to see your orders', [{ navigate: 'Me' }]),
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

/** The checkout buttons below the bag; ShopFlo starts from the legacy checkout that "Get ready" brings in step. */
export const cartCheckoutButtons = (storeUrl: string, storeToken: string): WidgetNode[] => [
  text('checkoutTitle', 'Pay for your bag', { typography: 'typography.subHeading' }),
  // each checkout opens only on the cart the store confirmed for the bag
  button('payShopify', 'Pay with the Shopify web checkout', [settleThenOpen('ShopifyCheckout')]),
  button('payGoKwik', 'Pay with GoKwik', [settleThenOpen('GoKwikCheckout')]),
  button('readyShopFlo', 'Get ready for ShopFlo', [{ plugin: 'shopify', action: 'syncCheckoutState' }]),
  text('shopFloReady', CHECKOUT_READY, { color: 'colors.muted' }),
  button('payShopFlo', 'Pay with ShopFlo', [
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
  ]),
];

/** The bag page with the checkout buttons below what it shows. */
export function withCheckoutButtons(pages: Pages, storeUrl: string, storeToken: string): Pages {
  const cart = pages.cart;
  if (!cart?.layout) return pages;
  const layout = cart.layout as WidgetNode;
  return {
    ...pages,
    cart: {
      ...cart,
      layout: { ...layout, children: [...(layout.children ?? []), ...cartCheckoutButtons(storeUrl, storeToken)] },
    },
  };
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
