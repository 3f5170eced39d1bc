/*
 * Checks how the session store splits a token between secure and plain local storage, and how it
 * keeps that token out of the stored customer. The tests write through the save functions, or
 * plant data straight under the storage keys, and then compare the raw entries with what the load
 * functions return. Both stores are emptied before each test, so no session carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LOGGED_IN_USER_ACCESS_TOKEN_KEY, LOGGED_IN_USER_KEY } from '@/datasources/shopify';
import { LocalStorage } from '@/framework';
import { secureStore } from '@/platform/testing/secure-store';
import {
  CUSTOMER_ACCESS_TOKEN_SECURE_KEY,
  loadAccessToken,
  loadLoggedInUser,
  saveAccessToken,
  saveLoggedInUser,
} from './sessionStore';

const TOKEN = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const EXPIRES = '2031-01-01T00:00:00Z';
// what the token transformer gives: the record and the raw answer slice beside it
const transformed = { accessToken: TOKEN, expiresAt: EXPIRES, _raw: { accessToken: TOKEN, expiresAt: EXPIRES } };

beforeEach(() => {
  localStorage.clear();
  secureStore.clear();
});

describe('the session token store', () => {
  it('keeps the token in the secure store and only its expiry under the local key', async () => {
    await saveAccessToken(transformed);
    expect(await secureStore.getItem(CUSTOMER_ACCESS_TOKEN_SECURE_KEY)).toBe(TOKEN);
    // The exact match also proves that the raw slice was dropped, since only the expiry may
    // remain.
    expect(await LocalStorage.getValue(LOGGED_IN_USER_ACCESS_TOKEN_KEY)).toEqual({ expiresAt: EXPIRES });
    // Searches the whole of local storage, so a copy nested in a record or left under another key
    // would fail too.
    expect(JSON.stringify({ ...localStorage })).not.toContain(TOKEN);
    expect(await loadAccessToken()).toEqual({ accessToken: TOKEN, expiresAt: EXPIRES });
  });

  it('clears both stores for null and then reads nothing', async () => {
    await saveAccessToken(transformed);
    await saveAccessToken(null);
    expect(await secureStore.getItem(CUSTOMER_ACCESS_TOKEN_SECURE_KEY)).toBeNull();
    expect(await LocalStorage.getValue(LOGGED_IN_USER_ACCESS_TOKEN_KEY)).toBeNull();
    expect(await loadAccessToken()).toBeNull();
  });

  // A session needs both halves. The first two rows plant one half each, the last plants none.
  it.each([
    ['a local record whose token is gone', { expiresAt: EXPIRES }, null],
    ['a token without its local record', null, TOKEN],
    ['nothing', null, null],
  ])('rebuilds nothing from %s', async (_case, local, secret) => {
    if (local) await LocalStorage.setValue(LOGGED_IN_USER_ACCESS_TOKEN_KEY, local);
    if (secret) await secureStore.setItem(CUSTOMER_ACCESS_TOKEN_SECURE_KEY, secret);
    expect(await loadAccessToken()).toBeNull();
  });

  it('moves a token stored in plain local storage by an older version into the secure store', async () => {
    // Planted directly, because saveAccessToken would split the record before it was stored.
    await LocalStorage.setValue(LOGGED_IN_USER_ACCESS_TOKEN_KEY, { accessToken: TOKEN, expiresAt: EXPIRES });
    // This read does the move, so the two checks of the raw stores must follow it.
    expect(await loadAccessToken()).toEqual({ accessToken: TOKEN, expiresAt: EXPIRES });
    expect(await LocalStorage.getValue(LOGGED_IN_USER_ACCESS_TOKEN_KEY)).toEqual({ expiresAt: EXPIRES });
    expect(await secureStore.getItem(CUSTOMER_ACCESS_TOKEN_SECURE_KEY)).toBe(TOKEN);
  });
});

describe('the stored customer', () => {
  // With an empty token the id keeps its parameter name and ends in "customer_access_token=". That
  // is the stripped form expected in storage, and the empty slot is where a read puts the token
  // back.
  const addressId = (token: string) =>
    `gid://shopify/MailingAddress/9001?model_name=CustomerAddress&customer_access_token=${token}`;
  // The id sits in a nested object and in an array, so the replacement must reach through both.
  const customer = (token: string) => ({
    id: 'gid://shopify/Customer/8001',
    defaultAddress: { id: addressId(token) },
    addresses: [{ id: addressId(token) }],
  });

  it('keeps the token out of the address ids in local storage and puts it back on read', async () => {
    // Without a saved token the read below would have nothing to put back into the ids.
    await saveAccessToken(transformed);
    await saveLoggedInUser(customer(TOKEN));
    expect(await LocalStorage.getValue(LOGGED_IN_USER_KEY)).toEqual(customer(''));
    expect(await loadLoggedInUser()).toEqual(customer(TOKEN));
  });

  it('cleans a customer stored with the token by an older version', async () => {
    // No token is in the secure store here, so the read returns the stripped form, and the last
    // check shows that it was also written back.
    await LocalStorage.setValue(LOGGED_IN_USER_KEY, customer(TOKEN));
    expect(await loadLoggedInUser()).toEqual(customer(''));
    expect(await LocalStorage.getValue(LOGGED_IN_USER_KEY)).toEqual(customer(''));
  });

  it('stores null for no customer and reads null when nothing is stored', async () => {
    expect(await loadLoggedInUser()).toBeNull();
    await saveLoggedInUser(customer(TOKEN));
    await saveLoggedInUser(null);
    // Reads the raw entry, since loadLoggedInUser gives null for a missing one as well.
    expect(await LocalStorage.getValue(LOGGED_IN_USER_KEY)).toBeNull();
  });
});
