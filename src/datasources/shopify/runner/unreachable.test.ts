/*
 * Checks how isStoreUnreachable sorts failures, first on hand-built errors and then on errors the
 * query runner really produces. The second half runs against a sample store and a bare HTTP server
 * that takes requests without answering. Each query's rejection is caught and handed on as a
 * value, so the predicate can judge it. Both servers are started before the tests and closed after
 * them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parse } from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SampleStore, startSampleStore } from '../../../../sample-store/index.ts';
import createGraphqlQueryRunner from './GraphqlQueryRunner';
import { isStoreUnreachable } from './unreachable';

/**
 * The empty graphQLErrors list gets past the predicate's first check, so the verdict rests on
 * whether networkError carries a numeric statusCode.
 */
const networkError = (error: object) => Object.assign(new Error('wrapped'), { networkError: error, graphQLErrors: [] });

describe('isStoreUnreachable', () => {
  it.each<[string, unknown, boolean]>([
    ['a refused connection', networkError(new TypeError('fetch failed')), true],
    ['a time-out of the runner', networkError(new Error('Request timed out after 20000 ms')), true],
    ['a bare failed fetch', new TypeError('fetch failed'), true],
    ['a server error', networkError(Object.assign(new Error('Response not successful'), { statusCode: 500 })), false],
    ['a refused token', networkError(Object.assign(new Error('Response not successful'), { statusCode: 401 })), false],
    ['GraphQL errors', Object.assign(new Error('bad'), { graphQLErrors: [{ message: 'bad' }] }), false],
    ['a catalogue mistake', new Error('Query X is not in the catalogue'), false],
    ['no error at all', undefined, false],
  ])('%s', (_name, error, unreachable) => {
    expect(isStoreUnreachable(error)).toBe(unreachable);
  });
});

describe('isStoreUnreachable on the runner’s own failures', () => {
  // Resolves with the rejection itself; a query that succeeds gives undefined.
  const failureOf = async (url: string, timeoutMs = 20_000) => {
    const runner = createGraphqlQueryRunner({ timeoutMs });
    await runner.initClient(url);
    return runner.runQuery('query', parse('query Shop { shop { name } }')).then(
      () => undefined,
      (e: unknown) => e,
    );
  };
  let store: SampleStore;
  let hanging: Server;
  beforeAll(async () => {
    store = await startSampleStore();
    // The handler never ends the response, so only the runner's time-out finishes a request.
    hanging = createServer(() => undefined);
    await new Promise<void>((r) => hanging.listen(0, '127.0.0.1', r));
  });
  afterAll(async () => {
    // close() waits for open connections, so these are dropped first.
    hanging.closeAllConnections();
    await new Promise((r) => hanging.close(r));
    await store.close();
  });

  it('a closed port and a store that never answers are unreachable; a refused token is not', async () => {
    // Starting and closing a store yields a port nobody listens on any more.
    const closed = await startSampleStore();
    const closedUrl = closed.url;
    await closed.close();
    expect(isStoreUnreachable(await failureOf(closedUrl))).toBe(true);
    const port = (hanging.address() as AddressInfo).port;
    expect(isStoreUnreachable(await failureOf(`http://127.0.0.1:${port}/graphql.json`, 100))).toBe(true);
    // the sample store refuses a request without its token with 401
    const refused = await failureOf(store.url);
    // Without this check a query that succeeded would pass the next line too, since undefined also
    // counts as not unreachable.
    expect(refused).toBeDefined();
    expect(isStoreUnreachable(refused)).toBe(false);
  });
});
