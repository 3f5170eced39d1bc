/*
 * Runs on updates of the wishlist plugin and moves it through its start-up. Before the Shopify
 * runner is bound it only supplies empty lists; once the runner is there it restores the stored
 * list a single time and starts a product load. Later runs start another load when the last action
 * was an add. Loads are spawned, so they run detached and this routine does not wait for them.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select, spawn } from 'redux-saga/effects';
import { QUERY_RUNNER_KEY } from '@/datasources/kit';
import {
  getPluginModelUpdate,
  LocalStorage,
  modelUpdateAction,
  type OstrelState,
  selectPluginStageModel,
} from '@/framework';
import { fetchProductsById } from './fetchProductsById';
import { listOrUndefined, readModelKey, WISHLIST_STORAGE_KEY } from './keys';
import { productIdMapper, resolveGid } from './productIds';

const hasRunQuery = (runner: unknown): boolean =>
  Boolean(runner) && typeof (runner as { runQuery?: unknown }).runQuery === 'function';

/**
 * Null and undefined do not count, so a flag that has no value yet does not trigger the empty
 * defaults.
 */
const isFalsy = (value: unknown) => value === false || value === 0 || value === '';

/** Restores the stored list once the Shopify runner is bound, and loads the products after an add. */
export function* onLocalWishlistUpdate(state: OstrelState, id: string): SagaIterator {
  const selector = [id];
  const model = selectPluginStageModel(state, null, id);
  const ready = hasRunQuery(readModelKey(model, QUERY_RUNNER_KEY));
  const initialised = readModelKey(model, 'isWishlistInitialized');
  const productIds = listOrUndefined(readModelKey(model, 'productIds'));

  if (!ready && isFalsy(initialised) && productIds === undefined) {
    return { modelUpdates: getPluginModelUpdate(selector, { productIds: [], products: [] }) };
  }
  // The restore requires an empty list, so it cannot replace entries that are already in the
  // model.
  if (ready && initialised === false && productIds?.length === 0) {
    // The flag is set before the storage is read, so another update arriving during that read does
    // not restore a second time.
    yield put(modelUpdateAction(getPluginModelUpdate(selector, { isWishlistInitialized: true })));
    const stored = (yield call([LocalStorage, LocalStorage.getValue], WISHLIST_STORAGE_KEY)) as unknown;
    // Storage may hold anything: a value that is not an array counts as empty, and null or
    // primitive entries are dropped because the code below spreads each entry and reads its `id`.
    const list = (Array.isArray(stored) ? stored : []).filter((e) => e !== null && typeof e === 'object');
    // the restored list is in the model before the loader starts, so its answer is never overwritten
    yield put(
      modelUpdateAction(
        getPluginModelUpdate(selector, {
          lastTriggeredUpdate: { actionName: 'addProduct', value: list },
          productIds: list,
          products: list.map((entry) => ({ ...entry, gid: resolveGid((entry as { id?: unknown }).id) })),
        }),
      ),
    );
    yield spawn(fetchProductsById, selector, id, productIdMapper(list), true);
    return undefined;
  }
  const last = readModelKey(model, 'lastTriggeredUpdate') as { actionName?: unknown } | null | undefined;
  if (ready && last?.actionName === 'addProduct') {
    // The ids come from the current state, as `state` was captured when this run was started.
    const latest: OstrelState = yield select();
    const fresh = listOrUndefined(readModelKey(selectPluginStageModel(latest, null, id), 'productIds')) ?? [];
    yield spawn(fetchProductsById, selector, id, productIdMapper(fresh), !initialised);
  }
  return undefined;
}
