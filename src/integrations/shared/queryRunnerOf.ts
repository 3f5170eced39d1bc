import {
  type DatasourceModel,
  QUERY_RUNNER_KEY,
  type QueryRunner,
  RestQueryError,
  RUNNER_NOT_READY,
} from '@/datasources/kit';
import { readKey } from '@/datasources/kit/values';

/** The instance's REST runner; a query sent before the runner is in place is refused. */
export function queryRunnerOf(model: DatasourceModel | undefined): QueryRunner {
  const runner = readKey(model, QUERY_RUNNER_KEY) as QueryRunner | undefined;
  if (!runner || typeof runner.runQuery !== 'function') throw new RestQueryError(RUNNER_NOT_READY);
  return runner;
}
