import type { Map as IMap } from 'immutable';
import type { SagaIterator } from 'redux-saga';
import { delay, race, select, take } from 'redux-saga/effects';
import { MODEL_UPDATE, type OstrelState } from '@/framework';
import { QUERY_RUNNER_KEY } from './keys';

/** How long a query waits for its datasource's runner while the datasource is still loading. */
export const RUNNER_WAIT_MS = 10_000;

export const isQueryRunner = (value: unknown): value is { runQuery: (...args: unknown[]) => unknown } =>
  Boolean(value && typeof (value as { runQuery?: unknown }).runQuery === 'function');

/**
 * The model of datasource `id` once its query runner is there. A page may ask for data while the
 * datasource is still loading (its model holds the runner's placeholder), so the query waits up to
 * `RUNNER_WAIT_MS` for the runner to reach the model; a datasource without a runner key needs none.
 * Gives the last model seen when the wait runs out.
 */
export function* awaitQueryRunner(id: string, waitMs = RUNNER_WAIT_MS): SagaIterator {
  const current = (s: OstrelState) => s.stageModel.getModelValue([id]) as IMap<string, unknown> | undefined;
  const deadline = Date.now() + waitMs;
  for (;;) {
    const model = (yield select(current)) as IMap<string, unknown> | undefined;
    if (!model?.has(QUERY_RUNNER_KEY) || isQueryRunner(model.get(QUERY_RUNNER_KEY))) return model;
    const left = deadline - Date.now();
    if (left <= 0) return model;
    yield race([take(MODEL_UPDATE), delay(left)]);
  }
}
