/*
 * Runs the partner datasource against a local HTTP server and checks the requests it sends, the
 * shape of its answers and failures, and how a staff sign-in is stored, restored and removed.
 * Calls go through h.run or the sign-in and sign-out actions; what the server received is read
 * from h.server.requests, and the effects from the model, the navigation state, the toast history
 * and the two storages. The request log, toasts and storages are shared between tests, so the
 * hooks clear them around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DatasourcePluginRecord, QueryResult } from '@/datasources/kit';
import { sendJson } from '@/datasources/kit/testing/loopbackServer';
import { LocalStorage, type Rec, toast } from '@/framework';
import { secureStore } from '@/platform/testing/secure-store';
import { firstError, setUpDatasourceHarness } from '../../commerce/testing/datasourceHarness';
import crumbellPartner, { CrumbellAuthActions, CrumbellPartnerEditors, executeQuery, NO_API_BASE_URL } from './index';

/**
 * The one pair the login route accepts; the query table also expects it back unchanged as the
 * login body.
 */
const STAFF = { email: 'stand@crumbell.example', password: 'stand-secret' };
/**
 * Sign-in splits this record when storing it: accessToken goes to the secure store and the user
 * part to plain storage.
 */
const LOGIN = { accessToken: 'staff-token-1', user: { name: 'Stand 4' } };
const ORDERS = [{ id: 'o-1', status: 'new' }];

// The partner service: a login, and order pages for the signed-in stand only.
let override: ((url: string) => [number, unknown] | 'text') | null = null;
/**
 * The forced answer is tried first, then login, then order lists, then a general success. The last
 * argument builds the app's settings from the server's address, with both redirect screens set.
 */
const h = setUpDatasourceHarness(
  crumbellPartner as DatasourcePluginRecord,
  (request, response) => {
    // With no override this is undefined and the normal routes below answer.
    const forced = override?.(request.url);
    // A plain-text 502 has no JSON message to read, which leaves the datasource with the request's
    // own error text.
    if (forced === 'text') {
      response.writeHead(502, { 'Content-Type': 'text/plain' });
      response.end('Bad gateway');
      return;
    }
    if (forced) return sendJson(response, forced[0], forced[1]);
    if (request.url === '/api/users/login') {
      const body = JSON.parse(request.body) as Rec;
      const ok = body.email === STAFF.email && body.password === STAFF.password;
      return ok ? sendJson(response, 200, LOGIN) : sendJson(response, 401, { message: 'Wrong e-mail or password' });
    }
    // The question mark keeps status updates out: /api/orders/o-1/updateStatus does not match and
    // gets the general answer at the end.
    if (request.url.startsWith('/api/orders?'))
      return sendJson(response, 200, { orders: ORDERS, hasMore: true, cursor: 'c-2' });
    sendJson(response, 200, { ok: true });
  },
  (url) => ({ apiBaseUrl: url, signInRedirectScreenId: 'Orders', signOutRedirectScreenId: 'StandSignIn' }),
);

beforeEach(() => {
  override = null;
  toast.clearHistory();
  secureStore.clear();
  // Emptied in place, so the server's log stays the same array.
  h.server.requests.length = 0;
});
// cleared after each test, since the harness loads the next app before this file's own set-up
afterEach(() => {
  localStorage.clear();
  secureStore.clear();
});

const dispatch = (action: unknown) => h.store.dispatch(action as never);
/**
 * Config and model are read at call time, so a sign-in made after h.load works on the newly loaded
 * app.
 */
const signIn = (params: Rec) => CrumbellAuthActions.signInUser(dispatch, h.pluginConfig(), h.model(), ['ds'], params);
const signOut = (params: Rec = {}) =>
  CrumbellAuthActions.signOutUser(dispatch, h.pluginConfig(), h.model(), ['ds'], params);
const screens = () => h.store.getState().navigation.map((n) => n.screen);
const toasts = () => toast.history().map((t) => [t.type, t.text]);
/**
 * A request without a body gives undefined here, which is what the GET rows of the table expect.
 */
const sent = () => h.server.requests.map((r) => [r.method, r.url, r.body ? JSON.parse(r.body) : undefined]);

describe('the crumbellPartner datasource', () => {
  it('registers its settings, editors, listing and actions', () => {
    expect(crumbellPartner.name).toBe('crumbellPartner');
    expect(crumbellPartner.getPlatformIdentifier()).toBe('crumbellPartner');
    // toEqual passes over keys whose value is undefined, so a setting added with an undefined
    // default would not fail this check.
    expect(crumbellPartner.config.toJS()).toEqual({
      secretsConfigured: false,
      apiBaseUrl: '',
      queryRunner: 'queryrunner',
      signInUser: 'TriggerActionIdentifier',
      signOutUser: 'TriggerActionIdentifier',
      loggedInUserAccessToken: '',
      authLoader: false,
    });
    expect(CrumbellPartnerEditors.basic?.map((e) => [e.type, e.name, e.props?.label])).toEqual([
      ['codeInput', 'apiBaseUrl', 'API Url'],
      ['screenSelector', 'signInRedirectScreenId', 'Post signIn Redirect Screen'],
      ['screenSelector', 'signOutRedirectScreenId', 'Post signOut Redirect Screen'],
    ]);
    expect(crumbellPartner.options?.pluginListing).toMatchObject({
      labelPrefix: 'crumbellPartner',
      name: 'Crumbell Partner',
      description: 'To process orders on Crumbell Partner stands',
    });
    expect(Object.keys(crumbellPartner.options?.propertySettings ?? {})).toEqual(['signInUser', 'signOutUser']);
  });
});

describe('what each query sends', () => {
  // Columns are query, inputs, run options, method, URL and body. The rows fix the edge cases: a
  // missing perPage becomes limit=10, an empty status adds no parameter, the cursor a&b=1 is sent
  // as a%26b%3D1 so it cannot start a second parameter, an order id with a slash stays one path
  // segment, and the undeclared input x is dropped from the body.
  it.each<[string, Rec, Rec, string, string, unknown]>([
    ['fetchOrders', {}, {}, 'GET', '/api/orders?limit=10', undefined],
    [
      'fetchOrders',
      { perPage: '25' },
      { getNextPage: true, paginationMeta: { after: 'c' } },
      'GET',
      '/api/orders?limit=25&offset=c',
      undefined,
    ],
    [
      'fetchOrders',
      {},
      { getNextPage: true, paginationMeta: { after: 'a&b=1' } },
      'GET',
      '/api/orders?limit=10&offset=a%26b%3D1',
      undefined,
    ],
    ['fetchFilteredOrders', { status: '' }, {}, 'GET', '/api/orders?limit=10', undefined],
    [
      'fetchFilteredOrders',
      { perPage: 5, status: 'ready & packed' },
      {},
      'GET',
      '/api/orders?limit=5&status=ready%20%26%20packed',
      undefined,
    ],
    [
      'updateOrder',
      { orderId: 'o/1?x', status: 'done' },
      {},
      'POST',
      '/api/orders/o%2F1%3Fx/updateStatus',
      { status: 'done' },
    ],
    ['login', STAFF, {}, 'POST', '/api/users/login', STAFF],
    [
      'changePassword',
      { password: 'n', confirmPassword: 'n', x: 1 },
      {},
      'POST',
      '/api/users/change-password',
      { password: 'n', confirmPassword: 'n' },
    ],
    [
      'resetPasswordGetOTP',
      { phone: '+447700900123' },
      {},
      'POST',
      '/api/users/reset-password/get-otp',
      { phone: '+447700900123' },
    ],
    [
      'resetPasswordVerifyOTP',
      { sessionId: 's-1', code: '4321' },
      {},
      'POST',
      '/api/users/reset-password/verify-otp',
      { sessionId: 's-1', code: '4321' },
    ],
    [
      'resetPasswordChangePassword',
      { sessionId: 's-1', password: 'p', confirmPassword: 'p' },
      {},
      'POST',
      '/api/users/reset-password/change-password',
      { sessionId: 's-1', password: 'p', confirmPassword: 'p' },
    ],
  ])('%s %j %j', async (query, inputs, options, method, url, body) => {
    await h.run(query, inputs, options);
    // Comparing the whole log also proves that the query sent exactly one request.
    expect(sent()).toEqual([[method, url, body]]);
    expect(h.last().headers['content-type']).toMatch(/^application\/json/);
  });

  it('sends an empty Authorization header signed out, and the Bearer token once signed in', async () => {
    await h.run('fetchOrders', {});
    // rawHeaders keeps names as they were sent, so this shows that the header really goes out,
    // even though its value is empty.
    expect(h.last().rawHeaders).toContain('Authorization');
    expect(h.last().headers.authorization).toBe('');
    await signIn({ ...STAFF, successMessage: 'Welcome' });
    await h.run('fetchOrders', {});
    await h.run('login', STAFF);
    // Four requests in order: the first order list, the login made by signIn, the second order
    // list and the login query. The sign-in itself still goes out with an empty header because the
    // token reaches the model only after its answer; from then on even the login query carries it.
    expect(h.server.requests.map((r) => r.headers.authorization)).toEqual([
      '',
      '',
      'Bearer staff-token-1',
      'Bearer staff-token-1',
    ]);
  });
});

describe('answers and failures', () => {
  it('pages orders with the cursor of the answer', async () => {
    const page = await h.run('fetchOrders', {});
    expect(page).toMatchObject({ hasNextPage: true, paginationMeta: { after: 'c-2' } });
    expect(page.data).toEqual([expect.objectContaining({ id: 'o-1', status: 'new' })]);
    // An answer without an orders list: the transformer falls back to an empty object, not an
    // empty array, hence the Array.isArray check below.
    override = () => [200, { hasMore: false }];
    const empty = await h.run('fetchOrders', {});
    expect(Array.isArray(empty.data)).toBe(false);
    expect(empty).toMatchObject({ data: expect.any(Object), hasNextPage: false });
  });

  // The message comes from the JSON body where there is one, otherwise from the request error; the
  // HTTP status is kept in both cases.
  it.each<[string, (url: string) => [number, unknown] | 'text', string, number | undefined]>([
    [
      'the service message of a JSON body',
      () => [409, { message: 'Order already shipped' }],
      'Order already shipped',
      409,
    ],
    ['the request error for a body that is not JSON', () => 'text', 'Request failed with status code 502', 502],
  ])('reports a failed request with %s', async (_case, answer, message, status) => {
    override = answer;
    const result = await h.run('updateOrder', { orderId: 'o-1', status: 'done' });
    // A failed query still resolves, with empty data and hasError set, so callers must look at the
    // flag and not wait for a rejection.
    expect(result).toMatchObject({ rawData: {}, data: {}, hasNextPage: false, paginationMeta: {}, hasError: true });
    expect(firstError(result)).toMatchObject({ message, status });
    // the result keeps no request, headers or body
    expect(JSON.stringify(result)).not.toMatch(/updateStatus|Bearer|done/);
  });

  // Each row holds a function, since the harness has an app to run against only once the test
  // itself starts.
  it.each<[string, () => Promise<QueryResult | undefined>, string]>([
    ['an order without its id', () => h.run('updateOrder', { status: 'done' }), 'orderId is required'],
    [
      'no configured address',
      async () => {
        // Loads the app again with the address blank, which the validate step in queries.ts turns
        // into a failure.
        await h.load({ apiBaseUrl: '' });
        return h.run('login', STAFF);
      },
      NO_API_BASE_URL,
    ],
    [
      'a missing query record',
      () => executeQuery(undefined, h.pluginConfig(), h.model(), undefined, {}),
      'Invalid Query',
    ],
  ])('refuses %s before sending anything', async (_case, run, message) => {
    const result = await run();
    expect(firstError(result)).toMatchObject({ message });
    // The error alone would not show when the check ran; the empty log shows it came before the
    // request.
    expect(h.server.requests).toEqual([]);
  });

  it('answers nothing for a query it does not have', async () => {
    // An unknown name gives undefined, unlike a missing record passed to executeQuery, which gives
    // the "Invalid Query" failure.
    expect(await h.run('fetchEverything', {})).toBeUndefined();
  });
});

describe('staff sign-in and sign-out', () => {
  it('signs in: the token record in the model, its token in the secure store, a toast and the redirect', async () => {
    await signIn({ ...STAFF, successMessage: 'Welcome' });
    // The model holds the complete login answer, token included, because authorizationOf reads
    // accessToken from it for each request's header.
    expect(h.model().get('loggedInUserAccessToken')).toEqual(LOGIN);
    expect(h.model().get('authLoader')).toBe(false);
    expect(toasts()).toEqual([['success', 'Welcome']]);
    expect(screens()).toEqual(['Orders']);
    // The record is stored in two parts: the token under the key with .accessToken added, and the
    // rest under the plain key.
    expect(await secureStore.getItem('crumbellPartnerAccessToken.accessToken')).toBe('staff-token-1');
    expect(await LocalStorage.getValue('crumbellPartnerAccessToken')).toEqual({ user: { name: 'Stand 4' } });
    // neither the password nor the token sits in plain storage, the model or the logs
    const visible = JSON.stringify([{ ...localStorage }, h.model().toJS(), h.logs]);
    expect(visible).not.toContain(STAFF.password);
    // The token is searched for in plain storage only, since the model is meant to hold it, as
    // checked above.
    expect(JSON.stringify({ ...localStorage })).not.toContain('staff-token-1');
  });

  it.each<[string, Rec, string]>([
    ['the service message', {}, 'Wrong e-mail or password'],
    ['the configured text', { badParameterMessage: 'Check your details' }, 'Check your details'],
  ])('a refused sign-in shows %s and stores nothing', async (_case, extra, text) => {
    // The wrong password draws the 401 answer. Its message is shown unless badParameterMessage is
    // given, which then takes its place.
    await signIn({ email: STAFF.email, password: 'wrong', ...extra });
    expect(toasts()).toEqual([['error', text]]);
    expect(h.model().get('authLoader')).toBe(false);
    expect(h.model().get('loggedInUserAccessToken')).toBeNull();
    expect(screens()).toEqual([]);
    // Looks at write calls, not at the final content, so a token written and then removed would
    // also fail the test.
    expect(secureStore.calls.filter((c) => c.method === 'setItem')).toEqual([]);
  });

  it('skips the redirect when asked, and logs a missing screen instead of opening one', async () => {
    await signIn({ ...STAFF, skipPostAuthRedirect: true });
    expect(screens()).toEqual([]);
    // Loaded without the two screen ids, so the next sign-in succeeds but has no screen to open.
    await h.load({ apiBaseUrl: h.server.url });
    await signIn(STAFF);
    expect(screens()).toEqual([]);
    expect(h.logs.join('\n')).toMatch(/no signInRedirectScreenId is configured/);
  });

  it('signs out on the device only, then opens the sign-out screen unless skipped', async () => {
    await signIn(STAFF);
    // Drops the login request, so the empty log expected at the end speaks for the sign-outs
    // alone.
    h.server.requests.length = 0;
    await signOut();
    expect(h.model().get('loggedInUserAccessToken')).toBeNull();
    expect(h.model().get('loggedInUser')).toBeNull();
    // Both halves of the stored record must go, as well as the stored user; a half left behind
    // could come back at the next start.
    expect(await secureStore.getItem('crumbellPartnerAccessToken.accessToken')).toBeNull();
    expect(await LocalStorage.getValue('crumbellPartnerAccessToken')).toBeNull();
    expect(await LocalStorage.getValue('crumbellPartnerUser')).toBeNull();
    expect(screens()).toEqual(['Orders', 'StandSignIn']);
    // A second sign-out with nobody signed in: it must complete quietly and, being told to skip,
    // add no screen.
    await signOut({ skipPostSignOutRedirect: true });
    expect(screens()).toEqual(['Orders', 'StandSignIn']);
    expect(h.server.requests).toEqual([]);
  });

  it('is still signed in after a restart, and not after a sign-out and a restart', async () => {
    await signIn(STAFF);
    // Loading again stands for a restart: the model is rebuilt while both storages keep their
    // content, as they are cleared only between tests.
    await h.load({ apiBaseUrl: h.server.url });
    // The full record is back, joined from the secure token and the plain user part.
    expect(h.model().get('loggedInUserAccessToken')).toEqual(LOGIN);
    await h.run('fetchOrders', {});
    expect(h.last().headers.authorization).toBe('Bearer staff-token-1');
    await signOut({ skipPostSignOutRedirect: true });
    await h.load({ apiBaseUrl: h.server.url });
    // Null and not the configured empty text, because start-up puts the result of the storage
    // lookup into the model.
    expect(h.model().get('loggedInUserAccessToken')).toBeNull();
  });
});
