// Test helpers: the Shopify datasource loaded in a fresh framework store against a sample store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Map as IMap } from 'immutable';
import { vi } from 'vitest';
import shopify from '@/app/plugins/shopify';
import { type DatasourcePluginRecord, registerDatasource } from '@/datasources/kit';
import createGraphqlQueryRunner from '@/datasources/shopify/runner/GraphqlQueryRunner';
import { stopRestoreActions } from '@/datasources/shopify/testing/storePlugin';
import {
  type AppDefinition,
  LocalStorage,
  loadAppAction,
  MODEL_UPDATE,
  type ModelUpdate,
  modelUpdateAction,
  type OstrelStore,
  type PropertySettings,
  type Rec,
  registerPlugin,
  selectPluginConfig,
  setLogSink,
  toast,
  triggerAction,
} from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { freshTestStore } from '@/framework/testing/testStore';
import { type RequestLogEntry, type SampleStore, startSampleStore } from '../../../../sample-store/index.ts';
import type { CartLineItem } from '../types';

export const variantGid = (n: number) => `gid://shopify/ProductVariant/${n}`;
// Velvet Matte Rosewood and Coral Crush (799), Nude Whisper (sold out), Satin Glow Ruby Red (699)
export const ROSEWOOD = variantGid(10101);
export const CORAL = variantGid(10102);
export const NUDE = variantGid(10104);
export const RUBY = variantGid(10201);

/** 25 variants that are for sale, none of them Ruby Red. */
export const TWENTY_FIVE_VARIANTS = [
  10101, 10102, 10103, 10202, 10203, 10301, 10302, 10401, 10402, 10501, 10502, 10503, 10504, 10505, 10506, 10507, 10701,
  10702, 10801, 10901, 11001, 11101, 11201, 11202, 11301,
].map(variantGid);

export const STORAGE_KEYS = { lines: 'cartLines', cart: 'cart', checkout: 'checkout' } as const;

let registered = false;

/** Registers a tiny plugin type whose model exposes the given functions, as the rule plugins do. */
export function registerRulePlugin(type: string, functions: Record<string, unknown>): void {
  const settings: PropertySettings = {};
  for (const [key, fn] of Object.entries(functions)) settings[key] = { getValue: () => fn };
  registerPlugin(
    type,
    {},
    IMap(Object.keys(functions).map((k) => [k, 'function'])),
    null,
    {},
    { propertySettings: settings },
    settings,
  );
}

export interface CartApp {
  app: OstrelStore;
  store: SampleStore;
  model(): IMap<string, unknown>;
  value<T = unknown>(key: string): T;
  lines(): CartLineItem[];
  /** Triggers a datasource action the way pages do, with the model snapshot they hold (now, by default). */
  trigger(action: string, params?: Record<string, unknown>, snapshot?: IMap<string, unknown>): void;
  /** Stops the start-up restore's delayed actions of this app, so they cannot reach a later test's store. */
  dispose(): unknown;
  /** Writes model keys of the "shopify" instance directly. */
  set(values: Record<string, unknown>): unknown;
  /** Calls the action handler held in the model with a dispatch that records every model batch. */
  call(action: string, params?: Record<string, unknown>): Promise<void>;
  batches: ModelUpdate[][];
  /** Waits until no preparation or synchronisation runs and pending writes have landed. */
  idle(): Promise<void>;
  /** Requests sent since the last `clearLog`, by operation name. */
  operations(): (string | null)[];
  requests(): RequestLogEntry[];
  stored<T = unknown>(key: keyof typeof STORAGE_KEYS): Promise<T | null>;
}

export async function resetStorage(): Promise<void> {
  await AsyncStorage.clear();
  toast.clearHistory();
}

type LogSink = Parameters<typeof setLogSink>[0];

/** A test's start: empty storage, log lines to `sink` (dropped by default), a fresh sample store and the cart on it. */
export async function startCartTest(
  sink: LogSink = () => undefined,
  ...boot: Parameters<typeof bootCart> extends [SampleStore, ...infer Rest] ? Rest : never
): Promise<{ store: SampleStore; cart: CartApp }> {
  await resetStorage();
  setLogSink(sink);
  const store = await startSampleStore();
  return { store, cart: await bootCart(store, ...boot) };
}

/** A test's end: the console log back, the cart's timers stopped and the sample store closed. */
export async function stopCartTest(store: SampleStore, cart: CartApp): Promise<void> {
  setLogSink(null);
  cart.dispose();
  await store.close();
}

/** Loads an app whose "shopify" instance talks to `store`; resolves once the start-up restore is done. */
export async function bootCart(
  store: SampleStore,
  config: Record<string, unknown> = {},
  plugins: AppDefinition['plugins'] = {},
): Promise<CartApp> {
  if (!registered) {
    registerDatasource('shopifyV_22_10', shopify as DatasourcePluginRecord);
    registered = true;
  }
  const app = freshTestStore();
  app.dispatch(
    loadAppAction({
      plugins: {
        ...plugins,
        shopify: {
          type: 'shopifyV_22_10',
          config: {
            storefrontApiUrl: store.url,
            storefrontAccessToken: store.token,
            currentCartLineItemsLSKey: STORAGE_KEYS.lines,
            currentCartLSKey: STORAGE_KEYS.cart,
            currentCheckoutLSKey: STORAGE_KEYS.checkout,
            ...config,
          },
        },
      },
    }),
  );
  const model = () => app.getState().stageModel.getPluginModel(null, 'shopify') as IMap<string, unknown>;
  // the restore's last batch turns the recently viewed list into a list
  await vi.waitFor(() => {
    if (!Array.isArray(model()?.get('recentlyViewedList'))) throw new Error('restore not done');
  });
  // with a stored shop record the restore refreshes it without waiting; that request must not reach the test's log
  await vi.waitFor(() => {
    if (!store.requestLog.some((r) => r.operationName === 'GetShop')) throw new Error('shop not requested');
  });
  store.clearLog();
  const batches: ModelUpdate[][] = [];
  const handlerArgs = (params: Record<string, unknown>) =>
    [
      selectPluginConfig(app.getState(), null, 'shopify'),
      model(),
      ['shopify'],
      params,
      app.getState().appConfig,
      app.getState().stageModel,
    ] as const;
  const set = (values: Record<string, unknown>) =>
    app.dispatch(
      modelUpdateAction(Object.entries(values).map(([key, newValue]) => ({ selector: ['shopify', key], newValue }))),
    );
  const idle = async () => {
    // the requests and timers of what was just triggered, then a flag that waits on a longer timer
    await untilIdle();
    await vi.waitFor(() => {
      if (model().get('syncingCartStatus') === true || model().get('preparingCart') === true) throw new Error('busy');
    });
    await untilIdle();
  };
  return {
    app,
    store,
    model,
    value: <T>(key: string) => model().get(key) as T,
    lines: () => (model().get('currentCartLineItems') ?? []) as CartLineItem[],
    trigger(action, params = {}, snapshot) {
      const [pluginConfig, pluginModel] = handlerArgs(params);
      app.dispatch(
        triggerAction({
          pluginConfig,
          pluginModel: snapshot ?? pluginModel,
          pluginSelector: ['shopify'],
          eventModelJS: { value: action, params },
        }),
      );
    },
    dispose: () => stopRestoreActions(app),
    set,
    async call(action, params = {}) {
      const handler = model().get(action) as (...a: unknown[]) => Promise<void>;
      const dispatch = (a: { type: string; payload?: { updates?: ModelUpdate[] } }) => {
        if (a.type === MODEL_UPDATE && a.payload?.updates) batches.push(a.payload.updates);
        return app.dispatch(a as never);
      };
      await handler(dispatch, ...handlerArgs(params));
    },
    batches,
    idle,
    operations: () => store.requestLog.map((r) => r.operationName),
    requests: () => [...store.requestLog],
    stored: (key) => LocalStorage.getValue(STORAGE_KEYS[key]),
  };
}

/** The keys of a recorded batch, in order. */
export const keysOf = (batch: ModelUpdate[] | undefined) => (batch ?? []).map((u) => u.selector.at(-1));

/** Gives the app a runner that gives up after `timeoutMs` (the app's own waits 20 s). */
export async function shortenRunnerTimeout(cart: CartApp, timeoutMs: number): Promise<void> {
  const runner = createGraphqlQueryRunner({ timeoutMs });
  await runner.initClient(cart.store.url, (context) => ({
    ...context,
    headers: { ...(context.headers ?? {}), 'X-Shopify-Storefront-Access-Token': cart.store.token },
  }));
  cart.set({ queryRunner: runner });
}

/** The lines of a cart as the store holds it, by variant: [merchandiseId, quantity]. */
export async function storeCartLines(store: SampleStore, cartId: string): Promise<[string, number][] | null> {
  const response = await fetch(store.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-shopify-storefront-access-token': store.token },
    body: JSON.stringify({
      query:
        'query($id: ID!) { cart(id: $id) { lines(first: 250) { nodes { quantity merchandise { ... on ProductVariant { id } } } } } }',
      variables: { id: cartId },
    }),
  });
  const cart = ((await response.json()) as { data?: { cart?: { lines: { nodes: Rec[] } } | null } }).data?.cart;
  if (!cart) return null;
  return cart.lines.nodes.map((line) => [(line.merchandise as { id: string }).id, line.quantity as number]);
}
