/*
 * Tests how a customer session ends, how it is verified and what gets announced, along with the
 * settings the datasource exposes. The harness runs the actions against a sample store and records
 * dispatched actions and logs, which the helpers sort into batches, navigations, analytics and
 * global triggers. Tests that need a session sign in first and then empty the record, so only the
 * action under test is counted. Sign-out is checked from two sides: what the app clears locally,
 * and the request that ends the token at the store, which must not hold the app up.
 */
import type { DocumentNode, OperationDefinitionNode } from 'graphql';
import { Map as IMap } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import { LocalStorage, NAVIGATE, OSTREL_GLOBAL_PLUGIN_ID, type Rec, unregisterPlugin } from '@/framework';
import { secureStore } from '@/platform/testing/secure-store';
import { DEFAULT_CUSTOMER_PASSWORD } from '../../../sample-store/index.ts';
import CustomerAuthActions, {
  authActionDatasourceEditor,
  authActionsDatasourcePluginConfig,
  authActionsDatasourcePropertySettings,
} from './CustomerAuthActions';
import { CUSTOMER_ACCESS_TOKEN_SECURE_KEY } from './sessionStore';
import { startAuthHarness } from './testing/authHarness';

const {
  h,
  act,
  signIn,
  signInParams,
  modelOf,
  dispatch,
  appConfig,
  appModel,
  batches,
  keysOfBatches,
  navigations,
  analytics,
  globalTriggers,
  operations,
  storedSession,
} = startAuthHarness();

describe('signOutUser', () => {
  it('clears the session in storage, the secure store and the model, announces, then navigates', async () => {
    await signIn(signInParams());
    // Drops what the sign-in dispatched; otherwise its batches and its navigation would be counted
    // below.
    h.dispatched = [];
    await act('signOutUser', { skipPostSignOutRedirect: false });
    expect(await storedSession()).toEqual({ user: null, token: null, secret: null });
    // Both keys go in one batch, so the model never shows a customer without a token or the
    // reverse.
    expect(batches()).toEqual([
      [
        ['shopify.loggedInUser', null],
        ['shopify.loggedInUserAccessToken', null],
      ],
    ]);
    expect(globalTriggers()).toEqual([[[OSTREL_GLOBAL_PLUGIN_ID], 'postSignOutAction', undefined]]);
    expect(analytics()).toEqual([{ eventType: 'track', name: 'logout', properties: {} }]);
    // Navigation has to be the very last action, after the model is cleared and the sign-out is
    // announced.
    expect(h.dispatched.at(-1)?.type).toBe(NAVIGATE);
    expect(navigations()).toEqual(['Home']);
  });

  it('still signs the running app out when storage fails', async () => {
    // Makes the secure store refuse the removal. The model must still be cleared and the shopper
    // still sent on, with the failure only logged.
    vi.spyOn(secureStore, 'removeItem').mockRejectedValue(new Error('keychain locked'));
    await act('signOutUser', { skipPostSignOutRedirect: false });
    expect(batches()).toEqual([
      [
        ['shopify.loggedInUser', null],
        ['shopify.loggedInUserAccessToken', null],
      ],
    ]);
    expect(h.logs).toContain('error error while sign out keychain locked');
    expect(navigations()).toEqual(['Home']);
  });
});

describe('signOutUser at the store', () => {
  const TOKEN = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
  const sessionOf = (accessToken: string) => ({ accessToken, expiresAt: '2031-01-01T00:00:00Z' });
  // Asks the store directly, without the runner that the actions use. A null customer means the
  // store no longer accepts the token.
  const customerOfToken = async (token: string) => {
    const response = await fetch(h.store.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-shopify-storefront-access-token': h.store.token },
      body: JSON.stringify({
        query: 'query($t: String!) { customer(customerAccessToken: $t) { id } }',
        variables: { t: token },
      }),
    });
    return ((await response.json()) as { data: { customer: unknown } }).data.customer;
  };
  // the runner of the store, except for the revocation
  const revokingWith = (revoke: () => Promise<unknown>) => ({
    runQuery: vi.fn((kind: string, doc: DocumentNode, variables: Rec, options: Rec) =>
      (doc.definitions[0] as OperationDefinitionNode).name?.value === 'customerAccessTokenDelete'
        ? revoke()
        : h.runner.runQuery(kind as 'query', doc, variables, options),
    ),
  });

  it('revokes the session token, so the store refuses it afterwards', async () => {
    await signIn(signInParams());
    const token = (await storedSession()).secret as string;
    // Shows that the token worked before the sign-out, so the null further down can only come from
    // ending it.
    expect(await customerOfToken(token)).not.toBeNull();
    h.dispatched = [];
    // The token is handed over as an immutable map here and as a plain record in the failure cases
    // below, so both forms of the model value are covered.
    await act('signOutUser', {}, modelOf({ loggedInUserAccessToken: IMap(sessionOf(token)) }));
    expect(navigations()).toEqual(['Home']);
    // Polled because the sign-out does not wait for the store's answer, so the token may outlive
    // the navigation for a moment.
    await expect.poll(() => customerOfToken(token)).toBeNull();
    expect(operations()).toContain('customerAccessTokenDelete');
    expect(h.logs.join('\n')).not.toContain(token);
  });

  it('sends nothing to the store without a session token', async () => {
    await act('signOutUser', {}, modelOf({ loggedInUserAccessToken: null }));
    expect(navigations()).toEqual(['Home']);
    expect(operations()).not.toContain('customerAccessTokenDelete');
  });

  // The failure and the refusal both carry the token in their message, so the last check of this
  // test fails if that text is logged unscrubbed. The first case returns a promise that never
  // settles, which would hang the test if the sign-out awaited it.
  it.each<[string, () => Promise<unknown>]>([
    ['never answers', () => new Promise(() => undefined)],
    ['fails', () => Promise.reject(new Error(`socket closed while sending ${TOKEN}`))],
    ['refuses', async () => ({ data: { customerAccessTokenDelete: { userErrors: [{ message: `No ${TOKEN}` }] } } })],
  ])('signs out at once when the store %s, and logs no token', async (outcome, revoke) => {
    const runner = revokingWith(revoke);
    await act('signOutUser', {}, modelOf({ queryRunner: runner, loggedInUserAccessToken: sessionOf(TOKEN) }));
    expect(batches()).toEqual([
      [
        ['shopify.loggedInUser', null],
        ['shopify.loggedInUserAccessToken', null],
      ],
    ]);
    expect(navigations()).toEqual(['Home']);
    // The request may start after the action has returned, so its call is waited for too.
    await vi.waitFor(() => expect(runner.runQuery).toHaveBeenCalled());
    // A request that never settles produces no outcome to log, so this case is left out.
    if (outcome !== 'never answers') {
      await vi.waitFor(() => expect(h.logs.some((l) => l.includes('The store did not end the session'))).toBe(true));
    }
    expect(h.logs.join('\n')).not.toContain(TOKEN);
  });
});

describe('verifyAuthSession', () => {
  // One batch that sets both keys to null, the same as a sign-out writes.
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
        // Both halves are needed, since the token record is rebuilt from the local expiry date and
        // the secure store.
        await LocalStorage.setValue('loggedInUserAccessToken', { expiresAt: '2031-01-01T00:00:00Z' });
        await secureStore.setItem(CUSTOMER_ACCESS_TOKEN_SECURE_KEY, '0'.repeat(32));
      },
    ],
  ])('with %s clears both keys in the model and in storage, without "logout"', async (_case, arrange) => {
    // Leaves a customer in storage in both cases, so the check below sees a real removal and not a
    // key that was empty from the start.
    await LocalStorage.setValue('loggedInUser', { id: 'gid://shopify/Customer/1' });
    await arrange();
    await act('verifyAuthSession', { skipPostSignOutRedirect: false });
    expect(batches()).toEqual(bothCleared);
    expect(await storedSession()).toEqual({ user: null, token: null, secret: null });
    expect(navigations()).toEqual(['Home']);
    // A session that has lapsed is cleared silently; the `logout` event belongs to a sign-out the
    // shopper asked for.
    expect(analytics()).toEqual([]);
  });

  it('refreshes the customer of an accepted token and leaves the token as it is', async () => {
    await signIn(signInParams());
    // A snapshot of all three stored parts, so any change to the token or its expiry date shows in
    // the comparison below.
    const before = await storedSession();
    h.dispatched = [];
    await act('verifyAuthSession', { skipPostSignOutRedirect: true });
    // A single batch with a single key: the token is not rewritten, not even with the same value.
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
    // The step takes the customer from local storage: neither its parameters nor the model passed
    // here contain one.
    await LocalStorage.setValue('loggedInUser', customer);
    await CustomerAuthActions.postUserSignIn(dispatch, null, modelOf(), ['shopify'], {}, appConfig, appModel);
    // For a phone of null the property stays null, and without a phone it is the empty text.
    // `firstName` is missing in both cases and is therefore empty.
    expect(analytics()[0]?.properties).toMatchObject({ userId: customer.id, firstName: '', contactNumber });
  });

  it('h.logs a failed announcement without the application configuration and goes on', async () => {
    // The application configuration and model are left out. The call must still resolve, because a
    // failed announcement may not undo a sign-in that has succeeded.
    await CustomerAuthActions.postUserSignIn(dispatch, null, modelOf(), ['shopify'], {});
    expect(h.logs.some((l) => l.startsWith('error Error while triggering postUserSignIn'))).toBe(true);
    expect(h.dispatched).toEqual([]);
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
    // Without the plugin the query cannot be run, yet the action still resolves with a failure
    // result whose message names the operation.
    unregisterPlugin('shopifyV_22_10');
    const result = await signIn(signInParams(DEFAULT_CUSTOMER_PASSWORD, { skipPostAuthRedirect: true }));
    expect(result.success).toBe(false);
    expect(String((result.errorMessage as Error).message)).toContain('LoginCustomer');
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
    // Compares the whole object, so a key added to or dropped from the configuration fails here.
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
    // Compares by identity, so a wrapper or a bound copy of the method would fail.
    expect(entry?.getValue?.(IMap(), undefined, name)).toBe(CustomerAuthActions[name]);
    expect(entry?.actionMetadata?.editableInputParams).toBeDefined();
  });

  // A session needs both values. Null, the empty default text and false each count as absent, so
  // only the first pair gives true.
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
