/*
 * Exercises the datasource end to end against a test OTP service and a sample store. Each test may
 * replace an entry in `answers`, triggers actions through `act`, then reads the model, toasts,
 * logs or recorded requests. The Shopify sign-in keeps running after `act` resolves, so tests that
 * reach it poll with `vi.waitFor`. The last group calls the token helpers directly.
 */
import { runSaga, type SagaIterator } from 'redux-saga';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { type Rec, toast } from '@/framework';
import { DEFAULT_CUSTOMER_PASSWORD, SAMPLE_CUSTOMER_EMAIL } from '../../../../sample-store/index.ts';
import { type Answer, setUpOtpService } from '../testing/otpServiceKit';
import simplyOTPLogin, { getQueryParamByNameFromUrl, parseSimplyOTPJwt } from './index';

const PHONE = '+919876543210';

/**
 * Node's `base64url` encoding uses the URL-safe alphabet and leaves out padding, the form in which
 * token parts are written.
 */
const base64Url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Header and claims are encoded records, while the third part is a fixed word and not computed
 * from them.
 */
const loginToken = (claims: Rec) => `${base64Url({ alg: 'HS256' })}.${base64Url(claims)}.signature`;
/**
 * `logIn` passes `jti` as the e-mail and `iss` as the password, so these claims must match a
 * customer the sample store can sign in.
 */
const SAMPLE_TOKEN = loginToken({ jti: SAMPLE_CUSTOMER_EMAIL, iss: DEFAULT_CUSTOMER_PASSWORD });
/**
 * The extra `x=1` makes sure that reading the token stops at the next parameter.
 */
const redirectTo = (token: string) => `https://shop.example/account/login?logintoken=${encodeURIComponent(token)}&x=1`;

/**
 * Keyed by the `action` header, not by the action's name in the datasource: `updateCustomer` is
 * answered under `updateEmail`.
 */
let answers: Record<string, () => Answer>;

// Builds a new table before each test, so an answer replaced in one test does not carry over to
// the next.
beforeEach(() => {
  answers = {
    sendOTP: () => [200, { data: { otpId: 'otp-77' } }],
    verifyOTP: () => [200, { data: { redirect_url: redirectTo(SAMPLE_TOKEN) } }],
    updateEmail: () => [200, { data: { redirect_url: redirectTo(SAMPLE_TOKEN) } }],
  };
});

const kit = setUpOtpService({
  id: 'simply',
  type: 'simplyOTPLogin',
  config: (url) => ({ apiBaseUrl: url, shopDomain: 'wendar.myshopify.com' }),
  shopifyConfig: { signInRedirectScreenId: 'Account' },
  // Another path or an unlisted action header yields undefined instead of an answer.
  answer: (req) => (req.url === '/simplyotplogin/v5/otp' ? answers[String(req.headers.action)]?.() : undefined),
});
const { logs, act } = kit;

/**
 * A function rather than a constant, so each assertion reads the model as it is after the latest
 * action.
 */
const simply = () => kit.model();
const shopify = () => kit.booted.model();
const toasts = () => toast.history().map((t) => [t.type, t.text]);
const step = () => simply().get('currentSignInStep');

describe('the Simply OTP Login datasource', () => {
  it('registers its keys, credentials and queries', async () => {
    const r = simplyOTPLogin as DatasourcePluginRecord;
    expect(r.name).toBe('simplyOTPLogin');
    expect(r.config.toJS()).toMatchObject({ shopDomain: '', currentSignInStep: 'SEND_OTP', authLoader: 'false' });
    expect(r.getPlatformIdentifier()).toBe('simplyOTPLogin');
    expect(r.resolveCredentialConfigs({ apiBaseUrl: 'https://a.example', shopDomain: 's' })).toEqual({
      apiBaseUrl: 'https://a.example',
      shopDomain: 's',
    });
    expect(r.resolveCredentialConfigs({ apiBaseUrl: 'https://a.example' })).toBe(false);
    expect(r.resolveClearCredentialConfigs()).toEqual(['apiBaseUrl', 'shopDomain']);
    expect(Object.keys(r.options?.propertySettings ?? {})).toEqual([
      'sendOTP',
      'verifyOTP',
      'updateCustomer',
      'resetSignInSteps',
    ]);
    // The wrapped `runQuery` is a saga, so it is run with `runSaga` outside the store and its
    // result read as a promise.
    const saga = r.runQuery as (...a: unknown[]) => SagaIterator;
    const config = kit.booted.app.getState().appConfig.getPlugin('simply');
    const run = (name: string) => runSaga({}, saga, r, config, simply(), name, { phone: PHONE }, {}).toPromise();
    // `data` holds the whole response body, hence the doubled `data.data` that `answerData`
    // unwraps.
    expect(await run('sendOTP')).toEqual({
      rawData: { data: { otpId: 'otp-77' } },
      data: { data: { otpId: 'otp-77' } },
      hasNextPage: false,
    });
    expect(await run('nope')).toBeUndefined();
  });
});

describe('what each action sends', () => {
  it('tells the three queries apart by the action header and sends the shop with each', async () => {
    // Remembers the log's length, so that only requests made by this test are counted below.
    const logged = kit.store.requestLog.length;
    // Has to run first: the next two calls pass neither phone nor code id, yet their bodies carry
    // `PHONE` and "otp-77" from the model.
    await act('sendOTP', { phone: PHONE });
    await act('verifyOTP', { otp: '4321' });
    await act('updateCustomer', { firstname: 'Ana', lastname: 'Mehta', email: 'ana@example.com' });
    expect(
      kit.service.requests.map((r) => [r.method, r.url, r.headers.action, r.headers.shop_name, JSON.parse(r.body)]),
    ).toEqual([
      ['POST', '/simplyotplogin/v5/otp', 'sendOTP', 'wendar.myshopify.com', { username: PHONE, type: 'mobile' }],
      [
        'POST',
        '/simplyotplogin/v5/otp',
        'verifyOTP',
        'wendar.myshopify.com',
        { username: PHONE, type: 'phone', otp: '4321', otp_id: 'otp-77' },
      ],
      [
        'POST',
        '/simplyotplogin/v5/otp',
        'updateEmail',
        'wendar.myshopify.com',
        { otp_id: 'otp-77', first_name: 'Ana', last_name: 'Mehta', phone_no: PHONE, email: 'ana@example.com' },
      ],
    ]);
    expect(kit.service.requests.every((r) => r.headers['content-type'] === 'application/json')).toBe(true);
    // both hand-offs (after the code and after the details) are not awaited by the actions; let both land
    // before the next test clears storage, or a late one would sign the next test's shopper in
    const tokens = () =>
      kit.store.requestLog.slice(logged).filter((r) => r.operationName === 'customerAccessTokenCreate');
    // Two are expected because the default answers to `verifyOTP` and `updateEmail` each carry a
    // login URL.
    await vi.waitFor(() => expect(tokens()).toHaveLength(2));
    // The token request alone does not end a sign-in, so this also waits for the customer to be
    // stored and Shopify's loader to be off.
    await vi.waitFor(() =>
      expect([!!shopify().get('loggedInUser'), shopify().get('authLoader')]).toEqual([true, false]),
    );
  });
});

describe('sign-in steps', () => {
  it('stores the phone and code id and moves to the code step', async () => {
    await act('sendOTP', { phone: PHONE });
    expect([step(), simply().get('phone'), simply().get('otpId'), simply().get('authLoader')]).toEqual([
      'VERIFY_OTP',
      PHONE,
      'otp-77',
      false,
    ]);
  });

  // The second column is the service's action header, used as the key into `answers`; the test
  // body maps "updateEmail" back to the `updateCustomer` action.
  it.each<[string, string, Answer, string]>([
    ['a verified code without a login URL asks for details', 'verifyOTP', [200, { data: {} }], 'UPDATE_CUSTOMER'],
    ['an answer without data asks for details', 'verifyOTP', [200, { ok: true }], 'UPDATE_CUSTOMER'],
    ['details without a login URL ask again', 'updateEmail', [200, { data: { redirect_url: '' } }], 'UPDATE_CUSTOMER'],
  ])('%s', async (_name, action, answer, expected) => {
    answers[action] = () => answer;
    await act('sendOTP', { phone: PHONE });
    await act(action === 'verifyOTP' ? 'verifyOTP' : 'updateCustomer', { otp: '1' });
    expect([step(), simply().get('authLoader')]).toEqual([expected, false]);
    expect(shopify().get('loggedInUser')).toBeFalsy();
  });

  it.each([
    ['verifyOTP', {}],
    ['updateCustomer', { email: 'ana@example.com', firstname: 'Ana', lastname: 'Mehta' }],
  ])('%s with a login URL triggers the Shopify sign-in with the token claims', async (name, params) => {
    await act('sendOTP', { phone: PHONE });
    await act(name, { ...params, otp: '4321', successMessage: 'Welcome back' });
    // The step is still the one `sendOTP` set, even after `updateCustomer`, because a hand-over
    // writes only the loader.
    expect([step(), simply().get('authLoader')]).toEqual(['VERIFY_OTP', false]);
    // Must come before the toast and navigation checks, which depend on the Shopify sign-in having
    // gone through.
    await vi.waitFor(() => expect((shopify().get('loggedInUser') as Rec)?.email).toBe(SAMPLE_CUSTOMER_EMAIL));
    expect(toasts()).toContainEqual(['success', 'Welcome back']);
    expect(kit.booted.app.getState().navigation.map((n) => n.screen)).toEqual(['Account']);
    const text = logs.join('\n');
    for (const secret of [SAMPLE_TOKEN, DEFAULT_CUSTOMER_PASSWORD, 'logintoken']) expect(text).not.toContain(secret);
  });

  // Only a list whose first record has a message gets its own text into the toast. The other rows
  // cover text, a missing `message` and an empty response, which share the generic text.
  it.each<[string, Answer, string]>([
    [
      'the first record of a message list',
      [400, { message: [{ message: 'Invalid OTP' }, { message: 'x' }] }],
      'Invalid OTP',
    ],
    ['a plain-text message', [400, { message: 'Invalid OTP' }], 'An Unknown error occured!'],
    ['an error body without a message', [400, { error: 'bad' }], 'An Unknown error occured!'],
    ['no body at all', [502], 'An Unknown error occured!'],
  ])('a failed call shows %s and keeps the step', async (_name, answer, text) => {
    // Replaces the `verifyOTP` answer alone, so the `sendOTP` before it still succeeds and sets
    // the step that must be kept.
    answers.verifyOTP = () => answer;
    await act('sendOTP', { phone: PHONE });
    await act('verifyOTP', { otp: '0000' });
    // Compares the whole toast history, so a second toast for the same failure would break the
    // test.
    expect(toasts()).toEqual([['error', text]]);
    expect([step(), simply().get('authLoader')]).toEqual(['VERIFY_OTP', false]);
  });

  it('stops quietly at a login URL without a readable token', async () => {
    answers.verifyOTP = () => [200, { data: { redirect_url: 'https://shop.example/login?logintoken=not-a-jwt' } }];
    // No `sendOTP` runs first, so the expected "SEND_OTP" is the config's default step, left
    // untouched. The empty list shows that this case raises no toast.
    await act('verifyOTP', { otp: '1' });
    expect([step(), simply().get('authLoader'), toasts()]).toEqual(['SEND_OTP', false, []]);
    expect(logs.join('\n')).not.toContain('not-a-jwt');
  });

  it('resets the step to the empty text', async () => {
    await act('sendOTP', { phone: PHONE });
    await act('resetSignInSteps');
    expect([step(), simply().get('authLoader')]).toEqual(['', false]);
  });
});

describe('login token helpers', () => {
  // Null means the parameter is absent, an empty text that it has no value. In the second row
  // `%2B` decodes to a plus, a bare plus to a space, and the fragment is dropped. The last two
  // rows check that brackets and dots in a name are matched literally: "ids." must not find
  // `idsX`.
  it.each<[string, string, string | null]>([
    ['https://s.example/a?logintoken=abc&x=1', 'logintoken', 'abc'],
    ['https://s.example/a?x=1&logintoken=a%2Bb+c#top', 'logintoken', 'a+b c'],
    ['https://s.example/a?logintoken&x=1', 'logintoken', ''],
    ['https://s.example/a?logintoken=', 'logintoken', ''],
    ['https://s.example/a?otherlogintoken=abc', 'logintoken', null],
    ['https://s.example/a?ids[]=4&x=1', 'ids[]', '4'],
    ['https://s.example/a?idsX=4', 'ids.', null],
  ])('%s gives %s as %s', (url, name, value) => {
    expect(getQueryParamByNameFromUrl(url, name)).toBe(value);
  });

  it('reads the payload of a token in the URL-safe alphabet without padding', () => {
    // The "ë" takes two bytes in UTF-8, so a decoder that treats each byte as a character would
    // return a different e-mail.
    const claims = { jti: 'zoë@example.com', iss: 'p>w?~' };
    const token = loginToken(claims);
    expect(token.split('.')[1]).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(parseSimplyOTPJwt(token)).toEqual(claims);
    expect(() => parseSimplyOTPJwt('no-dots')).toThrow();
    // An array is valid JSON but not a record of claims, so it has to throw just like a text
    // without dots.
    expect(() => parseSimplyOTPJwt(`x.${base64Url([1, 2])}.y`)).toThrow();
  });
});
