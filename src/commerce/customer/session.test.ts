/*
 * Checks how a stored customer session is read back, first through `readSession` alone and then
 * through the datasource's start-up saga, which receives that function as an argument. Sessions
 * are written with the real save functions, so the tests cover the round trip through local
 * storage and the secure store. Both storages are emptied before each test.
 */
import { Map as IMap } from 'immutable';
import { runSaga } from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initShopifyGenerator } from '@/datasources/shopify/restore';
import type { GraphqlQueryRunner } from '@/datasources/shopify/runner/GraphqlQueryRunner';
import { LocalStorage, MODEL_UPDATE, type ModelUpdate } from '@/framework';
import { secureStore } from '@/platform/testing/secure-store';
import { readSession } from './session';
import { saveAccessToken, saveLoggedInUser } from './sessionStore';

const TOKEN = '0123456789abcdef0123456789abcdef';
const token = { accessToken: TOKEN, expiresAt: '2031-01-01T00:00:00Z' };
/**
 * The address id contains the access token, so the round trip also checks that the customer comes
 * back with such an id intact.
 */
const customer = {
  id: 'gid://shopify/Customer/8001',
  firstName: 'Ana',
  addresses: [{ id: `gid://shopify/MailingAddress/9001?model_name=CustomerAddress&customer_access_token=${TOKEN}` }],
};

const storeSession = async () => {
  // The extra `_raw` copy must not survive: the tests expect a record of just the token and its
  // expiry date.
  await saveAccessToken({ ...token, _raw: token });
  await saveLoggedInUser(customer);
};

beforeEach(() => {
  localStorage.clear();
  secureStore.clear();
});
afterEach(() => vi.useRealTimers());

describe('readSession', () => {
  it('gives null for both when nothing is stored', async () => {
    expect(await readSession()).toEqual({ user: null, token: null });
  });

  it('rebuilds the token record from local storage and the secure store', async () => {
    await storeSession();
    expect(await readSession()).toEqual({ user: customer, token });
  });

  it('gives no token when the secure store lost it', async () => {
    await storeSession();
    // The expiry date remains in local storage, but half a record is not enough and the token
    // reads as null.
    secureStore.clear();
    expect((await readSession()).token).toBeNull();
  });
});

describe('the start-up restore', () => {
  it('puts the stored session into the model, token included, with isloggedInUser false', async () => {
    // the delayed actions of the restore never run here
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await storeSession();
    await LocalStorage.setValue('shopData', { data: { shop: { name: 'Wendar' } } });
    const runner = { runQuery: vi.fn(async () => ({ data: { shop: { name: 'Wendar' } } })) };
    const dispatched: { type: string; payload: { updates: ModelUpdate[] } }[] = [];
    const config = IMap<string, unknown>({ id: 'shopify', config: IMap() });
    // Runs the saga without a framework store: `dispatch` only collects the actions and the state
    // is empty. The promise settles when the saga is finished.
    await runSaga(
      { dispatch: (a: never) => dispatched.push(a), getState: () => ({}) },
      initShopifyGenerator,
      config,
      runner as unknown as GraphqlQueryRunner,
      readSession,
    ).toPromise();

    const batch = dispatched.find((a) => a.type === MODEL_UPDATE)?.payload.updates ?? [];
    // Turns the batch into a lookup by path, so a selector of `shopify` and `loggedInUser` becomes
    // the key `shopify.loggedInUser`.
    const values = Object.fromEntries(batch.map((u) => [u.selector.join('.'), u.newValue]));
    expect(values['shopify.loggedInUser']).toEqual(customer);
    expect(values['shopify.loggedInUserAccessToken']).toEqual(token);
    // The batch itself writes false even with a full session; the flag is derived separately from
    // the two keys, outside this saga run.
    expect(values['shopify.isloggedInUser']).toBe(false);
  });
});
