/*
 * Exercises the wishlist plugin against a fake service on the loopback address: the first load,
 * the actions, the undoing of failed changes, and the credential hooks. One kit serves all the
 * tests, and loading it again gives a new store, cleared lists and an empty request log. Tests
 * sign a customer in or trigger an action, then wait for the model or the request count to change.
 * Counts add up within a test, so they include the first load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { untilIdle } from '@/framework/testing/idle';
import { APP_ID, BROKEN_ID, BROKEN_TOKEN, ENCODED_USER, FakeFlits, setUpFlits, USER_ID } from './testing/flitsTestKit';
import wishlist, { wishlistDefinition } from './wishlist';

/**
 * The token is bound to the fake Shopify datasource, so signing a customer in changes the plugin's
 * own `customerAccessToken`. With nobody signed in, the expression gives an empty string.
 */
const kit = setUpFlits(wishlist as DatasourcePluginRecord, (url) => ({
  apiBaseUrl: url,
  userId: USER_ID,
  appId: APP_ID,
  customerAccessToken: '{{shopify.loggedInUserAccessToken ? shopify.loggedInUserAccessToken.accessToken : ""}}',
}));

const products = () => kit.model().get('products') as Record<string, unknown>[] | null;
const requestCount = () => kit.flits.requests().length;
const settle = () => untilIdle();

// `load` resolves once the model holds a query runner, so returning its promise keeps a test from
// starting before that.
beforeEach(() => kit.load());

describe('wishlist first load', () => {
  it('asks nothing before a customer token is bound, then loads once with its own GET', async () => {
    // A request that should not happen can be ruled out only after pending work has run, hence the
    // wait before counting.
    await settle();
    expect(requestCount()).toBe(0);
    expect(products()).toBeNull();
    // The list is stored before the sign-in, because the sign-in itself sets off the load.
    kit.flits.lists.set('tok-1', [
      { product_id: 5, product_handle: 'rouge', product_image: 'r.png', product_title: 'R' },
    ]);
    kit.signIn('tok-1');
    // The row comes back under shorter keys: `product_id` 5 becomes `id` 5, and `product_handle`
    // becomes `handle`.
    await vi.waitFor(() => expect(products()).toEqual([{ handle: 'rouge', id: 5, image: 'r.png', title: 'R' }]));
    const get = kit.last();
    expect(get).toMatchObject({ method: 'GET', url: `/api/1/${ENCODED_USER}/wishlist`, body: '' });
    // `rawHeader` matches the name exactly as it was sent, so this fixes the header's letter case
    // as well as its value.
    expect(FakeFlits.rawHeader(get, 'x-shopify-customer-access-token')).toBe('tok-1');
    expect(FakeFlits.rawHeader(get, 'X-Shopify-App-Id')).toBe(APP_ID);
    // once a list is there, further updates ask nothing
    kit.signIn('tok-2');
    await settle();
    expect(requestCount()).toBe(1);
  });

  it('loads for a customer whose session was restored before the plugin loaded', async () => {
    // Here the customer is in the Shopify configuration from the start, so no later sign-in
    // prompts the request.
    await kit.load({}, 'tok-1', [{ product_id: 5 }]);
    await vi.waitFor(() => expect(products()).toHaveLength(1));
  });

  it('a failed load leaves products null, so the next update asks again', async () => {
    kit.signIn(BROKEN_TOKEN);
    await vi.waitFor(() => expect(requestCount()).toBe(1));
    await settle();
    expect(products()).toBeNull();
    kit.signIn('tok-1');
    // `tok-1` has no saved list in this test, so the fake answers with an empty one. The model
    // then holds `[]`, which tells a successful load from the null of a failed one.
    await vi.waitFor(() => expect(products()).toEqual([]));
    expect(requestCount()).toBe(2);
  });
});

describe('wishlist actions', () => {
  // Runs after the file-wide hook and leaves each test with one loaded row and a request count of
  // one.
  beforeEach(async () => {
    kit.flits.lists.set('tok-1', [{ product_id: 5, product_handle: 'rouge' }]);
    kit.signIn('tok-1');
    await vi.waitFor(() => expect(products()).toHaveLength(1));
  });

  it.each([
    [
      'addProductToWishlist',
      { productId: '8', productHandle: 'satin', productObj: { id: 8 }, customerAccessToken: 'tok-1' },
      'POST',
      '/add_to_wishlist',
      { product_id: '8', product_handle: 'satin', wsl_product_count: 1 },
    ],
    [
      'removeProductFromWishlist',
      { productId: '5', customerAccessToken: 'tok-1' },
      'DELETE',
      '/remove_from_wishlist',
      { product_id: '5', wsl_product_count: 1 },
    ],
  ])('%s sends JSON under the user id with both headers', async (action, params, method, tail, body) => {
    kit.trigger(action, params);
    // The first load was request one, so the action's own request is the second.
    await vi.waitFor(() => expect(requestCount()).toBe(2));
    const sent = kit.last();
    expect(sent).toMatchObject({ method, url: `/api/1/${ENCODED_USER}/wishlist${tail}` });
    expect(JSON.parse(sent?.body ?? '')).toEqual(body);
    expect(FakeFlits.rawHeader(sent, 'X-Shopify-App-Id')).toBe(APP_ID);
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sent?.headers['x-shopify-customer-access-token']).toBe('tok-1');
  });

  it('a change without a token still sends the header, empty', async () => {
    kit.trigger('getAllWishlistProducts', {});
    await vi.waitFor(() => expect(requestCount()).toBe(2));
    // An absent header would give undefined here, so the empty string shows that the header was
    // really sent.
    expect(FakeFlits.rawHeader(kit.last(), 'x-shopify-customer-access-token')).toBe('');
  });

  it('remove matches the number 5 with the text "5" and sends the request', async () => {
    kit.trigger('removeProductFromWishlist', { productId: '5', customerAccessToken: 'tok-1' });
    await vi.waitFor(() => expect(requestCount()).toBe(2));
    expect(products()).toEqual([]);
  });

  // The fake answers a change to `BROKEN_ID` with status 500, which is what makes both cases fail.
  it.each([
    ['add', 'addProductToWishlist', { productId: BROKEN_ID, productObj: { id: BROKEN_ID } }],
    ['remove', 'removeProductFromWishlist', { productId: BROKEN_ID }],
  ])('a failed %s restores the list it changed', async (_kind, action, params) => {
    // This changes the service's list only; the model keeps its single row until the reload below
    // brings in both.
    kit.flits.lists.set('tok-1', [
      { product_id: 5, product_handle: 'rouge' },
      { product_id: BROKEN_ID, product_handle: 'gone' },
    ]);
    kit.trigger('getAllWishlistProducts', { customerAccessToken: 'tok-1' });
    await vi.waitFor(() => expect(products()).toHaveLength(2));
    const before = products();
    kit.trigger(action, { ...params, customerAccessToken: 'tok-1' });
    // The first load, the reload and the failing change make three.
    await vi.waitFor(() => expect(requestCount()).toBe(3));
    // The count can reach three before the failed answer has been handled, so the restored list
    // has to be waited for.
    await vi.waitFor(() => expect(products()).toEqual(before));
  });

  it('changes nothing and sends nothing while the list has not loaded', async () => {
    // The empty override replaces the Shopify binding, so no token arrives and `products` stays
    // null.
    await kit.load({ customerAccessToken: '' });
    kit.trigger('addProductToWishlist', { productId: '8', productObj: { id: 8 } });
    await settle();
    expect(requestCount()).toBe(0);
    expect(products()).toBeNull();
  });
});

describe('wishlist registration', () => {
  it('takes the three Flits credentials or none', () => {
    const resolve = wishlistDefinition.resolveCredentialConfigs;
    expect(resolve?.({ proxyUrl: 'https://p', userId: 'u', appId: 'a' })).toEqual({
      apiBaseUrl: 'https://p',
      appId: 'a',
      userId: 'u',
    });
    // One empty credential is enough to reject the whole set.
    expect(resolve?.({ proxyUrl: 'https://p', userId: '', appId: 'a' })).toBe(false);
    expect(wishlistDefinition.resolveClearCredentialConfigs?.()).toEqual(['apiBaseUrl', 'appId', 'userId']);
    expect(wishlist.getPlatformIdentifier()).toBe('flits');
  });
});
