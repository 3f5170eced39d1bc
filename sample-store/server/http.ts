import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Catalogue } from '../catalogue/index.ts';
import type { StoreContext } from '../graphql/context.ts';
import { renderSvg } from '../images/svg.ts';
import type { StoreState } from '../state/storeState.ts';
import { storefrontHandler } from './graphqlHandler.ts';
import { paramsOfBody, paramsOfUrl, type RequestLogEntry, requestLogEntry } from './requestLog.ts';

export const GRAPHQL_PATH = '/api/2024-01/graphql.json';
const MAX_BODY_BYTES = 1024 * 1024;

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
  // known once the server listens
  origin: () => string;
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // past the limit the rest is read and dropped, so that the 413 answer still reaches the client
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) reject(new BodyTooLarge());
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, body: string | null, headers: Record<string, string> = {}) {
  res.writeHead(status, { 'access-control-allow-origin': '*', ...headers });
  res.end(body ?? undefined);
}

const sendJson = (res: ServerResponse, status: number, body: unknown) =>
  send(res, status, typeof body === 'string' ? body : JSON.stringify(body), {
    'content-type': 'application/json; charset=utf-8',
  });

function tokenMatches(given: string | string[] | undefined, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function serveImage(res: ServerResponse, catalogue: Catalogue, pathname: string) {
  const match = /^\/images\/([^/]+)\.svg$/.exec(pathname);
  const picture = match ? catalogue.images.get(decodeURIComponent(match[1] as string)) : undefined;
  if (!picture) return sendJson(res, 404, { errors: 'Not Found' });
  send(res, 200, renderSvg(picture), { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' });
}

export function createStoreServer(options: StoreServerOptions): Server {
  const handler = storefrontHandler();

  async function graphql(req: IncomingMessage, res: ServerResponse, url: URL) {
    const body = req.method === 'POST' ? await readBody(req) : null;
    const params = body === null ? paramsOfUrl(url) : paramsOfBody(body);
    options.requestLog.push(
      requestLogEntry(params, Date.now(), body === null ? Buffer.byteLength(req.url ?? '') : Buffer.byteLength(body)),
    );
    if (!tokenMatches(req.headers['x-shopify-storefront-access-token'], options.token))
      return sendJson(res, 401, UNAUTHORIZED_BODY);

    const context: StoreContext = {
      catalogue: options.catalogue,
      state: options.state,
      origin: options.origin(),
      cache: new WeakMap(),
    };
    // Shopify answers refused documents with 200 whatever the client accepts
    const headers = { ...req.headers, accept: 'application/json' };
    const [answer, init] = await handler({
      method: req.method ?? 'GET',
      url: req.url ?? '',
      headers,
      body,
      raw: req,
      context,
    });
    send(res, init.status, answer, { ...(init.headers as Record<string, string>) });
  }

  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://store.invalid');
    const route = async () => {
      if (req.method === 'OPTIONS') return send(res, 204, null, CORS);
      if (url.pathname.startsWith('/images/') && (req.method === 'GET' || req.method === 'HEAD'))
        return serveImage(res, options.catalogue, url.pathname);
      if (url.pathname !== GRAPHQL_PATH) return sendJson(res, 404, { errors: 'Not Found' });
      if (req.method !== 'POST' && req.method !== 'GET') return send(res, 405, null, { allow: 'GET, POST, OPTIONS' });
      return graphql(req, res, url);
    };
    route().catch((error: unknown) => {
      if (error instanceof BodyTooLarge) return sendJson(res, 413, { errors: 'Request body is too large' });
      console.error('sample store: request failed:', error instanceof Error ? error.message : error);
      if (!res.headersSent) sendJson(res, 500, { errors: [{ message: 'Internal error' }] });
    });
  });
}
