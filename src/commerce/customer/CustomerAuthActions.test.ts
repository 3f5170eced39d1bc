import type { DocumentNode, OperationDefinitionNode } from 'graphql';
import { Map as IMap } from 'immutable';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopifyQueryCatalogue } from '@/datasources/shopify/catalogue';
import createGraphqlQueryRunner, { type GraphqlQueryRunner } from '@/datasources/shopify/runner/GraphqlQueryRunner';
import {
  AppConfig,
  LocalStorage,
  MODEL_UPDATE,
  type ModelUpdate,
  NAVIGATE,
  OSTREL_GLOBAL_PLUGIN_ID,
  registerPlugin,
  SEND_ANALYTICS_EVENT,
  StageModel,
  setLogSink,
  TRIGGER_ACTION,
  toast,
  unregisterPlugin,
} from '@/framework';
import { secureStore } from '@/platform/testing/secure-store';
import {
  DEFAULT_CUSTOMER_PASSWORD,
  SAMPLE_CUSTOMER_EMAIL,
  type SampleStore,
  startSampleStore,
} from '../../../sample-store/index.ts';
import CustomerAuthActions, {
  AUTH_GENERIC_ERROR_MESSAGE,
  authActionDatasourceEditor,
  authActionsDatasourcePluginConfig,
  authActionsDatasourcePropertySettings,
} from './CustomerAuthActions';
import { CUSTOMER_ACCESS_TOKEN_SECURE_KEY, loadLoggedInUser } from './sessionStore';

type Rec = Record<string, unknown>;
type Action = { type: string; payload: Rec };

let store: SampleStore;
let runner: GraphqlQueryRunner;
let dispatched: Action[];
let logs: string[];
const dispatch = (action: unknown) => dispatched.push(action as Action);
const appConfig = new AppConfig({});
const appModel = new StageModel();

beforeAll(async () => {
  store = await startSampleStore();
  runner = createGraphqlQueryRunner();
  await runner.initClient(store.url, (context) => ({
    ...context,
    headers: { ...(context.headers ?? {}), 'X-Shopify-Storefront-Access-Token': store.token },
  }));
});
afterAll(() => store.close());

beforeEach(() => {
  registerPlugin('shopifyV_22_10', { getQueries: () => ShopifyQueryCatalogue }, IMap(), null, {}, {}, {});
  localStorage.clear();
  secureStore.clear();
  toast.clearHistory();
  store.clearLog();
  dispatched = [];
  logs = [];
  setLogSink((level, args) => logs.push(`${level} ${args.map(String).join(' ')}`));
});
afterEach(() => {
  unregisterPlugin('shopifyV_22_10');
  setLogSink(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const modelOf = (extra: Rec = {}) =>
  IMap<string, unknown>({
    queryRunner: runner,
    signInRedirectScreenId: 'Account',
    signUpRedirectScreenId: 'Welcome',
    signOutRedirectScreenId: 'Home',
    ...extra,
  });

type Name = 'signUpUser' | 'signOutUser' | 'renewCustomerAccessToken';
type Other = 'signInUserWithAccessToken' | 'verifyAuthSession' | 'clearAuthMessages';
const act = (name: Name | Other, params: Rec = {}, model = modelOf()) =>
  CustomerAuthActions[name](dispatch, null, model, ['shopify'], params, appConfig, appModel);

const signIn = (params: Rec, model = modelOf()) =>
  CustomerAuthActions.signInUser(dispatch, null, model, ['shopify'], params, appConfig, appModel);

const signInParams = (password = DEFAULT_CUSTOMER_PASSWORD, extra: Rec = {}) => ({
  email: SAMPLE_CUSTOMER_EMAIL,
  password,
  successMessage: 'Welcome back',
  badParameterMessage: '',
  errorMessage: '',
  skipPostAuthRedirect: false,
  ...extra,
});

const ofType = (type: string) => dispatched.filter((a) => a.type === type);
const batches = () =>
  ofType(MODEL_UPDATE).map((a) => (a.payload.updates as ModelUpdate[]).map((u) => [u.selector.join('.'), u.newValue]));
const keysOfBatches = () => batches().map((b) => b.map(([key]) => key));
const navigations = () => ofType(NAVIGATE).map((a) => a.payload.screen);
const analytics = () => ofType(SEND_ANALYTICS_EVENT).map((a) => a.payload);
const globalTriggers = () =>
  ofType(TRIGGER_ACTION).map((a) => {
    const p = a.payload as { pluginSelector: string[]; eventModelJS: { value: string; params?: Rec } };
    return [p.pluginSelector, p.eventModelJS.value, p.eventModelJS.params];
  });
const operations = () => store.requestLog.map((r) => r.operationName);
const storedSession = async () => ({
  user: await loadLoggedInUser(),
  token: await LocalStorage.getValue('loggedInUserAccessToken'),
  secret: await secureStore.getItem(CUSTOMER_ACCESS_TOKEN_SECURE_KEY),
});

/** A runner whose answers are given per root field; an Error rejects like a failed request. */
function fakeRunner(answers: Rec) {
  return {
    runQuery: vi.fn(async (_kind: string, doc: DocumentNode) => {
      const op = doc.definitions[0] as OperationDefinitionNode;
      const field = (op.selectionSet.selections[0] as { name: { value: string } }).name.value;
      const answer = answers[field];
      if (answer instanceof Error) throw answer;
      return { data: { [field]: answer } };
    }),
  };
}

describe('signInUser', () => {
  it('signs the sample customer in, stores the session, reports, navigates and announces', async () => {
    const result = await signIn(signInParams());
    expect(result).toEqual({ success: true, errorMessage: null });

    const [start, done] = batches();
    expect(start).toEqual([
      ['shopify.authLoader', true],
      ['shopify.authSuccessMessage', null],
      ['shopify.authErrorMessage', null],
    ]);
    const values = Object.fromEntries(done ?? []);
    expect(values['shopify.authLoader']).toBe(false);
    const customer = values['shopify.loggedInUser'] as Rec;
    const token = values['shopify.loggedInUserAccessToken'] as Rec;
    expect(customer).toMatchObject({ id: expect.stringMatching(/^gid:\/\/shopify\/Customer\/\d+$/), firstName: 'Ana' });
    expect(token.accessToken).toMatch(/^[0-9a-f]{32}$/);

    expect(toast.history().map((t) => [t.type, t.text])).toEqual([['success', 'Welcome back']]);
    expect(navigations()).toEqual(['Account']);
    expect(globalTriggers()).toEqual([
      [[OSTREL_GLOBAL_PLUGIN_ID], 'postSignInAction', { platformUserId: customer.id }],
    ]);
    expect(analytics()).toEqual([
      {
        eventType: 'track',
        name: 'login',
        properties: {
          userId: customer.id,
          firstName: 'Ana',
          lastName: 'Mehta',
          emailId: SAMPLE_CUSTOMER_EMAIL,
          contactNumber: '+919800000001',
        },
      },
    ]);
    expect(await storedSession()).toEqual({
      user: customer,
      token: { expiresAt: token.expiresAt },
      secret: token.accessToken,
    });
    // Shopify puts the token into address ids; plain storage keeps them without it
    expect(JSON.stringify(customer)).toContain(String(token.accessToken));
    expect(JSON.stringify({ ...localStorage })).not.toContain(String(token.accessToken));
  });

  it('under no redirect writes the message instead of a toast and does not navigate, yet announces', async () => {
    await signIn(signInParams(DEFAULT_CUSTOMER_PASSWORD, { skipPostAuthRedirect: true }));
    expect(toast.history()).toHaveLength(0);
    expect(navigations()).toEqual([]);
    expect(keysOfBatches()[1]).toEqual([
      'shopify.authLoader',
      'shopify.loggedInUser',
      'shopify.loggedInUserAccessToken',
      'shopify.authSuccessMessage',
    ]);
    expect(analytics().map((e) => e.name)).toEqual(['login']);
  });

  it("refuses a wrong password with the store's message, stores nothing and announces nothing", async () => {
    const result = await signIn(signInParams('not-the-password'));
    expect(result).toEqual({ success: false, errorMessage: 'Unidentified customer' });
    expect(toast.history().map((t) => [t.type, t.text])).toEqual([['error', 'Unidentified customer']]);
    // a refusal is not deferred
    expect(batches()[1]).toEqual([['shopify.authLoader', false]]);
    expect(navigations()).toEqual([]);
    expect(analytics()).toEqual([]);
    expect(operations()).toEqual(['customerAccessTokenCreate']);
    expect(await storedSession()).toEqual({ user: null, token: null, secret: null });
  });

  it('shows the custom bad-parameter text when custom messages are enabled', async () => {
    const params = signInParams('not-the-password', { badParameterMessage: 'Check your e-mail and password' });
    await signIn(params, modelOf({ showCustomAuthErrorMessage: true }));
    expect(toast.history().map((t) => t.text)).toEqual(['Check your e-mail and password']);
  });

  it('logs the missing screen and still requests the navigation', async () => {
    await signIn(signInParams(), modelOf({ signInRedirectScreenId: undefined }));
    expect(logs).toContain('warn Please configure signIn screen in shopify');
    expect(navigations()).toEqual(['']);
  });

  it.each([
    ['a sign-in answer with neither token nor error', { customerAccessTokenCreate: { customerUserErrors: [] } }],
    [
      'a customer read without a customer id',
      {
        customerAccessTokenCreate: { customerAccessToken: { accessToken: 'f'.repeat(32), expiresAt: null } },
        customer: null,
      },
    ],
  ])('treats %s as a failure with the generic message, 1 ms later', async (_case, answers) => {
    vi.useFakeTimers();
    const result = await signIn(signInParams(), modelOf({ queryRunner: fakeRunner(answers) }));
    expect(result.success).toBe(false);
    expect(toast.history().map((t) => [t.type, t.text])).toEqual([['error', AUTH_GENERIC_ERROR_MESSAGE]]);
    expect(batches()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(batches()[1]).toEqual([['shopify.authLoader', false]]);
    expect(await storedSession()).toEqual({ user: null, token: null, secret: null });
    expect(analytics()).toEqual([]);
  });

  it('keeps a password that a failure echoes out of the toast, the logs and the result', async () => {
    const password = 'Secret-Pass-42';
    const failing = fakeRunner({
      customerAccessTokenCreate: new Error(`Variable "$input" got invalid value { password: "${password}" }`),
    });
    const params = signInParams(password, { skipPostAuthRedirect: false });
    const result = await signIn(params, modelOf({ queryRunner: failing }));
    const seen = JSON.stringify([toast.history(), logs, String((result.errorMessage as Error).message)]);
    expect(seen).toContain('[redacted]');
    expect(seen).not.toContain(password);
  });
});

describe('signUpUser', () => {
  const signUpParams = (email: string, extra: Rec = {}) => ({
    email,
    password: 'a-new-password',
    firstName: 'Ravi',
    lastName: 'Iyer',
    phone: '',
    acceptsMarketing: false,
    successMessage: 'Welcome',
    badParameterMessage: '',
    errorMessage: '',
    skipPostAuthRedirect: false,
    ...extra,
  });

  it('refuses a taken e-mail without trying to sign in', async () => {
    await act('signUpUser', signUpParams(SAMPLE_CUSTOMER_EMAIL));
    expect(toast.history().map((t) => [t.type, t.text])).toEqual([['error', 'Email has already been taken']]);
    expect(batches()[1]).toEqual([['shopify.authLoader', false]]);
    expect(logs.some((l) => l.startsWith('error Error signUpResponse'))).toBe(true);
    expect(operations()).toEqual(['customerCreate']);
    expect(await storedSession()).toEqual({ user: null, token: null, secret: null });
  });

  it('registers without an empty phone, signs the new customer in and sends "signup"', async () => {
    const email = `ravi.${Date.now()}@example.com`;
    await act('signUpUser', signUpParams(email));
    const sent = store.requestLog.find((r) => r.operationName === 'customerCreate')?.variables?.input as Rec;
    expect(sent).toEqual({
      firstName: 'Ravi',
      lastName: 'Iyer',
      email,
      password: '[redacted]',
      acceptsMarketing: false,
    });
    expect(operations()).toEqual(['customerCreate', 'customerAccessTokenCreate', 'customerFetch']);
    expect(navigations()).toEqual(['Welcome']);
    expect(analytics()).toEqual([expect.objectContaining({ name: 'signup' })]);
    expect(((await storedSession()).user as Rec).email).toBe(email);
  });
});

describe('renewCustomerAccessToken', () => {
  it('replaces both stored records with the renewed token and the customer', async () => {
    const expiring = store.issueCustomerAccessToken(SAMPLE_CUSTOMER_EMAIL, 60_000);
    await act('renewCustomerAccessToken', { customerAccessToken: expiring.accessToken });
    const [start, done] = batches();
    expect(start).toEqual([['shopify.authLoader', true]]);
    const values = Object.fromEntries(done ?? []);
    const token = values['shopify.loggedInUserAccessToken'] as Rec;
    expect(values['shopify.authLoader']).toBe(false);
    expect(Date.parse(String(token.expiresAt))).toBeGreaterThan(Date.parse(expiring.expiresAt));
    expect(await storedSession()).toEqual({
      user: values['shopify.loggedInUser'],
      token: { expiresAt: token.expiresAt },
      secret: token.accessToken,
    });
    expect(toast.history()).toHaveLength(0);
    expect(navigations()).toEqual([]);
  });

  it('stores nothing for a rejected token and ends with the loader off', async () => {
    await act('renewCustomerAccessToken', { customerAccessToken: 'unknown-token' });
    expect(batches()).toEqual([[['shopify.authLoader', true]], [['shopify.authLoader', false]]]);
    expect(logs.some((l) => l.startsWith('error Error renewTokenResponse'))).toBe(true);
    expect(await storedSession()).toEqual({ user: null, token: null, secret: null });
  });
});

describe('signInUserWithAccessToken', () => {
  it('refuses an empty token at once without a request', async () => {
    await act('signInUserWithAccessToken', { customerAccessToken: '', skipPostAuthRedirect: true });
    expect(batches()).toEqual([
      [
        ['shopify.authLoader', false],
        ['shopify.authErrorMessage', 'Invalid customer access token'],
      ],
    ]);
    expect(store.requestLog).toHaveLength(0);
  });

  it('keeps the renewed token as the session and announces the sign-in', async () => {
    const given = store.issueCustomerAccessToken(SAMPLE_CUSTOMER_EMAIL, 60_000);
    await act('signInUserWithAccessToken', { customerAccessToken: given.accessToken, successMessage: 'Hi' });
    const token = Object.fromEntries(batches()[1] ?? [])['shopify.loggedInUserAccessToken'] as Rec;
    expect(token.expiresAt).not.toBe(given.expiresAt);
    expect((await storedSession()).token).toEqual({ expiresAt: token.expiresAt });
    expect(navigations()).toEqual(['Account']);
    expect(analytics().map((e) => e.name)).toEqual(['login']);
    expect(logs).toContain('info User logged in successfully!');
  });

  it("reports a token the store cannot renew with the store's message, 1 ms later", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const model = modelOf({
      queryRunner: fakeRunner({ customerAccessTokenRenew: { userErrors: [{ message: 'No' }] } }),
    });
    await act('signInUserWithAccessToken', { customerAccessToken: 'stale' }, model);
    expect(toast.history().map((t) => t.text)).toEqual(['No']);
    expect(batches()).toEqual([[['shopify.authLoader', true]]]);
    vi.advanceTimersByTime(1);
    expect(batches()[1]).toEqual([['shopify.authLoader', false]]);
  });
});

describe('signOutUser', () => {
  it('clears the session in storage, the secure store and the model, announces, then navigates', async () => {
    await signIn(signInParams());
    dispatched = [];
    await act('signOutUser', { skipPostSignOutRedirect: false });
    expect(await storedSession()).toEqual({ user: null, token: null, secret: null });
    expect(batches()).toEqual([
      [
        ['shopify.loggedInUser', null],
        ['shopify.loggedInUserAccessToken', null],
      ],
    ]);
    expect(globalTriggers()).toEqual([[[OSTREL_GLOBAL_PLUGIN_ID], 'postSignOutAction', undefined]]);
    expect(analytics()).toEqual([{ eventType: 'track', name: 'logout', properties: {} }]);
    expect(dispatched.at(-1)?.type).toBe(NAVIGATE);
    expect(navigations()).toEqual(['Home']);
  });

  it('still signs the running app out when storage fails', async () => {
    vi.spyOn(secureStore, 'removeItem').mockRejectedValue(new Error('keychain locked'));
    await act('signOutUser', { skipPostSignOutRedirect: false });
    expect(batches()).toEqual([
      [
        ['shopify.loggedInUser', null],
        ['shopify.loggedInUserAccessToken', null],
      ],
    ]);
    expect(logs).toContain('error error while sign out keychain locked');
    expect(navigations()).toEqual(['Home']);
  });
});

describe('verifyAuthSession', () => {
  const bothCleared = [
    [
      ['shopify.loggedInUser', null],
      ['shopify.loggedInUserAccessToken', null],
    ],
  ];

  it.each([
    ['no stored token', async () => undefined],
    [
      'a stored token the store no longer accepts',
      async () => {
        await LocalStorage.setValue('loggedInUserAccessToken', { expiresAt: '2031-01-01T00:00:00Z' });
        await secureStore.setItem(CUSTOMER_ACCESS_TOKEN_SECURE_KEY, '0'.repeat(32));
      },
    ],
  ])('with %s clears both keys in the model and in storage, without "logout"', async (_case, arrange) => {
    await LocalStorage.setValue('loggedInUser', { id: 'gid://shopify/Customer/1' });
    await arrange();
    await act('verifyAuthSession', { skipPostSignOutRedirect: false });
    expect(batches()).toEqual(bothCleared);
    expect(await storedSession()).toEqual({ user: null, token: null, secret: null });
    expect(navigations()).toEqual(['Home']);
    expect(analytics()).toEqual([]);
  });

  it('refreshes the customer of an accepted token and leaves the token as it is', async () => {
    await signIn(signInParams());
    const before = await storedSession();
    dispatched = [];
    await act('verifyAuthSession', { skipPostSignOutRedirect: true });
    expect(keysOfBatches()).toEqual([['shopify.loggedInUser']]);
    expect(await storedSession()).toEqual(before);
    expect(navigations()).toEqual([]);
  });
});

describe('announcements and messages', () => {
  it.each([
    ['a null member stays null', { id: 'gid://shopify/Customer/7', phone: null }, null],
    ['a missing member is the empty text', { id: 'gid://shopify/Customer/7' }, ''],
  ])('in the "login" properties %s', async (_case, customer, contactNumber) => {
    await LocalStorage.setValue('loggedInUser', customer);
    await CustomerAuthActions.postUserSignIn(dispatch, null, modelOf(), ['shopify'], {}, appConfig, appModel);
    expect(analytics()[0]?.properties).toMatchObject({ userId: customer.id, firstName: '', contactNumber });
  });

  it('logs a failed announcement without the application configuration and goes on', async () => {
    await CustomerAuthActions.postUserSignIn(dispatch, null, modelOf(), ['shopify'], {});
    expect(logs.some((l) => l.startsWith('error Error while triggering postUserSignIn'))).toBe(true);
    expect(dispatched).toEqual([]);
  });

  it('clears both messages in one batch', async () => {
    await act('clearAuthMessages');
    expect(batches()).toEqual([
      [
        ['shopify.authSuccessMessage', null],
        ['shopify.authErrorMessage', null],
      ],
    ]);
  });

  it('fails the query step when the Shopify plugin is not registered', async () => {
    unregisterPlugin('shopifyV_22_10');
    const result = await signIn(signInParams(DEFAULT_CUSTOMER_PASSWORD, { skipPostAuthRedirect: true }));
    expect(result.success).toBe(false);
    expect(String((result.errorMessage as Error).message)).toContain('LoginCustomer');
  });
});

describe('secrets', () => {
  it('never writes a password or a token to the log or to plain local storage', async () => {
    const expiring = store.issueCustomerAccessToken(SAMPLE_CUSTOMER_EMAIL, 60_000);
    await signIn(signInParams());
    await signIn(signInParams('wrong-password-77'));
    await act('renewCustomerAccessToken', { customerAccessToken: expiring.accessToken });
    await act('signInUserWithAccessToken', { customerAccessToken: expiring.accessToken });
    await act('verifyAuthSession');
    const token = await secureStore.getItem(CUSTOMER_ACCESS_TOKEN_SECURE_KEY);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const written = [logs.join('\n'), JSON.stringify({ ...localStorage })].join('\n');
    for (const secret of [DEFAULT_CUSTOMER_PASSWORD, 'wrong-password-77', expiring.accessToken, token as string]) {
      expect(written).not.toContain(secret);
    }
    expect(logs.length).toBeGreaterThan(0);
  });
});

describe('the datasource settings', () => {
  const ACTIONS = [
    'signInUser',
    'signUpUser',
    'signOutUser',
    'clearAuthMessages',
    'renewCustomerAccessToken',
    'signInUserWithAccessToken',
    'verifyAuthSession',
  ] as const;

  it('mark the seven actions and default the session keys', () => {
    expect(authActionsDatasourcePluginConfig).toEqual({
      ...Object.fromEntries(ACTIONS.map((a) => [a, 'TriggerActionIdentifier'])),
      loggedInUser: '',
      loggedInUserAccessToken: '',
      authLoader: false,
      isloggedInUser: '',
    });
    expect(authActionDatasourceEditor.basic.map((e) => [e.type, e.name])).toEqual([
      ['screenSelector', 'signInRedirectScreenId'],
      ['screenSelector', 'signUpRedirectScreenId'],
      ['screenSelector', 'signOutRedirectScreenId'],
      ['checkbox', 'showCustomAuthErrorMessage'],
    ]);
  });

  it.each(ACTIONS)('expose %s as the singleton method with its default parameters', (name) => {
    const entry = authActionsDatasourcePropertySettings[name];
    expect(entry?.type).toBe('TriggerActionIdentifier');
    expect(entry?.getValue?.(IMap(), undefined, name)).toBe(CustomerAuthActions[name]);
    expect(entry?.actionMetadata?.editableInputParams).toBeDefined();
  });

  it.each([
    [{ id: 'c' }, { accessToken: 't' }, true],
    [{ id: 'c' }, null, false],
    ['', { accessToken: 't' }, false],
    [false, { accessToken: 't' }, false],
  ])('derive isloggedInUser from %j and %j as %s', (loggedInUser, loggedInUserAccessToken, expected) => {
    const model = IMap<string, unknown>({ loggedInUser, loggedInUserAccessToken });
    expect(authActionsDatasourcePropertySettings.isloggedInUser?.getValue?.(model, '', 'isloggedInUser')).toBe(
      expected,
    );
  });
});
