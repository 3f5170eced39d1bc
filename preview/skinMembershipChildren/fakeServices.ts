// Stand-ins on 127.0.0.1 for the skin, membership and child services the preview talks to: Haut AI skin
// analysis (/haut), the membership service (/dravik) and the vaccination service (/quenby). State lives in
// memory for the run.
import { randomUUID } from 'node:crypto';
import { type Answer, type FakeService, readJson, send, serveLocally } from '../fakeHttp.ts';

// Skin photos come in the body as base64.
const MAX_BODY_BYTES = 8 * 1024 * 1024;

/** Its build configuration holds the three base URLs and the key the fake Haut AI takes in "X-API-KEY". */
export type FakeSkinMembershipChildrenServices = FakeService<
  'HAUT_AI_URL' | 'HAUT_AI_KEY' | 'MEMBERSHIP_URL' | 'VACCINATION_URL'
>;

type Rec = Record<string, unknown>;

/**
 * A request as the handlers see it: segments are the decoded path parts after the service's base
 * name, so "/haut/v1/analyze" arrives as ["v1", "analyze"].
 */
interface Request {
  method: string;
  segments: string[];
  query: URLSearchParams;
  /**
   * Takes the name in lower case, as Node stores incoming header names, and gives "" for an absent
   * header.
   */
  header(name: string): string;
  body: Rec;
}

/** Width and height from a PNG's header, or null when the bytes are no PNG. */
export function pngSize(base64: string): { width: number; height: number } | null {
  // Decoding does not throw on bad base64: Node skips characters it can't use, so wrong input
  // shows up below as too few bytes or another signature.
  const bytes = Buffer.from(base64, 'base64');
  const signature = '89504e470d0a1a0a';
  // The 24 bytes are the signature (8), the first chunk's length and type (4 + 4), then width at
  // 16 and height at 20, each a big-endian 32-bit number.
  if (bytes.length < 24 || bytes.subarray(0, 8).toString('hex') !== signature) return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const notFound: Answer = [404, { message: 'Not found' }];

/**
 * Each call makes a handler with its own result sets, kept per user id with the newest first.
 */
function skinAnalysis(key: string) {
  const resultSets = new Map<string, Rec[]>();
  return (r: Request): Answer => {
    // The key is checked before the path, so a wrong key gets 401 even where the path is unknown.
    if (r.header('x-api-key') !== key) return [401, { message: 'Invalid API key' }];
    // Four segments are an upload or a user's list (v1/analyze/faceSkinMetrics/7); seven are one
    // result (v1/analyze/faceSkinMetrics/7/resultSet/rs-1/smoothed).
    const [v1, analyze, metrics, userOrUpload, resultSet, resultSetId, smoothed] = r.segments;
    if (v1 !== 'v1' || analyze !== 'analyze' || metrics !== 'faceSkinMetrics' || !userOrUpload) return notFound;
    if (r.method === 'POST' && userOrUpload === 'upload' && r.segments.length === 4) {
      const userId = r.query.get('userId') ?? '';
      if (!userId) return [400, { message: 'userId is required' }];
      const picture = typeof r.body.b64data === 'string' ? r.body.b64data : '';
      const size = pngSize(picture);
      // Whitespace needs its own test because the decoder drops it: base64 broken into lines would
      // still give a valid size.
      if (!size || /\s/.test(picture)) return [400, { message: 'b64data must be a PNG in base64' }];
      const list = resultSets.get(userId) ?? [];
      // Ids count per user, so two users can both have "rs-1"; within one user they stay unique
      // because entries are never removed.
      const entry = { id: `rs-${list.length + 1}`, userName: r.query.get('userName') ?? '', image: size };
      resultSets.set(userId, [entry, ...list]);
      return [200, entry];
    }
    const list = resultSets.get(userOrUpload) ?? [];
    if (r.method === 'GET' && r.segments.length === 4) {
      // A missing, zero or non-numeric size becomes 10 and a negative one 1. Pages count from 0:
      // size 5 and page 1 give entries 5 to 9, and a page past the end gives an empty list.
      const size = Math.max(1, Number(r.query.get('size')) || 10);
      const page = Math.max(0, Number(r.query.get('page')) || 0);
      const totalPages = Math.ceil(list.length / size);
      return [200, { currentPage: page, totalPages, items: list.slice(page * size, (page + 1) * size) }];
    }
    if (r.method === 'GET' && resultSet === 'resultSet' && smoothed === 'smoothed' && r.segments.length === 7) {
      const entry = list.find((e) => e.id === resultSetId);
      if (!entry) return [404, { message: 'No such result set' }];
      // The scores are the same for every picture; only the id and the image size tell one result
      // from another.
      const metrics = [
        { name: 'Hydration', value: 72 },
        { name: 'Redness', value: 18 },
        { name: 'Uniformity', value: 81 },
      ];
      return [200, { resultSetId, image: entry.image, metrics }];
    }
    return notFound;
  };
}

const ADDRESSES = ['12 Market Street, Leeds', '4 Market Row, York', '88 Harbour Road, Hull', '3 Mill Lane, Leeds'];

/**
 * Synced orders are kept as a set per user, so sending the same order twice leaves the weekly
 * count unchanged.
 */
function membership() {
  const syncedOrders = new Map<string, Set<string>>();
  return (r: Request): Answer => {
    const path = `/${r.segments.join('/')}`;
    // Answered ahead of the user check, so the order window can be read without a user id, unlike
    // the routes below.
    if (r.method === 'GET' && path === '/api/v1/order-window/status') {
      return [200, { isOpen: true, closesAt: '20:00' }];
    }
    const user = r.header('x-platform-user-id');
    if (!path.startsWith('/api/v1/')) return notFound;
    if (!user) return [401, { message: 'X-Platform-User-Id is required' }];
    if (r.method === 'GET' && path === '/api/v1/membership/mine') {
      return [200, { platformUserId: user, status: 'active', tier: 'Gold', renewsOn: '2026-01-31' }];
    }
    if (r.method === 'GET' && path === '/api/v1/membership/weekly/buy-count') {
      return [200, { count: syncedOrders.get(user)?.size ?? 0, limit: 3 }];
    }
    if (r.method === 'GET' && path === '/api/v1/membership/products') {
      return [200, { products: [{ handle: 'velvet-lipstick', title: 'Velvet Lipstick, members edition' }] }];
    }
    if (r.method === 'GET' && path === '/api/v1/location') {
      // The match ignores case and finds the text anywhere: "market" gives the Leeds and York
      // addresses that contain it, while an empty or absent q gives the whole list.
      const q = (r.query.get('q') ?? '').toLowerCase();
      return [200, { addresses: ADDRESSES.filter((a) => a.toLowerCase().includes(q)) }];
    }
    const [api, v1, member, order, orderId, sync] = r.segments;
    // The order id sits in the middle of the path, as in api/v1/membership/order/42/sync, so the
    // fixed parts are compared without it.
    if (r.method === 'PUT' && `${api}/${v1}/${member}/${order}/${sync}` === 'api/v1/membership/order/sync' && orderId) {
      const orders = syncedOrders.get(user) ?? new Set<string>();
      orders.add(orderId);
      syncedOrders.set(user, orders);
      return [200, { orderId, synced: true }];
    }
    return notFound;
  };
}

/**
 * One map holds the children of all parents; parentId alone ties a child to its parent.
 */
function vaccinations() {
  const children = new Map<string, Rec & { parentId: string; vaccinations: string[] }>();
  // Turns anything but a string into "", so a number, a missing field and a blank string all fail
  // the required checks in the same way.
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  return (r: Request): Answer => {
    const [first, second] = r.segments;
    if (r.method === 'POST' && first === 'add-child' && !second) {
      const child = {
        id: randomUUID(),
        firstName: text(r.body.firstName),
        lastName: text(r.body.lastName),
        dob: text(r.body.dob),
        gender: text(r.body.gender),
        parentId: text(r.body.parentId),
        vaccinations: [] as string[],
      };
      if (!child.firstName || !child.parentId) return [400, { message: 'firstName and parentId are required' }];
      children.set(child.id, child);
      return [200, child];
    }
    if (r.method === 'POST' && first === 'add-vaccination-mapping' && !second) {
      const child = children.get(text(r.body.childId));
      if (!child) return [404, { message: 'No such child' }];
      const vaccinationId = text(r.body.vaccinationId);
      if (!vaccinationId) return [400, { message: 'vaccinationId is required' }];
      // Changes the stored child itself, so the next read of that child shows the entry; a
      // repeated id is kept twice.
      child.vaccinations.push(vaccinationId);
      return [200, { childId: child.id, vaccinationId }];
    }
    // Tested before the parent route, so "child/children" looks for a child with the id
    // "children", not for the children of a parent "child".
    if (r.method === 'GET' && first === 'child' && second && r.segments.length === 2) {
      const child = children.get(second);
      return child ? [200, child] : [404, { message: 'No such child' }];
    }
    if (r.method === 'GET' && first && second === 'children' && r.segments.length === 2) {
      // Children come in the order they were added, and a parent without any gets an empty list,
      // not a 404.
      return [200, [...children.values()].filter((c) => c.parentId === first)];
    }
    return notFound;
  };
}

/** Starts the three fakes on one port, each under its own base path. */
export async function startFakeSkinMembershipChildrenServices({
  port = 0,
}: {
  port?: number;
} = {}): Promise<FakeSkinMembershipChildrenServices> {
  const hautAiKey = randomUUID();
  // The factories run once per start, so state lasts across requests but is not shared between two
  // started servers.
  const services: Record<string, (r: Request) => Answer> = {
    haut: skinAnalysis(hautAiKey),
    dravik: membership(),
    quenby: vaccinations(),
  };
  const access = { headers: 'Content-Type, X-API-KEY, X-Platform-User-Id', methods: 'GET, POST, PUT, OPTIONS' };
  const server = await serveLocally(access, port, async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Dropping empty parts means a doubled or trailing slash does not change the segment count the
    // handlers test.
    const [base, ...rest] = url.pathname.split('/').filter(Boolean);
    const service = base ? services[base] : undefined;
    const body = await readJson(req, MAX_BODY_BYTES);
    if (!service) return send(res, notFound);
    let segments: string[];
    try {
      // Decoding comes after the split so that an encoded slash (%2F) stays inside its segment; a
      // malformed escape such as "%zz" throws and is answered with 400.
      segments = rest.map((s) => decodeURIComponent(s));
    } catch {
      return send(res, [400, { message: 'Malformed path' }]);
    }
    const header = (name: string) => {
      const value = req.headers[name];
      return (Array.isArray(value) ? value[0] : value) ?? '';
    };
    send(res, service({ method: req.method ?? 'GET', segments, query: url.searchParams, header, body }));
  });
  const { origin } = server;
  return {
    buildConfig: {
      HAUT_AI_URL: `${origin}/haut`,
      HAUT_AI_KEY: hautAiKey,
      MEMBERSHIP_URL: `${origin}/dravik`,
      VACCINATION_URL: `${origin}/quenby`,
    },
    close: server.close,
  };
}
