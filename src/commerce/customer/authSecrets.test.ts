/*
 * Feeds passwords and tokens of the wrong shape to five auth actions and checks that each is
 * refused before any request goes out, with no trace of the value in logs, toasts, dispatched
 * actions or the result. The table pairs every shape with every action, and one parameterised test
 * runs them all. The remaining tests cover text secrets: a request the store rejects, and a run of
 * successful and failed calls, after which neither the log nor local storage may hold a secret.
 * The harness supplies the sample store and records what the actions log and dispatch.
 */
import { describe, expect, it } from 'vitest';
import { type Rec, toast } from '@/framework';
import { secureStore } from '@/platform/testing/secure-store';
import { DEFAULT_CUSTOMER_PASSWORD, SAMPLE_CUSTOMER_EMAIL } from '../../../sample-store/index.ts';
import CustomerAuthActions, { INVALID_PASSWORD } from './CustomerAuthActions';
import { CUSTOMER_ACCESS_TOKEN_SECURE_KEY } from './sessionStore';
import { type ActionName, startAuthHarness } from './testing/authHarness';

const { h, act, signIn, signInParams, batches, modelOf, dispatch } = startAuthHarness();

/** Everything a caller or the shopper can see, errors with all their own fields. */
const everythingSeen = (result: unknown) =>
  JSON.stringify([h.logs, toast.history(), h.dispatched, result], (_key, value) =>
    value instanceof Error ? { ...value, name: value.name, message: value.message } : value,
  );

const SECRET = 'Sh4ped-Secret-71';
/**
 * The marker is what the test searches for in the serialised output. For the number it is the
 * digits as text, because the search runs over a JSON string.
 */
const SHAPES: [shape: string, value: unknown, marker: string][] = [
  ['a record', { value: SECRET }, SECRET],
  ['a list', [SECRET], SECRET],
  ['a number', 918273645, '918273645'],
];

type SecretAction =
  | 'signInUser'
  | Extract<ActionName, 'signUpUser' | 'preSignInUser' | 'renewCustomerAccessToken' | 'signInUserWithAccessToken'>;
const run = (name: SecretAction, params: Rec) => (name === 'signInUser' ? signIn(params) : act(name, params));

/**
 * The e-mail comes after the spread, so it replaces the one from `signInParams`; a sign-up needs
 * an address the store does not know yet.
 */
const signUpParams = (password: unknown) => ({
  ...signInParams(password),
  email: 'new.customer@example.com',
  firstName: 'Ravi',
  lastName: 'Iyer',
});

const ERROR_TOAST = (text: string) => [['error', text]];

/**
 * Three shapes times five actions give 15 cases. `preSignInUser` and `renewCustomerAccessToken`
 * expect an empty toast list: they report to their caller and show the shopper nothing.
 */
const CASES: [action: SecretAction, shape: string, params: Rec, marker: string, toasts: string[][]][] = [
  ...SHAPES.flatMap(([shape, value, marker]): typeof CASES => [
    ['signInUser', `password as ${shape}`, signInParams(value), marker, ERROR_TOAST(INVALID_PASSWORD)],
    ['signUpUser', `password as ${shape}`, signUpParams(value), marker, ERROR_TOAST(INVALID_PASSWORD)],
    ['preSignInUser', `password as ${shape}`, signInParams(value), marker, []],
    [
      'signInUserWithAccessToken',
      `token as ${shape}`,
      { customerAccessToken: value },
      marker,
      ERROR_TOAST('Invalid customer access token'),
    ],
    ['renewCustomerAccessToken', `token as ${shape}`, { customerAccessToken: value }, marker, []],
  ]),
];

describe('secrets', () => {
  it.each(CASES)('%s with a %s is refused unsent and never echoed', async (action, _shape, params, marker, toasts) => {
    const result = await run(action, params);
    // An empty request log proves the refusal happened locally; an error from the store would
    // leave an entry here.
    expect(h.store.requestLog).toEqual([]);
    expect(everythingSeen(result)).not.toContain(marker);
    expect(toast.history().map((t) => [t.type, t.text])).toEqual(toasts);
    // The loader may be switched several times, so the batches are flattened in order and the last
    // write decides.
    const loader = batches()
      .flat()
      .filter(([key]) => key === 'shopify.authLoader');
    // the shared sign-in step writes no model; every action ends with the loader off
    expect(loader.at(-1)?.[1]).toBe(action === 'preSignInUser' ? undefined : false);
  });

  it('tells the caller of a refused password why', async () => {
    // The two levels answer in different forms: the action gives `success` and `errorMessage`, the
    // step beneath it `customerData` and `error`.
    expect(await signIn(signInParams({ value: SECRET }))).toEqual({ success: false, errorMessage: INVALID_PASSWORD });
    expect(
      await CustomerAuthActions.preSignInUser(dispatch, null, modelOf(), ['shopify'], signInParams([SECRET])),
    ).toEqual({
      customerData: null,
      error: INVALID_PASSWORD,
    });
  });

  it('hands back a failed request without the variables it carried', async () => {
    const password = 'Text-Pass-9031';
    // The password is proper text and passes the shape check, so the request is sent; the record
    // given as e-mail is what makes it fail.
    const result = await signIn(signInParams(password, { email: { not: 'an e-mail' } }));
    expect(result.success).toBe(false);
    expect((result.errorMessage as Error).message).toContain('input.email');
    expect(everythingSeen(result)).not.toContain(password);
  });

  it('never writes a password or a token to the log or to plain local storage', async () => {
    const expiring = h.store.issueCustomerAccessToken(SAMPLE_CUSTOMER_EMAIL, 60_000);
    await signIn(signInParams());
    await signIn(signInParams('wrong-password-77'));
    await act('renewCustomerAccessToken', { customerAccessToken: expiring.accessToken });
    await act('signInUserWithAccessToken', { customerAccessToken: expiring.accessToken });
    await act('verifyAuthSession');
    const token = await secureStore.getItem(CUSTOMER_ACCESS_TOKEN_SECURE_KEY);
    // Proves that a session was really stored, since the loop below would otherwise search for a
    // token that does not exist.
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const written = [h.logs.join('\n'), JSON.stringify({ ...localStorage })].join('\n');
    for (const secret of [DEFAULT_CUSTOMER_PASSWORD, 'wrong-password-77', expiring.accessToken, token as string]) {
      expect(written).not.toContain(secret);
    }
    // An empty log would pass the loop above without proving anything.
    expect(h.logs.length).toBeGreaterThan(0);
  });
});
