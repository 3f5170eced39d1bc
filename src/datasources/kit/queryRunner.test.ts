// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createQueryRunner, DEFAULT_REQUEST_TIMEOUT_MS, FORM_CONTENT_TYPE, isHttpFailure } from './queryRunner';
import { type LoopbackServer, sendJson, startLoopbackServer } from './testing/loopbackServer';

let server: LoopbackServer;
/**
 * Reads the newest recorded request at the time of the call, so a test must await its own request
 * first. The one server and its list are shared by the whole file.
 */
const last = () => server.requests[server.requests.length - 1];

beforeAll(async () => {
  // Paths are matched by prefix and everything else gets a 200. A request to `/slow` stays open
  // until the client's own time-out ends it.
  server = await startLoopbackServer((req, res) => {
    if (req.url.startsWith('/fail')) return sendJson(res, 500, { message: 'down' });
    if (req.url.startsWith('/slow')) return; // never answers
    sendJson(res, 200, { got: req.method });
  });
});
afterAll(() => server.close());

/**
 * Each call gives a fresh runner, so interceptors and time-outs do not carry over between tests.
 * The HTTP client inside is made only by the first `runQuery`.
 */
async function runner(basePath = '') {
  const r = createQueryRunner();
  await r.initClient(`${server.url}${basePath}`);
  return r;
}

describe('createQueryRunner', () => {
  it('joins the base URL and the path as they are', async () => {
    const r = await runner('/api');
    await r.runQuery('get', '/x?y=1');
    expect(last()?.url).toBe('/api/x?y=1');
    // The path is appended by plain concatenation, so without a leading slash 'x' runs into the
    // base path and gives '/apix'.
    await r.runQuery('get', 'x');
    expect(last()?.url).toBe('/apix');
  });

  it('answers with data, status and headers', async () => {
    const response = await (await runner()).runQuery('get', '/ok');
    expect(response.status).toBe(200);
    expect(response.data).toEqual({ got: 'GET' });
    expect(response.headers['content-type']).toContain('application/json');
  });

  it('sends no body with a get, and treats an unknown method as a get', async () => {
    const r = await runner();
    await r.runQuery('get', '/g', { a: 1 });
    expect(last()).toMatchObject({ method: 'GET', body: '' });
    // 'options' matches no case of the method switch and reaches the default branch, which sends a
    // GET and leaves the body out.
    await r.runQuery('options', '/g', { a: 1 });
    expect(last()).toMatchObject({ method: 'GET', body: '' });
  });

  // No Content-Type is given here, so the runner's request transform sets application/json itself
  // before turning the record into text.
  it.each(['post', 'put', 'patch'])('a %s sends a record as JSON', async (method) => {
    await (await runner()).runQuery(method, '/w', { a: 1, b: 'x' });
    expect(last()?.method).toBe(method.toUpperCase());
    expect(JSON.parse(last()?.body ?? '')).toEqual({ a: 1, b: 'x' });
    expect(last()?.headers['content-type']).toContain('application/json');
  });

  it('a delete with a body sends it as the request data; without one sends none', async () => {
    const r = await runner();
    await r.runQuery('delete', '/customers/1/tags', { tags: ['vip'] });
    expect(last()).toMatchObject({ method: 'DELETE', body: '{"tags":["vip"]}' });
    await r.runQuery('delete', '/customers/1/tags');
    expect(last()).toMatchObject({ method: 'DELETE', body: '' });
  });

  // Form encoding happens before the client's transform, which passes a string through unchanged.
  // `URLSearchParams` writes a space as "+", unlike the %20 of the query string helpers.
  it.each(['post', 'delete'])('a %s with the exact form type is form-encoded', async (method) => {
    const headers = { 'Content-Type': FORM_CONTENT_TYPE };
    await (await runner()).runQuery(method, '/f', { name: 'a b', q: 'x&y=z' }, { headers });
    expect(last()?.body).toBe('name=a+b&q=x%26y%3Dz');
    expect(last()?.headers['content-type']).toBe(FORM_CONTENT_TYPE);
  });

  // The content type is compared as a whole string, so the added parameter makes it differ and the
  // record goes out as JSON.
  it('a form type with a charset parameter is not form-encoded', async () => {
    const headers = { 'Content-Type': `${FORM_CONTENT_TYPE}; charset=utf-8` };
    await (await runner()).runQuery('post', '/f', { name: 'a b' }, { headers });
    expect(last()?.body).toBe('{"name":"a b"}');
  });

  // Only post and delete look at the content type to encode the body; put and patch hand it on,
  // and the transform then writes any record as JSON.
  it('a put with the form type sends the record unchanged', async () => {
    const headers = { 'Content-Type': FORM_CONTENT_TYPE };
    await (await runner()).runQuery('put', '/f', { name: 'a b' }, { headers });
    expect(last()?.body).toBe('{"name":"a b"}');
  });

  // Both interceptors are given before a client exists, so they wait in the runner's list and are
  // registered when the first request makes it. A later `initClient` adds to that list and
  // replaces only the base URL.
  it('passes each request through every interceptor given, one per initClient call', async () => {
    const r = createQueryRunner();
    await r.initClient(server.url, (config) => {
      config.headers.set('x-one', '1');
      return config;
    });
    await r.initClient(server.url, (config) => {
      config.headers.set('x-two', '2');
      return config;
    });
    await r.runQuery('get', '/i', undefined, { headers: { 'x-own': 'o' } });
    expect(last()?.headers).toMatchObject({ 'x-one': '1', 'x-two': '2', 'x-own': 'o' });
  });

  // Once the client exists, the waiting list is no longer read, so `initClient` has to register
  // the interceptor on the live client as well.
  it('keeps an interceptor given after the first request, when its client has been made', async () => {
    const r = await runner();
    await r.runQuery('get', '/before');
    expect(last()?.headers['x-late']).toBeUndefined();
    await r.initClient(server.url, (config) => {
      config.headers.set('x-late', 'yes');
      return config;
    });
    await r.runQuery('get', '/after');
    expect(last()?.headers).toMatchObject({ 'x-late': 'yes' });
  });

  it('fails the call on a status outside 2xx, with a failure that tells itself apart', async () => {
    // The rejection is turned into a plain value so that both its response and its recognition by
    // `isHttpFailure` can be checked.
    const failure = await (await runner()).runQuery('get', '/fail').catch((e: unknown) => e);
    expect(failure).toMatchObject({ response: { status: 500 } });
    expect(isHttpFailure(failure)).toBe(true);
  });

  it.each([
    ['an error of our own', new Error('x')],
    ['nothing', undefined],
    ['a record that merely says so', { isAxiosError: 'yes' }],
  ])('takes %s for no HTTP failure', (_case, value) => {
    expect(isHttpFailure(value)).toBe(false);
  });

  it('gives every request the default time-out unless told otherwise', async () => {
    const seen: unknown[] = [];
    const r = createQueryRunner();
    // The interceptor sees the final request settings. Options are spread after the runner's
    // default, so 4321 replaces it.
    await r.initClient(server.url, (config) => {
      seen.push(config.timeout);
      return config;
    });
    await r.runQuery('get', '/t');
    await r.runQuery('get', '/t', undefined, { timeout: 4321 });
    expect(seen).toEqual([DEFAULT_REQUEST_TIMEOUT_MS, 4321]);
  });

  it('ends a request after its time-out; a request option overrides the default', async () => {
    // The runner's own limit is a minute, so only the request's 50 ms can end this call quickly.
    // The second runner shows the reverse: its own 50 ms applies when the request gives none.
    const r = createQueryRunner({ timeout: 60_000 });
    await r.initClient(server.url);
    await expect(r.runQuery('get', '/slow', undefined, { timeout: 50 })).rejects.toMatchObject({
      code: 'ECONNABORTED',
    });
    const short = createQueryRunner({ timeout: 50 });
    await short.initClient(server.url);
    await expect(short.runQuery('get', '/slow')).rejects.toMatchObject({ code: 'ECONNABORTED' });
  });
});
