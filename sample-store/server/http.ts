/*
 * Routes the sample store's HTTP traffic: preflights, SVG images, checkout pages and the GraphQL
 * endpoint. A GraphQL request goes through fixed stages: token check, body reading, limit check
 * and logging, gate, fault, execution, answer. The state, log, gates and faults come in through
 * the options and stay shared with their owner, so a test can steer and observe requests while the
 * server runs. An error thrown in a route ends in one catch, which answers 413 or 500.
 */
import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Catalogue } from '../catalogue/index.ts';
import type { StoreContext } from '../graphql/context.ts';
import { renderSvg } from '../images/svg.ts';
import type { StoreState } from '../state/storeState.ts';
import { serveCheckoutPage } from './checkoutPages.ts';
import { isPayloadFault, type StoreFaults } from './faults.ts';
import type { StoreGates } from './gates.ts';
import { storefrontHandler } from './graphqlHandler.ts';
import { readDocument } from './limitCheck.ts';
import {
  appendBounded,
  paramsOfBody,
  paramsOfUrl,
  type RequestLogEntry,
  type RequestParams,
  requestLogEntry,
} from './requestLog.ts';

export const GRAPHQL_PATH = '/api/2024-01/graphql.json';
const MAX_BODY_BYTES = 1024 * 1024;

// Shopify's answer when something fails on its side
export const INTERNAL_ERROR_BODY = JSON.stringify({
  errors: [
    {
      message: 'Internal error. Looks like something went wrong on our end.',
      extensions: { code: 'INTERNAL_SERVER_ERROR' },
    },
  ],
});

export const UNAUTHORIZED_BODY = JSON.stringify({
  errors: '[API] Invalid API key or access token (unrecognized login or wrong password)',
});

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type, x-shopify-storefront-access-token, authorization',
  'access-control-allow-methods': 'POST, GET, OPTIONS',
  'access-control-max-age': '86400',
};

export interface StoreServerOptions {
  token: string;
  catalogue: Catalogue;
  state: StoreState;
  requestLog: RequestLogEntry[];
  // the most entries the log keeps; older ones are dropped
  requestLogLimit: number;
  faults: StoreFaults;
  // requests that wait until a test lets them go
  gates: StoreGates;
  // known once the server listens
  origin: () => string;
}

class BodyTooLarge extends Error {}

/**
 * A promise settles once, so after the limit has rejected it the later `reject` calls and the
 * `resolve` at the end change nothing.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // past the limit the rest is read and dropped, so that the 413 answer still reaches the client
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly 1048576 bytes still passes; one byte more is refused.
      if (size > MAX_BODY_BYTES) reject(new BodyTooLarge());
      else chunks.push(chunk);
    });
    // The chunks are joined before decoding, because a multi-byte character may be split between
    // two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, body: string | null, headers: Record<string, string> = {}) {
  res.writeHead(status, { 'access-control-allow-origin': '*', ...headers });
  res.end(body ?? undefined);
}

/**
 * A string counts as finished JSON and goes out as it is, which the constant bodies above rely on;
 * stringifying it again would send a quoted string.
 */
const sendJson = (res: ServerResponse, status: number, body: unknown) =>
  send(res, status, typeof body === 'string' ? body : JSON.stringify(body), {
    'content-type': 'application/json; charset=utf-8',
  });

function tokenMatches(given: string | string[] | undefined, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // `timingSafeEqual` throws on buffers of different lengths, so the length test has to come
  // first.
  return a.length === b.length && timingSafeEqual(a, b);
}

function serveImage(res: ServerResponse, catalogue: Catalogue, pathname: string) {
  // The pattern runs on the encoded path and the id is decoded afterwards, so an id with a slash,
  // sent as %2F, still counts as one segment.
  const match = /^\/images\/([^/]+)\.svg$/.exec(pathname);
  const picture = match ? catalogue.images.get(decodeURIComponent(match[1] as string)) : undefined;
  if (!picture) return sendJson(res, 404, { errors: 'Not Found' });
  send(res, 200, renderSvg(picture), { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' });
}

const bodySize = (req: IncomingMessage, body: string | null) =>
  body === null ? Buffer.byteLength(req.url ?? '') : Buffer.byteLength(body);

export function createStoreServer(options: StoreServerOptions): Server {
  const handler = storefrontHandler();

  async function graphql(req: IncomingMessage, res: ServerResponse, url: URL) {
    if (!tokenMatches(req.headers['x-shopify-storefront-access-token'], options.token)) {
      // the body of a refused request is neither read nor kept
      res.setHeader('connection', 'close');
      // Draining the unread body lets the 401 reach a client that is still sending.
      req.resume();
      return sendJson(res, 401, UNAUTHORIZED_BODY);
    }
    // A declared length over the limit is refused before reading starts. Without the header the
    // comparison is with NaN and false, and `readBody` counts the bytes instead.
    if (Number(req.headers['content-length']) > MAX_BODY_BYTES) throw new BodyTooLarge();
    const body = req.method === 'POST' ? await readBody(req) : null;
    // A body that is not a JSON object gives empty params here and is still logged; the handler
    // later gets the raw body and reports the problem itself.
    const params: RequestParams = body === null ? paramsOfUrl(url) : paramsOfBody(body);
    const read = readDocument(params);
    appendBounded(
      options.requestLog,
      requestLogEntry(params, read.document, Date.now(), bodySize(req, body)),
      options.requestLogLimit,
    );
    // Returning here means that a document over the limits neither waits at a gate nor uses up an
    // injected fault, though it is already in the log.
    if (read.refusals.length) return sendJson(res, 200, { errors: read.refusals.map((error) => error.toJSON()) });
    await options.gates.pass(read.rootFields);

    // Taken after the wait, so a fault injected while the request is held still applies to it. The
    // take counts as one use even if the handler then rejects the document.
    const met = options.faults.take(read.rootFields);
    if (met?.fault === 'failBeforeApplying') return sendJson(res, 500, INTERNAL_ERROR_BODY);
    // The catalogue and state are shared between requests, while the cache is new for each one and
    // cannot carry stale values into the next.
    const context: StoreContext = {
      catalogue: options.catalogue,
      state: options.state,
      origin: options.origin(),
      cache: new WeakMap(),
      fault: met && isPayloadFault(met.fault) ? { operation: met.operation, fault: met.fault } : undefined,
    };
    // Shopify answers refused documents with 200 whatever the client accepts
    const headers = { ...req.headers, accept: 'application/json' };
    // The resolvers change the state in this call, so the faults checked below discard the answer
    // of a change that has already been made.
    const [answer, init] = await handler({
      method: req.method ?? 'GET',
      url: req.url ?? '',
      headers,
      body,
      raw: req,
      context,
    });
    if (met?.fault === 'failAfterApplying') return sendJson(res, 500, INTERNAL_ERROR_BODY);
    if (met?.fault === 'closeAfterApplying') return void req.socket.destroy();
    // the socket stays open until the client gives up or the store closes
    if (met?.fault === 'hangAfterApplying') return;
    send(res, init.status, answer, { ...(init.headers as Record<string, string>) });
  }

  return createServer((req, res) => {
    // `req.url` normally holds just a path and query, and `URL` needs a base to parse those; the
    // host in the base has no influence on routing.
    const url = new URL(req.url ?? '/', 'http://store.invalid');
    const route = async () => {
      // Preflights are answered before the path is looked at, so they succeed for unknown paths
      // too.
      if (req.method === 'OPTIONS') return send(res, 204, null, CORS);
      if (url.pathname.startsWith('/images/') && (req.method === 'GET' || req.method === 'HEAD'))
        return serveImage(res, options.catalogue, url.pathname);
      // A true result means that the page code has taken over the response, so nothing more may be
      // written to it.
      if (
        serveCheckoutPage(req, res, url, {
          catalogue: options.catalogue,
          state: options.state,
          origin: options.origin(),
        })
      )
        return;
      if (url.pathname !== GRAPHQL_PATH) return sendJson(res, 404, { errors: 'Not Found' });
      if (req.method !== 'POST' && req.method !== 'GET') return send(res, 405, null, { allow: 'GET, POST, OPTIONS' });
      return graphql(req, res, url);
    };
    route().catch((error: unknown) => {
      if (error instanceof BodyTooLarge) {
        res.setHeader('connection', 'close');
        req.resume();
        return sendJson(res, 413, { errors: 'Request body is too large' });
      }
      console.error('sample store: request failed:', error instanceof Error ? error.message : error);
      // Once the headers are out a second `writeHead` would throw, so a late failure is just
      // logged.
      if (!res.headersSent) sendJson(res, 500, { errors: [{ message: 'Internal error' }] });
    });
  });
}
