/*
 * Sends real HTTP requests from `Api` and `BuildManagerApi` to one loopback server and checks both
 * the answers and what the server received. The server picks its answer by path prefix: a
 * re-authorisation 401, a plain 500, or otherwise a 200 with fixed settings. The endpoint variable
 * and the log sink are set before each test and undone after it, while the server and its list of
 * requests last for the whole file.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withNodeHttpAdapter } from '@/datasources/kit/testing/httpAdapter';
import { type LoopbackServer, sendJson, startLoopbackServer } from '@/datasources/kit/testing/loopbackServer';
import { setLogSink } from '@/framework';
import { Api, REAUTHORIZE_HEADER } from './api';
import { BuildManagerApi } from './buildManagerApi';

// The client is created on its first use and takes the axios defaults of that moment, so the
// adapter has to be in place before any test touches `Api`.
withNodeHttpAdapter();

let server: LoopbackServer;
/**
 * Replaced by a new array before each test; the sink reads the variable when it logs, so it writes
 * to the current one.
 */
let logs: string[];
/**
 * The newest recorded request, or undefined if there is none. The list is not emptied between
 * tests, so await the call under test before reading it.
 */
const last = () => server.requests[server.requests.length - 1];

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    // The rest of the path becomes the header value, so a test picks it by URL: "/reauth/1"
    // answers with "1" and "/reauth/true" with "true".
    if (req.url.startsWith('/reauth/')) {
      return sendJson(res, 401, { message: 'sign in' }, { [REAUTHORIZE_HEADER]: req.url.slice('/reauth/'.length) });
    }
    if (req.url.startsWith('/fail')) return sendJson(res, 500, { message: 'down' });
    // Paths without a special prefix all succeed, so a wrong build manager URL would not fail by
    // itself; the table below compares the recorded request instead.
    sendJson(res, 200, { bundleUrlScheme: 'wendar', appHost: 'shop.wendar.test' });
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // The address is known only once the server has started. `API_SERVER` reads the environment on
  // each access, so stubbing it here is enough even though the client outlives the test.
  vi.stubEnv('WEB_API_SERVER_ENDPOINT', server.url);
  logs = [];
  setLogSink((level, args) => logs.push(`${level} ${args.join(' ')}`));
});
afterEach(() => {
  vi.unstubAllEnvs();
  setLogSink(null);
});

describe('Api', () => {
  it('takes its server from the environment and sends credentials with each request', () => {
    expect(Api.API_SERVER).toBe(server.url);
    // Reading this creates the client if no request has done so yet.
    expect(Api.sendsCredentials).toBe(true);
  });

  it('passes a successful response through', async () => {
    const response = await Api.get(`${server.url}/ok`);
    expect(response?.status).toBe(200);
    expect(response?.data).toEqual({ bundleUrlScheme: 'wendar', appHost: 'shop.wendar.test' });
    // The client's request interceptor returns the config as it is, so no authorization header
    // appears unless the caller passes one.
    expect(last()?.headers.authorization).toBeUndefined();
  });

  it('answers null to a re-authorisation answer and logs it', async () => {
    // The interceptor turns this 401 into a resolved null, so the caller sees no rejection; the
    // log line is the only other trace.
    expect(await Api.get(`${server.url}/reauth/1`)).toBeNull();
    expect(logs).toEqual(['error appBridgeinstance not available, unable to redirect']);
  });

  // Only the exact string "1" counts as a request to sign in again. "0" and "true" leave an
  // ordinary 401, which must reject with its response attached.
  it.each(['0', 'true'])('fails a 401 whose re-authorisation header is %s', async (value) => {
    await expect(Api.get(`${server.url}/reauth/${value}`)).rejects.toMatchObject({ response: { status: 401 } });
  });

  it('fails every other failure unchanged', async () => {
    await expect(Api.post(`${server.url}/fail`, { a: 1 })).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe('BuildManagerApi', () => {
  it('has its base URL under the web API endpoint', () => {
    expect(BuildManagerApi.getBaseUrl()).toBe(`${server.url}/build-manager/api`);
  });

  // Holds the test name, the call, the expected method, the expected URL with its query, and
  // optionally the exact body text.
  type Call = [string, () => Promise<unknown>, string, string, string?];
  // An empty string as the body means the POST must arrive without one, as in `generateAppAsset`.
  // Rows that leave the body out do not check it.
  it.each<Call>([
    ['getAppSettings', () => BuildManagerApi.getAppSettings('42'), 'GET', '/build-manager/api/settings/42'],
    [
      'postAppSettings',
      () => BuildManagerApi.postAppSettings('42', { a: 1 }),
      'POST',
      '/build-manager/api/settings/42',
      '{"a":1}',
    ],
    [
      'updateAppSettings',
      () => BuildManagerApi.updateAppSettings('42', { a: 2 }),
      'PUT',
      '/build-manager/api/settings/42',
      '{"a":2}',
    ],
    ['deleteAppSettings', () => BuildManagerApi.deleteAppSettings('42'), 'DELETE', '/build-manager/api/settings/42'],
    ['getAppSecret', () => BuildManagerApi.getAppSecret('42', 's1'), 'GET', '/build-manager/api/secret/42/s1'],
    ['getActiveAppSecret', () => BuildManagerApi.getActiveAppSecret('42'), 'GET', '/build-manager/api/secret/42'],
    [
      'postAppSecret',
      () => BuildManagerApi.postAppSecret('42', { k: 'v' }),
      'POST',
      '/build-manager/api/secret/42',
      '{"k":"v"}',
    ],
    ['deleteAppSecret', () => BuildManagerApi.deleteAppSecret('42', 's1'), 'DELETE', '/build-manager/api/secret/42/s1'],
    ['getAppAsset', () => BuildManagerApi.getAppAsset('42', 'a1'), 'GET', '/build-manager/api/assets/42/a1'],
    ['getActiveAppAsset', () => BuildManagerApi.getActiveAppAsset('42'), 'GET', '/build-manager/api/assets/42'],
    [
      'postAppAsset',
      () => BuildManagerApi.postAppAsset('42', { n: 1 }),
      'POST',
      '/build-manager/api/assets/42',
      '{"n":1}',
    ],
    ['deleteAppAsset', () => BuildManagerApi.deleteAppAsset('42', 'a1'), 'DELETE', '/build-manager/api/assets/42/a1'],
    [
      'generateAppAsset',
      () => BuildManagerApi.generateAppAsset('42', 'icon'),
      'POST',
      '/build-manager/api/assets/42/generate/icon',
      '',
    ],
    [
      'createBuild',
      () => BuildManagerApi.createBuild('42', { p: 'ios' }),
      'POST',
      '/build-manager/api/build/42',
      '{"p":"ios"}',
    ],
    [
      'uploadBuild',
      () => BuildManagerApi.uploadBuild('42', 'b7', 'apk', 'android'),
      'POST',
      '/build-manager/api/build/42/b7/apk/upload?platform=android',
      '',
    ],
    [
      'enableIOSNotification',
      () => BuildManagerApi.enableIOSNotification('42'),
      'POST',
      '/build-manager/api/build/enableIOSNotification/42',
      '',
    ],
    ['listBuild', () => BuildManagerApi.listBuild('42'), 'GET', '/build-manager/api/build/42'],
    [
      'getBuildInfo',
      () => BuildManagerApi.getBuildInfo('42', 'ios', 'done'),
      'GET',
      '/build-manager/api/build/42/config?platformType=ios&status=done',
    ],
    ['getAppMetadata', () => BuildManagerApi.getAppMetadata('42'), 'GET', '/build-manager/api/metadata/42'],
    [
      'postAppMetadata',
      () => BuildManagerApi.postAppMetadata('42', { m: 1 }),
      'POST',
      '/build-manager/api/metadata/42',
      '{"m":1}',
    ],
    [
      'getLatestBuildVersion',
      () => BuildManagerApi.getLatestBuildVersion('42', 'ios'),
      'GET',
      '/build-manager/api/build/42/latestBuildVersion?platform=ios',
    ],
    ['getTags', () => BuildManagerApi.getTags(), 'GET', '/build-manager/api/git'],
    ['getGITHeads', () => BuildManagerApi.getGITHeads('main'), 'GET', '/build-manager/api/git/main'],
    [
      'getAppConfigPublishStatus',
      () => BuildManagerApi.getAppConfigPublishStatus('42'),
      'GET',
      '/api/app/42/publishStatus',
    ],
  ])('%s', async (_name, call, method, url, body) => {
    await call();
    expect(last()).toMatchObject({ method, url });
    // Compared with undefined rather than tested for truth, so that an expected empty body is
    // checked too.
    if (body !== undefined) expect(last()?.body).toBe(body);
  });

  it('encodes ids as single path segments', async () => {
    // The slash and question mark inside an id must arrive as %2F and %3F; left raw, "a/b?c" would
    // add a segment and start a query.
    await BuildManagerApi.getAppSecret('../admin', 'a/b?c');
    expect(last()?.url).toBe('/build-manager/api/secret/..%2Fadmin/a%2Fb%3Fc');
  });
});
