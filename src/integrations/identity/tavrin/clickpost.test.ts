/*
 * Runs the returns action against two HTTP servers on the loopback interface, one for tracking and
 * one for the platform, and checks requests, model updates, navigation, toasts and logs. Each
 * server answers through a function that is reset to a good answer before each test and that a
 * test may replace. Dispatched actions and log lines are collected in arrays, which small helpers
 * reduce to plain values for comparison.
 */
import type { ServerResponse } from 'node:http';
import { Map as IMap } from 'immutable';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { saveAccessToken } from '@/commerce/customer/sessionStore';
import type { DatasourceModel, PluginConfigRecord } from '@/datasources/kit';
import { withNodeHttpAdapter } from '@/datasources/kit/testing/httpAdapter';
import { type LoopbackServer, sendJson, startLoopbackServer } from '@/datasources/kit/testing/loopbackServer';
import { MODEL_UPDATE, type ModelUpdate, NAVIGATE, type Rec, setLogSink, toast } from '@/framework';
import { secureStore } from '@/platform/testing/secure-store';
import ClickpostActions, { CUSTOMER_TOKEN_HEADER } from './ClickpostActions';

withNodeHttpAdapter();

type Action = { type: string; payload: Rec };
/**
 * Without a body, as in [204], only the status is sent. A null body would still go out as JSON.
 */
type Answer = [status: number, body?: unknown];

let clickpost: LoopbackServer;
let platform: LoopbackServer;
/**
 * A function, so that a replacement made inside a test counts for the next request. It gets null
 * if the request carries no waybill.
 */
let tracking: (waybill: string | null) => Answer;
let keyAnswer: () => Answer;
let dispatched: Action[];
let logs: string[];

const answer = (res: ServerResponse, [status, body]: Answer) => {
  if (body === undefined) {
    res.writeHead(status);
    res.end();
  } else sendJson(res, status, body);
};

beforeAll(async () => {
  // req.url holds only path and query, and URL needs a base to parse it. The host given here is
  // never contacted.
  clickpost = await startLoopbackServer((req, res) =>
    answer(res, tracking(new URL(req.url, 'http://x').searchParams.get('waybill'))),
  );
  platform = await startLoopbackServer((_req, res) => answer(res, keyAnswer()));
});
afterAll(async () => {
  await clickpost.close();
  await platform.close();
});
beforeEach(() => {
  // Emptied in place, because the server keeps adding to this same array.
  clickpost.requests.length = 0;
  platform.requests.length = 0;
  dispatched = [];
  logs = [];
  toast.clearHistory();
  // Both stores are cleared so that the token saved in one test cannot sign in the customer of the
  // next.
  localStorage.clear();
  secureStore.clear();
  setLogSink((level, args) => logs.push(`${level} ${args.map(String).join(' ')}`));
  tracking = () => [200, { result: { cp_id: 4, status: 'DELIVERED' } }];
  // The characters /, + and = all change when encoded, so the expected address shows whether the
  // key was encoded.
  keyAnswer = () => [200, { securityKey: 'k/y+1=' }];
});
afterEach(() => setLogSink(null));

/**
 * A function, because the server addresses exist only after beforeAll. The extra fields come last
 * and replace the defaults, as with the empty ostrelServerUrl below.
 */
const modelOf = (extra: Rec = {}) =>
  IMap<string, unknown>({
    clickpostTavrinUrl: clickpost.url,
    ostrelServerUrl: platform.url,
    appId: 'app 7',
    returnWebviewScreenId: 'ReturnsWebView',
    ...extra,
  }) as DatasourceModel;

const run = (params: Rec, model = modelOf()) =>
  ClickpostActions.getSecurityKey(
    (a) => dispatched.push(a as Action),
    IMap({ id: 'tavrin' }) as PluginConfigRecord,
    model,
    ['tavrin'],
    params,
  );

/**
 * Keeps one inner list per dispatch, so the tests see how updates are grouped as well as their
 * order.
 */
const batches = () =>
  dispatched
    .filter((a) => a.type === MODEL_UPDATE)
    .map((a) => (a.payload.updates as ModelUpdate[]).map((u) => [u.selector.join('.'), u.newValue]));
const navigations = () =>
  dispatched.filter((a) => a.type === NAVIGATE).map((a) => [a.payload.screen, a.payload.params]);
const toasts = () => toast.history().map((t) => [t.type, t.text, t.placement, t.duration, t.style]);

describe('ClickPost returns', () => {
  it('looks the shipment up, gets its key with the customer token and opens the returns screen', async () => {
    await saveAccessToken({ accessToken: 'customer-tok', expiresAt: null });
    await run({ waybill: 'AB 12/3&x' });
    // Left unencoded, the & in this waybill would end the value and start a second parameter named
    // x.
    expect(clickpost.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/api/v1/track-order?waybill=AB%2012%2F3%26x'],
    ]);
    expect(platform.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/ostrel-clickpost/api/clickpost/get-security-key?appId=app%207&waybill=AB%2012%2F3%26x&cp_id=4'],
    ]);
    expect(platform.requests[0]?.headers[CUSTOMER_TOKEN_HEADER]).toBe('customer-tok');
    // The customer token must not reach the tracking service.
    expect(clickpost.requests[0]?.headers[CUSTOMER_TOKEN_HEADER]).toBeUndefined();
    expect(batches()).toEqual([
      [['tavrin.returnLoader', true]],
      [['tavrin.securityKey', 'k/y+1=']],
      [['tavrin.returnLoader', false]],
    ]);
    expect(navigations()).toEqual([
      ['ReturnsWebView', { returnUrl: `${clickpost.url}/returns?waybill=AB%2012%2F3%26x&security_key=k%2Fy%2B1%3D` }],
    ]);
    expect(toasts()).toEqual([]);
  });

  // A missing token does not stop the action: the request goes out without the header and the
  // screen still opens.
  it('sends no token header when no customer is signed in', async () => {
    await run({ waybill: 'W1' });
    expect(platform.requests[0]?.headers[CUSTOMER_TOKEN_HEADER]).toBeUndefined();
    expect(navigations()).toHaveLength(1);
  });

  it('refuses an empty waybill without a request or a model change', async () => {
    await run({ waybill: '' });
    expect(toasts()).toEqual([['error', "Waybill doesn't exist", 'bottom', 2000, { marginBottom: 80 }]]);
    // The empty dispatch list shows that the loader was never switched on and that the toast does
    // not go through dispatch.
    expect([clickpost.requests, platform.requests, dispatched]).toEqual([[], [], []]);
  });

  // The number is how many requests reach the platform server: 0 when the run fails before the key
  // lookup, 1 when that lookup itself fails.
  it.each<[string, () => void, Rec, number]>([
    ['a tracking answer without result', () => (tracking = () => [200, { error: 'no such waybill' }]), {}, 0],
    ['a failed tracking request', () => (tracking = () => [500, { message: 'down' }]), {}, 0],
    ['a failed key request', () => (keyAnswer = () => [403, { message: 'not yours' }]), {}, 1],
    ['a key answer without a body', () => (keyAnswer = () => [204]), {}, 1],
    ['no platform server address', () => {}, { ostrelServerUrl: '' }, 0],
  ])('%s ends with the one error toast and no navigation', async (_name, arrange, extra, keyRequests) => {
    // Has to run inside the test, since beforeEach would overwrite an answer set while the table
    // is built.
    arrange();
    await run({ waybill: 'W1' }, modelOf(extra));
    expect(toasts()).toEqual([['error', 'Something Went Wrong', 'bottom', 2000, { marginBottom: 80 }]]);
    expect(batches()).toEqual([[['tavrin.returnLoader', true]], [['tavrin.returnLoader', false]]]);
    expect(platform.requests).toHaveLength(keyRequests);
    expect(navigations()).toEqual([]);
    expect(logs.some((l) => l.startsWith('error ClickPost returns failed'))).toBe(true);
    // The failed path contains the query, so this holds the logging to leaving the waybill
    // parameter out.
    expect(logs.join('\n')).not.toContain('waybill=');
  });

  it('makes its runners afresh, so a changed address counts on the next run', async () => {
    const other = await startLoopbackServer((_req, res) => sendJson(res, 200, { result: { cp_id: 9 } }));
    try {
      await run({ waybill: 'W1' }, modelOf({ clickpostTavrinUrl: other.url }));
      expect([other.requests.length, clickpost.requests.length]).toEqual([1, 0]);
      // The 9 can only come from the second server, since the default answer gives 4.
      expect(platform.requests[0]?.url).toContain('cp_id=9');
      expect(navigations()[0]?.[1]).toEqual({ returnUrl: expect.stringMatching(`^${other.url}/returns\\?`) });
    } finally {
      // In a finally block, so the extra server is closed even when an expectation fails.
      await other.close();
    }
  });
});
