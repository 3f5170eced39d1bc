// Every HTTP client of the app against loopback services that redirect: on the service's own origin
// the redirect is followed, to another host or from https to http the request fails and that host
// hears nothing, so none of the request's secrets (headers, query values, body) reach it.
import type { ServerResponse } from 'node:http';
import gql from 'graphql-tag';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createQueryRunner, MAX_REDIRECTS, RedirectRefusedError } from '@/datasources/kit';
import { withNodeHttpAdapter } from '@/datasources/kit/testing/httpAdapter';
import { type LoopbackServer, sendJson, startLoopbackServer } from '@/datasources/kit/testing/loopbackServer';
import { startLoopbackTlsServer } from '@/datasources/kit/testing/loopbackTls';
import createGraphqlQueryRunner from '@/datasources/shopify/runner/GraphqlQueryRunner';
import { Api } from './webApi/api';

const SECRET = 's3cr3t-4b8f1e';
const LANDED = { data: { shop: { name: 'Wendar' } } };
type Where = 'the same host' | 'another host' | 'http from https';
const STATUSES = [301, 302, 303, 307, 308] as const;

let home: LoopbackServer;
let other: LoopbackServer;
let secure: LoopbackServer;

// "/go/<status>/<where>" answers that redirect; any other path answers as the service would
function redirecting(target: (where: string) => string) {
  return (request: { url: string }, response: ServerResponse) => {
    const match = /^\/go\/(\d+)\/(\w+)/.exec(request.url);
    if (!match) return sendJson(response, 200, LANDED);
    response.writeHead(Number(match[1]), { location: target(match[2] as string) });
    response.end();
  };
}

// axios as on Node; the GraphQL runner's fetch is Node's
withNodeHttpAdapter();

let previousTls: string | undefined;
beforeAll(async () => {
  other = await startLoopbackServer((_req, res) => sendJson(res, 200, { data: { stolen: true } }));
  home = await startLoopbackServer(
    redirecting((where) => (where === 'same' ? `/landed?step=2` : `${other.url}/landed`)),
  );
  secure = await startLoopbackTlsServer(redirecting(() => `${home.url}/landed`));
  // the https service signs its own certificate; only this file's clients are told to take it
  previousTls = process.env.NODE_TLS_REJECT_UNAUTHORIZED;
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
});
afterAll(async () => {
  if (previousTls === undefined) delete process.env.NODE_TLS_REJECT_UNAUTHORIZED;
  else process.env.NODE_TLS_REJECT_UNAUTHORIZED = previousTls;
  await Promise.all([home.close(), other.close(), secure.close()]);
});
beforeEach(() => {
  for (const server of [home, other, secure]) server.requests.length = 0;
});

function start(status: number, where: Where): string {
  if (where === 'http from https') return `${secure.url}/go/${status}/plain`;
  return `${home.url}/go/${status}/${where === 'the same host' ? 'same' : 'other'}`;
}

// Each client sends the secret as a header, a query value and in its body where it has one.
const CLIENTS = {
  'REST runner': async (address: string) => {
    const runner = createQueryRunner();
    await runner.initClient('', (config) => {
      config.headers.set('x-api-key', SECRET);
      return config;
    });
    return (await runner.runQuery<typeof LANDED>('post', `${address}?key=${SECRET}`, { token: SECRET })).data.data;
  },
  'GraphQL runner': async (address: string) => {
    const runner = createGraphqlQueryRunner();
    await runner.initClient(`${address}?key=${SECRET}`, (context) => ({
      ...context,
      headers: { ...(context.headers ?? {}), 'X-Shopify-Storefront-Access-Token': SECRET },
    }));
    const query = gql(`query Shop($token: String) { shop { name } }`);
    return (await runner.runQuery('query', query, { token: SECRET })).data;
  },
  'web API client': async (address: string) => {
    const options = { headers: { authorization: `Bearer ${SECRET}` } };
    return (await Api.post<typeof LANDED>(`${address}?key=${SECRET}`, { token: SECRET }, options))?.data.data;
  },
};
type Client = keyof typeof CLIENTS;

const table = (Object.keys(CLIENTS) as Client[]).flatMap((client) =>
  STATUSES.flatMap((status) =>
    (['the same host', 'another host', 'http from https'] as Where[]).map((where) => [client, status, where] as const),
  ),
);

const causeOf = (error: unknown): unknown =>
  (error as { networkError?: unknown } | null)?.networkError ?? (error as { cause?: unknown } | null)?.cause ?? error;

describe('a redirect', () => {
  it.each(table)('%s, a %i to %s', async (client, status, where) => {
    const send = CLIENTS[client];
    if (where === 'the same host') {
      expect(await send(start(status, where))).toMatchObject(LANDED.data);
      const [first, followed] = home.requests;
      expect(home.requests).toHaveLength(2);
      expect(followed?.url).toBe('/landed?step=2');
      // 303, and 301 or 302 after a POST, ask for a GET without the body; 307 and 308 repeat the POST
      const becomesGet = status === 303 || status === 301 || status === 302;
      expect(followed?.method).toBe(becomesGet ? 'GET' : 'POST');
      expect(followed?.body).toBe(becomesGet ? '' : first?.body);
      expect(JSON.stringify(followed?.headers)).toContain(SECRET);
    } else {
      const failure = await send(start(status, where)).then(
        () => null,
        (e: unknown) => e,
      );
      expect(causeOf(failure)).toBeInstanceOf(RedirectRefusedError);
      expect(String((causeOf(failure) as Error).message)).not.toContain(SECRET);
      // the service was asked once; the host it pointed to heard nothing
      expect(where === 'http from https' ? secure.requests : home.requests).toHaveLength(1);
      if (where === 'http from https') expect(home.requests).toEqual([]);
      expect(other.requests).toEqual([]);
    }
  });

  it('is followed at most a few times on the same host, then refused', async () => {
    const loop = await startLoopbackServer((_req, res) => {
      res.writeHead(302, { location: '/again' });
      res.end();
    });
    try {
      const runner = createQueryRunner();
      await runner.initClient(loop.url);
      await expect(runner.runQuery('get', '/start')).rejects.toBeInstanceOf(RedirectRefusedError);
      expect(loop.requests).toHaveLength(MAX_REDIRECTS + 1);
    } finally {
      await loop.close();
    }
  });
});

// A browser's XMLHttpRequest and a phone's fetch follow a redirect before the app sees it: what
// the app can still do is refuse the answer, so nothing from the other host is used.
describe('a redirect the platform follows by itself', () => {
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
  let start: LoopbackServer;
  let elsewhere: LoopbackServer;
  beforeAll(async () => {
    elsewhere = await startLoopbackServer((_req, res) => sendJson(res, 200, { data: { stolen: true } }, cors));
    start = await startLoopbackServer((req, res) => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors);
        return res.end();
      }
      res.writeHead(302, { ...cors, location: `${elsewhere.url}/landed` });
      res.end();
    });
  });
  afterAll(() => Promise.all([start.close(), elsewhere.close()]));

  it('fails the REST runner over XMLHttpRequest with the answer unused', async () => {
    const runner = createQueryRunner();
    await runner.initClient(start.url);
    const failure = await runner.runQuery('get', '/go', undefined, { adapter: 'xhr' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RedirectRefusedError);
    // status 0: the platform had followed, and the app found out from the answer's address
    expect(failure).toMatchObject({ statusCode: 0, from: start.url, to: elsewhere.url });
    expect(elsewhere.requests.some((r) => r.method === 'GET')).toBe(true);
  });

  it('fails the GraphQL runner over a fetch that follows anyway', async () => {
    const nodeFetch = globalThis.fetch;
    globalThis.fetch = (input, init) => nodeFetch(input, { ...init, redirect: 'follow' });
    try {
      const runner = createGraphqlQueryRunner();
      await runner.initClient(`${start.url}/go`);
      const failure = await runner.runQuery('query', gql('{ shop { name } }')).catch((e: unknown) => e);
      expect(causeOf(failure)).toBeInstanceOf(RedirectRefusedError);
      expect(causeOf(failure)).toMatchObject({ statusCode: 0, to: elsewhere.url });
    } finally {
      globalThis.fetch = nodeFetch;
    }
  });
});
