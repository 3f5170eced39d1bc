import type { ServerResponse } from 'node:http';
import type { Map as IMap } from 'immutable';
import { afterAll, beforeAll, expect, vi } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { withNodeHttpAdapter } from '@/datasources/kit/testing/httpAdapter';
import {
  type LoopbackServer,
  type RecordedRequest,
  sendJson,
  startLoopbackServer,
} from '@/datasources/kit/testing/loopbackServer';
import { loadAppAction, type OstrelStore, triggerAction, unregisterPlugin } from '@/framework';
import { freshTestStore } from '@/framework/testing/testStore';
import {
  FAKE_SHOPIFY_TYPE,
  registerDatasourceForTest,
  registerFakeShopify,
  signInCustomer,
} from '../../testing/fakeShopifyCustomer';

export const USER_ID = 'shop 7/a';
export const ENCODED_USER = 'shop%207%2Fa';
export const APP_ID = 'wendar-app';
/** Product ids the fake refuses: with a `status` of false, or with a server error. */
export const REFUSED_ID = 999;
export const BROKEN_ID = 500;
/** A customer token whose wishlist cannot be read. */
export const BROKEN_TOKEN = 'broken-token';

type Entry = Record<string, unknown>;

/** A Flits wishlist service on 127.0.0.1: one list per customer token. */
export class FakeFlits {
  readonly lists = new Map<string, Entry[]>();
  server!: LoopbackServer;

  requests(): RecordedRequest[] {
    return this.server.requests;
  }

  handle = (req: RecordedRequest, res: ServerResponse) => {
    const match = /^\/api\/1\/([^/]+)\/wishlist(\/add_to_wishlist|\/remove_from_wishlist)?$/.exec(req.url);
    if (!match || match[1] !== ENCODED_USER) return sendJson(res, 404, { message: 'Unknown shop' });
    const token = String(req.headers['x-shopify-customer-access-token'] ?? '');
    const list = this.lists.get(token) ?? [];
    if (!match[2]) {
      if (token === BROKEN_TOKEN) return sendJson(res, 500, { message: 'wishlist store down' });
      return sendJson(res, 200, { status: true, data: list });
    }
    const body = JSON.parse(req.body || '{}') as Entry;
    if (!token) return sendJson(res, 200, { status: false, error: 'Customer not found' });
    if (Number(body.product_id) === BROKEN_ID) return sendJson(res, 500, { message: 'down' });
    if (Number(body.product_id) === REFUSED_ID) return sendJson(res, 200, { status: false, error: 'Out of stock' });
    const others = list.filter((e) => String(e.product_id) !== String(body.product_id));
    const added = match[2] === '/add_to_wishlist';
    const entry = {
      product_id: Number(body.product_id),
      product_handle: body.product_handle,
      product_image: `https://img.test/${body.product_id}.png`,
      product_title: `Product ${body.product_id}`,
    };
    this.lists.set(token, added ? [...others, entry] : others);
    sendJson(res, 200, { status: true });
  };

  /** The last request's header value as the client spelled the name, or undefined. */
  static rawHeader(req: RecordedRequest | undefined, name: string): string | undefined {
    const raw = req?.rawHeaders ?? [];
    const at = raw.indexOf(name);
    return at >= 0 ? raw[at + 1] : undefined;
  }
}

/**
 * Registers the plugin and a fake Shopify datasource, serves the fake Flits service, and loads an
 * app whose instance "ds" has the configuration `config(url)` gives.
 */
export function setUpFlits(record: DatasourcePluginRecord, config: (url: string) => Record<string, unknown>) {
  withNodeHttpAdapter();
  const flits = new FakeFlits();
  const state = { store: undefined as unknown as OstrelStore };
  const model = () => state.store.getState().stageModel.getPluginModel(null, 'ds') as IMap<string, unknown>;

  beforeAll(async () => {
    flits.server = await startLoopbackServer(flits.handle);
    registerDatasourceForTest(record);
    registerFakeShopify();
  });
  afterAll(async () => {
    unregisterPlugin(record.name);
    unregisterPlugin(FAKE_SHOPIFY_TYPE);
    await flits.server.close();
  });

  return {
    flits,
    model,
    get store() {
      return state.store;
    },
    last: () => flits.requests().at(-1),
    /** Loads the app again, optionally with a customer already signed in (a restored session). */
    async load(overrides: Record<string, unknown> = {}, signedInAs: string | null = null, saved: Entry[] = []) {
      flits.lists.clear();
      if (signedInAs) flits.lists.set(signedInAs, saved);
      flits.server.requests.length = 0;
      state.store = freshTestStore();
      state.store.dispatch(
        loadAppAction({
          plugins: {
            shopify: {
              type: FAKE_SHOPIFY_TYPE,
              config: signedInAs
                ? {
                    loggedInUser: { id: 'gid://shopify/Customer/7', email: 'ana@example.com' },
                    loggedInUserAccessToken: { accessToken: signedInAs },
                  }
                : {},
            },
            ds: { type: record.name, config: { ...config(flits.server.url), ...overrides } },
          },
        }),
      );
      await vi.waitFor(() => expect(typeof model()?.get('queryRunner')).toBe('object'));
    },
    /** Signs a customer in (or out, with no token) the way the Shopify datasource's model shows it. */
    signIn(token: string | null) {
      signInCustomer(state.store, token);
    },
    trigger(action: string, params: Record<string, unknown>) {
      state.store.dispatch(
        triggerAction({
          pluginConfig: state.store.getState().appConfig.getPlugin('ds'),
          pluginModel: model(),
          pluginSelector: ['ds'],
          eventModelJS: { value: action, params },
        }),
      );
    },
  };
}
