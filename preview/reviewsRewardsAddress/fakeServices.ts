// Stand-ins on 127.0.0.1 for the review, loyalty and places services the preview talks to: Judge.me
// (and the platform's proxy in front of it), AiTrillion, Nector and the Places API.
import { type IncomingMessage, request, type ServerResponse } from 'node:http';
import { type Answer, type FakeService, parseJson, readText, send, serveLocally } from '../fakeHttp.ts';
import { placeAnswer } from './fakePlaces.ts';

/** The sample credentials the fakes accept; the preview's build configuration carries the same. */
export const FAKE_CREDENTIALS = {
  judgeMeShopDomain: 'wendar.myshopify.com',
  judgeMeApiToken: 'preview-judge-me-token',
  aitrillionKey: 'preview-aitrillion-key',
  nectorApiKey: 'preview-nector-key',
  nectorSource: 'wendar-app',
  nectorWorkspaceId: 'preview-workspace',
  placesKey: 'preview-places-key',
} as const;

/**
 * The one handle the product lookup knows; others get 404.
 */
export const SAMPLE_REVIEWED_HANDLE = 'velvet-matte-lipstick';
/**
 * The lookup returns this id, and the review calls must send it back as `product_id`; the handle
 * itself finds no reviews.
 */
const JUDGE_ME_PRODUCT_ID = 4101;
const STARTING_POINTS = 500;

export type FakeReviewsRewardsAddressServices = FakeService<
  | 'JUDGE_ME_API_URL'
  | 'JUDGE_ME_PROXY_URL'
  | 'JUDGE_ME_SHOP_DOMAIN'
  | 'JUDGE_ME_API_TOKEN'
  | 'AITRILLION_API_URL'
  | 'AITRILLION_API_KEY'
  | 'NECTOR_API_URL'
  | 'NECTOR_API_KEY'
  | 'NECTOR_SOURCE'
  | 'NECTOR_WORKSPACE_ID'
  | 'PLACES_API_URL'
  | 'PLACES_API_KEY'
>;

type Rec = Record<string, unknown>;
interface Call {
  method: string;
  /**
   * The path after the service's prefix: '/judge-me/api/v1/reviews' arrives as '/reviews'.
   */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Rec;
}

/**
 * Brings loose input to trimmed text: ' Ana ' gives 'Ana' and 42 gives '42'. Anything else, null
 * included, gives an empty text, which the callers treat as missing.
 */
const str = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/**
 * Keeps its reviews in the closure, so a review posted to one running server shows in later lists
 * and counts and is gone after a restart.
 */
function judgeMe(): (call: Call) => Answer {
  const reviews: Rec[] = [
    ['Ana R.', 5, 'My everyday red', 'Rosewood stays put through lunch and never dries my lips.'],
    ['Meera K.', 4, 'Lovely matte', 'Soft matte finish; I reapply once in the evening.'],
    ['Jo P.', 5, 'Berry Bliss is perfect', 'The berry shade suits every outfit.'],
  ].map(([name, rating, title, body], i) => ({
    id: 900 + i,
    title,
    body,
    rating,
    reviewer: { name },
    product_external_id: 1,
    created_at: `2024-0${i + 1}-15T10:00:00Z`,
  }));
  return ({ method, path, query, body }) => {
    if (query.get('api_token') !== FAKE_CREDENTIALS.judgeMeApiToken) return [401, { message: 'Invalid API token' }];
    if (query.get('shop_domain') !== FAKE_CREDENTIALS.judgeMeShopDomain) return [401, { message: 'Unknown shop' }];
    if (method === 'GET' && path === '/products/-1') {
      if (query.get('handle') !== SAMPLE_REVIEWED_HANDLE) return [404, { message: 'Product not found' }];
      return [200, { product: { id: JUDGE_ME_PRODUCT_ID, external_id: 1, handle: SAMPLE_REVIEWED_HANDLE } }];
    }
    // Shared by the count and the list, so the two agree for the same query. Another product id
    // gives an empty list, not an error; without a rating all reviews pass.
    const forProduct = () => {
      const rating = query.get('rating');
      return query.get('product_id') === String(JUDGE_ME_PRODUCT_ID)
        ? reviews.filter((r) => !rating || String(r.rating) === rating)
        : [];
    };
    if (method === 'GET' && path === '/reviews/count') return [200, { count: forProduct().length }];
    if (method === 'GET' && path === '/reviews') {
      // A missing, zero or unreadable value falls to the default, and a negative one is raised to
      // 1. With the three sample reviews, page 2 at 2 per page holds only the third.
      const perPage = Math.max(1, Number(query.get('per_page')) || 10);
      const page = Math.max(1, Number(query.get('page')) || 1);
      const list = forProduct().slice((page - 1) * perPage, page * perPage);
      return [200, { current_page: page, per_page: perPage, reviews: list }];
    }
    if (method === 'POST' && path === '/reviews') {
      const rating = Number(body.rating);
      // The rating test is written as a negated range so that NaN, from a missing or unreadable
      // rating, is refused too; comparing with `< 1` or `> 5` would let it through.
      if (!str(body.name) || !str(body.email) || !str(body.body) || !(rating >= 1 && rating <= 5)) {
        return [422, { message: 'A review needs a name, an e-mail, a text and a rating from 1 to 5' }];
      }
      // Put in front, so the newest review comes first. The samples use 900 to 902, so the first
      // new one gets 903, and since no review is removed the ids do not repeat.
      reviews.unshift({
        id: 900 + reviews.length,
        title: str(body.title),
        body: str(body.body),
        rating,
        reviewer: { name: str(body.name) },
        product_external_id: body.id,
        created_at: new Date().toISOString(),
      });
      return [201, { message: 'Review created' }];
    }
    return [404, { message: 'Not found' }];
  };
}

/**
 * The balances and the code counter live as long as the function returned here, so a redemption
 * shows in the next request for the same customer.
 */
function aitrillion(): (call: Call) => Answer {
  const points = new Map<string, number>();
  let codes = 0;
  // A customer without a redemption has the starting points, and reading does not store them. `??`
  // keeps a balance of 0, where `||` would give a customer who has spent everything the 500 back.
  const pointsOf = (id: string) => points.get(id) ?? STARTING_POINTS;
  return ({ method, path, query, headers, body }) => {
    if (headers['x-api-key'] !== FAKE_CREDENTIALS.aitrillionKey)
      return [401, { status: 'error', msg: 'Invalid API key' }];
    if (method === 'GET' && path === '/loyalty/getcustomerloyaltydetails') {
      const id = str(query.get('customer_id'));
      // Failures other than a bad key or path come with HTTP 200 and `status: 'error'`, so a
      // client has to look at the body.
      if (!/^\d+$/.test(id)) return [200, { status: 'error', msg: 'Customer not found' }];
      return [
        200,
        {
          status: 'success',
          data: {
            lifetime_points: 800,
            available_points: pointsOf(id),
            point_earning_ratio: '1 point per ₹10',
            discount_code: [],
          },
        },
      ];
    }
    if (method === 'POST' && path === '/loyalty/generatediscount') {
      const id = str(body.customer_id);
      const wanted = Number(body.points);
      if (!/^\d+$/.test(id)) return [200, { status: 'error', msg: 'Customer not found' }];
      // The negated test also refuses NaN. From 500 points, redeeming 200 leaves 300, and a
      // request for 400 after that is refused.
      if (!(wanted > 0) || wanted > pointsOf(id)) return [200, { status: 'error', msg: 'Not enough points to redeem' }];
      points.set(id, pointsOf(id) - wanted);
      // Counts over all customers, so two redemptions of the same size get different codes: the
      // first, of 200 points, gives 'AIT200-1' with a value of 100.
      codes += 1;
      return [
        200,
        {
          status: 'success',
          msg: 'Discount created',
          data: { discount_code: `AIT${wanted}-${codes}`, discount_value: wanted / 2 },
        },
      ];
    }
    return [404, { status: 'error', msg: 'Not found' }];
  };
}

function nector(): (call: Call) => Answer {
  return ({ method, path, query, headers }) => {
    // All three headers must match. Node gives header names in lower case, so the keys here must
    // be in lower case as well.
    const ok =
      headers['x-apikey'] === FAKE_CREDENTIALS.nectorApiKey &&
      headers['x-source'] === FAKE_CREDENTIALS.nectorSource &&
      headers['x-workspaceid'] === FAKE_CREDENTIALS.nectorWorkspaceId;
    if (!ok) return [401, { message: 'Invalid credentials' }];
    // Accepts any id of 36 hex digits and hyphens and does not look it up. The lead is made from
    // the query instead: 'shopify-123' gives 'lead-123'.
    const lead = /^\/merchant\/leads\/[0-9a-f-]{36}$/.test(path);
    if (method === 'GET' && lead) {
      const customer = /^shopify-(\d+)$/.exec(query.get('customer_id') ?? '');
      if (!customer) return [404, { message: 'Lead not found' }];
      return [
        200,
        { data: { item: { _id: `lead-${customer[1]}`, name: 'Ana Rao', available: 320, email: 'ana@example.com' } } },
      ];
    }
    if (method === 'GET' && path === '/merchant/coupons') {
      // Expects the form of lead id made above; any other id gets an empty list instead of an
      // error.
      if (!/^lead-\d+$/.test(query.get('lead_id') ?? '')) return [200, { data: { items: [] } }];
      return [
        200,
        {
          data: {
            items: [
              { _id: 'c1', value: 'NECTOR10', name: '10% off your next order', expire: '2030-12-31', offer_id: 'o1' },
              { _id: 'c2', value: 'FREESHIP', name: 'Free shipping', expire: '2030-06-30', offer_id: 'o2' },
            ],
          },
        },
      ];
    }
    return [404, { message: 'Not found' }];
  };
}

/**
 * Used both to route requests and to build the configured addresses, so a change here reaches
 * both. The prefixes carry no closing slash, because the paths after them start with one.
 */
const SERVICE_PREFIX = {
  judgeMe: '/judge-me/api/v1',
  aitrillion: '/aitrillion/api-front-v1',
  nector: '/nector/api/v2',
  places: '/places',
};
/**
 * Matched as a whole path, closing slash included. It does not fall under the Judge.me prefix, so
 * the two routes stay apart.
 */
const PROXY_PATH = '/judge-me-proxy/';
/**
 * A browser asks before it sends headers of this kind, so a new custom header on one of the
 * services has to be listed here too or the browser will block the call.
 */
const BROWSER_ACCESS = {
  headers: 'Content-Type, x-base-url, x-api-key, x-apikey, x-source, x-workspaceid',
  methods: 'GET, POST, OPTIONS',
};

/** Starts the fakes on one port, each under its own path. */
export async function startFakeReviewsRewardsAddressServices({
  port = 0,
}: {
  /**
   * With 0 the system picks a free port, so several copies can run side by side.
   */
  port?: number;
} = {}): Promise<FakeReviewsRewardsAddressServices> {
  // The service functions are made once per start, not per request; otherwise posted reviews and
  // spent points would be lost after each call.
  const routes: [string, (call: Call) => Answer][] = [
    [SERVICE_PREFIX.judgeMe, judgeMe()],
    [SERVICE_PREFIX.aitrillion, aitrillion()],
    [SERVICE_PREFIX.nector, nector()],
    [SERVICE_PREFIX.places, (call) => placeAnswer(call.path, call.query, FAKE_CREDENTIALS.placesKey)],
  ];
  // Filled in once the server listens. `forward` and the request handler read it at the time of a
  // request, which is why it is a variable outside them.
  let origin = '';

  // The proxy forwards only to the fake Judge.me, never to an address a request names.
  function forward(req: IncomingMessage, res: ServerResponse, text: string): void {
    let target: URL | null = null;
    // A missing header or a text that is no URL makes the constructor throw; both end in the same
    // 403 as a foreign address.
    try {
      target = new URL(String(req.headers['x-base-url'] ?? ''));
    } catch {
      target = null;
    }
    // Checked after the URL is normalised, so no dot segment leads out of the fake Judge.me.
    if (!target || target.origin !== origin || !target.pathname.startsWith(`${SERVICE_PREFIX.judgeMe}/`)) {
      send(res, [403, { message: 'Unknown proxy target' }]);
      return;
    }
    // The request goes back to this same server as an ordinary Judge.me call, so the token and
    // shop checks still apply to it. Only the method, the content type and the body are passed on;
    // the credentials must be in the target's query. The status and body of the answer come back
    // unchanged.
    const out = request(target, { method: req.method, headers: { 'content-type': 'application/json' } }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, { 'Content-Type': 'application/json' });
      answer.pipe(res);
    });
    out.on('error', () => send(res, [502, { message: 'Judge.me is not reachable' }]));
    // A GET is ended without a body; other methods pass on the text as it was received.
    out.end(req.method === 'GET' ? undefined : text);
  }

  const server = await serveLocally(BROWSER_ACCESS, port, async (req, res) => {
    const url = new URL(req.url ?? '/', origin);
    // Read before the branch because both ways need it: the proxy sends the raw text on, and the
    // services get it parsed.
    const text = await readText(req);
    if (url.pathname === PROXY_PATH) return forward(req, res, text);
    // The added slash keeps a longer name from matching, so '/placesx/…' does not reach '/places'.
    const route = routes.find(([prefix]) => url.pathname.startsWith(`${prefix}/`));
    if (!route) return send(res, [404, { message: 'Not found' }]);
    // The prefix is cut off by its length: '/places/maps/api/place/details/json' becomes
    // '/maps/api/place/details/json', the path `placeAnswer` compares.
    const call = {
      method: req.method ?? 'GET',
      path: url.pathname.slice(route[0].length),
      query: url.searchParams,
      headers: req.headers,
      body: parseJson(text),
    };
    send(res, route[1](call));
  });
  // Must come before the configuration below, whose addresses are all built from it.
  origin = server.origin;
  return {
    buildConfig: {
      JUDGE_ME_API_URL: `${origin}${SERVICE_PREFIX.judgeMe}`,
      JUDGE_ME_PROXY_URL: `${origin}${PROXY_PATH}`,
      JUDGE_ME_SHOP_DOMAIN: FAKE_CREDENTIALS.judgeMeShopDomain,
      JUDGE_ME_API_TOKEN: FAKE_CREDENTIALS.judgeMeApiToken,
      AITRILLION_API_URL: `${origin}${SERVICE_PREFIX.aitrillion}`,
      AITRILLION_API_KEY: FAKE_CREDENTIALS.aitrillionKey,
      NECTOR_API_URL: `${origin}${SERVICE_PREFIX.nector}`,
      NECTOR_API_KEY: FAKE_CREDENTIALS.nectorApiKey,
      NECTOR_SOURCE: FAKE_CREDENTIALS.nectorSource,
      NECTOR_WORKSPACE_ID: FAKE_CREDENTIALS.nectorWorkspaceId,
      PLACES_API_URL: `${origin}${SERVICE_PREFIX.places}`,
      PLACES_API_KEY: FAKE_CREDENTIALS.placesKey,
    },
    close: server.close,
  };
}
