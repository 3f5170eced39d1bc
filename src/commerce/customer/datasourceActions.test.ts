/*
 * Drives the customer actions through the real framework store, the way a page event does, against
 * a sample store started once for all tests. Each test boots a fresh app, triggers an action and
 * then polls the model, toasts, events or navigation, because a trigger gives nothing to await.
 * Storage, toasts, logs and events are reset before each test, while a second boot inside one test
 * keeps the storage and so acts as a restart. One test calls the handlers directly to await them
 * in sequence.
 */
import type { Map as IMap } from 'immutable';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initPlugins } from '@/app/plugins';
import {
  addCustomEventListener,
  LocalStorage,
  loadAppAction,
  OSTREL_GLOBAL_PLUGIN_ID,
  type OstrelStore,
  resetOstrelStore,
  setLogSink,
  toast,
  triggerAction,
} from '@/framework';
import { WAIT_TIMEOUT_MS } from '@/framework/testing/waits';
import { secureStore } from '@/platform/testing/secure-store';
import {
  DEFAULT_CUSTOMER_PASSWORD,
  SAMPLE_CUSTOMER_EMAIL,
  type SampleStore,
  startSampleStore,
} from '../../../sample-store/index.ts';
import { CUSTOMER_ACCESS_TOKEN_SECURE_KEY } from './sessionStore';

type Rec = Record<string, unknown>;

/**
 * The store lives for the whole run; `app` is replaced by every `boot()`, and `logs` and `events`
 * start empty in each test.
 */
let store: SampleStore;
let app: OstrelStore;
let logs: string[];
let events: [type: unknown, name: unknown, properties: unknown][];
let stopListening: () => void;

beforeAll(async () => {
  store = await startSampleStore();
  initPlugins();
});
afterAll(() => store.close());

beforeEach(() => {
  localStorage.clear();
  secureStore.clear();
  toast.clearHistory();
  logs = [];
  events = [];
  // Arguments are joined as text, so a logged error adds its name and message to the line.
  setLogSink((level, args) => logs.push(`${level} ${args.map(String).join(' ')}`));
  stopListening = addCustomEventListener('OstrelAnalyticsSendEvent', (type, name, properties) => {
    events.push([type, name, properties]);
  });
});
// Runs after a failed test too, so the listener, the log sink and faked timers do not reach the
// next one.
afterEach(() => {
  stopListening();
  setLogSink(null);
  vi.useRealTimers();
});

/**
 * Reads the state anew on each call. The model is an immutable map, so a reference kept from
 * before an action would go on showing the old values.
 */
const shopify = () => app.getState().stageModel.getPluginModel(null, 'shopify') as IMap<string, unknown>;
const globalModel = () => app.getState().stageModel.getPluginModel(null, OSTREL_GLOBAL_PLUGIN_ID);
const screens = () => app.getState().navigation.map((n) => n.screen);
const eventNames = () => events.map(([, name]) => name);

/** Loads the app on a fresh framework store and waits until the start-up restore has written its batch. */
async function boot() {
  app = resetOstrelStore();
  app.dispatch(
    loadAppAction({
      plugins: {
        shopify: {
          type: 'shopifyV_22_10',
          config: {
            storefrontApiUrl: store.url,
            storefrontAccessToken: store.token,
            signInRedirectScreenId: 'Account',
            signUpRedirectScreenId: 'Account',
            signOutRedirectScreenId: 'Home',
          },
        },
      },
      screens: { Home: { page: 'home' }, Account: { page: 'account' } },
    }),
  );
  // The list turns into an array with the restore's batch, which makes it the sign that start-up
  // is over. Triggering earlier would let that batch overwrite what an action wrote. The optional
  // call covers the time before the plugin has a model.
  await vi.waitFor(() => expect(Array.isArray(shopify()?.get('recentlyViewedList'))).toBe(true));
}

const trigger = (value: string, params: Rec = {}) =>
  app.dispatch(triggerAction({ pluginSelector: ['shopify'], eventModelJS: { value, params } }));

const signIn = (password = DEFAULT_CUSTOMER_PASSWORD) =>
  trigger('signInUser', { email: SAMPLE_CUSTOMER_EMAIL, password, successMessage: 'Welcome back' });

/** Waits on real turns of the event loop, so it also works while timeouts are faked. */
async function until(condition: () => boolean) {
  const deadline = Date.now() + WAIT_TIMEOUT_MS;
  // `setImmediate` and `Date.now` stay real when only `setTimeout` is faked, so the loop keeps
  // turning and the deadline still ends it.
  while (!condition() && Date.now() < deadline) await new Promise((r) => setImmediate(r));
  // Checked once more because the loop also ends at the deadline; a condition that never came true
  // must fail the test.
  expect(condition()).toBe(true);
}

describe('customer actions of the Shopify datasource', () => {
  it('signs in with the right password: session in the model, "login", announcement and navigation', async () => {
    await boot();
    signIn();
    // This flag is derived from the customer and the token, so once it is true both can be read
    // from the model.
    await vi.waitFor(() => expect(shopify().get('isloggedInUser')).toBe(true));
    const customer = shopify().get('loggedInUser') as Rec;
    const token = shopify().get('loggedInUserAccessToken') as Rec;
    expect(customer.email).toBe(SAMPLE_CUSTOMER_EMAIL);
    expect(token.accessToken).toBe(await secureStore.getItem(CUSTOMER_ACCESS_TOKEN_SECURE_KEY));
    expect(shopify().get('authLoader')).toBe(false);
    // The event gets its own wait, since it may arrive after the model already shows the session.
    await vi.waitFor(() => expect(eventNames()).toEqual(['login']));
    expect(events[0]).toEqual(['track', 'login', expect.objectContaining({ userId: customer.id, firstName: 'Ana' })]);
    expect(globalModel()?.get('lastSignIn')).toEqual({ platformUserId: customer.id });
    expect(screens()).toEqual(['Account']);
    expect(toast.history().map((t) => [t.type, t.text])).toEqual([['success', 'Welcome back']]);
  });

  it("refuses a wrong password with the store's message and no session", async () => {
    await boot();
    signIn('wrong-password');
    await until(() => toast.history().length > 0);
    expect(toast.history().map((t) => [t.type, t.text])).toEqual([['error', 'Unidentified customer']]);
    expect(shopify().get('authLoader')).toBe(false);
    expect(shopify().get('isloggedInUser')).toBe(false);
    // Once the refusal's toast is out, nothing of the success path may have run: no event here and
    // no navigation below.
    expect(events).toEqual([]);
    expect(screens()).toEqual([]);
  });

  it('refuses a sign-up with a taken e-mail', async () => {
    await boot();
    trigger('signUpUser', { email: SAMPLE_CUSTOMER_EMAIL, password: 'another-one', firstName: 'A', lastName: 'B' });
    await until(() => toast.history().length > 0);
    expect(toast.history().map((t) => t.text)).toEqual(['Email has already been taken']);
    expect(shopify().get('authLoader')).toBe(false);
    // Null is what the start-up restore leaves when nothing is stored, so the refused sign-up
    // wrote no customer.
    expect(shopify().get('loggedInUser')).toBeNull();
  });

  it('renews an expiring token into the model and the stores', async () => {
    await boot();
    // The short lifetime makes the comparison of expiry dates below meaningful: a renewed token
    // must outlast this one.
    const expiring = store.issueCustomerAccessToken(SAMPLE_CUSTOMER_EMAIL, 30_000);
    trigger('renewCustomerAccessToken', { customerAccessToken: expiring.accessToken });
    await vi.waitFor(() => expect(shopify().get('isloggedInUser')).toBe(true));
    const token = shopify().get('loggedInUserAccessToken') as Rec;
    expect(Date.parse(String(token.expiresAt))).toBeGreaterThan(Date.parse(expiring.expiresAt));
    // Local storage keeps the expiry date alone; the token itself goes to the secure store,
    // checked next.
    expect(await LocalStorage.getValue('loggedInUserAccessToken')).toEqual({ expiresAt: token.expiresAt });
    expect(await secureStore.getItem(CUSTOMER_ACCESS_TOKEN_SECURE_KEY)).toBe(token.accessToken);
    expect(shopify().get('authLoader')).toBe(false);
  });

  it('signs out everywhere: model, local storage and secure store, with "logout"', async () => {
    await boot();
    signIn();
    // Waits for the event instead of the model flag, so the sign-in has got as far as its
    // announcement before the sign-out starts.
    await vi.waitFor(() => expect(eventNames()).toEqual(['login']));
    trigger('signOutUser');
    await vi.waitFor(() => expect(eventNames()).toEqual(['login', 'logout']));
    expect(shopify().get('loggedInUser')).toBeNull();
    expect(shopify().get('loggedInUserAccessToken')).toBeNull();
    expect(shopify().get('isloggedInUser')).toBe(false);
    expect(await LocalStorage.getValue('loggedInUser')).toBeNull();
    expect(await LocalStorage.getValue('loggedInUserAccessToken')).toBeNull();
    expect(await secureStore.getItem(CUSTOMER_ACCESS_TOKEN_SECURE_KEY)).toBeNull();
    expect(globalModel()?.get('lastSignOut')).toEqual({});
    // The list keeps the whole navigation history: `Account` from the sign-in, then `Home` from
    // the sign-out.
    expect(screens()).toEqual(['Account', 'Home']);
  });

  it('reads a stored session back into the model at the next start', async () => {
    await boot();
    signIn();
    await vi.waitFor(() => expect(shopify().get('isloggedInUser')).toBe(true));
    const customer = shopify().get('loggedInUser');
    const token = shopify().get('loggedInUserAccessToken') as Rec;

    // Boots again without clearing storage. The framework store is new, so whatever the model
    // holds afterwards was read back from what the sign-in saved.
    await boot();
    expect(shopify().get('loggedInUser')).toEqual(customer);
    // Compared against exactly two fields, because the restored record is rebuilt from the secure
    // store's token and the local expiry date and carries nothing else.
    expect(shopify().get('loggedInUserAccessToken')).toEqual({
      accessToken: token.accessToken,
      expiresAt: token.expiresAt,
    });
    expect(shopify().get('isloggedInUser')).toBe(true);
  });

  it('writes no password or token into a log line', async () => {
    await boot();
    // the handler taken from the model, as sign-in providers do, so each step can be awaited
    const run = (name: string, params: Rec = {}) => {
      // State and model are fetched for every step, so each handler sees what the previous one
      // wrote, such as the token that the sign-out needs.
      const { appConfig, stageModel } = app.getState();
      const handler = shopify().get(name) as (...args: unknown[]) => Promise<unknown>;
      return handler(
        app.dispatch,
        appConfig.getPlugin('shopify'),
        shopify(),
        ['shopify'],
        params,
        appConfig,
        stageModel,
      );
    };
    // The wrong password goes first, so the failing path logs as well before the session exists.
    const credentials = { email: SAMPLE_CUSTOMER_EMAIL, password: 'wrong-password-91' };
    await run('signInUser', credentials);
    await run('signInUser', { ...credentials, password: DEFAULT_CUSTOMER_PASSWORD });
    const token = String((shopify().get('loggedInUserAccessToken') as Rec).accessToken);
    await run('verifyAuthSession');
    await run('renewCustomerAccessToken', { customerAccessToken: token });
    await run('signInUserWithAccessToken', { customerAccessToken: token });
    await run('signOutUser');
    // Shows that the steps really ran, since a log without secrets would mean little if they had
    // all stopped early. The refused password adds no event.
    expect(eventNames()).toEqual(['login', 'login', 'logout']);
    expect(logs.length).toBeGreaterThan(0);
    for (const secret of [DEFAULT_CUSTOMER_PASSWORD, 'wrong-password-91', token]) {
      expect(logs.join('\n')).not.toContain(secret);
    }
  });

  it('lands the batch of an unexpected failure 1 ms after its toast, a refusal at once', async () => {
    await boot();
    // Only `setTimeout` is faked. Requests and `until` depend on other parts of the event loop and
    // must go on running.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    trigger('signInUserWithAccessToken', { customerAccessToken: 'no-such-token' });
    await until(() => toast.history().length === 1);
    expect(toast.history()[0]?.type).toBe('error');
    // The toast is already out while the loader is still on: the batch that turns it off is
    // waiting on the faked timer.
    expect(shopify().get('authLoader')).toBe(true);
    // One millisecond is enough to release the batch, which pins the length of the delay.
    vi.advanceTimersByTime(1);
    await until(() => shopify().get('authLoader') === false);

    // The timers are still faked and are not advanced this time, so a loader that is off by the
    // time of the second toast shows that a refusal's batch waits on no timer.
    signIn('wrong-password');
    await until(() => toast.history().length === 2);
    expect(shopify().get('authLoader')).toBe(false);
  });
});
