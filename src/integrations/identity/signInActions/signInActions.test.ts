/*
 * Checks the sign-in action helpers by calling them and watching what they leave behind:
 * dispatched model batches, the toast history, and the plain and secure stores. The copies under
 * test are built once at module load and share one mocked query routine, while the plugin is
 * registered anew before each test. That works because a copy looks its plugin up when called, not
 * when made. The last group runs the whole sign-in, from loader on to success, refusal or
 * exception.
 */
import { Map as IMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatasourceModel, PluginConfigRecord, QueryResult } from '@/datasources/kit';
import {
  LocalStorage,
  MODEL_UPDATE,
  type ModelUpdate,
  type Rec,
  registerPlugin,
  setLogSink,
  toast,
  unregisterPlugin,
} from '@/framework';
import { secureStore } from '@/platform/testing/secure-store';
import { loadRecord, makeSignInActionSet, type SetExecuteQuery, storeRecord } from './index';

type Action = { type: string; payload: { updates: ModelUpdate[] } };

const SELECTOR = ['partner'];
/**
 * Replaced by a fresh array before each test; dispatch reads the variable at call time, so its
 * pushes land in the current one.
 */
let dispatched: Action[];
const dispatch = (a: unknown) => dispatched.push(a as Action);
/**
 * Keeps one inner list per batch and the order within it, so a test can tell one batch of two
 * entries from two batches. The selector ['partner', 'authLoader'] reads as 'partner.authLoader'.
 */
const batches = () =>
  dispatched
    .filter((a) => a.type === MODEL_UPDATE)
    .map((a) => a.payload.updates.map((u) => [u.selector.join('.'), u.newValue]));
const toasts = () => toast.history().map((t) => [t.type, t.text, t.placement, t.duration, t.style]);
/**
 * Has the same tuple shape as toasts(). The placement, duration and margin are written out instead
 * of taken from SIGN_IN_TOAST, so changing that constant makes these tests fail.
 */
const shown = (type: string, text: string) => [type, text, 'bottom', 2000, { marginBottom: 80 }];

/**
 * The copies hold this very function, so it has to be reset between tests and not replaced; a new
 * mock would not reach them.
 */
const executeQuery = vi.fn<SetExecuteQuery>();
/**
 * Tests compare this table by identity, so the registered plugin must return this object and not a
 * copy.
 */
const QUERIES = { login: { queryType: 'post', endpoint: '/login' } };
const model = IMap<string, unknown>({ pluginType: 'partnerTest' }) as DatasourceModel;
const config = IMap({ id: 'partner' }) as PluginConfigRecord;

beforeEach(() => {
  dispatched = [];
  toast.clearHistory();
  localStorage.clear();
  secureStore.clear();
  executeQuery.mockReset();
  registerPlugin('partnerTest', { getQueries: () => QUERIES }, IMap(), null, {}, {}, {});
  // The exception path of runSignIn logs an error; the empty sink keeps that out of the test
  // output.
  setLogSink(() => {});
});
afterEach(() => {
  unregisterPlugin('partnerTest');
  // Some tests switch to fake timers and do not switch back, so the real ones are restored here
  // even when such a test fails.
  vi.useRealTimers();
  setLogSink(null);
});

// The five copies the sign-in modules make, each with its column's forms.
const crumbellLike = makeSignInActionSet({
  registeredName: 'partnerTest',
  executor: { name: 'queryExecutor', executeQuery },
  storage: {
    user: { key: 'partnerUser' },
    accessToken: { key: 'partnerAccessToken', secretField: 'accessToken' },
  },
  errorMessage: 'withSkip',
  badParamErrorMessage: 'withSkip',
  successMessage: 'withSkip',
});
/**
 * Its executor goes by the other permitted name, and with no accessToken key the copy gets no
 * storeloggedInUserAccessToken. The secret sits in the user record itself.
 */
const discourseLike = makeSignInActionSet({
  registeredName: 'partnerTest',
  executor: { name: 'communityHelperQueryExecutor', executeQuery },
  storage: { user: { key: 'communityMember', secretField: 'token' } },
  errorMessage: 'plain',
  badParamErrorMessage: 'plain',
  successMessage: 'plain',
});
const tavrinLike = makeSignInActionSet({
  registeredName: 'partnerTest',
  executor: { name: 'queryExecutor', executeQuery },
  badParamErrorMessage: 'messageThenData',
  successMessage: 'messageOnly',
});
/**
 * Differs from tavrinLike only in the bad-parameter form, which swaps the order of data and
 * message and treats an empty custom text differently.
 */
const simplyLike = makeSignInActionSet({
  registeredName: 'partnerTest',
  executor: { name: 'queryExecutor', executeQuery },
  badParamErrorMessage: 'dataThenMessage',
  successMessage: 'messageOnly',
});
/**
 * With no executor, storage or registered name, a single function is left.
 */
const clickpostLike = makeSignInActionSet({ errorMessage: 'toastOnly' });

describe('the copies differ as their columns say', () => {
  it.each([
    ['crumbell', crumbellLike],
    ['discourse', discourseLike],
    ['tavrin', tavrinLike],
    ['simply', simplyLike],
    ['clickpost', clickpostLike],
  ])('%s has only its own functions', (_name, set) => {
    // Both sides must be in sort order, where capitals come before small letters:
    // storeLoggedInUserDetails precedes storeloggedInUserAccessToken. A new row also needs an
    // entry here, or it is compared with undefined and fails.
    expect(Object.keys(set).sort()).toEqual(
      {
        crumbell: [
          'getQueries',
          'queryExecutor',
          'setBadParamErrorMessage',
          'setErrorMessage',
          'setSuccessMessage',
          'storeLoggedInUserDetails',
          'storeloggedInUserAccessToken',
          'updateLocalStore',
        ],
        discourse: [
          'communityHelperQueryExecutor',
          'getQueries',
          'setBadParamErrorMessage',
          'setErrorMessage',
          'setSuccessMessage',
          'storeLoggedInUserDetails',
          'updateLocalStore',
        ],
        tavrin: ['getQueries', 'queryExecutor', 'setBadParamErrorMessage', 'setSuccessMessage'],
        simply: ['getQueries', 'queryExecutor', 'setBadParamErrorMessage', 'setSuccessMessage'],
        clickpost: ['setErrorMessage'],
      }[_name],
    );
  });

  const data = { mobile: '9876543210' };
  // Each row holds a title, the call, the expected batches and the expected toast. The call is
  // wrapped in a function because the table is built before beforeEach has run. Compare the two
  // forms that carry data: given '' as custom text, messageThenData shows '' in place of 'Invalid
  // OTP', while dataThenMessage keeps 'Expired'.
  it.each<[string, () => void, unknown[][], [string, string]]>([
    [
      'crumbell bad parameter: a non-empty custom text wins',
      () => crumbellLike.setBadParamErrorMessage(dispatch, config, model, SELECTOR, true, 'Wrong password', 'Check it'),
      [[['partner.authLoader', false]]],
      ['error', 'Check it'],
    ],
    [
      'crumbell bad parameter: an empty custom text gives the message',
      () => crumbellLike.setBadParamErrorMessage(dispatch, config, model, SELECTOR, false, 'Wrong password', ''),
      [[['partner.authLoader', false]]],
      ['error', 'Wrong password'],
    ],
    [
      'discourse bad parameter takes no skip argument',
      () => discourseLike.setBadParamErrorMessage(dispatch, config, model, SELECTOR, 'No such member', ''),
      [[['partner.authLoader', false]]],
      ['error', 'No such member'],
    ],
    [
      'tavrin bad parameter writes its data back; an empty custom text counts',
      () => tavrinLike.setBadParamErrorMessage(dispatch, config, model, SELECTOR, false, 'Invalid OTP', data, ''),
      [
        [
          ['partner.authLoader', false],
          ['partner.mobile', '9876543210'],
        ],
      ],
      ['error', ''],
    ],
    [
      'tavrin bad parameter with an absent custom text gives the message',
      () => tavrinLike.setBadParamErrorMessage(dispatch, config, model, SELECTOR, false, 'Invalid OTP', undefined),
      [[['partner.authLoader', false]]],
      ['error', 'Invalid OTP'],
    ],
    [
      'simply bad parameter takes data first; an empty custom text gives the message',
      () => simplyLike.setBadParamErrorMessage(dispatch, config, model, SELECTOR, false, data, 'Expired', ''),
      [
        [
          ['partner.authLoader', false],
          ['partner.mobile', '9876543210'],
        ],
      ],
      ['error', 'Expired'],
    ],
    [
      'crumbell success writes its data with the loader',
      () => crumbellLike.setSuccessMessage(dispatch, config, model, SELECTOR, false, data, 'Welcome'),
      [
        [
          ['partner.authLoader', false],
          ['partner.mobile', '9876543210'],
        ],
      ],
      ['success', 'Welcome'],
    ],
    [
      'tavrin success takes the message only',
      () => tavrinLike.setSuccessMessage(dispatch, config, model, SELECTOR, 'Verified'),
      [[['partner.authLoader', false]]],
      ['success', 'Verified'],
    ],
  ])('%s', (_name, call, expectedBatches, [type, text]) => {
    call();
    expect(batches()).toEqual(expectedBatches);
    // Comparing the whole history also proves that the call shows exactly one toast.
    expect(toasts()).toEqual([shown(type, text)]);
  });

  it('discourse success with an empty message writes its data but shows no toast', () => {
    discourseLike.setSuccessMessage(dispatch, config, model, SELECTOR, { member: 'm' }, '');
    expect(batches()).toEqual([
      [
        ['partner.authLoader', false],
        ['partner.member', 'm'],
      ],
    ]);
    expect(toasts()).toEqual([]);
    // Null data adds no entries to the batch but does not hold back the toast. The history was
    // empty until now, so 'Hello' is its only item.
    discourseLike.setSuccessMessage(dispatch, config, model, SELECTOR, null, 'Hello');
    expect(toasts()).toEqual([shown('success', 'Hello')]);
  });

  // Both forms end in errorWithDelayedLoader; the calls differ only by the skip argument, the
  // `true` that the discourse form does not take.
  it.each([
    ['crumbell', () => crumbellLike.setErrorMessage(dispatch, config, model, SELECTOR, true, 'Timeout', '')],
    ['discourse', () => discourseLike.setErrorMessage(dispatch, config, model, SELECTOR, 'Timeout', '')],
  ])('%s error: the toast first, the loader off 1 ms later', (_name, call) => {
    // Must come before the call, or the loader's setTimeout would be set on the real clock and
    // advancing the fake one would not fire it.
    vi.useFakeTimers();
    call();
    expect(toasts()).toEqual([shown('error', 'Timeout')]);
    // No batch yet: the loader is not cleared in the same turn as the toast.
    expect(batches()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(batches()).toEqual([[['partner.authLoader', false]]]);
  });

  it('clickpost error shows the toast and never touches the model', () => {
    vi.useFakeTimers();
    clickpostLike.setErrorMessage(dispatch, config, model, SELECTOR, 'Something Went Wrong', '');
    // Ten milliseconds is well past the 1 ms loader delay, so a delayed dispatch would have
    // arrived by now.
    vi.advanceTimersByTime(10);
    expect(toasts()).toEqual([shown('error', 'Something Went Wrong')]);
    // Looks at the raw list, not at batches(), so an action of any type would fail the test.
    expect(dispatched).toEqual([]);
  });
});

describe('queries and storage', () => {
  it('reads the query table back by registered name and runs a query with a copy of the inputs', async () => {
    expect(tavrinLike.getQueries()).toBe(QUERIES);
    // An unknown name gives undefined instead of throwing, since the lookup is optional at each
    // step.
    expect(makeSignInActionSet({ registeredName: 'notRegistered' }).getQueries()).toBeUndefined();
    const answer: QueryResult = { rawData: {}, data: { ok: true } };
    executeQuery.mockResolvedValue(answer);
    const inputs = { email: 'a@b.example' };
    expect(await discourseLike.communityHelperQueryExecutor(model, config, 'login', inputs)).toBe(answer);
    // The executor takes the model before the configuration, but the query routine receives the
    // configuration first, after the plugin record. The empty fallback lets the comparison below
    // fail plainly if no call was made.
    const [record, pluginConfig, pluginModel, query, given, options] = executeQuery.mock.calls[0] ?? [];
    expect([pluginConfig, pluginModel, query, given, options]).toEqual([config, model, QUERIES.login, inputs, {}]);
    // Equal but not the same object, so a routine that changes its inputs leaves the caller's
    // object alone.
    expect(given).not.toBe(inputs);
    expect((record as { getQueries(): unknown }).getQueries()).toBe(QUERIES);
  });

  it('keeps secrets of the records it stores in the secure store only', async () => {
    // The record is split on its secretField: 'tok-1' goes to the secure store under
    // 'partnerAccessToken.accessToken', and only expiresAt stays in plain storage.
    await crumbellLike.storeloggedInUserAccessToken({ accessToken: 'tok-1', expiresAt: '2030-01-01' });
    await discourseLike.storeLoggedInUserDetails({ username: 'ana', token: 'member-secret' });
    await crumbellLike.storeLoggedInUserDetails({ email: 'a@b.example' });
    expect(await LocalStorage.getValue('partnerAccessToken')).toEqual({ expiresAt: '2030-01-01' });
    expect(await secureStore.getItem('partnerAccessToken.accessToken')).toBe('tok-1');
    expect(await LocalStorage.getValue('communityMember')).toEqual({ username: 'ana' });
    expect(await secureStore.getItem('communityMember.token')).toBe('member-secret');
    expect(await LocalStorage.getValue('partnerUser')).toEqual({ email: 'a@b.example' });
    // Searches the whole of plain storage, so a secret written under some unexpected key is caught
    // too.
    expect(JSON.stringify({ ...localStorage })).not.toMatch(/tok-1|member-secret/);

    // Storing null must clear both halves; otherwise the old token would outlive the record it
    // belonged to.
    await crumbellLike.storeloggedInUserAccessToken(null);
    expect(await LocalStorage.getValue('partnerAccessToken')).toBeNull();
    expect(await secureStore.getItem('partnerAccessToken.accessToken')).toBeNull();
    // The general writer recognises the set's own keys and splits those records as well, so it is
    // no way round the secure store.
    await crumbellLike.updateLocalStore('partnerAccessToken', { accessToken: 'tok-2' });
    expect(await secureStore.getItem('partnerAccessToken.accessToken')).toBe('tok-2');
  });
  it('reads a stored record back with its secret, and no record once the secret is gone', async () => {
    const where = { key: 'partnerAccessToken', secretField: 'accessToken' };
    expect(await loadRecord(where)).toBeNull();
    await storeRecord(where, { accessToken: 'tok-3', expiresAt: '2030-01-01' });
    expect(await loadRecord(where)).toEqual({ accessToken: 'tok-3', expiresAt: '2030-01-01' });
    // Removes only the secret. The expiresAt half is still in plain storage, yet the record loads
    // as null and not as a partial one.
    await secureStore.removeItem('partnerAccessToken.accessToken');
    expect(await loadRecord(where)).toBeNull();
    // A key with no secretField has no secret to wait for, so the plain record alone is enough.
    await storeRecord({ key: 'partnerUser' }, { email: 'a@b.example' });
    expect(await loadRecord({ key: 'partnerUser' })).toEqual({ email: 'a@b.example' });
  });
});

describe('the shared sign-in action', () => {
  const staff = makeSignInActionSet({
    registeredName: 'partnerTest',
    executor: { name: 'queryExecutor', executeQuery },
    storage: { user: { key: 'partnerUser' }, accessToken: { key: 'partnerAccessToken', secretField: 'accessToken' } },
    preSignIn: {
      queryName: 'login',
      credentials: ['email', 'password'],
      tokenField: 'accessToken',
      // Uses the same key and secret field as the accessToken entry under storage; the two must
      // agree, or the token would be written in one place and cleared in another.
      store: (record: Rec) => storeRecord({ key: 'partnerAccessToken', secretField: 'accessToken' }, record),
      modelKey: 'loggedInUserAccessToken',
      toastEmptySuccess: true,
    },
  });
  // The empty texts count as not configured, so by default the service's or the exception's own
  // message shows. The extras are spread last and override them.
  const params = (extra: Rec = {}) => ({
    email: 'a@b.example',
    password: 'pw',
    successMessage: 'Signed in',
    badParameterMessage: '',
    errorMessage: '',
    ...extra,
  });

  it('stores the token record and writes it with the loader off', async () => {
    executeQuery.mockResolvedValue({ rawData: {}, data: { accessToken: 'tok-9' } });
    const after = vi.fn();
    await staff.runSignIn([dispatch, config, model, SELECTOR, params()], after);
    // Argument 4 is the inputs. Only the names listed in credentials are sent; the three message
    // texts stay behind.
    expect(executeQuery.mock.calls[0]?.[4]).toEqual({ email: 'a@b.example', password: 'pw' });
    // The loader goes off in the same batch that delivers the token record, so the model has no
    // state in between with the loader off and no record.
    expect(batches()).toEqual([
      [['partner.authLoader', true]],
      [
        ['partner.authLoader', false],
        ['partner.loggedInUserAccessToken', { accessToken: 'tok-9' }],
      ],
    ]);
    expect(toasts()).toEqual([shown('success', 'Signed in')]);
    expect(await secureStore.getItem('partnerAccessToken.accessToken')).toBe('tok-9');
    expect(after).toHaveBeenCalledOnce();
  });

  // The toast text is the first of these that is not empty: badParameterMessage, then the message
  // of the first error, then ''. 'Locked out' shows in the last row because its configured text is
  // empty.
  it.each<[string, QueryResult, Rec, string]>([
    ['no token and no errors, no configured text', { rawData: {}, data: {}, errors: [] }, {}, ''],
    [
      'no token and no errors',
      { rawData: {}, data: {}, errors: [] },
      { badParameterMessage: 'Try again' },
      'Try again',
    ],
    ['the service message', { rawData: {}, data: {}, errors: [new Error('Locked out')] }, {}, 'Locked out'],
  ])('without a token it ends with the bad-parameter toast: %s', async (_name, answer, extra, text) => {
    executeQuery.mockResolvedValue(answer);
    const after = vi.fn();
    await staff.runSignIn([dispatch, config, model, SELECTOR, params(extra)], after);
    // The last batch holds the loader alone, with no record under the model key; the first one,
    // loader on, is skipped by at(-1).
    expect(batches().at(-1)).toEqual([['partner.authLoader', false]]);
    expect(toasts()).toEqual([shown('error', text)]);
    expect(after).not.toHaveBeenCalled();
    expect(await LocalStorage.getValue('partnerAccessToken')).toBeNull();
  });

  it('ends an exception as the error toast, the loader off 1 ms later', async () => {
    executeQuery.mockRejectedValue(new Error('storage full'));
    // Only promises are awaited during the sign-in, so it finishes on a stopped clock and leaves
    // just the loader timer pending.
    vi.useFakeTimers();
    await staff.runSignIn([dispatch, config, model, SELECTOR, params({ errorMessage: 'Please retry' })]);
    // The configured text wins over 'storage full', which goes to the log.
    expect(toasts()).toEqual([shown('error', 'Please retry')]);
    // Only the loader-on batch is out when the action returns; the clearing one follows from the
    // timer.
    expect(batches()).toEqual([[['partner.authLoader', true]]]);
    vi.advanceTimersByTime(1);
    expect(batches().at(-1)).toEqual([['partner.authLoader', false]]);
  });
});
