/*
 * Checks order confirmation against a sample store that is started once and shared by the tests.
 * Carts and legacy checkouts are created through the store's API, paid by posting the form of
 * their page, then read once or polled through a runner. Faults and holds live on that shared
 * store and are cleared after each test, while the request log is emptied only where a test needs
 * it. The polling settings are shared too: shortened for the suite, then put back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import createGraphqlQueryRunner, { type GraphqlQueryRunner } from '@/datasources/shopify/runner/GraphqlQueryRunner';
import { setLogSink } from '@/framework';
import { type StoreClient, startTestStore } from '../../../sample-store/testClient.ts';
import {
  awaitCheckoutOrder,
  orderConfirmationPolling,
  type PayingCheckout,
  payingCheckoutOfId,
  readCheckoutOrder,
} from './orderConfirmation';

const ROSEWOOD = 'gid://shopify/ProductVariant/10101';

let client: StoreClient;
let runner: GraphqlQueryRunner;
/**
 * Copied while the module loads, before beforeAll changes the object in place; a plain reference
 * would hold the shortened values and restore nothing.
 */
const saved = { ...orderConfirmationPolling };
beforeAll(async () => {
  setLogSink(() => undefined);
  client = await startTestStore();
  runner = createGraphqlQueryRunner({ timeoutMs: 2000 });
  await runner.initClient(client.store.url, (context) => ({
    ...context,
    headers: { ...(context.headers ?? {}), 'X-Shopify-Storefront-Access-Token': client.store.token },
  }));
  // A pause of 5 ms within 300 ms leaves room for about 60 polls at most, fewer as requests take
  // time, so a test that waits for the timeout stays quick.
  Object.assign(orderConfirmationPolling, { intervalMs: 5, timeoutMs: 300 });
});
afterEach(() => {
  client.store.faults.clear();
  client.store.holds.clear();
});
afterAll(async () => {
  Object.assign(orderConfirmationPolling, saved);
  setLogSink(null);
  await client.store.close();
});

async function cart(): Promise<PayingCheckout & { url: string }> {
  const data = await client.data(
    'mutation($input: CartInput!) { cartCreate(input: $input) { cart { id checkoutUrl } } }',
    { input: { lines: [{ merchandiseId: ROSEWOOD, quantity: 1 }] } },
  );
  const { id, checkoutUrl } = data.cartCreate.cart;
  // The cast hides a possible null: spreading null adds no fields, so an unrecognised id would
  // only show later as a missing kind, id and token.
  return { ...(payingCheckoutOfId(id) as PayingCheckout), url: checkoutUrl };
}

async function legacy(): Promise<PayingCheckout & { url: string }> {
  const data = await client.data(
    'mutation($input: CheckoutCreateInput!) { checkoutCreate(input: $input) { checkout { id webUrl } } }',
    { input: { lineItems: [{ variantId: ROSEWOOD, quantity: 1 }] } },
  );
  const { id, webUrl } = data.checkoutCreate.checkout;
  return { ...(payingCheckoutOfId(id) as PayingCheckout), url: webUrl };
}

async function pay(url: string) {
  const html = await (await fetch(url)).text();
  // The attribute is HTML-escaped, so its ampersands are decoded before use. Without a matching
  // form the action is empty, which resolves to the page's own address, and the status check below
  // decides.
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1]?.replaceAll('&amp;', '&') ?? '';
  // Redirects are not followed, so the 303 itself can be checked rather than the status of the
  // page it leads to.
  expect((await fetch(new URL(action, url), { method: 'POST', redirect: 'manual' })).status).toBe(303);
}

describe('payingCheckoutOfId', () => {
  it.each<[unknown, PayingCheckout | null]>([
    ['gid://shopify/Cart/c1-ab?key=k', { kind: 'cart', id: 'gid://shopify/Cart/c1-ab?key=k', token: 'c1-ab' }],
    ['gid://shopify/Checkout/f00d?key=k', { kind: 'checkout', id: 'gid://shopify/Checkout/f00d?key=k', token: 'f00d' }],
    ['gid://shopify/Order/5001', null],
    ['gid://shopify/Cart/../x', null],
    ['', null],
    [null, null],
  ])('%j names %j', (id, expected) => expect(payingCheckoutOfId(id)).toEqual(expected));
});

describe('what the store shows of an order', () => {
  it.each([
    ['a cart', cart],
    ['a legacy checkout', legacy],
  ])('%s is paid only once its page took the payment', async (_kind, make) => {
    const checkout = await make();
    expect((await readCheckoutOrder(runner, checkout)).paid).toBe(false);
    await pay(checkout.url);
    const order = await readCheckoutOrder(runner, checkout);
    expect(order.paid).toBe(true);
    // only a legacy checkout names its order's status page
    if (checkout.kind === 'checkout') expect(order.statusUrl).toMatch(/\/orders\/[0-9a-f]+\/authenticate\?key=/);
    else expect(order.statusUrl).toBeNull();
  });

  it('keeps asking through failed reads and an order that shows late', async () => {
    client.store.holds.set({ orderReads: 2 });
    const checkout = await legacy();
    await pay(checkout.url);
    client.store.faults.inject('node', 'failBeforeApplying', 2);
    const failures: unknown[] = [];
    const order = await awaitCheckoutOrder(runner, checkout, { onReadFailed: (e) => failures.push(e) });
    expect(order.paid).toBe(true);
    expect(failures).toHaveLength(2);
    // two failed reads, two that found the order held, then the order
    expect(client.store.requestLog.filter((r) => r.operationName === 'CheckoutOrderPlaced').length).toBeGreaterThan(4);
  });

  it('gives up on a cart nobody paid, and stops at once when aborted', async () => {
    const checkout = await cart();
    expect(await awaitCheckoutOrder(runner, checkout)).toEqual({ paid: false, statusUrl: null });
    const controller = new AbortController();
    controller.abort();
    // Emptied after the cart was created and polled, so the empty log below proves that an already
    // aborted wait sends not even a first read.
    client.store.clearLog();
    expect((await awaitCheckoutOrder(runner, checkout, { signal: controller.signal })).paid).toBe(false);
    expect(client.store.requestLog).toEqual([]);
  });
});
