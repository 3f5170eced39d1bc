/*
 * Tests the query runner over real HTTP against a local server that records the body and headers
 * of each request it answers. The server's answer can be swapped within a test, and log lines are
 * collected so that cache and storage messages can be checked. Where time matters only the clock
 * or setTimeout is faked, and both are restored after each test.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gql } from '@apollo/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/framework';
import createGraphqlQueryRunner, {
  CACHE_KEY,
  type OperationKind,
  OperationKindError,
  PERSIST_TTL,
} from './GraphqlQueryRunner';

interface Seen {
  body: { query: string; variables: Record<string, unknown> };
  headers: IncomingHttpHeaders;
}

let server: Server;
let url: string;
const seen: Seen[] = [];
/**
 * Called per request, so a test can change the answer between two requests.
 */
let answer: () => unknown = () => ({ data: { shop: { __typename: 'Shop', name: 'Wendar' } } });

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    req.on('data', (c) => (text += c));
    req.on('end', () => {
      // A cross-origin request with custom headers may be preceded by an OPTIONS preflight. It is
      // answered but not recorded, so `seen` counts only GraphQL requests.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' });
        res.end();
        return;
      }
      seen.push({ body: JSON.parse(text), headers: req.headers });
      res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      res.end(JSON.stringify(answer()));
    });
  });
  // The port is chosen by the system, so the address can be put together only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/2024-01/graphql.json`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const lines: string[] = [];
beforeEach(() => {
  // Emptied in place, because the server handler and the log sink keep pushing to these same
  // arrays.
  seen.length = 0;
  lines.length = 0;
  // The level is dropped, so a line begins with the message itself and can be matched by its
  // start.
  setLogSink((_level, args) => lines.push(args.map(String).join(' ')));
  answer = () => ({ data: { shop: { __typename: 'Shop', name: 'Wendar' } } });
});
// Clears up after tests that fake timers or stub the scheduler, even when they fail halfway.
afterEach(() => {
  setLogSink(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const SHOP = gql`query Shop { shop { name } }`;
const LOGIN = gql`mutation Login($input: CustomerAccessTokenCreateInput!) { customerAccessTokenCreate(input: $input) { customerAccessToken { accessToken } } }`;

describe('GraphqlQueryRunner', () => {
  it('sends the token header from the context setter and merges per-call headers', async () => {
    const runner = createGraphqlQueryRunner();
    // The setter has to carry over the headers already in the context, or it would replace them
    // with the token alone.
    await runner.initClient(url, (ctx) => ({
      ...ctx,
      headers: { ...(ctx.headers ?? {}), 'X-Shopify-Storefront-Access-Token': 'tok' },
    }));
    const result = await runner.runQuery('query', SHOP, {}, { headers: { 'x-extra': '1' } });
    expect(result.data).toEqual({ shop: { __typename: 'Shop', name: 'Wendar' } });
    // Node gives incoming header names in lower case, whatever case they were sent in.
    expect(seen[0]?.headers['x-shopify-storefront-access-token']).toBe('tok');
    expect(seen[0]?.headers['x-extra']).toBe('1');
  });

  it.each<[OperationKind, typeof SHOP]>([
    ['query', SHOP],
    ['mutation', LOGIN],
  ])('gives the platform its turn before the client prepares a %s', async (kind, document) => {
    let turn = () => {};
    // The promise stays open until turn() is called, which holds the runner at its yield for as
    // long as the test wants.
    const yields = vi.fn(() => new Promise<void>((resolve) => (turn = resolve)));
    vi.stubGlobal('scheduler', { yield: yields });
    const runner = createGraphqlQueryRunner();
    await runner.initClient(url);
    // Not awaited here: the run cannot finish before turn() is called below.
    const running = runner.runQuery(kind, document, { input: {} });
    // Leaves time for a request that did not wait for the yield to reach the server, so the empty
    // `seen` means something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(yields).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(0);
    turn();
    await running;
    expect(seen).toHaveLength(1);
  });

  // The last column counts requests for two equal queries: 2 means the cache was not used, 1 that
  // the second was answered from it. An empty policy behaves like a missing one.
  it.each<[string, Record<string, unknown> | undefined, number]>([
    ['no options', undefined, 2],
    ['an empty policy', { cachePolicy: '' }, 2],
    ['cache-first', { cachePolicy: 'cache-first' }, 1],
  ])('with %s (%o) a repeated query reaches the network %i times', async (_n, options, requests) => {
    const runner = createGraphqlQueryRunner();
    await runner.initClient(url);
    await runner.runQuery('query', SHOP, {}, options as never);
    await runner.runQuery('query', SHOP, {}, options as never);
    expect(seen).toHaveLength(requests);
  });

  it('sends "mutation" as a mutation and "query" as a query, and caches no mutation', async () => {
    const runner = createGraphqlQueryRunner();
    await runner.initClient(url);
    answer = () => ({
      data: {
        customerAccessTokenCreate: { __typename: 'CustomerAccessTokenCreatePayload', customerAccessToken: null },
      },
    });
    await runner.runQuery('mutation', LOGIN, { input: { email: 'a@b.c', password: 'secret' } });
    answer = () => ({ data: { shop: { __typename: 'Shop', name: 'Wendar' } } });
    await runner.runQuery('query', SHOP);
    // Takes the first word of each document, which names the operation's kind.
    expect(seen.map((s) => s.body.query.trim().split(/\s/)[0])).toEqual(['mutation', 'query']);
    // Apollo's cache puts a field's arguments into its key, so a cached mutation would leave the
    // password from its input there.
    expect(JSON.stringify(runner.client?.cache.extract())).not.toContain('secret');
  });

  it('sends each document with its ignored characters stripped and each field asked once', async () => {
    const runner = createGraphqlQueryRunner();
    await runner.initClient(url);
    const PADDED = gql`
      query Shop {
        shop {
          name
          name
        }
      }
    `;
    await runner.runQuery('query', PADDED);
    // Run twice to show that a repeated document goes out in the same form as the first time.
    await runner.runQuery('query', PADDED);
    // The repeated name field is asked for once, and __typename, which the document does not
    // contain, is added to the selection.
    expect(seen.map((s) => s.body.query)).toEqual([
      'query Shop{shop{name __typename}}',
      'query Shop{shop{name __typename}}',
    ]);
  });

  it.each<[string, unknown]>([
    ['an unknown word', 'whatever'],
    ['another letter case', 'Mutation'],
    ['an empty text', ''],
    ['nothing', undefined],
  ])('refuses %s as the operation kind and sends nothing', async (_case, kind) => {
    const runner = createGraphqlQueryRunner();
    await runner.initClient(url);
    // Kept as a promise so that the same refusal can be checked twice, by its class and by its
    // fields.
    const refused = runner.runQuery(kind as OperationKind, LOGIN, { input: { email: 'a@b.c', password: 'x' } });
    await expect(refused).rejects.toBeInstanceOf(OperationKindError);
    await expect(refused).rejects.toMatchObject({ name: 'OperationKindError', kind });
    expect(seen).toHaveLength(0);
  });

  it('keeps no copy of the cache in storage and deletes one an earlier build left', async () => {
    // Puts an old cache copy in place, with a customer token inside its key, before the client is
    // set up.
    window.localStorage.setItem(CACHE_KEY, '{"ROOT_QUERY":{"customer({\\"customerAccessToken\\":\\"tok\\"})":{}}}');
    const runner = createGraphqlQueryRunner();
    await runner.initClient(url);
    // Polls because the deletion may land after initClient has resolved.
    await vi.waitFor(() => expect(window.localStorage.getItem(CACHE_KEY)).toBeNull());
    await runner.runQuery('query', SHOP, {}, { cachePolicy: 'cache-first' });
    expect(JSON.stringify(runner.client?.cache.extract())).toContain('Wendar');
    // Real time has to pass here so that a delayed write of the cache would show up before storage
    // is read.
    await new Promise((r) => setTimeout(r, 1100));
    expect(window.localStorage.getItem(CACHE_KEY)).toBeNull();
    expect(Object.keys(window.localStorage)).toEqual([]);
  });

  it('hangs no client on the page for devtools, and leaves no devtools timer behind', async () => {
    // With only setTimeout faked, promises still settle, and a timer left pending by the client
    // setup can be counted below.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const runner = createGraphqlQueryRunner();
    await runner.initClient(url);
    const page = window as unknown as Record<string | symbol, unknown>;
    expect(page.__APOLLO_CLIENT__).toBeUndefined();
    expect(page[Symbol.for('apollo.devtools')]).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails on GraphQL errors', async () => {
    const runner = createGraphqlQueryRunner();
    await runner.initClient(url);
    // The HTTP status is still 200; the errors in the body alone have to make the run fail.
    answer = () => ({ errors: [{ message: 'Field "titel" does not exist' }] });
    await expect(runner.runQuery('query', SHOP)).rejects.toThrow('titel');
  });

  it('purges only once the last purge is more than 20 minutes old', async () => {
    // Only the clock is faked, so the requests and their timers run normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(0);
    const runner = createGraphqlQueryRunner();
    await runner.initClient(url);
    // One millisecond short of the limit, which is 1,200,000 ms or 20 minutes, so nothing is
    // purged; at one past it the next query purges.
    vi.setSystemTime(PERSIST_TTL - 1);
    await runner.runQuery('query', SHOP);
    expect(lines.filter((l) => l.includes('Cache Purged'))).toEqual([]);
    vi.setSystemTime(PERSIST_TTL + 1);
    await runner.runQuery('query', SHOP);
    expect(lines.filter((l) => l.includes('Cache Purged'))).toEqual(['Cache Purged as PERSIST_TTL 1200000 exceeded.']);
    // a second client keeps the time of the last purge
    await runner.initClient(url);
    expect(runner.cachePersistence.lastPurge).toBe(PERSIST_TTL + 1);
  });

  it('fails a request before the client exists and logs the eviction failure', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(0);
    const runner = createGraphqlQueryRunner();
    // Moves the clock past the limit so that the eviction is due while there is no client to
    // purge. That failure is only logged; the promise rejects because the request cannot be sent.
    vi.setSystemTime(PERSIST_TTL + 1);
    await expect(runner.runQuery('query', SHOP)).rejects.toThrow();
    expect(lines.some((l) => l.startsWith('[CHECK_CACHE_EVICTION] failed due to '))).toBe(true);
  });

  it('aborts a request that takes too long', async () => {
    // Accepts the request but never answers, so only the runner's 50 ms limit can end it.
    const slow = createServer(() => {});
    await new Promise<void>((r) => slow.listen(0, '127.0.0.1', r));
    const runner = createGraphqlQueryRunner({ timeoutMs: 50 });
    await runner.initClient(`http://127.0.0.1:${(slow.address() as AddressInfo).port}/graphql.json`);
    await expect(runner.runQuery('query', SHOP)).rejects.toThrow();
    // close() waits for open connections to end, so any still open are dropped first.
    slow.closeAllConnections();
    await new Promise<void>((r) => slow.close(() => r()));
  });

  it('works from memory when local storage is unavailable', async () => {
    // Makes the mere access to window.localStorage throw, as a browser does when storage is
    // denied.
    const spy = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('denied');
    });
    const runner = createGraphqlQueryRunner();
    await runner.initClient(url);
    // Restored only after the runner is created and its client set up, so both steps meet the
    // failure.
    spy.mockRestore();
    await expect(runner.runQuery('query', SHOP)).resolves.toBeTruthy();
    // Exactly one line: the failure is reported once, not at each access.
    expect(lines.filter((l) => l.startsWith('[LOCAL_STORAGE_UNAVAILABLE] due to '))).toHaveLength(1);
  });
});
