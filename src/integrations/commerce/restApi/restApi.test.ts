/*
 * Tests the RestApi datasource end to end: the plugin is registered once, each query test loads an
 * app into a fresh store, and requests go to a loopback server that records them. `loadInstance`
 * has to finish before `run`, since it fills `store` and waits until the runner exists. `run` then
 * executes the query saga outside the store, and `last` shows what reached the server. Log lines
 * are gathered per test so that failures can be searched for leaked values.
 */
import { Map as IMap } from 'immutable';
import { runSaga, type SagaIterator } from 'redux-saga';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DatasourcePluginRecord, FORM_CONTENT_TYPE, type QueryRunner, RestQueryError } from '@/datasources/kit';
import { withNodeHttpAdapter } from '@/datasources/kit/testing/httpAdapter';
import { type LoopbackServer, sendJson, startLoopbackServer } from '@/datasources/kit/testing/loopbackServer';
import {
  type AppDefinition,
  loadAppAction,
  type OstrelStore,
  registerPlugin,
  resetOstrelStore,
  setLogSink,
  unregisterPlugin,
} from '@/framework';
import RestApi, { restApiApiRecords, restApiDefinition } from './index';

withNodeHttpAdapter();

let server: LoopbackServer;
let store: OstrelStore;
let logs: string[];
/**
 * Gives `undefined` before the first request, hence the `last()?.` in the tests.
 */
const last = () => server.requests[server.requests.length - 1];

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    // Routes are matched by prefix because the recorded URL includes any query string, as in
    // `/api/fail?phone=5550100`.
    if (req.url.startsWith('/api/fail')) return sendJson(res, 500, { message: 'upstream broke' });
    // A 200 without a body, for the case of an answer that carries no data.
    if (req.url.startsWith('/api/nothing')) {
      res.writeHead(200);
      return res.end();
    }
    // Echoing the method lets a test tell from the result which request was answered.
    sendJson(res, 200, { ok: true, method: req.method });
  });
  const r = RestApi as DatasourcePluginRecord;
  // Has to happen before an app is loaded, because the app definition refers to the plugin by its
  // type name.
  registerPlugin(r.name, r, r.config, r.onPluginUpdate, r.editors, r.options, {});
});
afterAll(async () => {
  // Undoes the registration made in `beforeAll`.
  unregisterPlugin('RestApi');
  await server.close();
});
beforeEach(() => {
  logs = [];
  // Each entry starts with its level, which is what the `startsWith('error')` and
  // `startsWith('warn')` filters rely on.
  setLogSink((level, args) => logs.push(`${level} ${args.join(' ')}`));
});
afterEach(() => setLogSink(null));

/**
 * Starts from a new store each time, so no configuration or runner of an earlier test is left
 * over. The given `config` is spread last and can override the server address.
 */
async function loadInstance(config: Record<string, unknown>) {
  store = resetOstrelStore();
  const definition: AppDefinition = {
    plugins: { api: { type: 'RestApi', config: { apiBaseUrl: `${server.url}/api`, ...config } } },
  };
  store.dispatch(loadAppAction(definition));
  // Loading starts the initialisation but does not wait for it. `queryRunner` is a text until the
  // runner object takes its place, and a query sent before that would be refused.
  await vi.waitFor(() => expect(typeof (model()?.get('queryRunner') as object)).toBe('object'));
}
/**
 * A function, not a constant, so that it reads the current store; `loadInstance` replaces both
 * store and model.
 */
const model = () => store.getState().stageModel.getPluginModel(null, 'api') as IMap<string, unknown> | undefined;
const pluginConfig = () => store.getState().appConfig.getPlugin('api') as IMap<string, unknown>;

function run(queryName: string, inputs: Record<string, unknown>) {
  const saga = RestApi.runQuery as (...a: unknown[]) => SagaIterator;
  // The empty `onError` keeps redux-saga from printing failures that a test expects; the rejection
  // still arrives through `toPromise()`.
  return runSaga({ onError: () => {} }, saga, RestApi, pluginConfig(), model(), queryName, inputs, {}).toPromise();
}

describe('RestApi registration', () => {
  it('is named RestApi with its configuration defaults, listing and editors, and takes no credentials', () => {
    expect(RestApi.name).toBe('RestApi');
    expect(RestApi.config.toJS()).toEqual({
      apiBaseUrl: 'https://api.example.com',
      authHeaders: '',
      queryRunner: 'queryrunner',
    });
    expect(RestApi.options?.pluginListing).toMatchObject({
      labelPrefix: 'RestApi',
      name: 'RestApi Integration',
      description: 'RestApi Integration.',
      type: 'datasource',
      section: 'Integrations',
    });
    expect(RestApi.editors?.basic?.map((e) => [e.name, e.props?.label])).toEqual([
      ['apiBaseUrl', 'API Base url'],
      ['authHeaders', 'RestApi Headers'],
    ]);
    expect(String(RestApi.editors?.basic?.[1]?.props?.placeholder)).toContain('"Authorization"');
    // The datasource belongs to no platform and resolves no credentials, which shows as `null`
    // here and `false` below.
    expect(RestApi.getPlatformIdentifier()).toBeNull();
    expect(RestApi.resolveCredentialConfigs({})).toBe(false);
  });

  it('has five paginated queries and shows their inputs as editor fields', () => {
    expect(Object.entries(restApiApiRecords).map(([n, r]) => [n, r.queryType, r.isPaginated])).toEqual([
      ['Get', 'get', true],
      ['Post', 'post', true],
      ['Put', 'put', true],
      ['Patch', 'patch', true],
      ['Delete', 'delete', true],
    ]);
    // The placeholders are the default inputs written as text, and the list order follows the keys
    // of the query record.
    expect(RestApi.getQueryInputParams('Post').map((f) => [f.name, f.props.placeholder])).toEqual([
      ['endpoint', '/'],
      ['queryHeaders', '{}'],
      ['queryParams', '{}'],
      ['queryCookies', '{}'],
      ['queryPayload', '{}'],
    ]);
    // The bare definition returns a record keyed by input name, so absence is checked by property;
    // an unknown query gives an empty record.
    expect(restApiDefinition.getQueryInputParams('Delete')).not.toHaveProperty('queryPayload');
    expect(restApiDefinition.getQueryInputParams('Nope')).toEqual({});
  });
});

describe('RestApi queries', () => {
  it('runs a GET with query parameters, cookies and headers, the auth headers laid over them', async () => {
    // `x-own` is set both here and in the query headers. The value from the instance, `auth`, is
    // the one expected on the wire, so a query cannot override an auth header.
    await loadInstance({ authHeaders: '{"Authorization": "Bearer tok-123", "x-own": "auth"}' });
    const result = await run('Get', {
      endpoint: '/users',
      queryParams: { q: 'a b', page: 2 },
      queryCookies: { session: 's1', theme: 'dark' },
      queryHeaders: { 'x-own': 'mine', 'x-empty': '' },
      queryPayload: { ignored: true },
    });
    expect(result).toEqual({ rawData: { ok: true, method: 'GET' }, data: { ok: true, method: 'GET' } });
    expect(last()).toMatchObject({ method: 'GET', url: '/api/users?q=a%20b&page=2', body: '' });
    // the wire drops the closing blank of a header value
    expect(last()?.headers).toMatchObject({
      cookie: 'session=s1; theme=dark;',
      authorization: 'Bearer tok-123',
      'x-own': 'auth',
      'x-empty': '',
    });
  });

  it('sends empty records as a lone "?" and an empty Cookie header; an empty authHeaders adds none', async () => {
    await loadInstance({ authHeaders: '' });
    // The spy needs the runner that `loadInstance` has just put in place. It shows the exact
    // arguments, including the lone `?`, before the HTTP layer touches them.
    const runQuery = vi.spyOn(model()?.get('queryRunner') as QueryRunner, 'runQuery');
    await run('Get', { endpoint: '/e', queryParams: {}, queryCookies: {} });
    expect(runQuery).toHaveBeenCalledWith('get', '/e?', {}, { headers: { Cookie: '' } });
    expect(last()?.headers.cookie).toBe('');
    expect(last()?.headers.authorization).toBeUndefined();
  });

  // The counterpart of the test above: absent inputs leave no trace, while empty records do.
  it('uses "/" without an endpoint and sends no Cookie header without cookies', async () => {
    await loadInstance({});
    await run('Get', {});
    expect(last()?.url).toBe('/api/');
    expect(last()?.headers).not.toHaveProperty('cookie');
  });

  // The empty `code` is dropped before encoding. In the form body a blank becomes `+` and the
  // ampersand `%26`, so `yes&no` stays one value.
  it('runs a form-encoded POST whose payload loses its empty entries', async () => {
    await loadInstance({});
    await run('Post', {
      endpoint: '/login',
      queryHeaders: { 'Content-Type': FORM_CONTENT_TYPE },
      queryPayload: { user: 'a b', code: '', remember: 'yes&no' },
    });
    expect(last()).toMatchObject({ method: 'POST', url: '/api/login', body: 'user=a+b&remember=yes%26no' });
    expect(last()?.headers['content-type']).toBe(FORM_CONTENT_TYPE);
  });

  it.each(['Put', 'Patch'])('a %s sends the non-empty payload entries as JSON', async (query) => {
    await loadInstance({});
    await run(query, { endpoint: '/items/1', queryPayload: { name: 'n', note: '' } });
    expect(last()?.method).toBe(query.toUpperCase());
    expect(JSON.parse(last()?.body ?? '')).toEqual({ name: 'n' });
  });

  it('sends a payload given as JSON text whole, and an empty record without a payload', async () => {
    await loadInstance({});
    // Only payloads given as records lose empty entries, so `a` is still there after the round
    // trip.
    await run('Post', { endpoint: '/x', queryPayload: '{"a": "", "b": 1}' });
    expect(JSON.parse(last()?.body ?? '')).toEqual({ a: '', b: 1 });
    await run('Post', { endpoint: '/x' });
    expect(JSON.parse(last()?.body ?? '')).toEqual({});
  });

  it('runs a DELETE', async () => {
    await loadInstance({});
    await run('Delete', { endpoint: '/items/1' });
    expect(last()).toMatchObject({ method: 'DELETE', url: '/api/items/1' });
  });

  it('answers empty records for an answer without data, and nothing for an unknown query', async () => {
    await loadInstance({});
    expect(await run('Get', { endpoint: '/nothing' })).toEqual({ rawData: {}, data: {} });
    // The count is taken after the first query, so it isolates the unknown one and proves it sent
    // nothing.
    const before = server.requests.length;
    expect(await run('Head', { endpoint: '/x' })).toBeUndefined();
    expect(server.requests.length).toBe(before);
  });

  it('leaves the caller inputs as they were', async () => {
    await loadInstance({});
    const inputs = { endpoint: '/x', queryPayload: { a: '', b: 'x' } };
    await run('Post', inputs);
    // The empty `a` is dropped from the sent body but must remain in the caller's own object.
    expect(inputs).toEqual({ endpoint: '/x', queryPayload: { a: '', b: 'x' } });
  });
});

describe('RestApi failures', () => {
  it('logs a 500 as method, path without query string, status and message, and throws it', async () => {
    await loadInstance({ authHeaders: '{"Authorization": "Bearer tok-123"}' });
    const error = await run('Post', {
      endpoint: '/fail',
      queryParams: { phone: '5550100' },
      queryPayload: { p: 'secret' },
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RestQueryError);
    expect(error).toMatchObject({ status: 500 });
    expect(Object.keys(error as object)).not.toContain('config');
    expect(logs.filter((l) => l.startsWith('error'))).toEqual([
      'error RestApi: POST /fail failed with status 500: upstream broke',
    ]);
    // One value each from the auth headers, the query string and the payload; none may appear at
    // any log level.
    expect(logs.join('\n')).not.toMatch(/tok-123|5550100|secret/);
  });

  // Four ways out of the base URL: a full address, one without a scheme, a parent segment, and a
  // parent segment in percent encoding.
  it.each(['https://evil.test/x', '//evil.test/x', '/../admin', '/a/%2E%2E/b'])(
    'refuses the endpoint %s before sending anything',
    async (endpoint) => {
      await loadInstance({});
      const before = server.requests.length;
      await expect(run('Get', { endpoint })).rejects.toThrow('Endpoint leaves the API base URL');
      expect(server.requests.length).toBe(before);
    },
  );

  // The first row fails while the payload text is parsed; the second because a text is given where
  // a record is needed.
  it.each([
    [{ queryPayload: '{not json' }, 'queryPayload is not valid JSON'],
    [{ queryParams: 'q=1' }, 'queryParams must be a record'],
  ])('refuses %j', async (inputs, message) => {
    await loadInstance({});
    await expect(run('Post', { endpoint: '/x', ...inputs })).rejects.toThrow(message);
  });

  it('ignores an authHeaders text that is not a JSON record, without logging it', async () => {
    await loadInstance({ authHeaders: 'Bearer tok-999' });
    await run('Get', { endpoint: '/x' });
    // The query still runs, just without auth headers, and the warning names the setting but not
    // its value.
    expect(last()?.headers.authorization).toBeUndefined();
    expect(logs.some((l) => l.startsWith('warn') && l.includes('authHeaders'))).toBe(true);
    expect(logs.join('\n')).not.toContain('tok-999');
  });

  it('fails a query that runs before the runner exists', async () => {
    store = resetOstrelStore();
    const saga = RestApi.runQuery as (...a: unknown[]) => SagaIterator;
    const task = runSaga(
      { onError: () => {} },
      saga,
      RestApi,
      IMap({ id: 'api' }),
      IMap({ queryRunner: 'queryrunner' }),
      'Get',
      {},
      {},
    );
    await expect(task.toPromise()).rejects.toThrow('Query runner is not ready');
  });
});
