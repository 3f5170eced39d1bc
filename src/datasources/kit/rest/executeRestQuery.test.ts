/*
 * Runs the routine made by `makeRestQuery` end to end: real requests go to a loopback HTTP server,
 * and the tests compare the result, the request the server received and the log lines. A shared
 * table of query records and a baseline set of forms feed most of the tests, which override one
 * form or hook at a time. The server must be up before the query runner is created, because the
 * runner is bound to its address, and the model carrying that runner is then reused. Collected log
 * lines start afresh for each test, whereas recorded requests accumulate, so tests read the latest
 * one or compare counts.
 */
import { Map as IMap } from 'immutable';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/framework';
import { createQueryRunner } from '../queryRunner';
import { withNodeHttpAdapter } from '../testing/httpAdapter';
import { type LoopbackServer, sendJson, startLoopbackServer } from '../testing/loopbackServer';
import type { ApiRecords } from './apiRecord';
import { type FailureForm, makeRestQuery, type RestQueryForms } from './executeRestQuery';
import { RestQueryError } from './failures';

withNodeHttpAdapter();

let server: LoopbackServer;
let logs: string[];
/**
 * Evaluated at each call, so it must be read after the awaited query; before any request it gives
 * undefined, hence the optional chaining at its uses.
 */
const last = () => server.requests[server.requests.length - 1];

beforeAll(async () => {
  // Routes match by prefix, so `/fail?token=...` still reaches the failure branch. Any other path,
  // including `/custom`, gets the same three items and total 25, whatever limit the query string
  // asks for.
  server = await startLoopbackServer((req, res) => {
    if (req.url.startsWith('/fail')) return sendJson(res, 500, { message: 'service down' });
    if (req.url.startsWith('/empty')) {
      res.writeHead(204);
      return res.end();
    }
    sendJson(res, 200, { items: [1, 2, 3], total: 25 });
  });
});
afterAll(() => server.close());
beforeEach(() => {
  logs = [];
  // Each entry begins with its level, which lets the log test find its line by the prefix `error`.
  setLogSink((level, args) => logs.push(`${level} ${args.join(' ')}`));
});
afterEach(() => setLogSink(null));

const table: ApiRecords = {
  list: {
    queryType: 'get',
    endpoint: '/items',
    editableInputParams: { limit: 10, q: '' },
    contextInputParams: { shopUrl: 'shopUrl' },
    endpointResolver: ((endpoint: string, values: Record<string, unknown>) =>
      `${endpoint}?limit=${values.limit}&shop=${values.shopUrl}`) as never,
    headers: { 'x-fixed': 'f' },
  },
  create: {
    queryType: 'post',
    endpoint: '/items',
    editableInputParams: { name: '' },
    contextInputParams: { shopUrl: 'shopUrl' },
    headerType: 'application/json',
  },
  checked: { queryType: 'get', endpoint: '/items', editableInputParams: { id: '' }, checkInputVariabes: (i) => i.id },
  empty: { queryType: 'get', endpoint: '/empty' },
  failing: {
    queryType: 'post',
    endpoint: '/fail?token=secret-value',
    headers: { Authorization: 'Bearer secret-token' },
  },
  transformed: {
    queryType: 'get',
    endpoint: '/items',
    // In the `record` answer form this return value is the set of answer parts, not the data
    // itself: only its inner `data` becomes the result's data, and the paging values move up
    // beside it.
    transformer: (data, extra) => ({ data: { data, extra }, hasNextPage: true, paginationMeta: { after: 2 } }),
  },
  throwing: {
    queryType: 'get',
    endpoint: '/items',
    transformer: () => {
      throw new Error('cannot read');
    },
  },
};

/**
 * Tests spread this object and replace single forms, so a change here shifts the expectations of
 * nearly all of them. With `reported`, an error thrown during a run comes back as a result instead
 * of a rejection.
 */
const forms: RestQueryForms = {
  plugin: 'testRest',
  context: 'byKey',
  inputs: 'declared',
  check: true,
  paging: 'resolver',
  body: 'merged',
  answer: 'record',
  result: 'plain',
  failure: 'reported',
};

const pluginConfig = IMap({ id: 'svc', config: IMap({ shopUrl: 'shop.test' }) });
let model: IMap<string, unknown>;

// Needs `server.url`, so it has to run after the hook that starts the server.
beforeAll(async () => {
  const runner = createQueryRunner();
  await runner.initClient(server.url);
  model = IMap({ queryRunner: runner, pluginType: 'testRest' });
});

describe('makeRestQuery', () => {
  it('answers nothing for a name the table lacks and sends nothing', async () => {
    const before = server.requests.length;
    const { runQuery } = makeRestQuery(table, forms);
    expect(await runQuery(undefined, pluginConfig, model, 'nope', {})).toBeUndefined();
    // `toString` exists on every plain object through its prototype; the own-property lookup must
    // still treat it as unknown, otherwise an inherited function would be run as a record.
    expect(await runQuery(undefined, pluginConfig, model, 'toString', {})).toBeUndefined();
    expect(server.requests.length).toBe(before);
  });

  it('builds the path from coerced inputs and context, sends record headers and no body with a get', async () => {
    const { runQuery } = makeRestQuery(table, forms);
    const result = await runQuery(undefined, pluginConfig, model, 'list', { limit: '5', q: '', stray: 'x' });
    expect(last()).toMatchObject({ method: 'GET', url: '/items?limit=5&shop=shop.test', body: '' });
    expect(last()?.headers['x-fixed']).toBe('f');
    expect(result).toEqual({ rawData: { items: [1, 2, 3], total: 25 }, data: { items: [1, 2, 3], total: 25 } });
  });

  // The input `other` is not declared by the record and is dropped in both cases. The forms differ
  // only in whether the context value `shopUrl` joins the declared inputs in the JSON body.
  it.each([
    ['merged', { name: 'n', shopUrl: 'shop.test' }],
    ['alone', { name: 'n' }],
  ] as const)('a post body %s', async (body, expected) => {
    const { runQuery } = makeRestQuery(table, { ...forms, body });
    await runQuery(undefined, pluginConfig, model, 'create', { name: 'n', other: 'o' });
    expect(JSON.parse(last()?.body ?? '')).toEqual(expected);
  });

  // The empty `id` makes the record's check return a falsy value, and the run ends before a path
  // is built or a runner is asked for. This result is returned, not thrown, so it bypasses the
  // failure forms and has `data: null` where a failed request has an empty record.
  it.each([
    [false, { message: 'Missing input variables' }],
    [true, 'Missing input variables'],
  ])('a failed input check sends nothing (errors as text: %s)', async (checkErrorAsText, error) => {
    const before = server.requests.length;
    const { runQuery } = makeRestQuery(table, { ...forms, checkErrorAsText });
    const result = await runQuery(undefined, pluginConfig, model, 'checked', { id: '' });
    expect(result).toEqual({ rawData: {}, data: null, errors: [error], hasError: true });
    expect(server.requests.length).toBe(before);
  });

  it('an answer without data gives empty records and no paging keys', async () => {
    const { runQuery } = makeRestQuery(table, forms);
    const result = await runQuery(undefined, pluginConfig, model, 'empty', {});
    expect(result).toEqual({ rawData: {}, data: {} });
  });

  it('a record transformer gets the raw data and the extra value; a flagged result adds empty errors', async () => {
    const { runQuery } = makeRestQuery(table, { ...forms, result: 'flagged' }, { transformerExtra: () => 'extra' });
    const result = await runQuery(undefined, pluginConfig, model, 'transformed', {});
    expect(result).toEqual({
      rawData: { items: [1, 2, 3], total: 25 },
      data: { data: { items: [1, 2, 3], total: 25 }, extra: 'extra' },
      hasNextPage: true,
      paginationMeta: { after: 2 },
      errors: [],
      hasError: false,
    });
  });

  it('a data transformer takes its paging from the plugin rule', async () => {
    const data = {
      queryType: 'get' as const,
      endpoint: '/items',
      transformer: (raw: unknown) => (raw as { items: unknown }).items,
    };
    // The `data` form takes the transformer's return value as the data, so the total is no longer
    // in it; the paging rule therefore also receives the raw answer. Here 25 > 10 gives
    // `hasNextPage: true`.
    const paging = vi.fn((_d: unknown, raw: unknown) => ({
      hasNextPage: (raw as { total: number }).total > 10,
      paginationMeta: { after: 2 },
    }));
    const { runQuery } = makeRestQuery({ data }, { ...forms, answer: 'data' }, { paging });
    expect(await runQuery(undefined, pluginConfig, model, 'data', {})).toEqual({
      rawData: { items: [1, 2, 3], total: 25 },
      data: [1, 2, 3],
      hasNextPage: true,
      paginationMeta: { after: 2 },
    });
  });

  it('a status-checked answer keeps the errors its reader reports', async () => {
    const { runQuery } = makeRestQuery(
      table,
      { ...forms, answer: 'statusChecked' },
      {
        statusChecked: (response) => ({ data: null, errors: [`total ${response.data.total}`], hasError: true }),
      },
    );
    // The 204 answer has no total to read, so only the flag and the empty raw data are compared,
    // not the error text.
    expect(await runQuery(undefined, pluginConfig, model, 'empty', {})).toMatchObject({ rawData: {}, hasError: true });
    expect(await runQuery(undefined, pluginConfig, model, 'list', { limit: 1 })).toEqual({
      rawData: { items: [1, 2, 3], total: 25 },
      data: null,
      errors: ['total 25'],
      hasError: true,
    });
  });

  it('passes hooks the step: validation throws into the guard, headers and options are the plugin own', async () => {
    const { runQuery } = makeRestQuery(table, forms, {
      // Validation runs after the context is resolved but before the path is built and sent. The
      // `list` record maps only `shopUrl` into the context, so `storeId` is missing and the throw
      // becomes a reported failure.
      validate: (step) => {
        if (!step.context.storeId) throw new Error('Store id is missing');
      },
    });
    const result = await runQuery(undefined, pluginConfig, model, 'list', {});
    expect(result).toMatchObject({
      hasError: true,
      errors: [expect.objectContaining({ message: 'Store id is missing' })],
    });

    const custom = makeRestQuery(table, forms, {
      // A headers hook replaces the record's `headerType` and `headers` instead of adding to them,
      // which is why `x-fixed` is gone from the request.
      headers: (step) => ({ 'x-store': String(step.context.shopUrl) }),
      path: () => '/custom',
      requestOptions: () => ({ timeout: 1000 }),
    });
    await custom.runQuery(undefined, pluginConfig, model, 'list', {});
    expect(last()?.url).toBe('/custom');
    expect(last()?.headers).toMatchObject({ 'x-store': 'shop.test' });
    expect(last()?.headers['x-fixed']).toBeUndefined();
  });
});

describe('failure forms on a failed request', () => {
  const failing = (failure: FailureForm) =>
    makeRestQuery(table, { ...forms, failure }).runQuery(undefined, pluginConfig, model, 'failing', {});

  // Both forms end in the same throw of a cleaned error. They part only in logging:
  // `logAndRethrow` logs any error, `unguarded` only HTTP failures, so this 500 is logged under
  // both.
  it.each<FailureForm>(['unguarded', 'logAndRethrow'])('%s throws a message and status only', async (failure) => {
    // Turns the rejection into a value; if the query resolved instead, its plain result would fail
    // the class check below.
    const error = await failing(failure).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RestQueryError);
    expect(error).toMatchObject({ status: 500, message: 'Request failed with status code 500' });
    // An axios error's `config` holds the request headers, here the Authorization value, so it
    // must not travel with the error.
    expect(Object.keys(error as object)).not.toContain('config');
  });

  // Only `reportedWithServiceMessage` takes its text from the response body. `reportedRequest`
  // gives a result here because the failure arose while sending; elsewhere it would throw.
  it.each<[FailureForm, string]>([
    ['reported', 'Request failed with status code 500'],
    ['reportedWithServiceMessage', 'service down'],
    ['reportedRequest', 'Request failed with status code 500'],
  ])('%s answers the failure result', async (failure, message) => {
    const result = await failing(failure);
    expect(result).toEqual({
      rawData: {},
      data: {},
      hasNextPage: false,
      paginationMeta: {},
      errors: [expect.objectContaining({ message, status: 500 })],
      hasError: true,
    });
    const [error] = result?.errors ?? [];
    expect(error).not.toHaveProperty('config');
    expect(error).not.toHaveProperty('response');
  });

  // The failure is caught and logged around the send, which then yields null. The run continues
  // with empty raw data, so the caller sees no error flag.
  it.each<FailureForm>(['swallowedRequest', 'swallowedInsideReported'])(
    '%s goes on as with an empty answer',
    async (failure) => {
      expect(await failing(failure)).toEqual({ rawData: {}, data: {} });
    },
  );

  it('logs method, path without query string, status and message, and no header or token', async () => {
    await failing('reported');
    const line = logs.find((l) => l.startsWith('error'));
    // The log line carries the service's own message even though the `reported` result shows only
    // the status text.
    expect(line).toBe('error testRest: POST /fail failed with status 500: service down');
    expect(logs.join('\n')).not.toMatch(/secret/);
  });

  it('uses the plugin error content when it names one', async () => {
    const { runQuery } = makeRestQuery(table, forms, { failureError: (e) => e.message });
    expect((await runQuery(undefined, pluginConfig, model, 'failing', {}))?.errors).toEqual([
      'Request failed with status code 500',
    ]);
  });
});

describe('a plugin own runner and error list', () => {
  // The hook is called once per run and nothing is cached, so two runs leave two entries in
  // `made`. The model has no runner at all, which shows that it is not consulted when the hook
  // exists.
  it('runs each query on the runner the hook makes for it, not the model runner', async () => {
    const made: string[] = [];
    const { runQuery } = makeRestQuery(table, forms, {
      runner: async ({ record }) => {
        const runner = createQueryRunner();
        await runner.initClient(server.url, (config) => {
          config.headers.set('x-run', String(record.endpoint));
          return config;
        });
        made.push(String(record.endpoint));
        return runner;
      },
    });
    const withoutRunner = IMap({ pluginType: 'testRest' });
    expect(await runQuery(undefined, pluginConfig, withoutRunner, 'empty', {})).toEqual({ rawData: {}, data: {} });
    expect(last()?.headers['x-run']).toBe('/empty');
    await runQuery(undefined, pluginConfig, withoutRunner, 'empty', {});
    expect(made).toEqual(['/empty', '/empty']);
  });

  it('a reported failure may carry the list the hook reads from the failure as it came', async () => {
    const { runQuery } = makeRestQuery(table, forms, {
      // The first argument is the original failure, whose response body is still readable; the
      // cleaned one has lost it. The returned list becomes `errors` as a whole.
      failureErrors: (error, safe) => [safe.message, (error as { response?: { data?: unknown } }).response?.data],
    });
    expect((await runQuery(undefined, pluginConfig, model, 'failing', {}))?.errors).toEqual([
      'Request failed with status code 500',
      { message: 'service down' },
    ]);
  });
});

describe('failures outside the request', () => {
  // The request has succeeded by the time the transformer throws. The `swallowedRequest` form
  // catches only around the send, and `reportedRequest` sees no failed request recorded, so both
  // reject, while `reported` covers the whole run.
  it('a throwing transformer is reported, or reaches the caller where only the request is guarded', async () => {
    const run = (failure: FailureForm) =>
      makeRestQuery(table, { ...forms, failure }).runQuery(undefined, pluginConfig, model, 'throwing', {});
    expect(await run('reported')).toMatchObject({
      hasError: true,
      errors: [expect.objectContaining({ message: 'cannot read' })],
    });
    await expect(run('swallowedRequest')).rejects.toThrow('cannot read');
    await expect(run('reportedRequest')).rejects.toThrow('cannot read');
  });

  it('a missing record from an action is "Invalid Query"; a model without runner is refused', async () => {
    const { executeQuery, runQuery } = makeRestQuery(table, forms);
    // `executeQuery` reports a missing record as a failure, whereas `runQuery` answers undefined
    // for an unknown name without reaching it.
    expect((await executeQuery(undefined, pluginConfig, model, undefined, {}))?.errors).toEqual([
      expect.objectContaining({ message: 'Invalid Query' }),
    ]);
    // A non-empty string passes a mere presence check; it is refused because it has no `runQuery`
    // function.
    const notReady = IMap({ queryRunner: 'queryrunner' });
    expect((await runQuery(undefined, pluginConfig, notReady, 'empty', {}))?.errors).toEqual([
      expect.objectContaining({ message: 'Query runner is not ready' }),
    ]);
  });

  it('answers the editable inputs of a query, or an empty record', () => {
    const { getQueryInputParams } = makeRestQuery(table, forms);
    expect(getQueryInputParams('list')).toEqual({ limit: 10, q: '' });
    expect(getQueryInputParams('nope')).toEqual({});
  });
});
