/*
 * Drives the customer sign-in, sign-up and token renewal actions through a shared harness and
 * checks every trace they leave: model updates, toasts, navigation, analytics, global triggers,
 * store requests and the stored session. Most actions write the model in two batches, the first
 * turning the loader on and the second turning it off together with any result. Tests therefore
 * compare whole batches, which also shows that nothing else was written. Odd answers that the
 * sample store does not give come from `fakeRunner`, passed in through `modelOf`.
 */
import { describe, expect, it, vi } from 'vitest';
import { OSTREL_GLOBAL_PLUGIN_ID, type Rec, toast } from '@/framework';
import { DEFAULT_CUSTOMER_PASSWORD, SAMPLE_CUSTOMER_EMAIL } from '../../../sample-store/index.ts';
import { AUTH_GENERIC_ERROR_MESSAGE } from './CustomerAuthActions';
import { fakeRunner, startAuthHarness } from './testing/authHarness';

const {
  h,
  act,
  signIn,
  signInParams,
  modelOf,
  batches,
  keysOfBatches,
  navigations,
  analytics,
  globalTriggers,
  operations,
  storedSession,
} = startAuthHarness();

describe('signInUser', () => {
  it('signs the sample customer in, stores the session, reports, navigates and announces', async () => {
    const result = await signIn(signInParams());
    expect(result).toEqual({ success: true, errorMessage: null });

    const [start, done] = batches();
    // The first batch also clears both messages, so text from an earlier attempt does not stay
    // beside the running loader.
    expect(start).toEqual([
      ['shopify.authLoader', true],
      ['shopify.authSuccessMessage', null],
      ['shopify.authErrorMessage', null],
    ]);
    // The second batch is a list of path and value pairs; as an object it can be read by path,
    // whatever the order.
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
    // The session is stored in parts: the customer, a token record with nothing but the expiry,
    // and the access token itself as the secret.
    expect(await storedSession()).toEqual({
      user: customer,
      token: { expiresAt: token.expiresAt },
      secret: token.accessToken,
    });
    // Shopify puts the token into address ids; plain storage keeps them without it
    expect(JSON.stringify(customer)).toContain(String(token.accessToken));
    // The assertion before this one shows that the customer in the model does contain the token,
    // so its absence here proves that it was taken out before the write.
    expect(JSON.stringify({ ...localStorage })).not.toContain(String(token.accessToken));
  });

  it('under no redirect writes the message instead of a toast and does not navigate, yet announces', async () => {
    await signIn(signInParams(DEFAULT_CUSTOMER_PASSWORD, { skipPostAuthRedirect: true }));
    expect(toast.history()).toHaveLength(0);
    expect(navigations()).toEqual([]);
    // The success message travels in the same batch as the customer and the token, so a screen
    // that stays open sees them change together.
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
    // The sign-in stops at the refused token request; the customer is not fetched.
    expect(operations()).toEqual(['customerAccessTokenCreate']);
    expect(await storedSession()).toEqual({ user: null, token: null, secret: null });
  });

  // The same refusal as in the test above, but with the model's flag on the given text takes the
  // place of the store's "Unidentified customer".
  it('shows the custom bad-parameter text when custom messages are enabled', async () => {
    const params = signInParams('not-the-password', { badParameterMessage: 'Check your e-mail and password' });
    await signIn(params, modelOf({ showCustomAuthErrorMessage: true }));
    expect(toast.history().map((t) => t.text)).toEqual(['Check your e-mail and password']);
  });

  it('h.logs the missing screen and still requests the navigation', async () => {
    await signIn(signInParams(), modelOf({ signInRedirectScreenId: undefined }));
    expect(h.logs).toContain('warn Please configure signIn screen in shopify');
    // The navigation is still sent, with an empty screen name in place of the undefined id.
    expect(navigations()).toEqual(['']);
  });

  // The second case does get a token, yet a token without a customer is no session: nothing may be
  // stored and no login reported.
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
    // Fake timers hold the deferred loader update back, so the test can see the state between the
    // toast and that update: one batch at first, the second after 1 ms. A refusal by the store,
    // tested above, has no such delay.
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

  it('keeps a password that a failure echoes out of the toast, the h.logs and the result', async () => {
    const password = 'Secret-Pass-42';
    // The error repeats the request's variables in its text, so the password would travel with the
    // message wherever that is shown or logged.
    const failing = fakeRunner({
      customerAccessTokenCreate: new Error(`Variable "$input" got invalid value { password: "${password}" }`),
    });
    const params = signInParams(password, { skipPostAuthRedirect: false });
    const result = await signIn(params, modelOf({ queryRunner: failing }));
    // All three places are joined into one string. Finding "[redacted]" in it shows that the
    // message did arrive somewhere, so the missing password is not due to missing output. In this
    // failure `errorMessage` is an Error, while a refusal by the store gives a plain string.
    const seen = JSON.stringify([toast.history(), h.logs, String((result.errorMessage as Error).message)]);
    expect(seen).toContain('[redacted]');
    expect(seen).not.toContain(password);
  });
});

describe('signUpUser', () => {
  // The empty `phone` is deliberate input: the registration test expects it to be left out of the
  // request. `extra` comes last, so it overrides the defaults.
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
    expect(h.logs.some((l) => l.startsWith('error Error signUpResponse'))).toBe(true);
    // One operation shows that the sign-up ended at the refusal; going on would have added
    // `customerAccessTokenCreate`.
    expect(operations()).toEqual(['customerCreate']);
    expect(await storedSession()).toEqual({ user: null, token: null, secret: null });
  });

  it('registers without an empty phone, signs the new customer in and sends "signup"', async () => {
    // The time in the address keeps it new to the store, which refuses an e-mail that is already
    // taken.
    const email = `ravi.${Date.now()}@example.com`;
    await act('signUpUser', signUpParams(email));
    const sent = h.store.requestLog.find((r) => r.operationName === 'customerCreate')?.variables?.input as Rec;
    // The expected input has no `phone` at all, since an empty one must not be sent. The request
    // log shows the password only as "[redacted]".
    expect(sent).toEqual({
      firstName: 'Ravi',
      lastName: 'Iyer',
      email,
      password: '[redacted]',
      acceptsMarketing: false,
    });
    // Registration gives no session by itself, so the action goes on with the two requests of a
    // normal sign-in.
    expect(operations()).toEqual(['customerCreate', 'customerAccessTokenCreate', 'customerFetch']);
    expect(navigations()).toEqual(['Welcome']);
    // The list holds exactly one event: the sign-in that follows a registration must not report a
    // "login" as well.
    expect(analytics()).toEqual([expect.objectContaining({ name: 'signup' })]);
    expect(((await storedSession()).user as Rec).email).toBe(email);
  });
});

describe('renewCustomerAccessToken', () => {
  it('replaces both stored records with the renewed token and the customer', async () => {
    // The store issues this token directly, so the session found at the end can only come from the
    // renewal.
    const expiring = h.store.issueCustomerAccessToken(SAMPLE_CUSTOMER_EMAIL, 60_000);
    await act('renewCustomerAccessToken', { customerAccessToken: expiring.accessToken });
    const [start, done] = batches();
    // Unlike a sign-in, a renewal leaves the two messages alone, and it ends without a toast or
    // navigation.
    expect(start).toEqual([['shopify.authLoader', true]]);
    const values = Object.fromEntries(done ?? []);
    const token = values['shopify.loggedInUserAccessToken'] as Rec;
    expect(values['shopify.authLoader']).toBe(false);
    // The expiries are compared as times; a later one shows that the model got the renewed token
    // and not the one passed in.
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
    // Even a rejected renewal must end with a batch that turns the loader off, or the screen would
    // keep showing it.
    expect(batches()).toEqual([[['shopify.authLoader', true]], [['shopify.authLoader', false]]]);
    expect(h.logs.some((l) => l.startsWith('error Error renewTokenResponse'))).toBe(true);
    expect(await storedSession()).toEqual({ user: null, token: null, secret: null });
  });
});

describe('signInUserWithAccessToken', () => {
  it('refuses an empty token at once without a request', async () => {
    await act('signInUserWithAccessToken', { customerAccessToken: '', skipPostAuthRedirect: true });
    // The only batch sets the loader to false and carries the message. The loader is never turned
    // on, because the token is checked before any request.
    expect(batches()).toEqual([
      [
        ['shopify.authLoader', false],
        ['shopify.authErrorMessage', 'Invalid customer access token'],
      ],
    ]);
    expect(h.store.requestLog).toHaveLength(0);
  });

  it('keeps the renewed token as the session and announces the sign-in', async () => {
    const given = h.store.issueCustomerAccessToken(SAMPLE_CUSTOMER_EMAIL, 60_000);
    await act('signInUserWithAccessToken', { customerAccessToken: given.accessToken, successMessage: 'Hi' });
    const token = Object.fromEntries(batches()[1] ?? [])['shopify.loggedInUserAccessToken'] as Rec;
    // A different expiry tells the renewed token from the given one, and the next assertion checks
    // that the renewed expiry is the stored one.
    expect(token.expiresAt).not.toBe(given.expiresAt);
    expect((await storedSession()).token).toEqual({ expiresAt: token.expiresAt });
    expect(navigations()).toEqual(['Account']);
    expect(analytics().map((e) => e.name)).toEqual(['login']);
    expect(h.logs).toContain('info User logged in successfully!');
  });

  it("reports a token the store cannot renew with the store's message, 1 ms later", async () => {
    // Only `setTimeout` is faked, so the other clocks and timers keep running while the deferred
    // loader update waits.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const model = modelOf({
      queryRunner: fakeRunner({ customerAccessTokenRenew: { userErrors: [{ message: 'No' }] } }),
    });
    await act('signInUserWithAccessToken', { customerAccessToken: 'stale' }, model);
    expect(toast.history().map((t) => t.text)).toEqual(['No']);
    // The toast is already out while the loader is still on; the batch that turns it off comes
    // with the 1 ms timer.
    expect(batches()).toEqual([[['shopify.authLoader', true]]]);
    vi.advanceTimersByTime(1);
    expect(batches()[1]).toEqual([['shopify.authLoader', false]]);
  });
});
