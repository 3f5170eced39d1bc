import type { Map as IMap } from 'immutable';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { withNodeHttpAdapter } from '@/datasources/kit/testing/httpAdapter';
import {
  type LoopbackServer,
  type RecordedRequest,
  sendJson,
  startLoopbackServer,
} from '@/datasources/kit/testing/loopbackServer';
import { type BootedShopify, bootShopify } from '@/datasources/shopify/testing/bootShopify';
import { type Rec, setLogSink, toast } from '@/framework';
import { secureStore } from '@/platform/testing/secure-store';
import { type SampleStore, startSampleStore } from '../../../../sample-store/index.ts';

/** A fake service's answer: a status and a JSON body, or no body at all. */
export type Answer = [status: number, body?: unknown];

export interface OtpServiceOptions {
  /** The instance id and plugin type of the sign-in datasource. */
  id: string;
  type: string;
  /** The instance configuration, given the fake service's address. */
  config: (serviceUrl: string) => Rec;
  /** The Shopify datasource's settings. */
  shopifyConfig: Rec;
  /** The fake service's answer to a request; none gives 404 "Not found". */
  answer: (request: RecordedRequest) => Answer | undefined;
}

export interface OtpServiceKit {
  readonly store: SampleStore;
  readonly service: LoopbackServer;
  readonly booted: BootedShopify;
  /** Every log line of the current test, as "level text". */
  readonly logs: string[];
  /** The sign-in datasource's model. */
  model(): IMap<string, unknown>;
  /** Loads the app again with this instance configuration and these Shopify settings. */
  boot(config: Rec, shopifyConfig?: Rec): Promise<void>;
  /** Calls an action's handler directly, as a page event would. */
  act(name: string, params?: Rec): Promise<void>;
}

/**
 * A sign-in datasource against a loopback fake of its service, beside the Shopify datasource
 * against the sample store; storage, toasts and logs start empty in every test.
 */
export function setUpOtpService(options: OtpServiceOptions): OtpServiceKit {
  withNodeHttpAdapter();
  const { id } = options;
  const state = {
    store: undefined as unknown as SampleStore,
    service: undefined as unknown as LoopbackServer,
    booted: undefined as unknown as BootedShopify,
  };
  const logs: string[] = [];
  const model = () => state.booted.app.getState().stageModel.getPluginModel(null, id) as IMap<string, unknown>;

  async function boot(config: Rec, shopifyConfig: Rec = options.shopifyConfig) {
    state.booted = await bootShopify(state.store, shopifyConfig, {
      plugins: { [id]: { type: options.type, config } },
    });
    await vi.waitFor(() => expect(typeof model().get('queryRunner')).toBe('object'));
  }

  beforeAll(async () => {
    state.store = await startSampleStore();
    state.service = await startLoopbackServer((req, res) => {
      const [status, body] = options.answer(req) ?? [404, { message: 'Not found' }];
      if (body === undefined) {
        res.writeHead(status);
        res.end();
      } else sendJson(res, status, body);
    });
  });
  afterAll(async () => {
    await state.service.close();
    await state.store.close();
  });
  beforeEach(async () => {
    localStorage.clear();
    secureStore.clear();
    toast.clearHistory();
    state.service.requests.length = 0;
    logs.length = 0;
    setLogSink((level, args) => logs.push(`${level} ${args.map(String).join(' ')}`));
    await boot(options.config(state.service.url));
  });
  afterEach(() => setLogSink(null));

  return {
    get store() {
      return state.store;
    },
    get service() {
      return state.service;
    },
    get booted() {
      return state.booted;
    },
    logs,
    model,
    boot,
    async act(name, params = {}) {
      const app = state.booted.app;
      const appState = app.getState();
      const handler = model().get(name) as (...a: unknown[]) => Promise<void>;
      await handler(
        app.dispatch,
        appState.appConfig.getPlugin(id),
        model(),
        [id],
        params,
        appState.appConfig,
        appState.stageModel,
        () => app.getState(),
      );
    },
  };
}
