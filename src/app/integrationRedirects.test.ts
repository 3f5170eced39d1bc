// Every REST integration of the app pointed at a service that redirects each request to a second
// host, with its secrets configured and a signed-in shopper: the second host hears nothing.
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { Map as IMap, isImmutable } from 'immutable';
import { runSaga, type SagaIterator } from 'redux-saga';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type DatasourcePluginRecord, QUERY_RUNNER_KEY } from '@/datasources/kit';
import { type LoopbackServer, startLoopbackServer } from '@/datasources/kit/testing/loopbackServer';
import { loadAppAction, registerPlugin, resetOstrelStore, setLogSink, unregisterPlugin } from '@/framework';
import { imageCompressor } from '@/platform/testing/image-compressor';
import { DATASOURCE_LOADERS } from './plugins/datasourceModules';

const SECRET = 'cfg-secret-71c4';
const CUSTOMER_TOKEN = 'customer-token-93ad';
const SHOPIFY = 'shopifyV_22_10';
const URL_KEY = /url|endpoint|host|domain|base/i;
const SECRET_KEY = /key|token|secret|password|appid|auth|store|shop|account/i;

let redirector: LoopbackServer;
let elsewhere: LoopbackServer;
const offLoopback: string[] = [];
let previousAdapter: unknown;

// axios as on Node, and only to this machine: an address the configuration missed fails here
const loopbackOnly: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
  const address = axios.getUri(config);
  if (!address.startsWith('http://127.0.0.1:')) {
    offLoopback.push(address.replace(/[?#].*$/, ''));
    return Promise.reject(new Error('not a loopback address'));
  }
  return axios.getAdapter('http')(config);
};

const status = { current: 302 };
beforeAll(async () => {
  elsewhere = await startLoopbackServer();
  redirector = await startLoopbackServer((req, res) => {
    res.writeHead(status.current, { location: `${elsewhere.url}${req.url}` });
    res.end();
  });
  previousAdapter = axios.defaults.adapter;
  axios.defaults.adapter = loopbackOnly;
  // a signed-in shopper whose token some services are sent
  registerPlugin(
    SHOPIFY,
    {},
    IMap({
      loggedInUser: { id: 'gid://shopify/Customer/8001', email: 'ana@example.com', firstName: 'Ana' },
      loggedInUserAccessToken: { accessToken: CUSTOMER_TOKEN, expiresAt: '2031-01-01T00:00:00Z' },
      isloggedInUser: true,
    }),
    null,
    {},
    {},
    {},
  );
  setLogSink(() => undefined);
  // jsdom draws no pictures: the skin analysis upload sends its picture as given
  imageCompressor.answerWith(async (value) => value);
});
afterAll(async () => {
  axios.defaults.adapter = previousAdapter as never;
  unregisterPlugin(SHOPIFY);
  setLogSink(null);
  await Promise.all([redirector.close(), elsewhere.close()]);
});

const plain = (value: unknown): Record<string, unknown> =>
  (isImmutable(value) ? (value as { toJS(): unknown }).toJS() : (value ?? {})) as Record<string, unknown>;

/** The type's defaults with every address pointed at the redirecting service and every secret set. */
function configOf(record: DatasourcePluginRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // the keys of the type's defaults and of its editors (some are set only there)
  const edited = Object.values(plain(record.editors)).flatMap((group) =>
    Array.isArray(group) ? group.map((e) => [String((e as { name?: unknown }).name ?? ''), ''] as const) : [],
  );
  for (const [key, value] of [...edited, ...Object.entries(plain(record.config))]) {
    if (!key || typeof value !== 'string' || key === QUERY_RUNNER_KEY || value === 'function') continue;
    if (URL_KEY.test(key)) out[key] = redirector.url;
    else if (SECRET_KEY.test(key) || value === '') out[key] = `${SECRET}-${key}`;
  }
  return out;
}

/** A query's inputs with every empty text filled, so no input check stops it before it is sent. */
function inputsOf(query: unknown): Record<string, unknown> {
  const template = plain((query as { editableInputParams?: unknown } | null)?.editableInputParams);
  return Object.fromEntries(Object.entries(template).map(([k, v]) => [k, v === '' ? `${k}-1` : v]));
}

// every datasource module but the Shopify one loads when an app names it: here, all of them
const LOADED = await Promise.all(
  Object.entries(DATASOURCE_LOADERS).map(async ([name, load]) => [name, (await load?.())?.default] as const),
);
const REST = LOADED.filter(
  ([name, record]) => name !== SHOPIFY && record && typeof (record as DatasourcePluginRecord).getQueries === 'function',
) as [string, DatasourcePluginRecord][];

const reached = new Map<string, number>();
const SILENT = [
  'LocalWishlist',
  'OstrelMFAuth',
  'ostrelMFAuthentication',
  'orderLimiter',
  'freeGifts',
  'ShopFlo',
  'Tavrin Otp Login',
  'storifyMe',
];
const QUERY_WAIT_MS = 5000;
// keeps its list on the device: its runner key is never filled
const KEEPS_NO_RUNNER = ['LocalWishlist'];

describe.each([302, 307])('every REST integration redirected with %i', (redirect) => {
  it.each(REST)(
    '%s sends nothing to another host',
    async (name, record) => {
      status.current = redirect;
      registerPlugin(name, record, record.config, record.onPluginUpdate, record.editors, record.options, {});
      try {
        const store = resetOstrelStore();
        store.dispatch(
          loadAppAction({ plugins: { shopify: { type: SHOPIFY }, ds: { type: name, config: configOf(record) } } }),
        );
        const model = () => store.getState().stageModel.getPluginModel(null, 'ds');
        await vi.waitFor(() => expect(model()).toBeDefined());
        // a type that keeps a runner has it once it is loaded; the others make one per call
        if (plain(record.config)[QUERY_RUNNER_KEY] !== undefined && !KEEPS_NO_RUNNER.includes(name)) {
          await vi.waitFor(() => expect(model()?.get(QUERY_RUNNER_KEY)).toBeTypeOf('object'));
        }
        const before = redirector.requests.length;
        const heardBefore = elsewhere.requests.length;
        const queries = plain(record.getQueries?.());
        for (const [queryName, query] of Object.entries(queries)) {
          const saga = record.runQuery as (...a: unknown[]) => SagaIterator;
          const config = store.getState().appConfig.getPlugin('ds');
          const task = runSaga(
            { getState: store.getState, dispatch: store.dispatch, onError: () => undefined },
            saga,
            record,
            config,
            model(),
            queryName,
            inputsOf(query),
            {},
          );
          // a query that waits on something this app does not hold is left after a while
          await Promise.race([
            task.toPromise().catch(() => undefined),
            new Promise((r) => setTimeout(r, QUERY_WAIT_MS)),
          ]);
          task.cancel();
        }
        reached.set(name, (reached.get(name) ?? 0) + redirector.requests.length - before);
        const heard = elsewhere.requests.slice(heardBefore);
        expect(heard).toEqual([]);
      } finally {
        unregisterPlugin(name);
      }
    },
    60_000,
  );
});

describe('the sweep', () => {
  it('reached the redirecting service from the integrations, and nothing left this machine', () => {
    // the integrations whose queries send nothing over HTTP (local lists, cart rules, SDK views,
    // sign-ins that talk to their service through actions) stay silent
    const silent = [...reached].filter(([, count]) => count === 0).map(([name]) => name);
    expect(silent.sort()).toEqual(SILENT.toSorted());
    expect([...reached.values()].reduce((n, count) => n + count, 0)).toBeGreaterThan(100);
    expect(elsewhere.requests).toEqual([]);
    expect(offLoopback).toEqual([]);
  });
});
