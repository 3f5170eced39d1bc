// Stand-ins on 127.0.0.1 for the services behind the partner, event and staff sign-ins: the Crumbell
// partner service (/crumbell), the Zubrin event service (/zubrin) and the Pexor staff service (/pexor).
// State lives in memory for the run.
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import {
  type Answer,
  answerPreflight,
  closeServer,
  type FakeService,
  listenLocally,
  readBody,
  sendToAnyOrigin as send,
} from '../fakeHttp.ts';

/** The sample staff, guest and code the fakes know. */
export const PARTNER_STAND = { email: 'stand@crumbell.example', password: 'stand-pass', phone: '+447700900100' };
export const EVENT_GUEST = { eventId: 'wendar-launch', phone: '+447700900200', name: 'Mira Das' };
export const STAFF_MEMBER = { email: 'jo@pexor.example', password: 'staff-pass', name: 'Jo Park' };
export const PEXOR_ORGANIZATION = 'wendar-stores';
/**
 * Accepted both for the stand's password reset and for the guest's sign-in.
 */
export const FAKE_CODE = '246810';

type Rec = Record<string, unknown>;
/**
 * What a route gets to see of a request. The segments come without the service's own prefix and
 * already decoded, and bearer is an empty string when no bearer token was sent.
 */
interface Call {
  method: string;
  segments: string[];
  query: URLSearchParams;
  body: Rec;
  bearer: string;
  header(name: string): string;
}
/**
 * Routes are synchronous: the body has been read before one runs, so a route finishes its changes
 * to the state before another request can interleave.
 */
type Route = (call: Call) => Answer;

export type FakePartnerEventStaffServices = FakeService<
  'CRUMBELL_API_URL' | 'ZUBRIN_API_URL' | 'ZUBRIN_EVENT_ID' | 'PEXOR_API_URL' | 'PEXOR_API_KEY'
>;

/**
 * Turns a missing or non-string field into an empty string, so the routes can compare request
 * fields without checking their type first. Passwords are compared without it, so spaces around
 * them count.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const notFound: Answer = [404, { message: 'Not found' }];
const signInFirst: Answer = [401, { message: 'Please sign in first' }];

/**
 * The password, tokens, reset sessions and orders live in this closure, so each call starts a
 * service with fresh state. The password is a variable because two routes below replace it.
 */
function partnerService(): Route {
  let password = PARTNER_STAND.password;
  const tokens = new Set<string>();
  // Maps a reset session to whether its code was accepted. A session that is absent is unknown or
  // already used.
  const resets = new Map<string, boolean>();
  const orders = [
    { id: 'CR-1001', item: 'Velvet Matte Lipstick', status: 'new' },
    { id: 'CR-1002', item: 'Radiance Serum', status: 'new' },
    { id: 'CR-1003', item: 'Silk Foundation', status: 'ready' },
    { id: 'CR-1004', item: 'Glow Balm', status: 'new' },
  ];
  return ({ method, segments, query, body, bearer }) => {
    const [api, area, ...rest] = segments;
    if (api !== 'api') return notFound;
    // The slash after the area is always there, so /api/orders without further segments gives 'GET
    // orders/'; the comparison below needs that trailing slash.
    const path = `${method} ${area}/${rest.join('/')}`;
    if (path === 'POST users/login') {
      if (text(body.email) !== PARTNER_STAND.email || body.password !== password) {
        return [401, { message: 'Wrong e-mail or password' }];
      }
      const accessToken = `crumbell-${randomUUID()}`;
      tokens.add(accessToken);
      return [200, { accessToken, user: { name: 'Stand 4', email: PARTNER_STAND.email } }];
    }
    if (path === 'POST users/reset-password/get-otp') {
      if (text(body.phone) !== PARTNER_STAND.phone) return [404, { message: 'No stand with this phone' }];
      const sessionId = randomUUID();
      resets.set(sessionId, false);
      return [200, { sessionId }];
    }
    if (path === 'POST users/reset-password/verify-otp') {
      // The check uses has and not get, because a session waiting for its code is stored as false.
      if (!resets.has(text(body.sessionId)) || text(body.code) !== FAKE_CODE) return [400, { message: 'Wrong code' }];
      resets.set(text(body.sessionId), true);
      return [200, { verified: true }];
    }
    if (path === 'POST users/reset-password/change-password') {
      // Refuses an unknown session (undefined) and an unverified one (false) alike.
      if (!resets.get(text(body.sessionId))) return [400, { message: 'Verify the code first' }];
      if (!text(body.password) || body.password !== body.confirmPassword) {
        return [400, { message: 'The passwords differ' }];
      }
      password = String(body.password);
      // A session is good for one change; a further attempt with it gets the 400 above.
      resets.delete(text(body.sessionId));
      return [200, { changed: true }];
    }
    // The order of the routes matters here: signing in and resetting a password come before this
    // check because they happen without a token. Below it a token is required, so an unknown path
    // without one gets 401 and not 404.
    if (!tokens.has(bearer)) return signInFirst;
    if (path === 'GET orders/') {
      const status = query.get('status') ?? '';
      const shown = orders.filter((o) => !status || o.status === status);
      // A missing, non-numeric or zero limit falls back to 10, and a negative one is raised to 1:
      // limit=0 gives 10, limit=-3 gives 1.
      const limit = Math.max(1, Number(query.get('limit')) || 10);
      const offset = Math.max(0, Number(query.get('offset')) || 0);
      const page = shown.slice(offset, offset + limit);
      // Counts the filtered orders. With four shown and limit 2, offset 0 gives 2 < 4, so there is
      // more and the cursor is '2'; offset 2 gives 4 < 4, so there is none and the cursor is null.
      const hasMore = offset + limit < shown.length;
      return [200, { orders: page, hasMore, cursor: hasMore ? String(offset + limit) : null }];
    }
    // For orders/CR-1001/updateStatus, rest is ['CR-1001', 'updateStatus']; the length check turns
    // away longer paths.
    if (method === 'POST' && area === 'orders' && rest[1] === 'updateStatus' && rest.length === 2) {
      const order = orders.find((o) => o.id === rest[0]);
      if (!order) return [404, { message: 'No such order' }];
      if (!text(body.status)) return [400, { message: 'Which status?' }];
      // Changes the stored order itself, so later lists and status filters see the new value. Any
      // text that is not blank is taken as a status.
      order.status = text(body.status);
      return [200, order];
    }
    if (path === 'POST users/change-password') {
      if (!text(body.password) || body.password !== body.confirmPassword) {
        return [400, { message: 'The passwords differ' }];
      }
      password = String(body.password);
      return [200, { changed: true }];
    }
    return notFound;
  };
}

function eventService(): Route {
  const tokens = new Set<string>();
  return ({ method, segments, body, bearer }) => {
    const [api, kind, eventId, what] = segments;
    // Exactly four segments are expected, as in api/user/wendar-launch/login, and another event's
    // id is answered as not found.
    if (api !== 'api' || eventId !== EVENT_GUEST.eventId || segments.length !== 4) return notFound;
    const route = `${method} ${kind}/${what}`;
    if (route === 'POST user/login') {
      if (text(body.phone) !== EVENT_GUEST.phone) return [404, { message: 'This phone is not on the guest list' }];
      // The caller has to send this id and eventId back together with the code; verifyOtp compares
      // both.
      return [200, { id: 'guest-1', eventId }];
    }
    if (route === 'POST user/verifyOtp') {
      // a wrong code is answered without a token
      if (body.id !== 'guest-1' || body.eventId !== eventId || text(body.otp) !== FAKE_CODE) return [200, {}];
      const accessToken = `zubrin-${randomUUID()}`;
      tokens.add(accessToken);
      return [200, { accessToken }];
    }
    if (!tokens.has(bearer)) return signInFirst;
    if (route === 'GET user/me') return [200, { name: EVENT_GUEST.name, phone: EVENT_GUEST.phone }];
    if (route === 'GET event/programs') {
      return [
        200,
        [
          { id: 'p-1', time: '18:00', title: 'Doors open' },
          { id: 'p-2', time: '19:00', title: 'The new shades, on stage' },
        ],
      ];
    }
    if (route === 'GET event/itinerary') return [200, [{ time: '19:30', title: 'Your make-up session, table 3' }]];
    return notFound;
  };
}

function staffService(): Route {
  const tokens = new Set<string>();
  const messages = [{ id: 'm-1', from: 'Head office', message: 'Stock count on Friday' }];
  return ({ method, segments, body, bearer, header }) => {
    // Runs before everything else, so even the sign-in needs the organisation header.
    if (header('x-organization-id') !== PEXOR_ORGANIZATION) return [403, { message: 'Unknown organisation' }];
    const route = `${method} /${segments.join('/')}`;
    if (route === 'POST /users/login') {
      if (text(body.email) !== STAFF_MEMBER.email || body.password !== STAFF_MEMBER.password) {
        return [401, { message: 'Wrong e-mail or password' }];
      }
      const token = `pexor-${randomUUID()}`;
      tokens.add(token);
      return [200, { token, user: { name: STAFF_MEMBER.name, email: STAFF_MEMBER.email } }];
    }
    if (!tokens.has(bearer)) return signInFirst;
    if (route === 'GET /users/current') return [200, { name: STAFF_MEMBER.name, email: STAFF_MEMBER.email }];
    if (route === 'GET /users/current/messages') return [200, messages];
    if (route === 'POST /users/current/messages') {
      if (!text(body.message)) return [400, { message: 'Write a message first' }];
      // Numbers a message by the list's length: the first one sent becomes m-2. The ids stay
      // unique because messages are only ever added.
      const sent = { id: `m-${messages.length + 1}`, from: STAFF_MEMBER.name, message: text(body.message) };
      messages.push(sent);
      return [200, sent];
    }
    return notFound;
  };
}

// a malformed escape is kept as it came, so a bad request cannot stop the fake
function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Drops empty segments, then the service prefix: /crumbell/api/orders with a prefixLength of 1
 * gives ['api', 'orders']. Decoding comes after the split, so an escaped slash stays within its
 * segment. The body is read for POST alone; other methods get an empty object.
 */
async function callOf(req: IncomingMessage, prefixLength: number, url: URL): Promise<Call> {
  const auth = String(req.headers.authorization ?? '');
  return {
    method: req.method ?? 'GET',
    segments: url.pathname.split('/').filter(Boolean).slice(prefixLength).map(decoded),
    query: url.searchParams,
    body: req.method === 'POST' ? await readBody(req) : {},
    bearer: auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '',
    // Node stores incoming header names in lower case, so callers must pass the name in lower
    // case.
    header: (name) => String(req.headers[name] ?? ''),
  };
}

/** Starts the three fakes on one port, each below its own path. */
export async function startFakePartnerEventStaffServices({ port = 0 } = {}): Promise<FakePartnerEventStaffServices> {
  // The services are created once per start and not per request; otherwise a token would be
  // forgotten before its next use.
  const routes: Record<string, Route> = { crumbell: partnerService(), zubrin: eventService(), pexor: staffService() };
  const server = createServer(async (req, res) => {
    const access = { methods: 'GET, POST, OPTIONS', headers: 'Content-Type, Authorization, x-organization-id' };
    // A browser's preflight carries no token, so it has to be answered before any route could
    // refuse it.
    if (answerPreflight(req, res, access)) return;
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // The path starts with a slash, so its first part is empty and the service name is at index 1.
    const route = routes[url.pathname.split('/')[1] ?? ''];
    send(res, route ? route(await callOf(req, 1, url)) : notFound);
  });
  const origin = await listenLocally(server, port);
  // The addresses can be built only now, since with port 0 the system picks the port on listening.
  // PEXOR_API_KEY holds the organisation id that the staff service expects in its header.
  return {
    buildConfig: {
      CRUMBELL_API_URL: `${origin}/crumbell`,
      ZUBRIN_API_URL: `${origin}/zubrin`,
      ZUBRIN_EVENT_ID: EVENT_GUEST.eventId,
      PEXOR_API_URL: `${origin}/pexor`,
      PEXOR_API_KEY: PEXOR_ORGANIZATION,
    },
    close: () => closeServer(server),
  };
}
