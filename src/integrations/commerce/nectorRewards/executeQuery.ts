/*
 * Builds the runner for the Nector rewards records and exports its two entry points. `validate`
 * checks the header credentials, then the base URL, then the input the record's path needs, so the
 * first one missing decides the error. The credentials are read from the model again when the
 * headers are made.
 */
import {
  MISSING_INPUT_VARIABLES,
  makeRestQuery,
  QUERY_RUNNER_KEY,
  type QueryRunner,
  RestQueryError,
  readKey,
} from '@/datasources/kit';
import { NectorRewardsApiRecords, requiredPathInput } from './queries';

export const NECTOR_REWARDS_NAME = 'nectorRewards';
export const MISSING_PARAMETERS = 'Missing parameters';
export const NO_API_BASE_URL = 'The Nector API base URL is not configured';
/** The merchant's credentials, read from the model and sent only as these headers. */
export const NECTOR_HEADER_KEYS = ['x-apikey', 'x-source', 'x-workspaceid'] as const;

const nectorQuery = makeRestQuery(
  NectorRewardsApiRecords,
  {
    plugin: NECTOR_REWARDS_NAME,
    context: 'byValue',
    inputs: 'declared',
    paging: 'none',
    body: 'merged',
    path: 'inputs',
    answer: 'record',
    result: 'plain',
    failure: 'reportedWithServiceMessage',
  },
  {
    validate: ({ model, record, inputs }) => {
      if (NECTOR_HEADER_KEYS.some((key) => !readKey(model, key))) throw new RestQueryError(MISSING_PARAMETERS);
      const runner = readKey(model, QUERY_RUNNER_KEY) as QueryRunner | undefined;
      // A model without a runner passes this check; a runner that is present but has an empty
      // `baseUrl` is refused.
      if (runner && !runner.baseUrl) throw new RestQueryError(NO_API_BASE_URL);
      const required = requiredPathInput(record);
      // Falsy counts as missing, so "" and the number 0 are both refused. `redeemPoints` needs no
      // path input and passes.
      if (required && !inputs[required]) throw new RestQueryError(MISSING_INPUT_VARIABLES);
    },
    // `String` would turn an absent key into the text "undefined"; `validate` refuses such a
    // model.
    headers: ({ model, record }) => ({
      ...Object.fromEntries(NECTOR_HEADER_KEYS.map((key) => [key, String(readKey(model, key))])),
      'Content-Type': record.headerType ?? 'application/json',
    }),
    transformerExtra: ({ runOptions }) => runOptions?.paginationMeta,
  },
);

/** Runs one `nectorRewards` query record; a missing record is the "Invalid Query" failure. */
export const executeQuery = nectorQuery.executeQuery;

export const runNectorQuery = nectorQuery.runQuery;
