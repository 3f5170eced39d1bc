// Small HTTP pieces the preview's fake services share.
import type { IncomingMessage, ServerResponse } from 'node:http';

const MAX_BODY_BYTES = 16 * 1024;

export type Answer = [status: number, body: unknown];

/** Lets the preview page (served from another port) call the fakes with the app's headers. */
export function allowBrowserCalls(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'content-type, x-shopify-customer-access-token, x-shopify-app-id, x-store-id, x-api-key, x-base-url',
  );
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
}

export function readText(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY_BYTES) chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

/** A JSON or form body as a record; anything else gives an empty one. */
export function parseBody(text: string, contentType: string | undefined): Record<string, unknown> {
  if (contentType?.startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  try {
    const parsed: unknown = JSON.parse(text || '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function send(res: ServerResponse, [status, body]: Answer): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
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
