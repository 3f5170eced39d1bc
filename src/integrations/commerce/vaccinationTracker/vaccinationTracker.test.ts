/*
 * Runs the wrapped vaccination datasource against a loopback server and checks its registration,
 * the requests it sends and the failures it reports. Tests set the shared `answer` first, run a
 * query through the harness, then compare the last recorded request with the result. The harness
 * hooks start the server once and load a new store before each test, so stores are not shared
 * between tests but the list of recorded requests is.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { sendJson } from '@/datasources/kit/testing/loopbackServer';
import { queryFailure as failure, firstError, setUpDatasourceHarness } from '../testing/datasourceHarness';
import vaccinationTracker, { executeQuery, NO_API_BASE_URL } from './index';

const child = { id: 'c-1', firstName: 'Mia', lastName: 'Lind', dob: '2023-05-02', gender: 'female' };
/**
 * When `raw` is set it wins over `body` and goes out as plain text, which is how a test gets an
 * answer that is not JSON.
 */
let answer: { status: number; body: unknown; raw?: string } = { status: 200, body: child };

/**
 * The handler reads `answer` when a request arrives, so a test may assign it after the set-up. The
 * `/quenby` suffix shows that a path in the base URL is kept in front of each endpoint.
 */
const h = setUpDatasourceHarness(
  vaccinationTracker as DatasourcePluginRecord,
  (_request, response) => {
    if (answer.raw !== undefined) {
      response.writeHead(answer.status, { 'Content-Type': 'text/plain' });
      response.end(answer.raw);
      return;
    }
    sendJson(response, answer.status, answer.body);
  },
  (url) => ({ apiBaseUrl: `${url}/quenby` }),
);

// Without this reset, a failing answer set by one test would also be served to the next.
beforeEach(() => {
  answer = { status: 200, body: child };
});

describe('vaccinationTracker registration', () => {
  it('has its settings, listing and editor', () => {
    expect(vaccinationTracker.config.toJS()).toEqual({
      secretsConfigured: false,
      apiBaseUrl: '',
      queryRunner: 'queryrunner',
    });
    expect(vaccinationTracker.getPlatformIdentifier()).toBe('vaccinationTracker');
    expect(vaccinationTracker.options?.pluginListing).toMatchObject({
      labelPrefix: 'vaccinationTracker',
      type: 'datasource',
      name: 'Vaccination Tracker',
      description: 'Vaccination Tracker for Quenby',
      section: 'Integrations',
    });
    expect(vaccinationTracker.editors?.basic?.map((e) => [e.name, e.props?.label])).toEqual([
      ['apiBaseUrl', 'apiBaseUrl'],
    ]);
    expect(vaccinationTracker.resolveCredentialConfigs({ apiBaseUrl: 'x' })).toBe(false);
    expect(Object.keys(vaccinationTracker.getQueries())).toEqual([
      'addChild',
      'getChild',
      'getChildren',
      'addVaccinationMapping',
    ]);
  });
});

describe('vaccinationTracker requests', () => {
  // Each row gives query, inputs, method, URL and body. In the first, `gender` is empty and
  // `extra` is undeclared, so neither reaches the body. The id "c 1/2" becomes c%201%2F2, so its
  // slash cannot add a path segment, and the numeric parentId 42 is accepted as a path id.
  it.each([
    [
      'addChild',
      { firstName: 'Mia', lastName: 'Lind', dob: '2023-05-02', parentId: '42', gender: '', extra: 'x' },
      'POST',
      '/quenby/add-child',
      { firstName: 'Mia', lastName: 'Lind', dob: '2023-05-02', parentId: '42' },
    ],
    ['getChild', { childId: 'c 1/2' }, 'GET', '/quenby/child/c%201%2F2', ''],
    ['getChildren', { parentId: 42 }, 'GET', '/quenby/42/children', ''],
    [
      'getChildren',
      { parentId: 'gid://shopify/Customer/42' },
      'GET',
      '/quenby/gid%3A%2F%2Fshopify%2FCustomer%2F42/children',
      '',
    ],
    [
      'addVaccinationMapping',
      { childId: 'c-1', vaccinationId: 'mmr-1' },
      'POST',
      '/quenby/add-vaccination-mapping',
      { childId: 'c-1', vaccinationId: 'mmr-1' },
    ],
  ])('%s %j sends %s %s', async (query, inputs, method, url, body) => {
    const result = await h.run(query, inputs);
    const request = h.last();
    expect([request.method, request.url]).toEqual([method, url]);
    // A GET arrives with an empty body, and JSON.parse('') would throw, so the empty text is
    // compared as it is.
    expect(request.body === '' ? '' : JSON.parse(request.body)).toEqual(body);
    expect(result).toEqual({ rawData: child, data: child });
  });

  it.each([
    ['getChild', { childId: '' }, 'childId is required'],
    ['getChildren', {}, 'parentId is required'],
  ])('%s %j is refused unsent', async (query, inputs, message) => {
    // The server lives for the whole file and its request list keeps growing, so the count is
    // compared with its earlier value and not with zero.
    const before = h.server.requests.length;
    expect(await h.run(query, inputs)).toEqual(failure(message));
    expect(h.server.requests.length).toBe(before);
  });

  it('refuses every query while no base URL is set', async () => {
    // This replaces the store the harness loaded; the next test gets the configured address back
    // from the harness's beforeEach.
    await h.load({ apiBaseUrl: '' });
    const before = h.server.requests.length;
    expect(await h.run('getChildren', { parentId: '42' })).toEqual(failure(NO_API_BASE_URL));
    expect(h.server.requests.length).toBe(before);
  });

  it('answers nothing for a name it lacks, and the "Invalid Query" failure for no record', async () => {
    // An unknown name stops in runQuery and gives undefined, while a missing record passed to
    // executeQuery gets as far as a reported failure.
    expect(await h.run('Nope', {})).toBeUndefined();
    expect(await executeQuery(undefined, h.pluginConfig(), h.model(), undefined, {})).toEqual(failure('Invalid Query'));
  });
});

describe('vaccinationTracker failures', () => {
  it('reports the service message and status, and keeps no request in the result or the log', async () => {
    answer = { status: 422, body: { message: 'dob is not a date' } };
    const result = await h.run('addChild', { firstName: 'Mia', lastName: 'Lind', dob: 'soon', parentId: '42' });
    expect(result).toEqual(failure('dob is not a date'));
    expect(firstError(result).status).toBe(422);
    // An error that kept its request `config` would carry the child's details along with it.
    expect(Object.keys(firstError(result))).not.toContain('config');
    // The log line holds the method, endpoint and status, which is enough to trace the failure
    // without the submitted values.
    expect(h.logs.join('\n')).toContain('POST /add-child failed with status 422');
    expect(h.logs.join('\n')).not.toContain('Mia');
  });

  it('reports the failure itself when the answer is not JSON', async () => {
    // `raw` takes precedence here, so the null `body` is not sent. With no service message to
    // read, the request's own error text is expected.
    answer = { status: 500, body: null, raw: 'Internal error' };
    const result = await h.run('getChild', { childId: 'c-1' });
    expect(result).toEqual(failure('Request failed with status code 500'));
  });
});
