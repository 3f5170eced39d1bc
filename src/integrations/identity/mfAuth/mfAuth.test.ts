/*
 * Runs the two phone sign-in datasources, `OstrelMFAuth` and `ostrelMFAuthentication`, against a
 * loopback HTTP server. Both are registered once, and before each test a fresh store is loaded
 * with three configured plugins. A handler taken from a plugin's model then posts a real request
 * and answers an outcome made of an event name and model updates. The tests compare that outcome
 * with the recorded requests, the datasource model, the secure store and the captured log lines.
 * The server looks at the shared `routes` variable on each request, so a test must assign it
 * before it calls a handler.
 */
import { AxiosError } from 'axios';
import { Map as IMap } from 'immutable';
import { runSaga, type SagaIterator } from 'redux-saga';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatasourcePluginRecord, QueryRunner } from '@/datasources/kit';
import { withNodeHttpAdapter } from '@/datasources/kit/testing/httpAdapter';
import type { LoopbackServer } from '@/datasources/kit/testing/loopbackServer';
import {
  loadAppAction,
  makeActionSelectorConfig,
  type OstrelStore,
  registerPlugin,
  resetOstrelStore,
  setLogSink,
  unregisterPlugin,
} from '@/framework';
import { secureStore } from '@/platform/testing/secure-store';
import type { PluginActionOutcome } from './events';
import OstrelMFAuth, { OstrelMFAuthDefaultApiBasePath } from './OstrelMFAuth';
import ostrelMFAuthentication, { OstrelMFAuthenticationDefaultApiBasePath } from './ostrelMFAuthentication';
import { PhoneAuthRequestError } from './queries';
import { type FakeAnswer, type FakeRoutes, startFakeSignInService } from './testing/fakeSignInService';

withNodeHttpAdapter();

const PHONE = '+15550100';
/**
 * The path of the query plugin that receives the updates. `updates` cuts off exactly three
 * segments, so a longer or shorter path here would garble the field names it returns.
 */
const SELECTOR = ['signIn-1', 'plugins', 'q1'];
let routes: FakeRoutes;
let server: LoopbackServer;
let store: OstrelStore;
let logs: string[];
/**
 * Pairs each recorded URL with its parsed body, in order of arrival. JSON.parse throws on an empty
 * text, so this suits only requests that carry a body.
 */
const bodies = () => server.requests.map((r) => [r.url, JSON.parse(r.body)]);

const records = [OstrelMFAuth, ostrelMFAuthentication] as DatasourcePluginRecord[];

beforeAll(async () => {
  // Passed as a function because `routes` has no value yet at this point and is replaced before
  // each test.
  server = await startFakeSignInService(() => routes);
  for (const r of records) {
    registerPlugin(
      r.name,
      r,
      r.config,
      r.onPluginUpdate,
      r.editors,
      r.options,
      makeActionSelectorConfig(r.options?.propertySettings),
    );
  }
});
afterAll(async () => {
  for (const r of records) unregisterPlugin(r.name);
  await server.close();
});
beforeEach(async () => {
  logs = [];
  // A token left by one test would otherwise break the next test that expects none to be stored.
  secureStore.clear();
  // Joins level and arguments into one text, which is why later checks look for lines starting
  // with 'error' or equal to 'info Unable to find Datasource'.
  setLogSink((level, args) => logs.push(`${level} ${args.join(' ')}`));
  server.requests.length = 0;
  // By default only the phone step answers; the fake service gives 404 for the other paths until a
  // test sets its own routes.
  routes = { '/api/v1/sign-in/phone': () => [200, { status: 'OTP_GENERATED' }] };
  store = resetOstrelStore();
  // The fake service strips '/auth-manager' before it looks up a route, while the recorded URL
  // keeps it, so the expected URLs below start with that prefix.
  const config = { apiBasePath: `${server.url}/auth-manager`, sourceEntityId: 'store-7' };
  store.dispatch(
    loadAppAction({
      plugins: {
        auth: { type: 'OstrelMFAuth', config },
        authn: { type: 'ostrelMFAuthentication', config },
        bare: { type: 'OstrelMFAuth', config: { ...config, sourceEntityId: '' } },
      },
    }),
  );
  // The config default of `queryRunner` is the text 'queryrunner', so the type 'object' shows that
  // initialisation has replaced it. Without this wait a handler could be called before its model
  // is ready.
  await vi.waitFor(() => {
    for (const id of ['auth', 'authn', 'bare']) expect(typeof model(id).get('queryRunner')).toBe('object');
  });
});
afterEach(() => setLogSink(null));

/**
 * Reads the store again on each call. The maps are immutable, so a model kept from before a
 * handler ran would still show the old phone or e-mail.
 */
const model = (id: string) => store.getState().stageModel.getPluginModel(null, id) as IMap<string, unknown>;
const queryConfig = (values: Record<string, unknown>) => IMap({ id: 'q1', config: IMap(values) });

/** Calls a handler as the OTP-login query plugin does. */
function callHandler(
  action: string,
  params: Record<string, unknown>,
  { ds = 'auth', config = { datasource: ds } as Record<string, unknown> } = {},
): Promise<PluginActionOutcome> {
  // The handler is looked up in the current model and gets that same model as an argument, so a
  // second call sees what the first one stored.
  const handler = model(ds).get(action) as (...a: unknown[]) => Promise<PluginActionOutcome>;
  return handler(store.dispatch, queryConfig(config), model(ds), SELECTOR, params);
}

/**
 * Reduces each update to its field and new value, keeping the order: a selector ending in 'q1',
 * 'errors' becomes 'errors'. Comparing the result with toEqual therefore pins the order of the
 * updates too.
 */
const updates = (outcome: PluginActionOutcome) =>
  outcome.modelUpdates.map((u) => [u.selector.slice(3).join('.'), u.newValue]);

describe('phone sign-in registration', () => {
  // The two variants differ in listing name, default base path and registration inputs; everything
  // else in the body is expected to be the same for both.
  it.each([
    [OstrelMFAuth, 'Ostrel MF Auth Integration', OstrelMFAuthDefaultApiBasePath, ['email', 'firstname', 'lastname']],
    [
      ostrelMFAuthentication,
      'Ostrel MF Authentication Integration',
      OstrelMFAuthenticationDefaultApiBasePath,
      ['email'],
    ],
  ])('%s has its name, settings, listing, editors and queries', (record, listing, base, signUpInputs) => {
    const r = record as DatasourcePluginRecord;
    // The four query names are config keys with empty defaults. In a loaded model the same keys
    // hold the handlers, which is where `callHandler` finds them.
    expect(r.config.toJS()).toEqual({
      apiBasePath: base,
      sourceEntityId: '',
      sourcePlatform: 'SHOPIFY',
      queryRunner: 'queryrunner',
      phone: '',
      email: '',
      maskedEmail: '',
      SignIn: '',
      SignUp: '',
      OtpVerify: '',
      PasswordVerify: '',
    });
    // Only the ending is pinned, so the host in front of it can change without touching this test.
    expect(base.endsWith('/auth-manager')).toBe(true);
    expect(r.getPlatformIdentifier()).toBe(r.name);
    expect(r.options?.pluginListing).toMatchObject({ labelPrefix: r.name, name: listing, description: `${listing}.` });
    expect(r.editors?.basic?.map((e) => [e.name, e.props?.label, e.props?.placeholder])).toEqual([
      ['apiBasePath', 'API Base Path', base],
      ['sourceEntityId', 'Source EntityId', ''],
      ['sourcePlatform', 'Source Platform', ''],
    ]);
    expect(r.getQueries()).toEqual(['SignIn', 'SignUp', 'OtpVerify', 'PasswordVerify']);
    expect(r.getQueryInputParams('SignUp').map((f) => f.name)).toEqual(signUpInputs);
    // An unknown query name gives an empty list instead of throwing.
    expect(r.getQueryInputParams('Nope')).toEqual([]);
    expect(r.options?.propertySettings?.SignUp?.actionMetadata?.editableInputParams).toEqual(
      Object.fromEntries(signUpInputs.map((n) => [n, ''])),
    );
    // The proxy address becomes the base path, and the platform is filled in although the
    // credentials do not name one.
    expect(r.resolveCredentialConfigs({ proxyUrl: 'https://proxy.example', sourceEntityId: 'e1' })).toEqual({
      apiBasePath: 'https://proxy.example',
      sourceEntityId: 'e1',
      sourcePlatform: 'SHOPIFY',
    });
    // Without an entity id the answer is false, not a partly filled configuration.
    expect(r.resolveCredentialConfigs({ proxyUrl: 'https://proxy.example' })).toBe(false);
    expect(r.resolveClearCredentialConfigs()).toEqual(['apiBasePath', 'sourceEntityId']);
  });
});

describe('phone sign-in requests', () => {
  // Runs after the outer set-up, so these four routes replace the single default one.
  beforeEach(() => {
    routes = {
      '/api/v1/sign-in/phone': () => [200, { status: 'OTP_GENERATED' }],
      '/api/v1/sign-in/register': () => [200, { status: 'OTP_GENERATED' }],
      '/api/v1/sign-in/otp/verify': () => [200, { accessToken: 'tok' }],
      '/api/v1/sign-in/password/verify': () => [200, { accessToken: 'tok' }],
    };
  });

  // The second call passes only the code. Its phone comes from the model, where the first call
  // stored it, so the order of the two calls matters.
  it('stores the phone of a sign-in and sends it with the code, the platform and the entity id', async () => {
    await callHandler('SignIn', { phone: PHONE });
    expect(model('auth').get('phone')).toBe(PHONE);
    await callHandler('OtpVerify', { otp: '123456' });
    expect(bodies()).toEqual([
      ['/auth-manager/api/v1/sign-in/phone', { phone: PHONE, sourcePlatform: 'SHOPIFY', sourceEntityId: 'store-7' }],
      [
        '/auth-manager/api/v1/sign-in/otp/verify',
        { phone: PHONE, otp: '123456', sourcePlatform: 'SHOPIFY', sourceEntityId: 'store-7' },
      ],
    ]);
    expect(server.requests.every((r) => r.method === 'POST')).toBe(true);
  });

  it.each([
    ['auth', { phone: PHONE, email: 'a@b.example', firstname: 'Ana', lastname: 'Lee', sourcePlatform: 'SHOPIFY' }],
    ['authn', { phone: PHONE, email: 'a@b.example', sourcePlatform: 'SHOPIFY' }],
  ])('%s registers with the stored phone and its own fields, and stores the e-mail', async (ds, body) => {
    await callHandler('SignIn', { phone: PHONE }, { ds });
    await callHandler('SignUp', { email: 'a@b.example', firstname: 'Ana', lastname: 'Lee' }, { ds });
    // Both variants are called with first and last name, but `authn` sends neither: a body is
    // built only from the fields its record lists.
    expect(bodies()[1]).toEqual(['/auth-manager/api/v1/sign-in/register', { ...body, sourceEntityId: 'store-7' }]);
    // toEqual ignores key order, so the keys are compared as an array. The source fields are
    // appended last, which puts `sourceEntityId` at the end.
    expect(Object.keys(bodies()[1]?.[1])).toEqual([...Object.keys(body), 'sourceEntityId']);
    expect(model(ds).get('email')).toBe('a@b.example');
  });

  // Needs all three calls in this order: the first stores the phone, the second the e-mail, and
  // the third request, at index 2, takes both from the model.
  it('verifies a password with the stored phone and e-mail', async () => {
    await callHandler('SignIn', { phone: PHONE });
    await callHandler('SignUp', { email: 'a@b.example' });
    await callHandler('PasswordVerify', { password: 'pw-1' });
    expect(bodies()[2]?.[1]).toEqual({
      phone: PHONE,
      email: 'a@b.example',
      password: 'pw-1',
      sourcePlatform: 'SHOPIFY',
      sourceEntityId: 'store-7',
    });
  });

  // The body builder itself skips only undefined, so the empty texts have to be dropped outside
  // it. No sign-in came before, so the phone can only come from the query plugin's own
  // configuration.
  it('leaves out an empty entity id and an empty code, and prefers the query plugin configuration', async () => {
    await callHandler('OtpVerify', { otp: '' }, { ds: 'bare', config: { datasource: 'bare', phone: '+15550199' } });
    expect(bodies()[0]?.[1]).toEqual({ phone: '+15550199', sourcePlatform: 'SHOPIFY' });
  });

  it('runs as a plain query through the framework with a flagged result', async () => {
    const saga = OstrelMFAuth.runQuery as (...a: unknown[]) => SagaIterator;
    const config = store.getState().appConfig.getPlugin('auth');
    // The saga runs outside the store, and toPromise gives its return value.
    const result = await runSaga(
      {},
      saga,
      OstrelMFAuth,
      config,
      model('auth'),
      'SignIn',
      { phone: PHONE },
      {},
    ).toPromise();
    expect(result).toEqual({
      rawData: { status: 'OTP_GENERATED' },
      data: { status: 'OTP_GENERATED' },
      hasNextPage: false,
      paginationMeta: {},
      errors: [],
      hasError: false,
    });
    // A name that is not an own key of the records ends in undefined rather than an error.
    expect(await runSaga({}, saga, OstrelMFAuth, config, model('auth'), 'Nope', {}, {}).toPromise()).toBeUndefined();
  });
});

describe('phone sign-in outcomes', () => {
  // The status is weighed before the token: an answer with 'OTP_GENERATED' and a token still
  // raises `onOtpGenerated`. A 200 that has neither a known status nor a token counts as an error.
  it.each<[string, FakeAnswer, string, boolean, unknown[]]>([
    ['an OTP', [200, { status: 'OTP_GENERATED' }], 'onOtpGenerated', false, []],
    ['an OTP and a token', [200, { status: 'OTP_GENERATED', accessToken: 't' }], 'onOtpGenerated', false, []],
    ['a password', [200, { status: 'PASSWORD_REQUIRED' }], 'onPasswordRequire', false, []],
    ['a new account', [200, { status: 'ACCOUNT_CREATION_REQUIRED' }], 'onSignupRequired', false, []],
    ['a token', [200, { accessToken: 't' }], 'onSuccess', false, []],
    ['neither a step nor a token', [200, { status: 'WAIT' }], 'onError', true, ['Unknown Error Occured']],
    ['nothing at all', [200], 'onError', true, ['Unknown Error Occured']],
  ])('an answer with %s raises the matching event', async (_name, answer, event, hasError, errors) => {
    routes = { '/api/v1/sign-in/phone': () => answer };
    const outcome = await callHandler('SignIn', { phone: PHONE });
    // the token is kept in the secure store only, never in what the page sees
    const { accessToken, ...shown } = (answer[1] ?? {}) as Record<string, unknown>;
    expect(outcome.eventToBeTriggered).toBe(event);
    // The key starts with the datasource's type name, not with the plugin id 'auth'. Where the
    // answer has no token, the store must hold null.
    expect(await secureStore.getItem('OstrelMFAuth.accessToken')).toBe(accessToken ?? null);
    expect(updates(outcome)).toEqual([
      ['data', shown],
      ['rawData', shown],
      ['errors', errors],
      ['hasError', hasError],
      ['loading', false],
    ]);
    // `updates` hides the first three segments, so this check makes sure that each update really
    // targets the query plugin.
    expect(outcome.modelUpdates.every((u) => u.selector.slice(0, 3).join() === SELECTOR.join())).toBe(true);
  });

  it('keeps the message of an answer that neither signs in nor asks for a step', async () => {
    routes = { '/api/v1/sign-in/phone': () => [200, { message: 'Try again later' }] };
    const outcome = await callHandler('SignIn', { phone: PHONE });
    // Index 2 is the errors entry, after data and rawData. The service's own message takes the
    // place of the general text.
    expect([outcome.eventToBeTriggered, updates(outcome)[2]]).toEqual(['onError', ['errors', ['Try again later']]]);
  });

  it("stores the account's masked e-mail before the outcome comes back", async () => {
    routes = {
      '/api/v1/sign-in/phone': () => [200, { status: 'PASSWORD_REQUIRED', user: { email: 'a***@b.example' } }],
    };
    const outcome = await callHandler('SignIn', { phone: PHONE });
    expect(outcome.eventToBeTriggered).toBe('onPasswordRequire');
    // Read directly after the await, with no polling, so the write must have happened before the
    // outcome was returned.
    expect(model('auth').get('maskedEmail')).toBe('a***@b.example');
  });

  // Status 409 raises `onExistingUser`, the other failures `onError`. Without a service message
  // the general text is shown, not the one Axios makes; the spelling 'Occured' is part of the
  // compared value.
  it.each<[string, FakeAnswer, string, string]>([
    ['409', [409, { message: 'Account exists' }], 'onExistingUser', 'Account exists'],
    ['409 without a message', [409, {}], 'onExistingUser', 'Unknown Error Occured'],
    ['400', [400, { message: 'Invalid code' }], 'onError', 'Invalid code'],
    ['500 without a body', [500], 'onError', 'Unknown Error Occured'],
  ])('a failed request (%s) raises %s with the message', async (_name, answer, event, message) => {
    routes = { '/api/v1/sign-in/register': () => answer };
    const outcome = await callHandler('SignUp', { email: 'taken@b.example' });
    expect(outcome.eventToBeTriggered).toBe(event);
    expect(updates(outcome)).toEqual([
      ['data', null],
      ['rawData', null],
      ['errors', [message]],
      ['hasError', true],
      ['loading', false],
    ]);
    // The address is stored only when the registration succeeds, so a refused one leaves the model
    // as it was.
    expect(model('auth').get('email')).toBe('');
  });

  it('turns a time-out into an error outcome, and logs it without the request', async () => {
    const runner = model('auth').get('queryRunner') as QueryRunner;
    // Spies on the very runner held in the model, since that is the one the query uses, and
    // rejects only the next call.
    const spy = vi
      .spyOn(runner, 'runQuery')
      .mockRejectedValueOnce(new AxiosError('timeout of 40000ms exceeded', 'ECONNABORTED'));
    const outcome = await callHandler('OtpVerify', { otp: '987654' });
    // The fourth argument holds the request options, after query type, path and body.
    expect(spy.mock.calls[0]?.[3]).toEqual({ headers: {} });
    expect([outcome.eventToBeTriggered, updates(outcome)[2]]).toEqual([
      'onError',
      ['errors', ['Unknown Error Occured']],
    ]);
    // One failure gives two lines: the first from the query routine, with method and path, the
    // second naming the query. Neither contains the code 987654.
    expect(logs.filter((l) => l.startsWith('error'))).toEqual([
      'error OstrelMFAuth: POST /api/v1/sign-in/otp/verify failed: timeout of 40000ms exceeded',
      'error while OtpVerify timeout of 40000ms exceeded',
    ]);
    expect(model('auth').get('phone')).toBe('');
  });

  it('never logs a phone number, a code or a password', async () => {
    // The 400 answer echoes the request body, so the phone number would show up in the log if the
    // answer were written there.
    routes = {
      '/api/v1/sign-in/phone': (b) => [400, { message: 'bad', echo: b }],
      '/api/v1/sign-in/otp/verify': () => [500, 'oops'],
      '/api/v1/sign-in/password/verify': () => [409, { message: 'locked' }],
    };
    await callHandler('SignIn', { phone: PHONE });
    await callHandler('OtpVerify', { otp: '135790' });
    await callHandler('PasswordVerify', { password: 'hunter22' });
    // Proves first that the failures were logged at all; on an empty log the next check would pass
    // without testing anything.
    expect(logs.some((l) => l.includes('while PasswordVerify') && l.includes('409'))).toBe(true);
    // The phone is matched without its '+1', so a number logged in shortened form is found as
    // well.
    expect(logs.join('\n')).not.toMatch(/5550100|135790|hunter22/);
  });

  // An empty query configuration names no datasource, so there is nowhere to store the phone. The
  // request is still sent, and the gap is only logged.
  it('writes nothing to a datasource the query plugin does not name, and still answers', async () => {
    const outcome = await callHandler('SignIn', { phone: PHONE }, { config: {} });
    expect(outcome.eventToBeTriggered).toBe('onOtpGenerated');
    expect(model('auth').get('phone')).toBe('');
    expect(logs).toContain('info Unable to find Datasource');
  });

  it('fails with a safe request error carrying the status', async () => {
    routes = { '/api/v1/sign-in/phone': () => [400, { message: 'Bad phone' }] };
    const saga = OstrelMFAuth.runQuery as (...a: unknown[]) => SagaIterator;
    const config = store.getState().appConfig.getPlugin('auth');
    // The empty `onError` keeps redux-saga from printing the expected failure. The promise still
    // rejects, and the catch turns the error into a value to inspect.
    const error = await runSaga({ onError: () => {} }, saga, OstrelMFAuth, config, model('auth'), 'SignIn', {
      phone: PHONE,
    })
      .toPromise()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PhoneAuthRequestError);
    expect(error).toMatchObject({ message: 'Bad phone', status: 400 });
    // An Axios error carries the request, body included, under `config`; the error that reaches
    // the caller must not.
    expect(Object.keys(error as object)).not.toContain('config');
    expect(JSON.stringify(error)).not.toContain('5550100');
  });
});
