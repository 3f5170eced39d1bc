/*
 * Exercises the REST kit's initialisation, credential resolvers and action helpers. The first
 * suite sends a real request through the runner that initialisation returns, then asserts on what
 * a loopback server recorded. The other two suites need no network: they pass plain or immutable
 * values and inspect return values or mock calls. The server is shared by the file, started before
 * its tests and closed after them.
 */
import { Map as IMap } from 'immutable';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MODEL_UPDATE, registerPlugin, unregisterPlugin } from '@/framework';
import type { QueryRunner } from '../queryRunner';
import { withNodeHttpAdapter } from '../testing/httpAdapter';
import { type LoopbackServer, startLoopbackServer } from '../testing/loopbackServer';
import { dispatchModelUpdates, runQueryFromAction } from './actions';
import { makeCredentialResolvers } from './credentials';
import { makeRestInitDatasource } from './init';

// Called at module level so that its hooks switch the axios adapter before a test creates a
// client.
withNodeHttpAdapter();

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

describe('makeRestInitDatasource', () => {
  it('makes a runner on the configured base URL with the fixed headers, then the plugin keys', async () => {
    const init = makeRestInitDatasource({
      headers: (_values, model) => ({ 'x-api-key': model?.get('apiKey') }),
      initialKeys: () => ({ sortByFilters: ['a'] }),
    });
    // The `id` becomes the first part of each update's selector. The `/v1` path in the base URL
    // shows that it is kept: `/x` must arrive as `/v1/x`.
    const config = IMap({ id: 'svc', config: IMap({ apiBaseUrl: `${server.url}/v1` }) });
    const { modelUpdates } = await init(undefined, config, IMap({ apiKey: 'k1' }));
    // Order matters here: the runner comes first, and the test takes it from index 0 below.
    expect(modelUpdates.map((u) => u.selector)).toEqual([
      ['svc', 'queryRunner'],
      ['svc', 'sortByFilters'],
    ]);
    const runner = modelUpdates[0]?.newValue as QueryRunner;
    await runner.runQuery('get', '/x');
    expect(server.requests.at(-1)).toMatchObject({
      url: '/v1/x',
      headers: expect.objectContaining({ 'x-api-key': 'k1' }),
    });
  });
});

describe('makeCredentialResolvers', () => {
  const { resolveCredentialConfigs, resolveClearCredentialConfigs } = makeCredentialResolvers({
    apiBaseUrl: 'proxyUrl',
    shopUrl: 'shopUrl',
  });

  it('answers the configuration values when every credential is non-empty, else false', () => {
    expect(resolveCredentialConfigs({ proxyUrl: 'https://p', shopUrl: 's' })).toEqual({
      apiBaseUrl: 'https://p',
      shopUrl: 's',
    });
    // One empty credential turns the whole answer into false; no partial configuration is given.
    expect(resolveCredentialConfigs(IMap({ proxyUrl: 'https://p', shopUrl: '' }))).toBe(false);
    expect(resolveCredentialConfigs(undefined)).toBe(false);
    // Clearing names the configuration keys (`apiBaseUrl`), not the credential names they are read
    // from (`proxyUrl`).
    expect(resolveClearCredentialConfigs()).toEqual(['apiBaseUrl', 'shopUrl']);
  });
});

describe('action helpers', () => {
  // The registration is made on a shared registry, so it is removed once the suite ends.
  afterAll(() => unregisterPlugin('TestActionDs'));

  it('runs a query for an action with the registered record, its query record and a copy of the parameters', async () => {
    const record = { name: 'TestActionDs', getQueries: () => ({ list: { queryType: 'get' } }) };
    registerPlugin('TestActionDs', record, IMap(), null, {}, {}, {});
    const execute = vi.fn(async () => ({ rawData: {}, data: 1 }));
    const params = { a: 1 };
    const model = IMap({ pluginType: 'TestActionDs' });
    await runQueryFromAction(execute, IMap(), model, 'list', params);
    const [pluginRecord, , , queryRecord, inputs, options] = execute.mock.calls[0] as unknown[];
    expect(pluginRecord).toBe(record);
    expect(queryRecord).toEqual({ queryType: 'get' });
    expect(inputs).toEqual(params);
    // Equal but not identical: changes made to the inputs' own keys while the query runs do not
    // reach the caller's object.
    expect(inputs).not.toBe(params);
    expect(options).toEqual({});
    // An unknown query name does not stop the call; `execute` still runs and receives undefined as
    // the query record.
    await runQueryFromAction(execute, IMap(), model, 'missing');
    expect((execute.mock.calls[1] as unknown[])[3]).toBeUndefined();
  });

  it('writes model keys below the selector in one batch', () => {
    const dispatch = vi.fn();
    dispatchModelUpdates(dispatch, ['svc'], { loading: false, items: [] });
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch.mock.calls[0]?.[0]).toMatchObject({
      type: MODEL_UPDATE,
      payload: {
        updates: [
          { selector: ['svc', 'loading'], newValue: false },
          { selector: ['svc', 'items'], newValue: [] },
        ],
        sync: true,
      },
    });
  });
});
