// Stand-ins for the ShopFlo checkout proxy and the platform's customer tags service on 127.0.0.1, for
// the preview and the tests. Both check the customer's token with the sample store, as the real ones do.
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import {
  type Answer,
  allowBrowserCalls,
  closeServer,
  customerLookup,
  type FakeService,
  listenLocally,
  parseBody,
  readText,
  send,
} from '../fakeHttp.ts';
import { FAKE_SHOPFLO_APP_ID } from './constants';

/**
 * The group captures the numeric id. Both ends are anchored and the match runs on the whole
 * request URL, so a query string or a trailing slash leads to the 404.
 */
const TAGS_PATH = /^\/shopify-shop-manager\/customers\/(\d+)\/tags$/;

/**
 * Its build configuration holds the ShopFlo proxy's base URL and the shop-manager service's, which ends in
 * "/shopify-shop-manager".
 */
export interface FakeCheckoutServices extends FakeService<'SHOPFLO_PROXY_URL' | 'SHOP_MANAGER_API_URL'> {
  /** The tags the service keeps for a customer's numeric id. */
  tagsOf(customerId: string): string[];
}

/**
 * A browser asks permission before sending custom headers like these, and blocks the call if one
 * it sends isn't listed. A new request header has to be added here too.
 */
const BROWSER_ACCESS = {
  headers:
    'content-type, x-app-id, x-shopify-app-id, x-shopify-customer-access-token, x-shopify-storefront-access-token, x-shopify-store-name',
  methods: 'POST, PUT, DELETE, OPTIONS',
};

/**
 * Resolves to the GraphQL data, or to an empty object when the reply isn't JSON or carries no
 * data, so callers see a missing field rather than an exception. The HTTP status isn't looked at.
 * A failed connection still rejects, and serve turns that into a 500.
 */
async function storeQuery(storeUrl: string, storeToken: string, query: string, variables: Record<string, unknown>) {
  const response = await fetch(storeUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-shopify-storefront-access-token': storeToken },
    body: JSON.stringify({ query, variables }),
  });
  return ((await response.json().catch(() => null)) as { data?: Record<string, unknown> } | null)?.data ?? {};
}

function serve(handler: (req: IncomingMessage, body: Record<string, unknown>) => Promise<Answer>): Server {
  return createServer((req, res) => {
    // A true result ends the request here, so the body isn't read and no second answer is sent.
    if (allowBrowserCalls(req, res, BROWSER_ACCESS)) return;
    // Parsing runs inside the chain, so an error from reading, parsing or the handler ends in the
    // same 500 answer.
    readText(req)
      .then((text) => handler(req, parseBody(text, req.headers['content-type'])))
      .then((answer) => send(res, answer))
      .catch(() => send(res, [500, { message: 'Internal error' }]));
  });
}

export async function startFakeCheckoutServices(options: {
  storeUrl: string;
  storeToken: string;
}): Promise<FakeCheckoutServices> {
  const { storeUrl, storeToken } = options;
  const findCustomer = customerLookup(storeUrl, storeToken);
  // Kept per call of this function: each start begins without tags, and they are gone once the
  // services are restarted.
  const tags = new Map<string, Set<string>>();

  // ShopFlo: the checkout's page, with the signed-in customer put on the checkout first
  const shopFlo = serve(async (req, body) => {
    if (req.method !== 'POST' || req.url !== '/') return [404, { error: 'not found' }];
    // From here on a refusal comes with status 200 and an error text, so a caller has to read the
    // body to notice it.
    if (req.headers['x-shopify-app-id'] !== FAKE_SHOPFLO_APP_ID) return [200, { error: 'unknown app' }];
    if (req.headers['x-shopify-storefront-access-token'] !== storeToken) return [200, { error: 'unknown store' }];
    // A checkoutId that isn't text becomes empty and tags that aren't a list become an empty list,
    // so both end in "bad request" below.
    const checkoutId = typeof body.checkoutId === 'string' ? body.checkoutId : '';
    const tagList = Array.isArray(body.tags) ? body.tags : [];
    if (!checkoutId || !tagList.includes('ostrel-mobile-app')) return [200, { error: 'bad request' }];
    const token = req.headers['x-shopify-customer-access-token'];
    // A guest sends no token and still gets the page. With a token, the association is awaited
    // before the page's address is looked up; its result isn't read.
    if (typeof token === 'string' && token) {
      await storeQuery(
        storeUrl,
        storeToken,
        'mutation ($c: ID!, $t: String!) { checkoutCustomerAssociateV2(checkoutId: $c, customerAccessToken: $t) { checkout { id } } }',
        { c: checkoutId, t: token },
      );
    }
    const data = await storeQuery(
      storeUrl,
      storeToken,
      'query ($id: ID!) { node(id: $id) { ... on Checkout { webUrl } } }',
      {
        id: checkoutId,
      },
    );
    // An unknown id and a reply without data both leave this undefined, which gives "checkout not
    // found".
    const webUrl = (data.node as { webUrl?: string } | null)?.webUrl;
    if (!webUrl) return [200, { error: 'checkout not found' }];
    return [200, { response: { token_id: randomUUID(), checkout_url: webUrl } }];
  });

  const tagService = serve(async (req, body) => {
    const match = TAGS_PATH.exec(req.url ?? '');
    if (!match || (req.method !== 'PUT' && req.method !== 'DELETE')) return [404, { message: 'Not found' }];
    if (!req.headers['x-app-id']) return [401, { message: 'Unknown app' }];
    const customer = await findCustomer(req.headers['x-shopify-customer-access-token']);
    const id = match[1] as string;
    if (!customer || customer.id !== `gid://shopify/Customer/${id}`) return [403, { message: 'Not your account' }];
    const given = body.tags;
    // An empty list passes, since every() is true for it, and just returns the current tags. A
    // number or an empty text in the list refuses the whole request before a tag is changed.
    if (!Array.isArray(given) || !given.every((t) => typeof t === 'string' && t)) return [422, { message: 'Bad tags' }];
    // PUT merges into the kept tags instead of replacing them, and the set drops duplicates. With
    // newsletter and vip kept, DELETE of vip leaves newsletter; deleting a tag that isn't there
    // changes nothing.
    const kept = tags.get(id) ?? new Set<string>();
    for (const tag of given as string[]) {
      if (req.method === 'PUT') kept.add(tag);
      else kept.delete(tag);
    }
    tags.set(id, kept);
    return [200, { tags: [...kept] }];
  });

  // The addresses are known only once the servers listen, so the build configuration is put
  // together after both have started.
  const shopFloProxyUrl = await listenLocally(shopFlo);
  const shopManagerApiUrl = `${await listenLocally(tagService)}/shopify-shop-manager`;
  return {
    buildConfig: { SHOPFLO_PROXY_URL: shopFloProxyUrl, SHOP_MANAGER_API_URL: shopManagerApiUrl },
    // Hands out a new array, so a caller can't change the kept set; an id without tags gives an
    // empty list.
    tagsOf: (customerId) => [...(tags.get(customerId) ?? [])],
    async close() {
      for (const server of [shopFlo, tagService]) await closeServer(server);
    },
  };
}
