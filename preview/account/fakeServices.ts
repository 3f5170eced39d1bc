// The outside services of the account screens, on one 127.0.0.1 port, for the preview.
import { randomUUID } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { type Answer, customerLookup, type FakeService, readBody, send, serveLocally } from '../fakeHttp.ts';
import { PREVIEW_APP_ID, PREVIEW_SHOP_DOMAIN } from './constants.ts';
import { fakeCancellable } from './fakeCancellable.ts';
import { fakeGorgias } from './fakeGorgias.ts';
import { fakeRecharge } from './fakeRecharge.ts';
import { fakeWizzy } from './fakeWizzy.ts';

/**
 * What each fake returns: a handler that sees the URL without its mount prefix and hands back
 * status and body instead of writing the response itself.
 */
type Route = (method: string, url: URL, body: Record<string, unknown>, headers: IncomingHttpHeaders) => Promise<Answer>;

/** Its build configuration holds the base URLs, and the Wizzy store id and key. */
export type FakeAccountServices = FakeService;

export interface FakeAccountServicesOptions {
  storeUrl: string;
  storeToken: string;
  /** The e-mail of the customer who owns the sample order. */
  customerEmail: string;
  port?: number;
}

/**
 * Names the custom headers the handlers read, which a browser will send across origins only if the
 * preflight allows them. A new header in a fake has to be added here too.
 */
const BROWSER_ACCESS = {
  headers: 'content-type, x-shopify-customer-access-token, x-shopify-app-id, x-store-id, x-api-key, x-base-url',
  methods: 'GET, POST, PUT, DELETE, OPTIONS',
};

/**
 * Mounts the four fakes under their prefixes on one server. They share one customer lookup against
 * the sample store, so a token issued there works for each fake that asks for a customer.
 */
export async function startFakeAccountServices(options: FakeAccountServicesOptions): Promise<FakeAccountServices> {
  const findCustomer = customerLookup(options.storeUrl, options.storeToken);
  const wizzyStoreId = 'wendar-store';
  // New at every start, so a caller has to take the key from the returned build configuration.
  const wizzyKey = randomUUID();
  const routes: Record<string, Route> = {
    '/recharge': fakeRecharge(findCustomer, PREVIEW_APP_ID),
    '/gorgias-proxy/api': fakeGorgias(findCustomer, PREVIEW_APP_ID),
    '/wizzy/v1': fakeWizzy(wizzyStoreId, wizzyKey),
    '/cancellable': fakeCancellable(findCustomer, PREVIEW_SHOP_DOMAIN, options.customerEmail),
  };

  const server = await serveLocally(BROWSER_ACCESS, options.port, async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    // The slash in the second test keeps the match to whole segments: "/recharge/charges" belongs
    // to "/recharge", "/recharges" does not.
    const prefix = Object.keys(routes).find((p) => url.pathname === p || url.pathname.startsWith(`${p}/`));
    const body = await readBody(req);
    if (!prefix) return send(res, [404, { message: 'Not found' }]);
    // Cuts the prefix and keeps the query: "/gorgias-proxy/api/tickets?x=1" reaches its handler as
    // "/tickets?x=1".
    const inner = new URL(url.pathname.slice(prefix.length) + url.search, 'http://fake');
    try {
      // The await has to stay inside the try; without it a rejected handler would escape the catch
      // and the request would get no 502.
      send(res, await (routes[prefix] as Route)(req.method ?? 'GET', inner, body, req.headers));
    } catch {
      send(res, [502, { message: 'The sample store did not answer' }]);
    }
  });
  // Known only once the server listens, which is why the base URLs are built after it.
  const { origin } = server;
  return {
    buildConfig: {
      RECHARGE_PROXY_URL: `${origin}/recharge`,
      GORGIAS_PROXY_URL: `${origin}/gorgias-proxy/api`,
      WIZZY_API_URL: `${origin}/wizzy/v1`,
      WIZZY_STORE_ID: wizzyStoreId,
      WIZZY_API_KEY: wizzyKey,
      CANCELLABLE_API_URL: `${origin}/cancellable`,
    },
    close: server.close,
  };
}
