// The three checkout views against a sample store: each plays the store's own pages in its web view, and
// success (with the bag emptied) comes only once the store shows this checkout's order.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react';
import type { Map as IMap } from 'immutable';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerDatasource } from '@/app/plugins/registerDatasources';
import shopify from '@/app/plugins/shopify';
import { orderConfirmationPolling } from '@/commerce/checkout/orderConfirmation';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { sampleStorePlugin } from '@/datasources/shopify/testing/storePlugin';
import { modelUpdateAction, type OstrelStore, setLogSink } from '@/framework';
import type { WebViewRecording } from '@/platform/testing/web-view';
import { type StoreClient, startTestStore } from '../../../sample-store/testClient.ts';
import { orderChecksSettled } from './orderCheck';
import { events, renderCheckoutView, shownWebView, viewRecording } from './testing/checkoutViewHarness';

const ROSEWOOD = 'gid://shopify/ProductVariant/10101';
const FOREIGN = 'https://evil.example';

let client: StoreClient;
let views: WebViewRecording;
/**
 * The spread copies the times before `beforeAll` overwrites them in place. `afterAll` writes the
 * copy back onto the same imported object, so the short times don't outlast these tests.
 */
const savedPolling = { ...orderConfirmationPolling };

beforeAll(async () => {
  registerDatasource('shopifyV_22_10', shopify as DatasourcePluginRecord);
  client = await startTestStore();
  // a check that finds no order gives up after a few quick reads
  Object.assign(orderConfirmationPolling, { intervalMs: 5, timeoutMs: 300 });
});
afterAll(async () => {
  Object.assign(orderConfirmationPolling, savedPolling);
  await client.store.close();
});
beforeEach(async () => {
  await AsyncStorage.clear();
  setLogSink(() => undefined);
  // The store is shared by the tests here, so a hold such as `orderReads: 3` would otherwise delay
  // the orders of the next test too.
  client.store.holds.clear();
  views = viewRecording.start();
});
afterEach(async () => {
  // Checks still running must end before the recording stops and the log sink is reset, since a
  // late confirmation can still raise events and update the view. `act` applies those updates.
  await act(() => orderChecksSettled());
  viewRecording.stop(views);
  setLogSink(null);
});

/** A cart or legacy checkout at the store: its Storefront id and its checkout page. */
interface Checkout {
  id: string;
  url: string;
}

async function newCart(customerAccessToken?: string): Promise<Checkout> {
  const input = {
    lines: [{ merchandiseId: ROSEWOOD, quantity: 1 }],
    ...(customerAccessToken ? { buyerIdentity: { customerAccessToken } } : {}),
  };
  const data = await client.data(
    'mutation($input: CartInput!) { cartCreate(input: $input) { cart { id checkoutUrl } } }',
    { input },
  );
  return { id: data.cartCreate.cart.id, url: data.cartCreate.cart.checkoutUrl };
}

/**
 * The customer is attached by a second mutation once the checkout has an id, whereas `newCart`
 * hands the token over in its create input.
 */
async function newLegacyCheckout(customerAccessToken?: string): Promise<Checkout> {
  const data = await client.data(
    'mutation($input: CheckoutCreateInput!) { checkoutCreate(input: $input) { checkout { id webUrl } } }',
    { input: { lineItems: [{ variantId: ROSEWOOD, quantity: 1 }] } },
  );
  const { id, webUrl } = data.checkoutCreate.checkout;
  if (customerAccessToken)
    await client.data(
      'mutation($c: ID!, $t: String!) { checkoutCustomerAssociateV2(checkoutId: $c, customerAccessToken: $t) { checkout { id } } }',
      { c: id, t: customerAccessToken },
    );
  return { id, url: webUrl };
}

/**
 * The links are cut out of raw HTML by regex, where `&` is written `&amp;`. So `/a?x=1&amp;y=2`
 * becomes `/a?x=1&y=2` on the store's origin, and an address that is already absolute keeps its
 * own host.
 */
const absolute = (path: string) => new URL(path.replaceAll('&amp;', '&'), client.store.origin).toString();

/** Pays on the checkout page as a shopper would; the page the store then goes to, and its order status page. */
async function pay(checkout: Checkout): Promise<{ thankYou: string; status: string }> {
  const html = await (await fetch(checkout.url)).text();
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1] ?? '';
  // With `manual` the 303 and its `location` header stay readable. A followed redirect would
  // return the page behind it, and the thank-you address could not be taken from the header.
  const paid = await fetch(absolute(action), { method: 'POST', redirect: 'manual' });
  expect(paid.status).toBe(303);
  const thankYou = absolute(paid.headers.get('location') ?? '');
  const thanks = await (await fetch(thankYou)).text();
  return { thankYou, status: absolute(/<a id="status" href="([^"]+)"/.exec(thanks)?.[1] ?? '') };
}

/** The page a checkout would have as its thank-you page, paid or not. */
function ownThankYou(checkout: Checkout): string {
  // Only the path grows and the query stays: `/1/checkouts/t1?key=k` becomes
  // `/1/checkouts/t1/thank_you?key=k`.
  const url = new URL(checkout.url);
  url.pathname += '/thank_you';
  return url.toString();
}

/**
 * Path and query are kept, so the moved address differs from the store's in its origin alone and a
 * check of the path would not notice.
 */
const onHost = (url: string, origin: string) => {
  const moved = new URL(url);
  return `${origin}${moved.pathname}${moved.search}`;
};

/**
 * Plays a page in the shown web view: its load, and the message the store's page posts (a page elsewhere
 * posts `message`, as a page claiming success would).
 */
async function visit(url: string, message = '') {
  // A store page is really fetched and its `data-message` is posted, so `message` is ignored for
  // it. A page without that attribute posts nothing.
  const own = url.startsWith(client.store.origin);
  const posted = own ? (/data-message="([^"]*)"/.exec(await (await fetch(url)).text())?.[1] ?? '') : message;
  // The page is fetched before this block, so load start, load end and message reach the view in
  // that order with no wait between them.
  act(() => {
    views.current?.onLoadStart?.({ url, loading: true });
    views.current?.onLoadEnd?.({ url, loading: false });
    if (posted) views.current?.onMessage?.({ data: posted, origin: new URL(url).origin });
  });
}

type ViewName = 'Shopify web checkout' | 'GoKwik' | 'ShopFlo';

interface ViewCase {
  type: string;
  testID: string;
  /** ShopFlo pays a legacy checkout, the others a cart. */
  checkout: (customerAccessToken?: string) => Promise<Checkout>;
  /**
   * A function, because addresses and ids differ per checkout and `client` is still unset when
   * `VIEWS` is built. `host` is a function for the same reason.
   */
  values: (checkout: Checkout) => Record<string, unknown>;
}

const host = () => new URL(client.store.origin).host;
const VIEWS: Record<ViewName, ViewCase> = {
  'Shopify web checkout': {
    type: 'ShopifyWebCheckoutWidget',
    testID: 'shopify-web-checkout',
    checkout: newCart,
    values: (c) => ({ value: c.url, shopDomain: host(), customerAccessToken: '' }),
  },
  GoKwik: {
    type: 'GoKwikCheckoutWidget',
    testID: 'gokwik-checkout',
    checkout: newCart,
    values: (c) => ({
      value: c.url,
      mid: 'wendar-merchant',
      environment: 'sandbox',
      storeId: 'wendar-store',
      fbpixel: '',
      cartId: c.id,
      shopDomain: host(),
      storefrontAccessToken: client.store.token,
    }),
  },
  ShopFlo: {
    type: 'ShopFloCheckoutWidget',
    testID: 'shopflo-checkout',
    checkout: newLegacyCheckout,
    values: (c) => ({ value: c.url, checkoutId: c.id }),
  },
};

const BAG_LINE = { merchandiseId: ROSEWOOD, newQuantity: 1, displayQuantity: 1, itemPrice: 799, attributes: [] };

/** The view on a page of an app whose Shopify datasource is the sample store's, with one line in the bag. */
async function open(name: ViewName, checkout: Checkout) {
  const view = VIEWS[name];
  // `renderCheckoutView` puts its recorder ahead of `onSuccess`, so a success is first written to
  // `events` and then clears the bag. That lets `outcome` check both.
  const { store } = renderCheckoutView(view.type, view.values(checkout), {
    plugins: { shopify: sampleStorePlugin(client.store) },
    onSuccess: [{ plugin: 'shopify', action: 'clearLocalCartState' }],
  });
  const model = () => store.getState().stageModel.getPluginModel(null, 'shopify') as IMap<string, unknown> | undefined;
  // The bag is filled only after the datasource has its list in place, so the values put next are
  // not mixed with the model's start-up state.
  await vi.waitFor(() => expect(Array.isArray(model()?.get('recentlyViewedList'))).toBe(true), { timeout: 5000 });
  put(store, { prepareShopifyCart: null, populateRecentlyViewed: null, currentCartLineItems: [BAG_LINE] });
  await shownWebView(views, view.testID);
  // The bag is handed out as a function that reads the store's current state. An array taken here
  // would still hold the line after a success.
  return { bag: () => (model()?.get('currentCartLineItems') ?? []) as unknown[] };
}

/**
 * Each key becomes a selector under the `shopify` plugin, such as `['shopify',
 * 'currentCartLineItems']`, and all values go in with one dispatch.
 */
function put(store: OstrelStore, values: Record<string, unknown>) {
  act(() => {
    store.dispatch(
      modelUpdateAction(Object.entries(values).map(([key, newValue]) => ({ selector: ['shopify', key], newValue }))),
    );
  });
}

/** The outcome once the views are idle, and whether the bag was emptied. */
async function outcome(bag: () => unknown[], expected: string[]) {
  await act(() => orderChecksSettled());
  // Events can arrive after the checks settle, hence the wait. When nothing is expected this
  // passes at once, so the second settling and the plain comparison below are what catch a late or
  // repeated event.
  await vi.waitFor(() => expect(events).toEqual(expected));
  if (expected.includes('success')) await vi.waitFor(() => expect(bag()).toEqual([]));
  await act(() => orderChecksSettled());
  expect(events).toEqual(expected);
  // The line from `open` must still be there, which shows that `clearLocalCartState` did not run.
  if (!expected.includes('success')) expect(bag()).toHaveLength(1);
}

type Play = (checkout: Checkout, view: ViewCase) => Promise<void>;

const anasToken = () => client.store.issueCustomerAccessToken('ana@example.com', 60_000).accessToken;

/**
 * Each case holds its name, the pages it plays and the events expected per view. Six cases against
 * three views make 18 tests.
 */
const CASES: [string, Play, Record<ViewName, string[]>][] = [
  [
    'a real order',
    async (checkout) => {
      const { thankYou } = await pay(checkout);
      await visit(thankYou);
    },
    { 'Shopify web checkout': ['success'], GoKwik: ['success'], ShopFlo: ['success'] },
  ],
  [
    "a missing order (the store's 404 page where the thank-you page would be)",
    async (checkout) => {
      // Nothing has been paid, and the 404 proves it at the store. The address still has the form
      // of this checkout's thank-you page, so only the store's answer tells it from a paid one.
      expect((await fetch(ownThankYou(checkout))).status).toBe(404);
      await visit(ownThankYou(checkout));
    },
    { 'Shopify web checkout': [], GoKwik: [], ShopFlo: [] },
  ],
  [
    'a page that only carries the success marker',
    async (checkout) => {
      await visit(onHost(`${client.store.origin}/60001/orders/0/authenticate`, client.store.origin));
      // The message comes from the store's own origin, but `pay` is never called, so there is no
      // order behind it.
      act(() => views.current?.onMessage?.({ data: 'success', origin: client.store.origin }));
      await visit(checkout.url);
    },
    { 'Shopify web checkout': [], GoKwik: [], ShopFlo: [] },
  ],
  [
    "another customer's order",
    async (_checkout, view) => {
      // This order is real and paid, and comes from the same kind of checkout as the view's own.
      // Only its identity differs, so a view that accepted any paid order would fail here.
      const theirs = await pay(await view.checkout(anasToken()));
      await visit(theirs.thankYou);
      await visit(theirs.status);
    },
    { 'Shopify web checkout': [], GoKwik: [], ShopFlo: [] },
  ],
  [
    'a foreign host showing the paid order',
    async (checkout) => {
      // The checkout is paid for real, so the store would confirm it if asked. The foreign host
      // alone has to keep the view from raising success.
      const { thankYou, status } = await pay(checkout);
      await visit(onHost(thankYou, FOREIGN), 'success');
      await visit(onHost(status, FOREIGN), 'success');
    },
    { 'Shopify web checkout': [], GoKwik: [], ShopFlo: [] },
  ],
  [
    'a cancel',
    async (checkout) => {
      const html = await (await fetch(checkout.url)).text();
      await visit(absolute(/<a id="cancel"[^>]* href="([^"]+)"/.exec(html)?.[1] ?? ''));
    },
    // the Shopify web checkout has no sign of a cancel
    { 'Shopify web checkout': [], GoKwik: ['cancel'], ShopFlo: ['cancel'] },
  ],
];

describe.each(Object.keys(VIEWS) as ViewName[])('the %s view', (name) => {
  it.each(CASES)('after %s raises the outcome the store confirms', async (_case, play, expected) => {
    // Each test makes its own checkout and opens the view before the play starts, so the view is
    // already there when pages and messages arrive.
    const checkout = await VIEWS[name].checkout();
    const { bag } = await open(name, checkout);
    await play(checkout, VIEWS[name]);
    await outcome(bag, expected[name]);
  });

  it('raises the success once, however often the order shows', async () => {
    const checkout = await VIEWS[name].checkout();
    const { bag } = await open(name, checkout);
    const { thankYou } = await pay(checkout);
    await visit(thankYou);
    // This visit can land while the first check still runs, and the third comes after the
    // confirmation. `claim` drops the one through its map of running checks and the other through
    // its set of confirmed ids.
    await visit(thankYou);
    await outcome(bag, ['success']);
    await visit(thankYou);
    await outcome(bag, ['success']);
  });
});

describe('orders that show late and status pages', () => {
  it('a legacy checkout whose order shows only after some reads still ends in success', async () => {
    // The hold keeps the order hidden from the first reads, so a single read is not enough. The
    // check has to go on polling, every 5 ms for up to 300 ms.
    client.store.holds.set({ orderReads: 3 });
    const checkout = await newLegacyCheckout();
    const { bag } = await open('ShopFlo', checkout);
    await visit((await pay(checkout)).thankYou);
    await outcome(bag, ['success']);
  });

  it("a legacy checkout's own order status page, as the store names it, is success", async () => {
    const checkout = await newLegacyCheckout();
    const { bag } = await open('ShopFlo', checkout);
    const { status } = await pay(checkout);
    // The thank-you page is never shown to the view. `claim` takes a status page only for a legacy
    // checkout, and counts it only if it matches the status address that comes with the order.
    await visit(status);
    await outcome(bag, ['success']);
  });

  it("GoKwik's success message, its page and the frame leaving right after end in one success", async () => {
    const checkout = await newCart();
    const { bag } = await open('GoKwik', checkout);
    // Payment runs through `fetch`, outside the view, so the two messages below are all the view
    // gets to see.
    await pay(checkout);
    act(() => views.current?.onMessage?.({ data: 'success', origin: client.store.origin }));
    // This cancel arrives while the success claim is being checked. It must neither win over the
    // paid order nor follow it as a second event.
    act(() => views.current?.onMessage?.({ data: 'cancel', origin: client.store.origin }));
    await outcome(bag, ['success']);
  });

  it('a GoKwik cancel that comes while an unpaid claim is checked is the outcome', async () => {
    const checkout = await newCart();
    const { bag } = await open('GoKwik', checkout);
    // Same messages as in the test before, but unpaid: the check polls until its 300 ms are over
    // without an order, and the cancel that waited for it is then raised.
    act(() => views.current?.onMessage?.({ data: 'success', origin: client.store.origin }));
    act(() => views.current?.onMessage?.({ data: 'cancel', origin: client.store.origin }));
    await outcome(bag, ['cancel']);
  });
});
