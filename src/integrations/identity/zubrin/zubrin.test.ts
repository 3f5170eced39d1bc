/*
 * Runs the datasource and its sign-in actions against a loopback event service that knows one
 * guest, one phone and one code. The harness loads an app whose base address is that server, the
 * actions change its model and the secure store, and the tests compare three things: the requests
 * sent, the model's values and the stored token. The `down` flag, the recorded request list and
 * the secure store are shared between tests, so they are reset around each one. Sign-in is order
 * dependent: a login must leave its code context in the model before a code can be checked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DatasourcePluginRecord, type QueryRunner, registerDatasource } from '@/datasources/kit';
import { sendJson } from '@/datasources/kit/testing/loopbackServer';
import type { Rec } from '@/framework';
import { secureStore } from '@/platform/testing/secure-store';
import { firstError, setUpDatasourceHarness } from '../../commerce/testing/datasourceHarness';
import zubrin, { ZUBRIN_DEFAULT_API_BASE_URL, ZubrinAuthActions, ZubrinEditors } from './index';

const PHONE = '+447700900001';
const CODE = '2468';
const GUEST = { name: 'Ana Mehta', phone: PHONE };

// The event service: one guest of event E1, signed in by a code.
let down = false;
/**
 * The handler answers by method and path for event E1 only, so a request for another event id
 * falls through to the 404.
 */
const h = setUpDatasourceHarness(
  zubrin as DatasourcePluginRecord,
  (request, response) => {
    // The flag is read on each request, so a test can load the app against a working service and
    // take it down afterwards.
    if (down) return sendJson(response, 503, { message: 'Event service unavailable' });
    const body = request.body ? (JSON.parse(request.body) as Rec) : {};
    const signedIn = request.headers.authorization === 'Bearer guest-token';
    // The entries are functions, so only the matched answer is worked out. The itinerary and the
    // profile need the guest's token, while the programme list is given to a signed-out guest too.
    const answers: Record<string, () => [number, unknown]> = {
      'POST /api/user/E1/login': () =>
        body.phone === PHONE ? [200, { id: 'g-1', eventId: 'E1' }] : [404, { message: 'No guest with this phone' }],
      // a wrong code is answered without a token
      'POST /api/user/E1/verifyOtp': () => [
        200,
        body.otp === CODE && body.id === 'g-1' ? { accessToken: 'guest-token' } : {},
      ],
      'GET /api/user/E1/me': () => (signedIn ? [200, GUEST] : [401, { message: 'Sign in first' }]),
      'GET /api/event/E1/programs': () => [200, [{ id: 'p-1', title: 'Opening night' }]],
      'GET /api/event/E1/itinerary': () => (signedIn ? [200, [{ at: '19:00', what: 'Dinner' }]] : [401, {}]),
    };
    // Node's HTTP client drops a lone "?", so the fake takes the path either way
    const answer = answers[`${request.method} ${request.url.replace(/\?$/, '')}`];
    return answer ? sendJson(response, ...answer()) : sendJson(response, 404, { message: 'Not found' });
  },
  (url) => ({ apiBaseUrl: url, eventId: 'E1' }),
);

// registered as the app registers it, so isloggedInUser is computed
beforeAll(() => registerDatasource(zubrin.name, zubrin as DatasourcePluginRecord));

// The list is emptied in place because the server keeps recording into the same array.
beforeEach(() => {
  down = false;
  h.server.requests.length = 0;
});
// the harness loads the next app before this file's set-up runs
afterEach(() => secureStore.clear());

const dispatch = (action: unknown) => h.store.dispatch(action as never);
/**
 * Calls an action with the five arguments it takes: dispatch, configuration, model, the instance's
 * path and the parameters. Configuration and model are read afresh on each call, so `verifyOtp`
 * sees the code context that an earlier `loginUser` left behind.
 */
const act = (name: keyof typeof ZubrinAuthActions, params: Rec = {}) =>
  ZubrinAuthActions[name](dispatch, h.pluginConfig(), h.model(), ['ds'], params);
/**
 * The three values tell untouched from cleared: they start as their defaults, such as '' for
 * `user`, and become null once an action has reset them.
 */
const state = () => {
  const m = h.model();
  return { otpContext: m.get('otpContext'), accessToken: m.get('accessToken'), user: m.get('user') };
};
const sent = () => h.server.requests.map((r) => `${r.method} ${r.url}`);

describe('the zubrin datasource', () => {
  it('registers its settings, editor, credentials and actions', () => {
    expect(zubrin.getPlatformIdentifier()).toBe('zubrin');
    expect(zubrin.config.toJS()).toMatchObject({
      eventId: '',
      apiBaseUrl: ZUBRIN_DEFAULT_API_BASE_URL,
      queryRunner: 'queryrunner',
      loginUser: 'TriggerActionIdentifier',
      verifyOtp: 'TriggerActionIdentifier',
      signOutUser: 'TriggerActionIdentifier',
      authLoader: false,
      signInRedirectScreenId: '',
    });
    expect(ZubrinEditors.basic?.map((e) => [e.name, e.props?.label])).toEqual([['eventId', 'Zubrin Event ID']]);
    expect(zubrin.resolveCredentialConfigs({ eventId: 'E9' })).toEqual({ eventId: 'E9' });
    expect(zubrin.resolveCredentialConfigs({ eventId: '' })).toBe(false);
    expect(zubrin.resolveClearCredentialConfigs()).toEqual([]);
    expect(zubrin.options?.pluginListing).toMatchObject({ labelPrefix: 'zubrin', description: 'Zubrin event source.' });
  });
});

describe('the guest sign-in', () => {
  // Each row gives a title, the steps to run, the exact requests in order and the model values
  // expected afterwards. An empty request list proves that the action stopped before sending.
  it.each<[string, () => Promise<unknown>, string[], Rec]>([
    ['an empty phone sends nothing', () => act('loginUser', { phone: '' }), [], { otpContext: null }],
    [
      'an unknown phone leaves no code context',
      () => act('loginUser', { phone: '+440000' }),
      ['POST /api/user/E1/login'],
      { otpContext: null },
    ],
    [
      'a code check with no code context does nothing',
      () => act('verifyOtp', { otp: CODE }),
      [],
      { otpContext: '', accessToken: null, user: '' },
    ],
    [
      'a wrong code forgets the stored token and still asks for the profile',
      async () => {
        // This token is put in the store after the app has loaded, so the later check for null
        // shows that the wrong code removed it.
        await secureStore.setItem('ZUBRIN_ACCESS_TOKEN', 'old-token');
        await act('loginUser', { phone: PHONE });
        // The service answers '0000' with status 200 and an empty object, so the failure shows
        // only as a missing `accessToken`. The profile request that follows gets a 401, which
        // leaves `user` null.
        await act('verifyOtp', { otp: '0000' });
      },
      ['POST /api/user/E1/login', 'POST /api/user/E1/verifyOtp', 'GET /api/user/E1/me'],
      { accessToken: null, user: null },
    ],
    [
      'the right code signs the guest in',
      async () => {
        await act('loginUser', { phone: PHONE });
        await act('verifyOtp', { otp: CODE });
      },
      ['POST /api/user/E1/login', 'POST /api/user/E1/verifyOtp', 'GET /api/user/E1/me'],
      { otpContext: { id: 'g-1', eventId: 'E1' }, accessToken: 'guest-token', user: GUEST },
    ],
  ])('%s', async (_case, run, requests, expected) => {
    await run();
    expect(sent()).toEqual(requests);
    expect(state()).toMatchObject(expected);
    // The loader flag must be down again on every path, including those that return early or fail.
    expect(h.model().get('authLoader')).toBe(false);
    const stored = await secureStore.getItem('ZUBRIN_ACCESS_TOKEN');
    // Rows that leave `accessToken` out of their expectation count as not signed in, so for them
    // the store must hold null.
    expect(stored).toBe(expected.accessToken === 'guest-token' ? 'guest-token' : null);
  });

  it('sends the code with the id and event of the login answer, and the phone alone to log in', async () => {
    await act('loginUser', { phone: PHONE });
    await act('verifyOtp', { otp: CODE });
    // Only the first two requests are parsed, since the third is the profile GET, which carries no
    // JSON. The login body holds the phone alone because its event id travels in the path.
    expect(h.server.requests.slice(0, 2).map((r) => JSON.parse(r.body))).toEqual([
      { phone: PHONE },
      { id: 'g-1', eventId: 'E1', otp: CODE },
    ]);
    expect(h.logs.join('\n')).not.toContain('guest-token');
  });

  it('logs a code check that has no code context', async () => {
    await act('verifyOtp', { otp: CODE });
    expect(h.logs).toContain('error verifyOtp called with no otpContext');
  });

  // A full cycle: false before sign-in, true once both token and profile are there, and false
  // again after sign-out has cleared the model and the store.
  it('isloggedInUser follows the profile and the token', async () => {
    expect(h.model().get('isloggedInUser')).toBe(false);
    await act('loginUser', { phone: PHONE });
    await act('verifyOtp', { otp: CODE });
    expect(h.model().get('isloggedInUser')).toBe(true);
    await act('signOutUser');
    expect(state()).toEqual({ otpContext: null, accessToken: null, user: null });
    expect(h.model().get('isloggedInUser')).toBe(false);
    expect(await secureStore.getItem('ZUBRIN_ACCESS_TOKEN')).toBeNull();
  });

  it('keeps the token over a restart, but not the profile until the next code check', async () => {
    await act('loginUser', { phone: PHONE });
    await act('verifyOtp', { otp: CODE });
    // Loading again stands for the restart: the model is built anew while the secure store keeps
    // its content. The token therefore returns, but `user` is back at its default '', so the guest
    // does not yet count as logged in.
    await h.load({ apiBaseUrl: h.server.url, eventId: 'E1' });
    expect(state()).toMatchObject({ accessToken: 'guest-token', user: '' });
    expect(h.model().get('isloggedInUser')).toBe(false);
    h.server.requests.length = 0;
    // The restored token is already enough for a protected read, without a new code check.
    expect((await h.run('GetItinerary', {})).data).toEqual([{ at: '19:00', what: 'Dinner' }]);
    expect(h.last().headers.authorization).toBe('Bearer guest-token');
  });
});

describe('the event reads', () => {
  // The second row shows the id kept to one path segment: in 'E 1/x' the space becomes %20 and the
  // slash %2F. The lone "?" of `GetEvents` comes from its empty query string.
  it.each<[string, Rec, string]>([
    ['GetEvents', { eventId: 'E1' }, '/api/event/E1/programs?'],
    ['GetItinerary', { eventId: 'E 1/x' }, '/api/event/E%201%2Fx/itinerary'],
    ['GetUser', { eventId: 'E1' }, '/api/user/E1/me'],
  ])('%s for %j requests %s, with no Authorization header while signed out', async (query, config, path) => {
    await h.load({ apiBaseUrl: h.server.url, ...config });
    // The path is taken from the runner's second argument, not from the server, because the HTTP
    // client would drop the lone "?". The spy still calls through, so the request is really sent
    // and its headers can be checked.
    const runQuery = vi.spyOn(h.model().get('queryRunner') as QueryRunner, 'runQuery');
    await h.run(query, {});
    expect(runQuery.mock.calls[0]?.[1]).toBe(path);
    expect(h.last().headers.authorization).toBeUndefined();
  });

  it('answers the flagged result of the answer', async () => {
    expect(await h.run('GetEvents', {})).toEqual({
      rawData: [{ id: 'p-1', title: 'Opening night' }],
      data: [{ id: 'p-1', title: 'Opening night' }],
      errors: [],
      hasError: false,
    });
    // A query name missing from the table gives undefined, not a flagged error result.
    expect(await h.run('GetAnything', {})).toBeUndefined();
  });

  // The two failures differ in where they arise. A 503 comes from the service and carries its
  // status, while an empty event id is refused before sending and so has none.
  it.each<[string, () => void, Rec, string, number | undefined]>([
    ['a failed request', () => (down = true), { eventId: 'E1' }, 'Event service unavailable', 503],
    ['no event id', () => {}, { eventId: '' }, 'eventId is required', undefined],
  ])('reports %s with its message and status', async (_case, arrange, config, message, status) => {
    await h.load({ apiBaseUrl: h.server.url, ...config });
    // The service goes down only after the app has loaded, so the failure belongs to the query
    // alone.
    arrange();
    const result = await h.run('GetEvents', {});
    expect(result).toMatchObject({ hasError: true, data: {} });
    expect(firstError(result)).toMatchObject({ message, status });
  });

  it('refuses a login without a phone as missing input', async () => {
    // An empty phone fails the record's input check. This result has `data: null`, unlike a failed
    // request, whose `data` is an empty object.
    expect(await h.run('LoginUser', { phone: '' })).toEqual({
      rawData: {},
      data: null,
      errors: [{ message: 'Missing input variables' }],
      hasError: true,
    });
    expect(h.server.requests).toEqual([]);
  });
});
