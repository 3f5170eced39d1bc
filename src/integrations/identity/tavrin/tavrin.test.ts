/*
 * Runs the datasource's actions in a booted app against a loopback fake of the sign-in service and
 * a sample Shopify store. A test calls actions through the kit, then checks the requests received,
 * the model, the toasts or the logs. The fake answers from a route table that is rebuilt before
 * each test and read at request time, so a test can replace an answer at any point before the call
 * that uses it. The kit's own hooks boot a fresh app and empty storage, toasts, logs and recorded
 * requests for each test.
 */
import { runSaga, type SagaIterator } from 'redux-saga';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { startLoopbackServer } from '@/datasources/kit/testing/loopbackServer';
import { LocalStorage, loadAppAction, type Rec, toast } from '@/framework';
import { secureStore } from '@/platform/testing/secure-store';
import { DEFAULT_CUSTOMER_PASSWORD, SAMPLE_CUSTOMER_EMAIL } from '../../../../sample-store/index.ts';
import { type Answer, setUpOtpService } from '../testing/otpServiceKit';
import TavrinOtpLogin, { TavrinAuthEditors } from './index';

/**
 * Without a country code: the tests expect '91' as a separate field for the service, and
 * +919876543210 as the phone sent to Shopify.
 */
const MOBILE = '9876543210';

/**
 * Keyed by request path. A path with no entry yields undefined, which the kit turns into a 404
 * "Not found".
 */
let routes: Record<string, (body: Rec) => Answer>;

// Rebuilding the whole table keeps an answer replaced in one test from leaking into the next.
beforeEach(() => {
  // the sample customer's Shopify credentials, as the brand's service hands them back
  routes = {
    '/v1/login/start': () => [200, { status: 'OTP_SENT' }],
    '/v1/login/verify': () => [200, { email: SAMPLE_CUSTOMER_EMAIL, password: DEFAULT_CUSTOMER_PASSWORD }],
    '/v1/sign-up/start': () => [200, { status: 'OTP_SENT' }],
    '/v1/sign-up/verify': () => [200, { verified: true }],
    '/v1/sign-up/setup-profile': () => [200, { email: SAMPLE_CUSTOMER_EMAIL, password: DEFAULT_CUSTOMER_PASSWORD }],
  };
});

/**
 * Called once at module level because it registers its own before and after hooks, which then
 * apply to every test below.
 */
const kit = setUpOtpService({
  id: 'tavrin',
  type: 'Tavrin Otp Login',
  // A function, since the fake service's address is known only after the kit has started it.
  config: (url) => ({ apiBaseUrl: url }),
  shopifyConfig: { signInRedirectScreenId: 'Account', signUpRedirectScreenId: 'Account' },
  // An empty request body is read as '{}' because JSON.parse would throw on an empty string.
  answer: (req) => routes[req.url]?.(JSON.parse(req.body || '{}')),
});
/**
 * Only these two can be taken out here: logs is one array emptied in place, and act looks up the
 * current app when called. store, service and booted are getters that are still undefined at this
 * point, so they must be read through kit inside a test.
 */
const { logs, act } = kit;

/**
 * These helpers are functions because each boot replaces the app; a model saved in a constant
 * would go stale.
 */
const tavrin = () => kit.model();
const shopify = () => kit.booted.model();
/**
 * Parses every recorded body, so it throws if a request was sent without one.
 */
const sent = () => kit.service.requests.map((r) => [r.url, JSON.parse(r.body)]);
const toasts = () => toast.history().map((t) => [t.type, t.text]);
// The model as text, without the clients it holds.
const modelText = () =>
  JSON.stringify([tavrin(), shopify()], (_k, v) =>
    v &&
    typeof v === 'object' &&
    !Array.isArray(v) &&
    typeof v.toJSON !== 'function' &&
    Object.getPrototypeOf(v) !== Object.prototype
      ? undefined
      : v,
  );
const keys = (...names: string[]) => Object.fromEntries(names.map((n) => [n, tavrin().get(n)]));

describe('the Tavrin OTP datasource', () => {
  it('registers its keys, editors, listing and queries', () => {
    const r = TavrinOtpLogin as DatasourcePluginRecord;
    expect(r.name).toBe('Tavrin Otp Login');
    // toMatchObject lets the configuration hold further keys, such as those of the base
    // configuration.
    expect(r.config.toJS()).toMatchObject({
      countryCode: '91',
      signInPageStep: 'SIGN_IN',
      signUpPageStep: 'SIGN_UP',
      authLoader: 'false',
      otpSentCount: '0',
      password: '',
      securityKey: '',
      returnLoader: false,
      getSecurityKey: 'TriggerActionIdentifier',
      resetCustomerData: 'TriggerActionIdentifier',
    });
    expect(r.getPlatformIdentifier()).toBe('tavrinAuth');
    // Counts the merged settings of both action modules; a name used by both would count once and
    // lower the total.
    expect(Object.keys(r.options?.propertySettings ?? {})).toHaveLength(11);
    expect(r.options?.pluginListing).toMatchObject({ labelPrefix: 'TavrinAuth', name: 'Tavrin OTP Login' });
    expect(TavrinAuthEditors.basic?.map((e) => [e.type, e.name, e.props?.label])).toEqual([
      ['codeInput', 'apiBaseUrl', 'API Url'],
      ['codeInput', 'countryCode', 'Country Code'],
      ['codeInput', 'ostrelServerUrl', 'ostrelServerUrl'],
      ['codeInput', 'clickpostTavrinUrl', 'clickpostTavrinUrl'],
      ['codeInput', 'appId', 'appId'],
      ['screenSelector', 'returnWebviewScreenId', 'Return Webview Screen'],
    ]);
    // Compares the names in order, so moving a record within the query table also fails here.
    expect(Object.keys(r.getQueries())).toEqual(['signUp', 'verifySignUp', 'signIn', 'setUpProfile', 'verifySignIn']);
    expect(r.getQueryInputParams('signIn').map((f) => f.name)).toEqual(['mobile', 'countryCode']);
  });

  it('answers every query through the framework with an empty result and sends nothing', async () => {
    // runSaga gets an empty options object, so the saga runs with no store behind it; toPromise
    // gives the value it returns.
    const saga = TavrinOtpLogin.runQuery as (...a: unknown[]) => SagaIterator;
    const config = kit.booted.app.getState().appConfig.getPlugin('tavrin');
    const run = (name: string) => runSaga({}, saga, TavrinOtpLogin, config, tavrin(), name, {}, {}).toPromise();
    for (const name of ['signUp', 'verifySignUp', 'signIn', 'setUpProfile', 'verifySignIn']) {
      expect(await run(name)).toEqual({ rawData: '', data: '', hasNextPage: false, errors: [], hasError: false });
    }
    // An unknown name gives undefined, which tells it apart from a known query's empty result.
    expect(await run('nope')).toBeUndefined();
    expect(kit.service.requests).toEqual([]);
  });
});

describe('what each action sends', () => {
  // Each row holds the action, its parameters, the path and the exact body expected. The boot
  // configuration sets only apiBaseUrl, so the '91' in the first row comes from the datasource's
  // default. The first signUpUser row passes firstname, which must not be sent, and no
  // areUpdatesOpted, which must go out as false.
  it.each<[string, Rec, string, Rec]>([
    ['signInUser', { mobile: MOBILE }, '/v1/login/start', { mobile: MOBILE, countryCode: '91' }],
    [
      'verifySignIn',
      { mobile: MOBILE, otp: '1234', skipPostAuthRedirect: true },
      '/v1/login/verify',
      { mobile: MOBILE, countryCode: '91', otp: '1234' },
    ],
    [
      'signUpUser',
      { email: 'new@b.example', mobile: MOBILE, password: 'pw-1', firstname: 'Ana' },
      '/v1/sign-up/start',
      { email: 'new@b.example', mobile: MOBILE, password: 'pw-1', countryCode: '91', areUpdatesOpted: false },
    ],
    [
      'signUpUser',
      { email: 'new@b.example', mobile: MOBILE, password: 'pw-1', areUpdatesOpted: true },
      '/v1/sign-up/start',
      { email: 'new@b.example', mobile: MOBILE, password: 'pw-1', countryCode: '91', areUpdatesOpted: true },
    ],
    [
      'setUpProfile',
      {
        mobile: MOBILE,
        countryCode: '91',
        firstname: 'Ana',
        lastname: 'Lee',
        dob: '1990-01-01',
        gender: 'f',
        email: 'e',
      },
      '/v1/sign-up/setup-profile',
      {
        mobile: MOBILE,
        countryCode: '91',
        firstname: 'Ana',
        lastname: 'Lee',
        dob: '1990-01-01',
        gender: 'f',
        email: 'e',
      },
    ],
  ])('%s posts its body as JSON', async (name, params, path, body) => {
    await act(name, params);
    // The kit empties the request list before each test, so index 0 is this action's request. The
    // Shopify sign-in that may follow goes to the sample store, not to this service.
    const request = kit.service.requests[0];
    // toEqual on the parsed body also fails on an extra field, which is what catches firstname
    // slipping into the sign-up request.
    expect([request?.method, request?.url, JSON.parse(request?.body ?? '')]).toEqual(['POST', path, body]);
    expect(request?.headers['content-type']).toBe('application/json');
  });

  it('verifies a sign-up with the e-mail and number of the sign-up in progress', async () => {
    await act('signUpUser', { email: 'new@b.example', mobile: MOBILE, password: 'pw-1' });
    // Only the code is passed; the e-mail and number must come from what signUpUser left in the
    // model. Its own request is index 0, so the verification is index 1.
    await act('verifySignUp', { otp: '4321', successMessage: 'Verified' });
    expect(sent()[1]).toEqual([
      '/v1/sign-up/verify',
      { email: 'new@b.example', mobile: MOBILE, countryCode: '91', otp: '4321' },
    ]);
  });
});

describe('sign-in steps', () => {
  it('moves to the code step keeping the number, then signs the sample customer in at Shopify', async () => {
    await act('signInUser', { mobile: MOBILE });
    expect(keys('signInPageStep', 'mobile', 'authLoader')).toEqual({
      signInPageStep: 'VERIFY_SIGN_IN',
      mobile: MOBILE,
      authLoader: false,
    });
    await act('verifySignIn', { mobile: MOBILE, otp: '1234', successMessage: 'Welcome', skipPostAuthRedirect: true });
    expect(keys('signInPageStep', 'mobile', 'authLoader')).toEqual({
      signInPageStep: 'SIGN_IN',
      mobile: '',
      authLoader: false,
    });
    // The model alone could be filled without a real sign-in, so the stored access token and the
    // token mutation in the store's request log are checked as well.
    expect((shopify().get('loggedInUser') as Rec)?.email).toBe(SAMPLE_CUSTOMER_EMAIL);
    expect(await secureStore.getItem('loggedInUserAccessToken.accessToken')).toBeTruthy();
    expect(kit.store.requestLog.map((r) => r.operationName)).toContain('customerAccessTokenCreate');
  });

  it('returns to the first step even when the Shopify sign-in fails', async () => {
    // The service accepts the code with a 200, but the sample store refuses this password, so only
    // the Shopify half fails.
    routes['/v1/login/verify'] = () => [200, { email: SAMPLE_CUSTOMER_EMAIL, password: 'not-the-password' }];
    await act('verifySignIn', { mobile: MOBILE, otp: '1234', skipPostAuthRedirect: true });
    expect(keys('signInPageStep', 'mobile', 'authLoader')).toMatchObject({ signInPageStep: 'SIGN_IN', mobile: '' });
    expect(shopify().get('loggedInUser')).toBeFalsy();
  });

  // Each row gives the title, the answer and the toast text. The last answer has no second
  // element, so the kit ends the response without a body, and the text must fall back just as it
  // does for a body without a message.
  it.each<[string, Answer, string]>([
    ['the service message', [400, { message: 'Invalid OTP' }], 'Invalid OTP'],
    ['an error body without a message', [400, { error: 'x' }], 'Please Contact Support!'],
    ['no body at all', [500], 'Please Contact Support!'],
  ])('a failed request shows %s and leaves the step', async (_name, answer, text) => {
    // Both routes fail alike, so each of the two actions below adds one toast, hence the pair
    // expected.
    routes['/v1/login/start'] = () => answer;
    routes['/v1/login/verify'] = () => answer;
    await act('signInUser', { mobile: MOBILE });
    // The number stays in the model after a refusal, while the step does not move on.
    expect(keys('signInPageStep', 'mobile', 'authLoader')).toEqual({
      signInPageStep: 'SIGN_IN',
      mobile: MOBILE,
      authLoader: false,
    });
    await act('verifySignIn', { mobile: MOBILE, otp: '0000' });
    expect(toasts()).toEqual([
      ['error', text],
      ['error', text],
    ]);
    expect(tavrin().get('signInPageStep')).toBe('SIGN_IN');
  });

  it('shows the contact-support text when the service cannot be reached, and logs no number', async () => {
    // Starting a server and closing it yields an address where nothing listens any more, so the
    // request fails to connect instead of getting an error answer.
    const closed = await startLoopbackServer();
    const url = closed.url;
    await closed.close();
    // A second boot on top of the kit's own, needed because the service address is part of the
    // instance configuration.
    await kit.boot({ apiBaseUrl: url }, {});
    await act('signInUser', { mobile: MOBILE });
    expect(toasts()).toEqual([['error', 'Please Contact Support!']]);
    // The log may name the method and path, but no line may hold the phone number, which travels
    // only in the body.
    expect(logs.some((l) => l.includes('POST /v1/login/start failed'))).toBe(true);
    expect(logs.join('\n')).not.toContain(MOBILE);
  });
});

describe('sign-up steps', () => {
  // The password is distinctive so that searching the whole model text for it cannot match
  // something else by chance.
  const signUp = { email: 'new@b.example', mobile: MOBILE, firstname: 'Ana', lastname: 'Lee', password: 'pw-secret-1' };

  it('keeps the sign-up in the model but its password only in memory', async () => {
    await act('signUpUser', signUp);
    expect(keys('signUpPageStep', 'email', 'mobile', 'firstname', 'lastname', 'password')).toEqual({
      signUpPageStep: 'VERIFY_SIGNUP',
      email: 'new@b.example',
      mobile: MOBILE,
      firstname: 'Ana',
      lastname: 'Lee',
      password: '',
    });
    // Searches both datasources' models, so a copy of the password under any key that modelText
    // prints would fail here.
    expect(modelText()).not.toContain('pw-secret-1');
  });

  // Each row gives the answer, the step it must lead to and the toasts. The two refusals differ:
  // an existing customer goes back to SIGN_UP, while a wrong code stays on VERIFY_SIGNUP.
  it.each<[string, Answer, string, [string, string][]]>([
    ['accepted', [200, { ok: true }], 'PERSONAL_DETAILS', [['success', 'Verified']]],
    [
      'already a customer',
      [409, { message: 'User already exists on shopify' }],
      'SIGN_UP',
      [['error', 'User already exists on shopify']],
    ],
    ['a wrong code', [400, { message: 'Invalid OTP' }], 'VERIFY_SIGNUP', [['error', 'Invalid OTP']]],
  ])('verifying the code: %s', async (_name, answer, step, shown) => {
    routes['/v1/sign-up/verify'] = () => answer;
    // Has to run first: it moves the step to VERIFY_SIGNUP, which is the step the wrong-code row
    // expects to find unchanged.
    await act('signUpUser', signUp);
    await act('verifySignUp', { otp: '4321', successMessage: 'Verified' });
    expect(tavrin().get('signUpPageStep')).toBe(step);
    expect(tavrin().get('authLoader')).toBe(false);
    expect(toasts()).toEqual(shown);
  });

  it('writes the entered values back when the sign-up is refused, but not the password', async () => {
    routes['/v1/sign-up/start'] = () => [400, { message: 'Number in use' }];
    await act('signUpUser', signUp);
    expect(keys('signUpPageStep', 'email', 'firstname', 'password')).toEqual({
      signUpPageStep: 'SIGN_UP',
      email: 'new@b.example',
      firstname: 'Ana',
      password: '',
    });
    expect(toasts()).toEqual([['error', 'Number in use']]);
  });

  it('signs the customer in after the personal details and clears the sign-up', async () => {
    await act('signUpUser', signUp);
    // Jumps straight to the last step, so this test does not depend on the code check.
    await act('setSignUpStep', { signUpPageStep: 'PERSONAL_DETAILS' });
    await act('setUpProfile', { ...signUp, dob: '1990-01-01', gender: 'f', successMessage: 'Welcome' });
    expect(keys('signUpPageStep', 'email', 'firstname', 'lastname', 'mobile', 'password')).toEqual({
      signUpPageStep: 'SIGN_UP',
      email: '',
      firstname: '',
      lastname: '',
      mobile: '',
      password: '',
    });
    expect((shopify().get('loggedInUser') as Rec)?.email).toBe(SAMPLE_CUSTOMER_EMAIL);
    // No skipPostAuthRedirect is passed here, so the customer must land on the screen named in the
    // kit's Shopify settings, exactly once.
    expect(kit.booted.app.getState().navigation.map((n) => n.screen)).toEqual(['Account']);
    // The quotes make this look for the password as a complete JSON string value, so longer text
    // that merely contains it does not count.
    expect(modelText()).not.toContain(`"${DEFAULT_CUSTOMER_PASSWORD}"`);
  });

  it('keeps the personal details step when the Shopify sign-in fails', async () => {
    routes['/v1/sign-up/setup-profile'] = () => [200, { email: SAMPLE_CUSTOMER_EMAIL, password: 'wrong' }];
    await act('setSignUpStep', { signUpPageStep: 'PERSONAL_DETAILS' });
    await act('setUpProfile', { ...signUp });
    expect(keys('signUpPageStep', 'email', 'authLoader')).toEqual({
      signUpPageStep: 'PERSONAL_DETAILS',
      email: SAMPLE_CUSTOMER_EMAIL,
      authLoader: false,
    });
    expect(logs.some((l) => l.startsWith('error Tavrin Otp Login signInWithShopify'))).toBe(true);
  });

  it('creates the Shopify customer with the held password and the full phone number', async () => {
    await act('signUpUser', { ...signUp, email: 'fresh@b.example' });
    // No password is passed, so the one held in memory since signUpUser has to be used.
    await act('signUpWithShopify', { successMessage: 'Account made', skipPostAuthRedirect: true });
    // The log also holds other operations. The pattern does not match customerAccessTokenCreate,
    // where the two words are not adjacent.
    const register = kit.store.requestLog.find((r) => /customerCreate/.test(r.query));
    expect(register?.variables).toMatchObject({ input: { email: 'fresh@b.example', phone: `+91${MOBILE}` } });
    expect(tavrin().get('signUpPageStep')).toBe('SIGN_UP');
    expect((shopify().get('loggedInUser') as Rec)?.email).toBe('fresh@b.example');
  });

  it('forgets the held password on reset, and leaves the model password alone', async () => {
    await act('signUpUser', signUp);
    await act('resetCustomerData');
    expect(keys('email', 'mobile', 'firstname', 'lastname', 'password')).toEqual({
      email: '',
      mobile: '',
      firstname: '',
      lastname: '',
      password: '',
    });
    // After the reset nothing of the sign-up is left to register with, so this call must leave
    // nobody logged in.
    await act('signUpWithShopify', { skipPostAuthRedirect: true });
    expect(shopify().get('loggedInUser')).toBeFalsy();
  });

  it('reports a hand-off without a Shopify datasource', async () => {
    // Loads an app that has only the sign-in datasource, so getShopifyDS throws and its message
    // must reach the customer as a toast.
    kit.booted.app.dispatch(
      loadAppAction({ plugins: { tavrin: { type: 'Tavrin Otp Login', config: { apiBaseUrl: kit.service.url } } } }),
    );
    // Dispatching returns before the datasource is ready; the wait mirrors the one in the kit's
    // boot, which this reload bypasses.
    await vi.waitFor(() => expect(typeof tavrin().get('queryRunner')).toBe('object'));
    await act('signInWithShopify', { email: 'a@b.example', password: 'x' });
    expect(toasts()).toEqual([['error', 'The app has no Shopify datasource "shopify"']]);
    // A failed hand-off must leave no customer in local storage either.
    expect(await LocalStorage.getValue('loggedInUser')).toBeNull();
  });
});
