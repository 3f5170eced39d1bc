import { Map as IMap } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import { LocalStorage, NAVIGATE, OSTREL_GLOBAL_PLUGIN_ID, unregisterPlugin } from '@/framework';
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
  storedSession,
} = startAuthHarness();

describe('signOutUser', () => {
  it('clears the session in storage, the secure store and the model, announces, then navigates', async () => {
    await signIn(signInParams());
    h.dispatched = [];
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
    expect(h.dispatched.at(-1)?.type).toBe(NAVIGATE);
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
    expect(h.logs).toContain('error error while sign out keychain locked');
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
    h.dispatched = [];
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

  it('h.logs a failed announcement without the application configuration and goes on', async () => {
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
