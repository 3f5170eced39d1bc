/*
 * Tests the Pexor datasource against a loopback staff service, using a shared harness for the
 * server, the store and the loading of the app. Queries run through `h.run`, while the two user
 * actions are dispatched as triggers and change both the model and the stored session. The tests
 * then compare recorded request headers and bodies, stored values and the model after a reload.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DatasourcePluginRecord, registerDatasource } from '@/datasources/kit';
import { sendJson } from '@/datasources/kit/testing/loopbackServer';
import { LocalStorage, type Rec, triggerAction } from '@/framework';
import { secureStore } from '@/platform/testing/secure-store';
import { setUpDatasourceHarness } from '../../commerce/testing/datasourceHarness';
import Pexor, { NO_API_BASE_URL, PexorEditors } from './index';

const ORG = 'org-42';
const USER = { id: 's-1', name: 'Jo' };

// The staff service: answers each path; a failed call when asked to.
let failing = false;
/**
 * Routes are matched by URL alone, so reading and sending messages get the same list. The last
 * argument builds the plugin config from the server's address.
 */
const h = setUpDatasourceHarness(
  Pexor as DatasourcePluginRecord,
  (request, response) => {
    // Checked before the paths, so while the flag is set every request fails.
    if (failing) return sendJson(response, 500, { message: 'Staff service down' });
    if (request.url === '/users/login') return sendJson(response, 200, { token: 'staff-jwt', user: USER });
    if (request.url === '/users/current') return sendJson(response, 200, USER);
    if (request.url === '/users/current/messages') return sendJson(response, 200, [{ id: 'm-1', message: 'Hi' }]);
    sendJson(response, 404, { message: 'Not found' });
  },
  (url) => ({ apiBaseUrl: url, apiKey: ORG }),
);

// registered as the app registers it, so the actions are found in the model
beforeAll(() => registerDatasource(Pexor.name, Pexor as DatasourcePluginRecord));
beforeEach(() => {
  failing = false;
  // Emptied so that `headers` and the slices below see only the requests of the current test.
  h.server.requests.length = 0;
});
// the harness loads the next app before this file's set-up runs
afterEach(() => {
  localStorage.clear();
  secureStore.clear();
});

async function trigger(value: string, params: Rec) {
  h.store.dispatch(
    triggerAction({
      pluginConfig: h.pluginConfig(),
      pluginModel: h.model(),
      pluginSelector: ['ds'],
      eventModelJS: { value, params },
    }),
  );
  // The dispatch is not awaited, so this polls until the model field named like the first
  // parameter holds its value: { userToken: 'staff-jwt' } waits for `userToken`. The actions write
  // to storage before they update the model, so a new value seen here has already been stored.
  await vi.waitFor(() => expect(h.model().get(Object.keys(params)[0] ?? '')).toEqual(Object.values(params)[0]));
}

/**
 * One row per request: path, organisation and authorization, with undefined where a header was not
 * sent.
 */
const headers = () => h.server.requests.map((r) => [r.url, r.headers['x-organization-id'], r.headers.authorization]);

describe('the Pexor datasource', () => {
  it('registers its settings and editors, and puts its actions in the model at initialisation', () => {
    expect(Pexor.getPlatformIdentifier()).toBe('Pexor');
    expect(Pexor.config.toJS()).toEqual({
      isInitialized: false,
      apiBaseUrl: '',
      apiKey: '',
      userToken: '',
      userData: '',
      setUserToken: '',
      setUserData: '',
      queryRunner: '',
    });
    expect(PexorEditors.basic?.map((e) => [e.name, e.props?.label])).toEqual([
      ['apiBaseUrl', 'API URL'],
      ['apiKey', 'API Key'],
    ]);
    expect(Pexor.options?.pluginListing).toMatchObject({ labelPrefix: 'Pexor', description: 'Pexor datasource!' });
    expect(h.model().get('isInitialized')).toBe(true);
    expect(typeof h.model().get('setUserToken')).toBe('function');
    expect(typeof h.model().get('setUserData')).toBe('function');
  });
});

describe('requests', () => {
  it('sends the organisation with every request, and the token with all but the login once one is held', async () => {
    // Run twice, without and then with a token, so the rows expected below fall into two groups of
    // four.
    const runAll = async () => {
      await h.run('login', { email: 'jo@pexor.example', password: 'pw' });
      await h.run('userVerification', {});
      await h.run('getAllMessages', {});
      await h.run('sendMessage', { message: 'On my way' });
    };
    await runAll();
    await trigger('setUserToken', { userToken: 'staff-jwt' });
    await runAll();
    // The fifth row is the login made while a token is held, and it still carries no
    // authorization.
    expect(headers()).toEqual([
      ['/users/login', ORG, undefined],
      ['/users/current', ORG, undefined],
      ['/users/current/messages', ORG, undefined],
      ['/users/current/messages', ORG, undefined],
      ['/users/login', ORG, undefined],
      ['/users/current', ORG, 'Bearer staff-jwt'],
      ['/users/current/messages', ORG, 'Bearer staff-jwt'],
      ['/users/current/messages', ORG, 'Bearer staff-jwt'],
    ]);
    // The first four requests are enough here, as both rounds send the same inputs. A request
    // without a body is shown as undefined.
    expect(h.server.requests.slice(0, 4).map((r) => [r.method, r.body ? JSON.parse(r.body) : undefined])).toEqual([
      ['POST', { email: 'jo@pexor.example', password: 'pw' }],
      ['GET', undefined],
      ['GET', undefined],
      ['POST', { message: 'On my way' }],
    ]);
  });

  it('answers the plain result of the service', async () => {
    expect(await h.run('login', { email: 'jo@pexor.example', password: 'pw', extra: 'x' })).toEqual({
      rawData: { token: 'staff-jwt', user: USER },
      data: { token: 'staff-jwt', user: USER },
    });
    // The undeclared input `extra` does not reach the service.
    expect(JSON.parse(h.last().body)).toEqual({ email: 'jo@pexor.example', password: 'pw' });
    expect(await h.run('nothing', {})).toBeUndefined();
  });

  // Each case prepares its own failure: one flips the flag, the other reloads the app without an
  // address.
  it.each<[string, () => Promise<void>, Rec]>([
    [
      'a failed request',
      async () => {
        failing = true;
      },
      { message: 'Request failed with status code 500', status: 500 },
    ],
    ['no configured address', () => h.load({ apiKey: ORG }), { message: NO_API_BASE_URL }],
  ])('lets %s reach the caller as a clean error', async (_case, arrange, expected) => {
    await arrange();
    const error = await h.run('sendMessage', { message: 'secret plan' }).catch((e: unknown) => e);
    // For the failed request this is the general Axios text with its status, not the service's
    // 'Staff service down'.
    expect(error).toMatchObject(expected);
    expect(Object.keys(error as object)).not.toContain('config');
    expect(JSON.stringify(error)).not.toContain('secret plan');
  });
});

describe('the user token and record', () => {
  it('keeps the token in the secure store and the record in local storage, and restores both at start', async () => {
    await trigger('setUserToken', { userToken: 'staff-jwt' });
    await trigger('setUserData', { userData: USER });
    // The storage keys are written out instead of imported, so renaming a constant, which would
    // lose the sessions already stored, fails this test.
    expect(await secureStore.getItem('@userToken')).toBe('staff-jwt');
    expect(await LocalStorage.getValue('@userData')).toEqual(USER);
    expect(JSON.stringify({ ...localStorage })).not.toContain('staff-jwt');
    // Loading the app again plays the restart: initialisation reads both stores anew.
    await h.load({ apiBaseUrl: h.server.url, apiKey: ORG });
    expect([h.model().get('userToken'), h.model().get('userData')]).toEqual(['staff-jwt', USER]);
    await h.run('userVerification', {});
    expect(h.last().headers.authorization).toBe('Bearer staff-jwt');
  });

  it('signs out with an empty token: gone from the secure store and the model, and from later requests', async () => {
    await trigger('setUserToken', { userToken: 'staff-jwt' });
    // An empty token removes the stored entry, so the secure store answers null, whereas an empty
    // record is written as an empty text.
    await trigger('setUserToken', { userToken: '' });
    await trigger('setUserData', { userData: '' });
    expect(await secureStore.getItem('@userToken')).toBeNull();
    expect(await LocalStorage.getValue('@userData')).toBe('');
    await h.run('getAllMessages', {});
    expect(headers()).toEqual([['/users/current/messages', ORG, undefined]]);
    await h.load({ apiBaseUrl: h.server.url, apiKey: ORG });
    // After a reload the missing token comes back as an empty text, not as null, so both fields
    // match their config defaults.
    expect([h.model().get('userToken'), h.model().get('userData')]).toEqual(['', '']);
  });
});
