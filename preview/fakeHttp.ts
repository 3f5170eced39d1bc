// Small HTTP pieces the preview's fake services share: they listen on 127.0.0.1 only and answer JSON.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

const MAX_BODY_BYTES = 16 * 1024;

export type Answer = [status: number, body: unknown];

/** What a fake lets the preview page (served from another port) send it. */
export interface BrowserAccess {
  methods: string;
  headers: string;
}

/**
 * Puts the cross-origin headers on every answer and answers the browser's preflight itself;
 * true when the request was that preflight.
 */
export function allowBrowserCalls(req: IncomingMessage, res: ServerResponse, access: BrowserAccess): boolean {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', access.headers);
  res.setHeader('Access-Control-Allow-Methods', access.methods);
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204);
  res.end();
  return true;
}

/** Answers only the browser's preflight, for fakes whose other answers carry their own origin header. */
export function answerPreflight(
  req: IncomingMessage,
  res: ServerResponse,
  access: { methods: string; headers?: string },
): boolean {
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': access.methods,
    ...(access.headers ? { 'Access-Control-Allow-Headers': access.headers } : {}),
  });
  res.end();
  return true;
}

/** The body as text; what goes past the limit is dropped, so a large upload cannot fill the memory. */
export function readText(req: IncomingMessage, maxBytes = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= maxBytes) chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

/** A JSON object as a record; anything else gives an empty one. */
export function parseJson(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text || '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A JSON or form body as a record; anything else gives an empty one. */
export function parseBody(text: string, contentType: string | undefined): Record<string, unknown> {
  if (contentType?.startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  return parseJson(text);
}

/** The body as a record, read as its content type says. */
export async function readBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  return parseBody(await readText(req), req.headers['content-type']);
}

/** The body read as JSON, whatever its content type says. */
export async function readJson(req: IncomingMessage, maxBytes = MAX_BODY_BYTES): Promise<Record<string, unknown>> {
  return parseJson(await readText(req, maxBytes));
}

export function send(res: ServerResponse, [status, body]: Answer): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/** For the fakes that answer only the preflight themselves: each answer carries the origin header. */
export function sendToAnyOrigin(res: ServerResponse, [status, body]: Answer): void {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
  res.end(JSON.stringify(body));
}

/** A fake outside service as the preview starts it: the build configuration that leads the app to it, and its stop. */
export interface FakeService<Key extends string = string> {
  buildConfig: Record<Key, string>;
  close(): Promise<void>;
}

export interface LocalServer {
  origin: string;
  close(): Promise<void>;
}

/** Starts a fake on 127.0.0.1 that the preview page may call; `handle` answers all but the browser's preflight. */
export async function serveLocally(
  access: BrowserAccess,
  port: number | undefined,
  handle: (req: IncomingMessage, res: ServerResponse) => unknown,
): Promise<LocalServer> {
  const server = createServer((req, res) => {
    if (!allowBrowserCalls(req, res, access)) handle(req, res);
  });
  const origin = await listenLocally(server, port);
  return { origin, close: () => closeServer(server) };
}

/** Listens on 127.0.0.1 only and gives the origin to call it at. */
export async function listenLocally(server: Server, port = 0): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** Closes the server, cutting kept-alive connections so it does not wait on them. */
export function closeServer(server: Server): Promise<void> {
  return new Promise<void>((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

export interface Customer {
  id: string;
  email: string;
}

/**
 * Finds the customer of a Shopify customer access token by asking the sample store, as the
 * platform's proxies do with the real store; answers null for a token the store refuses.
 */
export function customerLookup(storeUrl: string, storeToken: string) {
  const known = new Map<string, Customer>();
  return async (token: unknown): Promise<Customer | null> => {
    if (typeof token !== 'string' || !token) return null;
    const cached = known.get(token);
    if (cached) return cached;
    const response = await fetch(storeUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-shopify-storefront-access-token': storeToken },
      body: JSON.stringify({
        query: 'query ($t: String!) { customer(customerAccessToken: $t) { id email } }',
        variables: { t: token },
      }),
    });
    const answer = (await response.json().catch(() => null)) as { data?: { customer?: Customer | null } } | null;
    const customer = answer?.data?.customer ?? null;
    if (customer) known.set(token, customer);
    return customer;
  };
}

export type FindCustomer = ReturnType<typeof customerLookup>;
export const NOT_SIGNED_IN: Answer = [401, { message: 'Sign in to continue' }];
