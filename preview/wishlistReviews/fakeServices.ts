// Stand-ins on 127.0.0.1 for the Flits wishlist and Stamped reviews and rewards services the preview
// talks to. Rewards are given only for a token signed with the preview's private key.
import { createHmac, timingSafeEqual } from 'node:crypto';
import {
  type Answer,
  customerLookup,
  type FakeService,
  type FindCustomer,
  readBody,
  send,
  serveLocally,
} from '../fakeHttp.ts';

/** The sample credentials the fakes accept; the preview's build configuration carries the same. */
export const FAKE_WISHLIST_REVIEW_CREDENTIALS = {
  flitsUserId: 'wendar-shop',
  flitsAppId: 'wendar-preview',
  stampedPublicKey: 'preview-stamped-public',
  stampedPrivateKey: 'preview-stamped-private',
  stampedStoreHash: 'preview-store-hash',
  stampedStoreUrl: 'wendar.myshopify.com',
} as const;

const C = FAKE_WISHLIST_REVIEW_CREDENTIALS;
type Rec = Record<string, unknown>;

export type FakeWishlistReviewServices = FakeService<
  | 'FLITS_URL'
  | 'FLITS_USER_ID'
  | 'FLITS_APP_ID'
  | 'STAMPED_URL'
  | 'STAMPED_PUBLIC_KEY'
  | 'STAMPED_PRIVATE_KEY'
  | 'STAMPED_STORE_HASH'
  | 'STAMPED_STORE_URL'
>;

/**
 * Lets ids arrive as numbers or strings: 7 and '7' both become '7'. Other types, including a
 * missing value, become '', which the digit checks below refuse.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** One wishlist per customer, found from the customer token as the Flits service does. */
export function flitsAnswer(findCustomer: FindCustomer) {
  // Lists live in this closure, keyed by customer id, so each call of flitsAnswer starts empty and
  // the lists last as long as the returned handler.
  const lists = new Map<string, Rec[]>();
  return async (method: string, path: string, token: string, body: Rec): Promise<Answer> => {
    // match[2] stays undefined for the bare list path, which is how reading a list is told apart
    // from adding and removing.
    const match = /^\/api\/1\/([^/]+)\/wishlist(\/add_to_wishlist|\/remove_from_wishlist)?$/.exec(path);
    if (!match || decodeURIComponent(match[1] ?? '') !== C.flitsUserId) return [404, { message: 'Unknown shop' }];
    // A lookup that fails counts as no customer, so the caller gets the sign-in answer below
    // instead of a rejected promise.
    const customer = await findCustomer(token).catch(() => null);
    // Refusals from here on keep HTTP 200 and put status false in the body, so a client has to
    // read the body and not just the HTTP status.
    if (!customer) return [200, { status: false, error: 'Please sign in to keep a wishlist' }];
    const list = lists.get(customer.id) ?? [];
    if (!match[2] && method === 'GET') return [200, { status: true, data: list }];
    const id = str(body.product_id);
    if (!/^\d+$/.test(id)) return [200, { status: false, error: 'Unknown product' }];
    // Stored ids are numbers and id is a string, hence str on the stored side. Adding a product
    // twice therefore moves it to the end without a duplicate, and removing one that is not listed
    // still succeeds.
    const others = list.filter((e) => str(e.product_id) !== id);
    if (match[2] === '/add_to_wishlist' && method === 'POST') {
      const handle = str(body.product_handle);
      // The title is made from the handle alone: 'velvet-matte' becomes 'Velvet Matte'.
      const title = handle.replace(/-/g, ' ').replace(/\b\w/g, (c) => c.toUpperCase());
      lists.set(customer.id, [
        ...others,
        { product_id: Number(id), product_handle: handle, product_title: title, product_image: '' },
      ]);
      return [200, { status: true }];
    }
    if (match[2] === '/remove_from_wishlist' && method === 'DELETE') {
      lists.set(customer.id, others);
      return [200, { status: true }];
    }
    return [404, { message: 'Not found' }];
  };
}

/**
 * Ids run from 700 to 702 and dates from 2024-01-15 to 2024-03-15. The fixed 0 before the month
 * suits up to nine entries.
 */
const REVIEWS = [
  ['Ana R.', 5, 'My everyday red', 'Rosewood stays put through lunch.'],
  ['Meera K.', 4, 'Lovely matte', 'Soft finish; I reapply once in the evening.'],
  ['Jo P.', 5, 'Berry Bliss is perfect', 'The berry shade suits every outfit.'],
].map(([author, reviewRating, reviewTitle, reviewMessage], i) => ({
  id: 700 + i,
  author,
  reviewRating,
  reviewTitle,
  reviewMessage,
  reviewDate: `2024-0${i + 1}-15`,
}));

function signedFor(customerId: string, email: string, token: string): boolean {
  // Id and e-mail are joined with no separator, so the signer must build exactly the same text,
  // with the id in plain digits.
  const expected = createHmac('sha256', C.stampedPrivateKey).update(`${customerId}${email}`).digest('hex');
  // timingSafeEqual throws when its buffers differ in length, so a token of another length, such
  // as an empty one, is turned away first.
  return token.length === expected.length && timingSafeEqual(Buffer.from(token), Buffer.from(expected));
}

/** Reviews for every product, badges, and the rewards of a correctly signed customer. */
export function stampedAnswer(): (method: string, path: string, query: URLSearchParams, body: Rec) => Answer {
  return (method, path, query, body) => {
    if (method === 'GET' && path === '/widget/reviews') {
      if (query.get('apiKey') !== C.stampedPublicKey || query.get('storeUrl') !== C.stampedStoreUrl)
        return [401, { message: 'Unknown store' }];
      // A missing, zero or non-numeric take falls back to 2, and a negative one is raised to 1.
      // The page number below works the same way with 1 as its fallback.
      const take = Math.max(1, Number(query.get('take')) || 2);
      const page = Math.max(1, Number(query.get('page')) || 1);
      // With take 2, page 2 slices from 2 to 4 and holds the one remaining review; a later page is
      // an empty list. total counts the whole set, whatever the page.
      return [200, { data: REVIEWS.slice((page - 1) * take, page * take), page, total: REVIEWS.length }];
    }
    if (method === 'POST' && path === '/widget/badges') {
      const ids = Array.isArray(body.productIds) ? body.productIds : [];
      return [200, ids.map((p) => ({ productId: (p as Rec).productId, rating: 4.7, count: REVIEWS.length }))];
    }
    if (method === 'POST' && path === '/v2/rewards/init') {
      if (query.get('apiKey') !== C.stampedPublicKey || query.get('sId') !== C.stampedStoreHash)
        return [401, { message: 'Unknown store' }];
      const id = str(body.customerId);
      const email = str(body.customerEmail);
      // Checked before the signature, so incomplete input gives 400 and 403 is left for a token
      // that does not match.
      if (!/^\d+$/.test(id) || !email) return [400, { message: 'A customer id and e-mail are needed' }];
      if (!signedFor(id, email, str(body.authToken))) return [403, { message: 'Invalid auth token' }];
      // The id and e-mail echo the request; the tier, orders and points are the same fixed figures
      // for whoever passes the checks.
      return [
        200,
        {
          customer: { customerId: Number(id), customerEmail: email, vipTierTitle: 'Rose', totalOrders: 3 },
          points: { points: 240, points_current_with_name: '240 Petals' },
          campaigns: { vip_tiers: [{ id: 1, title: 'Rose', points: 200 }], earnings: [], spendings: [] },
        },
      ];
    }
    return [404, { message: 'Not found' }];
  };
}

/**
 * Both services share one server, and the first path segment picks between them. It is cut off
 * before the handlers see the path, so their patterns start at /api or /widget.
 */
const FLITS_PREFIX = '/flits';
const STAMPED_PREFIX = '/stamped';
/**
 * A browser sends the custom headers and DELETE across origins only if the preflight answer lists
 * them, so a new request header in the app must be added here too.
 */
const BROWSER_ACCESS = {
  headers: 'Content-Type, x-shopify-app-id, x-shopify-customer-access-token',
  methods: 'GET, POST, DELETE, OPTIONS',
};

export async function startFakeWishlistReviewServices(options: {
  storeUrl: string;
  storeToken: string;
  port?: number;
}): Promise<FakeWishlistReviewServices> {
  const flits = flitsAnswer(customerLookup(options.storeUrl, options.storeToken));
  const stamped = stampedAnswer();
  // The address is known once the server is listening, so it is filled in after serveLocally
  // returns. The handler reads the variable on each request, as the base that a path-only req.url
  // needs.
  let origin = '';
  const server = await serveLocally(BROWSER_ACCESS, options.port, async (req, res) => {
    const url = new URL(req.url ?? '/', origin);
    const body = await readBody(req);
    const method = req.method ?? 'GET';
    if (url.pathname.startsWith(`${FLITS_PREFIX}/`)) {
      // A missing header becomes '' here, which flitsAnswer passes on to the customer lookup.
      const token = str(req.headers['x-shopify-customer-access-token']);
      return send(res, await flits(method, url.pathname.slice(FLITS_PREFIX.length), token, body));
    }
    if (url.pathname.startsWith(`${STAMPED_PREFIX}/`)) {
      return send(res, stamped(method, url.pathname.slice(STAMPED_PREFIX.length), url.searchParams, body));
    }
    send(res, [404, { message: 'Not found' }]);
  });
  origin = server.origin;
  return {
    buildConfig: {
      FLITS_URL: `${origin}${FLITS_PREFIX}`,
      FLITS_USER_ID: C.flitsUserId,
      FLITS_APP_ID: C.flitsAppId,
      STAMPED_URL: `${origin}${STAMPED_PREFIX}`,
      STAMPED_PUBLIC_KEY: C.stampedPublicKey,
      STAMPED_PRIVATE_KEY: C.stampedPrivateKey,
      STAMPED_STORE_HASH: C.stampedStoreHash,
      STAMPED_STORE_URL: C.stampedStoreUrl,
    },
    close: server.close,
  };
}
