/*
 * Describes the account, subscription and order pages as plain data, and joins them with the
 * support pages, the screens and the datasources they need. Nothing is fetched here: text in
 * double braces is an expression for the running app to evaluate. Within a page, buttons run
 * queries by name, status lines read the same names, and a successful change runs the list or
 * check again so that the page shows the new state. These names are strings, so the compiler does
 * not notice when one is renamed in only one place.
 */
import type { AppDefinition } from '@/framework';
import { getConfigValue } from '@/framework';
import { button, column, link, list, onlyWhen, query, runState, signInSampleCustomer, text } from '../widgets';
import { PREVIEW_APP_ID, PREVIEW_SHOP_DOMAIN, SAMPLE_ORDER } from './constants';
import { supportPages } from './supportScreens';

/**
 * Required takes away the optional marks, so accountScreens must return all three parts and the
 * type of pages never includes undefined.
 */
type Fragments = Pick<Required<AppDefinition>, 'plugins' | 'screens' | 'pages'>;

/**
 * A key without a value gives an empty string, so the datasource settings below are always strings
 * and building the definition does not fail on it.
 */
const config = (key: string) => getConfigValue(key) ?? '';

/**
 * The order of the cases matters: a known e-mail wins even while the loader is set, and "Not
 * signed in." is left for when neither holds.
 */
const SIGNED_IN =
  "{{shopify.loggedInUser?.email ? 'Signed in as ' + shopify.loggedInUser.email : shopify.authLoader ? 'Signing in…' : 'Not signed in.'}}";

// the order's checks need the signed-in customer's token: without one they cannot be asked
const SIGNED_IN_ONLY = {
  disabled: '{{!shopify.loggedInUserAccessToken?.accessToken}}',
  style: { disabledColor: 'colors.muted' },
};

/**
 * Gives the path as text, not the value: charge('id') is "Charges.data[i].id", which the callers
 * wrap in double braces. The i is the row index, so the path has meaning only inside a list row.
 * It needs no optional chaining, because the list has zero rows until there is data.
 */
const charge = (key: string) => `Charges.data[i].${key}`;
/**
 * The same for rows of the Subscriptions query; the name in the path must stay equal to that
 * query's key in the page's plugins.
 */
const subscription = (key: string) => `Subscriptions.data[i].${key}`;

/**
 * The two subscription lists load with the page, while skipping, cancelling and the order check
 * wait for a button. The order check needs a signed-in customer, so it could not run usefully on
 * loading. The support pages are spread in last, so a page of the same key there would replace one
 * from here.
 */
const pages: Fragments['pages'] = {
  account: {
    layout: column('accountRoot', [
      text('accountTitle', 'Your account', { typography: 'typography.heading' }),
      text('accountState', SIGNED_IN, { color: 'colors.muted' }),
      // one of the two, as the session is; this signs the sample store's customer in
      onlyWhen('signInSampleOffer', '!shopify.loggedInUser', [
        button('signInSample', 'Sign in as the sample customer', [signInSampleCustomer()]),
      ]),
      onlyWhen('signOutOffer', 'shopify.loggedInUser', [
        button('signOutAccount', 'Sign out', [
          { plugin: 'shopify', action: 'signOutUser', params: { skipPostSignOutRedirect: true } },
        ]),
      ]),
      link('subscriptionsLink', 'Subscriptions', 'Subscriptions'),
      link('supportLink', 'Help and support', 'Support'),
      link('searchLink', 'Search suggestions', 'SearchSuggestions'),
      link('ordersLink', 'Orders', 'Orders'),
    ]),
  },
  subscriptions: {
    plugins: {
      Charges: query('recharge', 'getAllCharges', { sortByField: 'scheduled_at' }, { runWhenPageLoads: '{{true}}' }),
      Subscriptions: query('recharge', 'getAllSubscriptions', {}, { runWhenPageLoads: '{{true}}' }),
      skipCharge: query('recharge', 'skipSubscriptionCharge', {}, { onSuccess: [{ run: 'Charges' }] }),
      cancelSubscription: query('recharge', 'cancelSubscription', {}, { onSuccess: [{ run: 'Subscriptions' }] }),
    },
    layout: column('subscriptionsRoot', [
      text('chargesTitle', 'Upcoming deliveries', { typography: 'typography.subHeading' }),
      text('chargesState', runState('Charges', 'Loading…', "(Charges?.data?.length ?? 0) + ' upcoming'")),
      list('chargesList', '{{Charges?.data?.length ?? 0}}', [
        text(
          'chargeLine',
          `{{${charge('line_items')}[0].title + ' · ' + ${charge('scheduled_at')} + ' · ' + ${charge('status')}}}`,
        ),
        button('skipChargeButton', 'Skip', [
          {
            run: 'skipCharge',
            params: {
              chargeId: `{{${charge('id')}}}`,
              purchaseItemIds: `{{[${charge('line_items')}[0].purchase_item_id]}}`,
            },
          },
        ]),
      ]),
      text(
        'skipState',
        runState('skipCharge', 'Skipping…', "skipCharge?.data?.id ? 'Skipped charge ' + skipCharge.data.id : ''"),
      ),
      text('subscriptionsTitle', 'Subscriptions', { typography: 'typography.subHeading' }),
      list('subscriptionsList', '{{Subscriptions?.data?.length ?? 0}}', [
        text('subscriptionLine', `{{${subscription('product_title')} + ' · ' + ${subscription('status')}}}`),
        button('cancelSubscriptionButton', 'Cancel', [
          {
            run: 'cancelSubscription',
            params: { subscriptionId: `{{${subscription('id')}}}`, cancellationReason: 'Too much product' },
          },
        ]),
      ]),
      text(
        'cancelState',
        runState(
          'cancelSubscription',
          'Cancelling…',
          "cancelSubscription?.data?.id ? 'Cancelled subscription ' + cancelSubscription.data.id : ''",
        ),
      ),
    ]),
  },
  orders: {
    plugins: {
      cancelCheck: query('cancellable', 'checkOrderCancellable', { orderId: SAMPLE_ORDER }),
      cancelOrder: query(
        'cancellable',
        'cancelOrder',
        { order: SAMPLE_ORDER, cancel_reason: 'Ordered by mistake' },
        { onSuccess: [{ run: 'cancelCheck' }] },
      ),
    },
    layout: column('ordersRoot', [
      text('ordersTitle', `Order #${SAMPLE_ORDER}`, { typography: 'typography.heading' }),
      // the cancellation service answers only for the order's own customer: a guest is told so first
      text('ordersSignedOut', "{{shopify.loggedInUser ? '' : 'Sign in to check or cancel this order.'}}", {
        color: 'colors.primary',
        display: "{{shopify.loggedInUser ? 'none' : 'flex'}}",
      }),
      onlyWhen('ordersSignInOffer', '!shopify.loggedInUser', [
        button('ordersSignIn', 'Sign in as the sample customer', [signInSampleCustomer()]),
      ]),
      button(
        'checkOrderButton',
        'Can this order be cancelled?',
        [{ run: 'cancelCheck' }],
        'cancelCheck',
        SIGNED_IN_ONLY,
      ),
      text(
        'cancelCheckState',
        runState(
          'cancelCheck',
          'Checking…',
          "cancelCheck?.data?.cancelReasons ? (cancelCheck.rawData.cancellable ? 'It can be cancelled within ' + cancelCheck.data.timeLimitInHours + ' hours. Reasons: ' + cancelCheck.data.cancelReasons.map(r => r.reasonText).join(', ') : 'It is cancelled.') : 'Not checked yet.'",
        ),
      ),
      button('cancelOrderButton', 'Cancel this order', [{ run: 'cancelOrder' }], 'cancelOrder', SIGNED_IN_ONLY),
      text(
        'cancelOrderState',
        runState('cancelOrder', 'Cancelling…', "cancelOrder?.data?.success ? 'Order cancelled.' : ''"),
      ),
    ]),
  },
  ...supportPages,
};

/** The account screens and the datasources of their outside services, for the preview's app definition. */
export function accountScreens(): Fragments {
  // Three sets of names have to agree: the datasource keys here with the first argument of each
  // query, each screen's page with a key of pages, and the link targets with the screen keys. The
  // support and searchSuggestions pages have no entry above and come from supportPages. Settings
  // are read on each call, but pages is one object built on import and shared by all callers, so
  // changing it in one result changes it for the others.
  return {
    plugins: {
      recharge: {
        type: 'Payment Recharge',
        config: { apiBaseUrl: config('RECHARGE_PROXY_URL'), appId: PREVIEW_APP_ID },
      },
      gorgias: { type: 'gorgiasHelpdesk', config: { proxyUrl: config('GORGIAS_PROXY_URL'), appId: PREVIEW_APP_ID } },
      wizzy: {
        type: 'wizzySearch',
        config: {
          apiBaseUrl: config('WIZZY_API_URL'),
          'x-store-id': config('WIZZY_STORE_ID'),
          'x-api-key': config('WIZZY_API_KEY'),
        },
      },
      cancellable: {
        type: 'yagiOrderCancellable',
        config: { apiBaseUrl: config('CANCELLABLE_API_URL'), shopDomain: PREVIEW_SHOP_DOMAIN },
      },
    },
    screens: {
      Account: { page: 'account', title: 'Account', path: 'account' },
      Subscriptions: { page: 'subscriptions', title: 'Subscriptions', path: 'subscriptions' },
      Support: { page: 'support', title: 'Help and support', path: 'support' },
      SearchSuggestions: { page: 'searchSuggestions', title: 'Search', path: 'search-suggestions' },
      Orders: { page: 'orders', title: 'Orders', path: 'orders' },
    },
    pages,
  };
}
