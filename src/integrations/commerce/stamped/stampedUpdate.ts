import type { Map as IMap } from 'immutable';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, spawn } from 'redux-saga/effects';
import {
  createQueryRunner,
  isQueryRunner,
  QUERY_RUNNER_KEY,
  type QueryResult,
  type RequestInterceptor,
  readKey,
} from '@/datasources/kit';
import {
  getPluginModelUpdate,
  logger,
  modelUpdateAction,
  type OstrelState,
  selectPluginConfig,
  selectPluginStageModel,
} from '@/framework';
import { resolvedConfigOf } from '../../shared/resolvedConfig';
import { STAMPED_NAME } from './common';
import { CUSTOMER_REWARDS, CUSTOMER_REWARDS_OWNER, isEmptyValue, rewardsUpdates } from './rewardsOwner';
import { runQuery, type StampedCustomer, signedInCustomer } from './stampedQuery';

/** The app id on every request, and JSON unless the request names its own content type. */
export function stampedInterceptor(appId: string): RequestInterceptor {
  return (config) => {
    config.headers.set('x-shopify-app-id', appId);
    if (!config.headers.has('Content-Type')) config.headers.set('Content-Type', 'application/json');
    return config;
  };
}

const modelOf = (state: OstrelState, id: string) =>
  selectPluginStageModel(state, null, id) as IMap<string, unknown> | undefined;

/** Loads the customer's rewards in the background; they are written only while that customer is signed in. */
function* loadRewards(id: string, customer: StampedCustomer): SagaIterator {
  try {
    const state: OstrelState = yield select();
    const model = modelOf(state, id);
    const config = selectPluginConfig(state, null, id) as IMap<string, unknown> | undefined;
    if (!model || !config) return;
    const result: QueryResult | undefined = yield call(runQuery, model, config, 'GetCustomerRewards', { ...customer });
    const now: OstrelState = yield select();
    if (signedInCustomer(modelOf(now, id)?.get('shopifyDS'))?.customerId !== customer.customerId) return;
    yield put(modelUpdateAction(rewardsUpdates(id, result?.data, customer.customerId)));
  } catch (e) {
    logger.error(`${STAMPED_NAME}: rewards could not be loaded`, (e as Error)?.message);
  }
}

/**
 * The combined plugin's own update routine: the runner on the load run; afterwards the signed-in
 * customer's rewards, loaded once, and dropped when that customer signs out or another signs in.
 */
export function* onStampedUpdate(
  state: OstrelState,
  id: string,
  _pageKey: unknown,
  _instance: unknown,
  _forced: unknown,
  loadFlag: boolean,
): SagaIterator {
  const resolved = resolvedConfigOf(state, id);
  const model = modelOf(state, id);
  if (loadFlag) {
    const runner = createQueryRunner();
    const appId = String(readKey(resolved, 'appId') ?? '');
    yield call([runner, runner.initClient], String(readKey(resolved, 'apiBaseUrl') ?? ''), stampedInterceptor(appId));
    return { modelUpdates: getPluginModelUpdate([id], { [QUERY_RUNNER_KEY]: runner }) };
  }
  const customer = signedInCustomer(readKey(model, 'shopifyDS'));
  let rewards = readKey(model, CUSTOMER_REWARDS);
  const owner = readKey(model, CUSTOMER_REWARDS_OWNER);
  if ((!isEmptyValue(rewards) || !isEmptyValue(owner)) && owner !== customer?.customerId) {
    yield put(modelUpdateAction(rewardsUpdates(id, {}, '')));
    rewards = {};
  }
  if (isQueryRunner(readKey(model, QUERY_RUNNER_KEY)) && customer && isEmptyValue(rewards)) {
    yield spawn(loadRewards, id, customer);
  }
  return undefined;
}
