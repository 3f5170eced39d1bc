/*
 * Runs the cross-device wishlist plugin in a store against a fake Flits service and checks the
 * model, the requests sent and the toasts shown. Signing in triggers the first load, which sets
 * `booted`; the tests of changes start from that state, with product 5 listed. Actions are fired
 * without awaiting them, so a test waits for a condition it expects, or for `settle` when the
 * point is that nothing happens. The last group calls the computed functions directly on plain
 * values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { getPluginModelUpdate, modelUpdateAction, toast } from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import flitsWishlist, { checkWishlist, isUpdating } from './flitsWishlist';
import {
  APP_ID,
  BROKEN_ID,
  BROKEN_TOKEN,
  ENCODED_USER,
  FakeFlits,
  REFUSED_ID,
  setUpFlits,
  USER_ID,
} from './testing/flitsTestKit';

const kit = setUpFlits(flitsWishlist as DatasourcePluginRecord, (url) => ({
  apiBaseUrl: url,
  userId: USER_ID,
  appId: APP_ID,
  shopifyDS: '{{shopify}}',
}));

const gid = (n: number) => `gid://shopify/Product/${n}`;
const get = (key: string) => kit.model().get(key);
const requestCount = () => kit.flits.requests().length;
const settle = () => untilIdle();
/**
 * `viewWishlist` is the table's one GET query, so this counts loads of the list and leaves changes
 * out.
 */
const views = () => kit.flits.requests().filter((r) => r.method === 'GET');
/**
 * The record shape the service answers with; `toFlitsProduct` turns these names into `id`,
 * `handle`, `image` and `title`.
 */
const entry = (id: number, handle: string) => ({
  product_id: id,
  product_handle: handle,
  product_image: `${id}.png`,
  product_title: handle,
});

beforeEach(async () => {
  // The toast history outlives a test, so it is emptied on both sides to keep one test's toasts
  // out of the next.
  toast.clearHistory();
  await kit.load();
});
afterEach(() => toast.clearHistory());

async function signInWith(list: Record<string, unknown>[]) {
  // The list has to be in place before the sign-in, because signing in is what starts the load.
  kit.flits.lists.set('tok-1', list);
  kit.signIn('tok-1');
  await vi.waitFor(() => expect(get('booted')).toBe(true));
}

describe('flitsWishlist first load', () => {
  it('loads once a customer is signed in, through the runner with the lower-case app id header', async () => {
    await settle();
    expect(requestCount()).toBe(0);
    await signInWith([entry(5, 'rouge')]);
    expect(get('products')).toEqual([{ handle: 'rouge', id: 5, image: '5.png', title: 'rouge' }]);
    expect(get('productIds')).toEqual([{ id: 5, handle: 'rouge' }]);
    const sent = kit.last();
    expect(sent).toMatchObject({ method: 'GET', url: `/api/1/${ENCODED_USER}/wishlist` });
    expect(FakeFlits.rawHeader(sent, 'x-shopify-app-id')).toBe(APP_ID);
    // The two lookups differ only in case, which shows the name went out in lower case.
    expect(FakeFlits.rawHeader(sent, 'X-Shopify-App-Id')).toBeUndefined();
    expect(sent?.headers['x-shopify-customer-access-token']).toBe('tok-1');
  });

  it('loads for a customer whose session was restored before the plugin loaded', async () => {
    await kit.load({}, 'tok-1', [entry(5, 'rouge')]);
    await vi.waitFor(() => expect(get('booted')).toBe(true));
    expect(get('productIds')).toEqual([{ id: 5, handle: 'rouge' }]);
  });

  it('a failed load leaves both lists and booted as they were, and the next run loads again', async () => {
    kit.signIn(BROKEN_TOKEN);
    await vi.waitFor(() => expect(views()).toHaveLength(1));
    // Seeing the request doesn't mean its answer was handled, so the lists are checked only after
    // this.
    await settle();
    expect([get('products'), get('productIds'), get('booted')]).toEqual([[], [], false]);
    await signInWith([entry(5, 'rouge')]);
    expect(views()).toHaveLength(2);
    expect(get('productIds')).toEqual([{ id: 5, handle: 'rouge' }]);
  });

  it('once booted, each run makes a fresh runner; its own writes do not run it again', async () => {
    await signInWith([]);
    await vi.waitFor(() => expect(kit.model().get('queryRunner')).toBeDefined());
    const runner = get('queryRunner');
    // An unrelated model write must keep the same runner object; the sign-in with another token
    // below must replace it.
    kit.store.dispatch(modelUpdateAction(getPluginModelUpdate(['ds'], { currentProductId: '3' })));
    await settle();
    expect(get('queryRunner')).toBe(runner);
    kit.signIn('tok-2');
    await vi.waitFor(() => expect(get('queryRunner')).not.toBe(runner));
  });
});

describe('flitsWishlist changes', () => {
  beforeEach(() => signInWith([entry(5, 'rouge')]));

  it('adds with the numeric id, busy for that product while the request runs, then reloads', async () => {
    const seen: [unknown, unknown, boolean, boolean][] = [];
    // The busy state is gone by the time the reload is in, so each store change is recorded and
    // the passing state looked up afterwards.
    const stop = kit.store.subscribe(() => {
      const updating = get('isUpdating') as (id: unknown) => boolean;
      seen.push([get('loading'), get('currentProductId'), updating(gid(8)), updating('8')]);
    });
    kit.trigger('addProductToWishlist', { productId: gid(8), productHandle: 'satin', customerAccessToken: 'tok-1' });
    // The optimistic add writes `productIds` only, so a second entry in `products` shows that the
    // reload has arrived.
    await vi.waitFor(() => expect(get('products')).toHaveLength(2));
    stop();
    const add = kit.flits.requests().find((r) => r.method === 'POST');
    expect(add?.url).toBe(`/api/1/${ENCODED_USER}/wishlist/add_to_wishlist`);
    expect(JSON.parse(add?.body ?? '')).toEqual({ product_id: '8', product_handle: 'satin', wsl_product_count: 1 });
    expect(seen).toContainEqual([true, '8', true, true]);
    expect([get('loading'), get('currentProductId')]).toEqual([false, '']);
    // the reload replaced the optimistic entry with the service's record
    expect(get('productIds')).toEqual([
      { id: 5, handle: 'rouge' },
      { id: 8, handle: 'satin' },
    ]);
    // The reloaded list holds the number 8, and the global id still matches it.
    expect((get('checkWishlist') as (id: unknown) => boolean)(gid(8))).toBe(true);
  });

  it('a duplicate add (the service gives the id as a number) sends nothing and stays idle', async () => {
    const before = requestCount();
    kit.trigger('addProductToWishlist', { productId: '5', customerAccessToken: 'tok-1' });
    await settle();
    expect(requestCount()).toBe(before);
    // Undefined, not false: the flag was never written, so the action returned before it set a
    // busy state.
    expect(get('loading')).toBeUndefined();
  });

  it('removes without a handle and reloads', async () => {
    kit.trigger('removeProductFromWishlist', {
      productId: gid(5),
      productHandle: 'rouge',
      customerAccessToken: 'tok-1',
    });
    // The first load made one GET, so the second is the reload after the remove.
    await vi.waitFor(() => expect(views()).toHaveLength(2));
    const remove = kit.flits.requests().find((r) => r.method === 'DELETE');
    // The handle given to the action is not copied for a remove, and JSON drops an undefined
    // member.
    expect(JSON.parse(remove?.body ?? '')).toEqual({ product_id: '5', wsl_product_count: 1 });
    await vi.waitFor(() => expect(get('products')).toEqual([]));
    expect(get('productIds')).toEqual([]);
  });

  it.each([
    ['a status other than true, the service text', 'addProductToWishlist', REFUSED_ID, undefined, 'Out of stock'],
    ['a status other than true, the caller text', 'addProductToWishlist', REFUSED_ID, 'Try later', 'Try later'],
    ['a failed request', 'addProductToWishlist', BROKEN_ID, undefined, 'Request failed with status code 500'],
    ['a failed remove', 'removeProductFromWishlist', BROKEN_ID, undefined, 'Request failed with status code 500'],
  ])('%s: idle again, the error toast, the list restored', async (_case, action, id, errorMessage, text) => {
    // A remove needs its product listed beforehand. It stands last because the rollback appends
    // the restored entry, so the order comes back equal.
    const listed =
      action === 'removeProductFromWishlist'
        ? [
            { id: 5, handle: 'rouge' },
            { id: id, handle: 'x' },
          ]
        : [{ id: 5, handle: 'rouge' }];
    kit.store.dispatch(modelUpdateAction(getPluginModelUpdate(['ds'], { productIds: listed })));
    const before = get('productIds');
    kit.trigger(action, {
      productId: String(id),
      customerAccessToken: 'tok-1',
      ...(errorMessage ? { errorMessage } : {}),
    });
    // The toast is the last step of a failed change, so once it shows, the busy state and the list
    // are already settled.
    await vi.waitFor(() => expect(toast.history()).toHaveLength(1));
    expect(toast.history()[0]).toMatchObject({
      text,
      type: 'error',
      placement: 'bottom',
      duration: 2000,
      style: { marginBottom: 80 },
    });
    expect([get('loading'), get('currentProductId')]).toEqual([false, '']);
    expect(get('productIds')).toEqual(before);
    // no reload follows a failure
    expect(views()).toHaveLength(1);
  });

  it.each(['addProductToWishlist', 'removeProductFromWishlist'])(
    '%s of an empty id says "Invalid product details" and sends nothing',
    async (action) => {
      const before = requestCount();
      kit.trigger(action, { productId: '', customerAccessToken: 'tok-1' });
      await vi.waitFor(() => expect(toast.history().map((t) => t.text)).toEqual(['Invalid product details']));
      expect(requestCount()).toBe(before);
    },
  );
});

describe('flitsWishlist guests', () => {
  it.each(['addProductToWishlist', 'removeProductFromWishlist'])(
    '%s sends a guest to the redirect screen',
    async (action) => {
      await kit.load({ guestUserRedirectScreen: 'SignIn' });
      // No token in the parameters is what makes the caller a guest.
      kit.trigger(action, { productId: '8' });
      await vi.waitFor(() => expect(kit.store.getState().navigation.map((n) => n.screen)).toEqual(['SignIn']));
      expect(requestCount()).toBe(0);
    },
  );

  it('without a redirect screen the change goes out with no token header', async () => {
    kit.trigger('addProductToWishlist', { productId: '8' });
    await vi.waitFor(() => expect(requestCount()).toBe(1));
    // The header must be absent altogether, not sent empty; the service's refusal text then
    // reaches the toast.
    expect(kit.last()?.headers).not.toHaveProperty('x-shopify-customer-access-token');
    await vi.waitFor(() => expect(toast.history().map((t) => t.text)).toEqual(['Customer not found']));
  });
});

describe('flitsWishlist computed functions', () => {
  it.each<[unknown, boolean]>([
    [5, true],
    ['5', true],
    [gid(5), true],
    ['6', false],
    ['', false],
    [undefined, false],
  ])('checkWishlist(%j) is %s', (id, expected) => {
    // The list holds the number 5; the text and the global id are reduced to the same product,
    // while an empty or undefined id matches nothing.
    expect(checkWishlist({ productIds: [{ id: 5 }] })(id)).toBe(expected);
  });

  it('checkWishlist is false on an empty list; isUpdating compares numeric texts strictly', () => {
    expect(checkWishlist({ productIds: [] })('5')).toBe(false);
    // `currentProductId` is a numeric text, so the global id, the text '8' and the number 8 all
    // have to resolve to '8' to match.
    const updating = isUpdating({ currentProductId: '8' });
    expect([updating(gid(8)), updating('8'), updating(8), updating('9'), updating(undefined)]).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});
