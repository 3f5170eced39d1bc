/*
 * Boots the shop app with three further sign-in datasources beside Shopify and checks that signing
 * in and out of them leaves the shopper's session untouched. A table gives each client its
 * sign-in, its sign-out and a check of its own state; the test takes a snapshot of the shopper's
 * session first and compares it after every step. The fake servers are shared by both cases, while
 * storage is cleared and the app booted anew for each.
 */
import type { Map as IMap } from 'immutable';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { CUSTOMER_ACCESS_TOKEN_SECURE_KEY } from '@/commerce/customer/sessionStore';
import { withNodeHttpAdapter } from '@/datasources/kit/testing/httpAdapter';
import { type LoopbackServer, sendJson, startLoopbackServer } from '@/datasources/kit/testing/loopbackServer';
import { type BootedShopify, bootShopify } from '@/datasources/shopify/testing/bootShopify';
import { LocalStorage, type Rec, triggerAction } from '@/framework';
import { secureStore } from '@/platform/testing/secure-store';
import {
  DEFAULT_CUSTOMER_PASSWORD,
  SAMPLE_CUSTOMER_EMAIL,
  type SampleStore,
  startSampleStore,
} from '../../../sample-store/index.ts';

withNodeHttpAdapter();

// The partner, event and staff services behind one loopback fake, each below its own path.
const ANSWERS: Record<string, unknown> = {
  '/crumbell/api/users/login': { accessToken: 'staff-token' },
  '/zubrin/api/user/E1/login': { id: 'g-1', eventId: 'E1' },
  '/zubrin/api/user/E1/verifyOtp': { accessToken: 'guest-token' },
  '/zubrin/api/user/E1/me': { name: 'Guest' },
};

let store: SampleStore;
let services: LoopbackServer;
let booted: BootedShopify;

beforeAll(async () => {
  store = await startSampleStore();
  // A path without a listed answer still gets status 200 with an empty object, so other requests
  // do not fail.
  services = await startLoopbackServer((request, response) => sendJson(response, 200, ANSWERS[request.url] ?? {}));
});
afterAll(async () => {
  await services.close();
  await store.close();
});
// Storage is emptied before the boot, so the app cannot pick up a session left by the case before.
beforeEach(async () => {
  localStorage.clear();
  secureStore.clear();
  booted = await bootShopify(
    store,
    {},
    {
      plugins: {
        partner: { type: 'crumbellPartner', config: { apiBaseUrl: `${services.url}/crumbell` } },
        event: { type: 'zubrin', config: { apiBaseUrl: `${services.url}/zubrin`, eventId: 'E1' } },
        staff: { type: 'Pexor', config: { apiBaseUrl: `${services.url}/pexor`, apiKey: 'org-1' } },
      },
    },
  );
  // The staff datasource sets this flag when its start is done. The model may not exist during the
  // first polls, hence the optional access.
  await vi.waitFor(() => expect(model('staff')?.get('isInitialized')).toBe(true));
});

/**
 * Looks the model up in the current state at every call, because an immutable model kept from
 * earlier would not show later updates.
 */
const model = (id: string) => booted.app.getState().stageModel.getPluginModel(null, id) as IMap<string, unknown>;

/**
 * Waits for the handler's promise, so that the checks which follow see its finished work.
 */
async function act(id: string, name: string, params: Rec = {}) {
  const state = booted.app.getState();
  const handler = model(id).get(name) as (...a: unknown[]) => Promise<void>;
  await handler(booted.app.dispatch, state.appConfig.getPlugin(id), model(id), [id], params);
}

/** Everything that makes up the shopper's session: the Shopify model keys and their stored copies. */
const shopperSession = async () => ({
  user: booted.model().get('loggedInUser'),
  token: booted.model().get('loggedInUserAccessToken'),
  storedUser: await LocalStorage.getValue('loggedInUser'),
  storedToken: await LocalStorage.getValue('loggedInUserAccessToken'),
  secureToken: await secureStore.getItem(CUSTOMER_ACCESS_TOKEN_SECURE_KEY),
});

/**
 * Each row holds a name, the sign-in, the sign-out and a test of whether that client is signed in.
 */
const CLIENT_SESSIONS: [string, () => Promise<void>, () => Promise<void>, () => boolean][] = [
  [
    'a partner stand',
    () => act('partner', 'signInUser', { email: 'stand@crumbell.example', password: 'pw', skipPostAuthRedirect: true }),
    () => act('partner', 'signOutUser', { skipPostSignOutRedirect: true }),
    () => Boolean(model('partner').get('loggedInUserAccessToken')),
  ],
  [
    'an event guest',
    async () => {
      // The guest signs in by two steps in this order: the phone number first, then the one-time
      // code, which the fake service answers with a token.
      await act('event', 'loginUser', { phone: '+447700900001' });
      await act('event', 'verifyOtp', { otp: '2468' });
    },
    () => act('event', 'signOutUser'),
    () => model('event').get('isloggedInUser') === true,
  ],
  [
    'a staff member',
    () => act('staff', 'setUserToken', { userToken: 'staff-jwt' }),
    () => act('staff', 'setUserToken', { userToken: '' }),
    () => model('staff').get('userToken') === 'staff-jwt',
  ],
];

it.each([
  ['a signed-in shopper', true],
  ['a shopper who is not signed in', false],
])('%s stays as they were through every client sign-in and sign-out', async (_case, shopperSignedIn) => {
  if (shopperSignedIn) {
    booted.app.dispatch(
      triggerAction({
        pluginSelector: ['shopify'],
        eventModelJS: {
          value: 'signInUser',
          params: { email: SAMPLE_CUSTOMER_EMAIL, password: DEFAULT_CUSTOMER_PASSWORD, skipPostAuthRedirect: true },
        },
      }),
    );
    // The dispatch above does not wait for the sign-in, so the test polls until the model reports
    // it. A snapshot taken sooner could miss the session.
    await vi.waitFor(() => expect(booted.model().get('isloggedInUser')).toBe(true));
  }
  const before = await shopperSession();
  // Makes sure the two cases really differ; without a stored token, the signed-in case would
  // merely compare empty sessions.
  expect(Boolean(before.secureToken)).toBe(shopperSignedIn);
  // The clients take turns in one running app, so each starts from what the previous one left
  // behind.
  for (const [client, signIn, signOut, isSignedIn] of CLIENT_SESSIONS) {
    await signIn();
    // Without this, a sign-in that did nothing would pass the comparison below. The second
    // argument names the client when the check fails.
    expect(isSignedIn(), client).toBe(true);
    expect(await shopperSession()).toEqual(before);
    await signOut();
    expect(isSignedIn(), client).toBe(false);
    expect(await shopperSession()).toEqual(before);
  }
});
