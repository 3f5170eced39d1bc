import type { Map as IMap } from 'immutable';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, spawn } from 'redux-saga/effects';
import {
  createQueryRunner,
  headersInterceptor,
  isQueryRunner,
  QUERY_RUNNER_KEY,
  type QueryResult,
  readKey,
} from '@/datasources/kit';
import {
  getPluginModelUpdate,
  logger,
  modelUpdateAction,
  type OstrelState,
  runPluginAction,
  selectPluginConfig,
  selectPluginStageModel,
} from '@/framework';
import { resolvedConfigOf } from '../../shared/resolvedConfig';
import { FLITS_APP_ID_HEADER, FLITS_WISHLIST_NAME, runQuery } from './crossDeviceQuery';
import { JSON_CONTENT_TYPE, signedInToken } from './flitsApi';

const isEmptyList = (value: unknown) => !Array.isArray(value) || value.length === 0;

/** The first load for the signed-in customer; a failed load leaves the lists and `booted` as they were. */
function* loadFirstWishlist(id: string, token: string): SagaIterator {
  try {
    const state: OstrelState = yield select();
    const model = selectPluginStageModel(state, null, id) as IMap<string, unknown> | undefined;
    const config = selectPluginConfig(state, null, id) as IMap<string, unknown> | undefined;
    if (!model || !config) return;
    const result: QueryResult | undefined = yield call(runQuery, model, config, 'viewWishlist', {
      customerAccessToken: token,
    });
    if (!result || result.hasError || !Array.isArray(result.data)) return;
    const products = result.data as { id?: unknown; handle?: unknown }[];
    yield put(
      modelUpdateAction(
        getPluginModelUpdate([id], {
          products,
          productIds: products.map(({ id: productId, handle }) => ({ id: productId, handle })),
          booted: true,
        }),
      ),
    );
  } catch (e) {
    logger.error(`${FLITS_WISHLIST_NAME}: first load failed`, (e as Error)?.message);
  }
}

/**
 * The plugin's own update routine: a runner on the load run and on every run once booted, and the
 * first load once a customer is signed in through `shopifyDS` and the lists are empty.
 */
export function* onFlitsWishlistUpdate(
  state: OstrelState,
  id: string,
  _pageKey: unknown,
  _instance: unknown,
  _forced: unknown,
  loadFlag: boolean,
): SagaIterator {
  const resolved = resolvedConfigOf(state, id);
  const model = selectPluginStageModel(state, null, id);
  const booted = readKey(model, 'booted') === true;
  if (loadFlag || booted) {
    const appId = String(readKey(resolved, 'appId') ?? '');
    const runner = createQueryRunner();
    yield call(
      [runner, runner.initClient],
      String(readKey(resolved, 'apiBaseUrl') ?? ''),
      headersInterceptor({ [FLITS_APP_ID_HEADER]: appId, 'Content-Type': JSON_CONTENT_TYPE }),
    );
    const updates = getPluginModelUpdate([id], {
      [QUERY_RUNNER_KEY]: runner,
      userId: readKey(resolved, 'userId') ?? '',
      appId,
    });
    if (!loadFlag) return { modelUpdates: updates };
    // A customer may have been restored before the runner existed: ask for one more run now that it does.
    yield put(modelUpdateAction(updates));
    yield put(runPluginAction(null, id));
    return undefined;
  }
  const token = signedInToken(readKey(model, 'shopifyDS'));
  const empty = isEmptyList(readKey(model, 'products')) || isEmptyList(readKey(model, 'productIds'));
  if (isQueryRunner(readKey(model, QUERY_RUNNER_KEY)) && token && empty) {
    yield spawn(loadFirstWishlist, id, token);
  }
  return undefined;
}
