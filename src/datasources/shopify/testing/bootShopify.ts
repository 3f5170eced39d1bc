// Test helper: the Shopify datasource loaded in a fresh framework store against a sample store.
import type { Map as IMap } from 'immutable';
import { runSaga } from 'redux-saga';
import { vi } from 'vitest';
import { initPlugins } from '@/app/plugins';
import { QUERY_RUNNER_KEY } from '@/datasources/kit';
import {
  type AppDefinition,
  ensurePluginTypes,
  GetRegisteredPlugin,
  loadAppAction,
  type OstrelStore,
} from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { freshTestStore } from '@/framework/testing/testStore';
import type { SampleStore } from '../../../../sample-store/index.ts';
import { stopRestoreActions } from './storePlugin';

let registered = false;

export interface BootedShopify {
  app: OstrelStore;
  model(): IMap<string, unknown>;
  run(
    queryName: string,
    inputs?: Record<string, unknown>,
    options?: Record<string, unknown>,
  ): Promise<Record<string, unknown>>;
}

/**
 * Loads an app whose "shopify" instance talks to the given store; resolves once its runner is in the
 * model and the start-up work has run out (the restore's shop request and its last batch). The
 * restore's delayed cart and recently-viewed actions never run, and the app stops when the test (or,
 * booted in beforeAll, the file) ends.
 */
export async function bootShopify(
  store: SampleStore,
  config: Record<string, unknown> = {},
  extra: Partial<AppDefinition> = {},
): Promise<BootedShopify> {
  if (!registered) {
    initPlugins();
    registered = true;
  }
  // the app has no screen to draw first: its other datasources start with it, not after a first screen
  await ensurePluginTypes(Object.values(extra.plugins ?? {}).map((plugin) => plugin.type));
  const app = freshTestStore();
  app.dispatch(
    loadAppAction({
      ...extra,
      plugins: {
        ...(extra.plugins ?? {}),
        shopify: {
          type: 'shopifyV_22_10',
          config: { storefrontApiUrl: store.url, storefrontAccessToken: store.token, ...config },
        },
      },
    }),
  );
  const model = () => app.getState().stageModel.getPluginModel(null, 'shopify') as IMap<string, unknown>;
  await vi.waitFor(() => {
    if (!model()?.get(QUERY_RUNNER_KEY) || typeof model().get(QUERY_RUNNER_KEY) === 'string')
      throw new Error('runner not ready');
  });
  stopRestoreActions(app);
  // else a test can read the session keys before the restore has written them
  await untilIdle();
  const record = GetRegisteredPlugin<{ runQuery: (...a: unknown[]) => unknown }>('shopifyV_22_10');
  return {
    app,
    model,
    run: (queryName, inputs = {}, options = {}) =>
      (runSaga as (...args: unknown[]) => { toPromise(): Promise<unknown> })(
        { getState: () => app.getState(), dispatch: app.dispatch },
        record?.runQuery,
        record,
        app.getState().appConfig.getPlugin('shopify'),
        model(),
        queryName,
        inputs,
        options,
      ).toPromise() as Promise<Record<string, unknown>>,
  };
}
