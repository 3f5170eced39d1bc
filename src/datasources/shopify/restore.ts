/*
 * Fills the datasource model at start from what local storage holds. The saga reads cart, checkout
 * and shop, hands the shop to a callback, reads the recently viewed ids, starts a detached task
 * for the delayed actions, reads the session and puts everything into the model as one update. The
 * shop comes from storage if it is there and from the network otherwise. If it cannot be loaded,
 * the restore ends before any model update or delayed action.
 */
import type { Map as IMap } from 'immutable';
import type { SagaIterator } from 'redux-saga';
import { call, delay, put, select, spawn } from 'redux-saga/effects';
import {
  LocalStorage,
  logger,
  type ModelUpdate,
  modelUpdateAction,
  type OstrelState,
  triggerAction,
} from '@/framework';
import {
  IS_LOGGED_IN_USER_KEY,
  LOGGED_IN_USER_ACCESS_TOKEN_KEY,
  LOGGED_IN_USER_KEY,
  SHOP_DATA_STORAGE_KEY,
  SHOPIFY_CONFIG_CART_ITEMS_KEY_FOR_LOCAL_STORAGE,
  SHOPIFY_CONFIG_CART_KEY_FOR_LOCAL_STORAGE,
  SHOPIFY_CONFIG_CHECKOUT_KEY_FOR_LOCAL_STORAGE,
  SHOPIFY_MODEL_APPLE_PAY_STATUS_ITEM_KEY,
  SHOPIFY_MODEL_CART_ITEMS_KEY,
  SHOPIFY_MODEL_CART_OBJECT_KEY,
  SHOPIFY_MODEL_CART_WITH_SUBSCRIPTION_ITEM_KEY,
  SHOPIFY_MODEL_CHECKOUT_OBJECT_KEY,
  SHOPIFY_MODEL_READY_FOR_CHECKOUT_KEY,
  SHOPIFY_MODEL_RECENTYLY_VIEWED_LIST_KEY,
} from './modelKeys';
import { GET_SHOP } from './queries/shop';
import { RecentlyViewedManager } from './recentlyViewed';
import type { GraphqlQueryRunner } from './runner/GraphqlQueryRunner';

/**
 * Counted from the moment the delayed task is spawned, not from the end of the restore.
 */
export const RESTORE_ACTIONS_DELAY_MS = 3000;
/** The datasource actions the restore triggers once its delay has passed. */
export const RESTORE_ACTIONS = ['populateRecentlyViewed', 'prepareShopifyCart'] as const;

/**
 * The stored shape: the answer's data record under `data`, so the shop itself sits at data.shop.
 */
type ShopData = { data?: { shop?: unknown } } | null;

/**
 * Rejects when the request or the write fails; the two callers treat that differently, one with a
 * warning, the other by passing it on.
 */
async function fetchAndStoreShop(runner: GraphqlQueryRunner): Promise<void> {
  const answer = await runner.runQuery('query', GET_SHOP, {}, {});
  await LocalStorage.setValue(SHOP_DATA_STORAGE_KEY, { data: answer.data });
}

async function readShopData(runner: GraphqlQueryRunner): Promise<ShopData> {
  // A stored record is returned at once, even if outdated, so a start with one does not wait for
  // the network.
  const stored = await LocalStorage.getValue<ShopData>(SHOP_DATA_STORAGE_KEY);
  if (stored) {
    // the fresh record is used from the next start on
    fetchAndStoreShop(runner).catch((e: Error) => logger.warn('Shop refresh failed:', e.message));
    return stored;
  }
  // Nothing is stored yet, so the request has to finish first. Its failure reaches the restore
  // saga, which then gives up.
  await fetchAndStoreShop(runner);
  return LocalStorage.getValue<ShopData>(SHOP_DATA_STORAGE_KEY);
}

/**
 * Runs detached from the restore and triggers the actions one after the other, in the order of
 * RESTORE_ACTIONS.
 */
function* triggerLater(pluginConfig: IMap<string, unknown>, id: string): SagaIterator {
  yield delay(RESTORE_ACTIONS_DELAY_MS);
  // Selected after the delay, so the handlers get the model as it is by then. It is read once, so
  // both actions carry the same model.
  const model = yield select((s: OstrelState) => s.stageModel.getPluginModel(null, id));
  for (const value of RESTORE_ACTIONS) {
    yield put(
      triggerAction({ pluginConfig, pluginModel: model, pluginSelector: [id], eventModelJS: { value, params: {} } }),
    );
  }
}

/** The customer session as stored: the customer record and its token record, null where nothing is stored. */
export type StoredSession = { user: unknown; token: unknown };
/**
 * Handed in by the caller, so this saga does not know where or how the session is stored.
 */
export type SessionReader = () => Promise<StoredSession>;

/** Brings back the shopper's cart, checkout, shop, recently viewed ids and session from storage. */
export function* initShopifyGenerator(
  pluginConfig: IMap<string, unknown>,
  runner: GraphqlQueryRunner,
  readSession: SessionReader,
  settleShop: (shop: unknown) => void = () => undefined,
): SagaIterator {
  const id = String(pluginConfig.get('id'));
  // A plugin record without a nested config is used as the configuration itself.
  const config = (pluginConfig.get('config') as IMap<string, unknown>) ?? pluginConfig;
  // The storage keys come from the configuration. Without a key the read is skipped, and the value
  // becomes an empty list for the lines or null for cart and checkout.
  const storageKey = (key: string) => config.get(key) as string | undefined;
  const linesKey = storageKey(SHOPIFY_CONFIG_CART_ITEMS_KEY_FOR_LOCAL_STORAGE);
  const cartKey = storageKey(SHOPIFY_CONFIG_CART_KEY_FOR_LOCAL_STORAGE);
  const checkoutKey = storageKey(SHOPIFY_CONFIG_CHECKOUT_KEY_FOR_LOCAL_STORAGE);
  // The pair form of call keeps LocalStorage as `this` inside getValue.
  const lines = linesKey ? yield call([LocalStorage, LocalStorage.getValue], linesKey) : [];
  const cart = cartKey ? yield call([LocalStorage, LocalStorage.getValue], cartKey) : null;
  const checkout = checkoutKey ? yield call([LocalStorage, LocalStorage.getValue], checkoutKey) : null;
  let shopData: ShopData;
  try {
    shopData = yield call(readShopData, runner);
  } catch (e) {
    logger.error('Shop data could not be loaded:', (e as Error).message);
    // The callback is told on this path too, with null, so whoever waits for the shop is not left
    // waiting.
    settleShop(null);
    return;
  }
  // Called before the model update below, so the callback has the shop earlier than the model
  // does.
  settleShop(shopData?.data?.shop);
  const recentlyViewed: unknown[] = yield call(RecentlyViewedManager.getRecentlyViewedList);
  // spawn detaches the task: the restore does not wait out its delay, and an error in it does not
  // abort the restore.
  yield spawn(triggerLater, pluginConfig, id);
  const session: StoredSession = yield call(readSession);
  // Stored values go in as they were read; the flags and the Apple Pay status get fixed starting
  // values. The logged-in flag starts as false even when a stored user and token are restored.
  const values: [string, unknown][] = [
    ['shop', shopData?.data?.shop],
    [SHOPIFY_MODEL_CART_ITEMS_KEY, lines],
    [SHOPIFY_MODEL_CART_OBJECT_KEY, cart],
    [SHOPIFY_MODEL_CHECKOUT_OBJECT_KEY, checkout],
    [SHOPIFY_MODEL_READY_FOR_CHECKOUT_KEY, false],
    [SHOPIFY_MODEL_CART_WITH_SUBSCRIPTION_ITEM_KEY, false],
    [SHOPIFY_MODEL_APPLE_PAY_STATUS_ITEM_KEY, ''],
    [SHOPIFY_MODEL_RECENTYLY_VIEWED_LIST_KEY, recentlyViewed],
    [LOGGED_IN_USER_KEY, session.user],
    [LOGGED_IN_USER_ACCESS_TOKEN_KEY, session.token],
    [IS_LOGGED_IN_USER_KEY, false],
  ];
  // Each key becomes a path below the datasource id, such as ['shopify', 'shop'], and all go out
  // in one action, so the model does not pass through a half-restored state.
  const updates: ModelUpdate[] = values.map(([key, newValue]) => ({ selector: [id, key], newValue }));
  yield put(modelUpdateAction(updates));
}
