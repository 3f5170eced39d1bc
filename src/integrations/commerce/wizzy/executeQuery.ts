import { makeRestQuery, RestQueryError, readKey } from '@/datasources/kit';
import { wizzySearchApiRecords } from './queries';

export const WIZZY_NAME = 'wizzySearch';
export const MISSING_KEYS = 'StoreId or API Key is missing';

const wizzyQuery = makeRestQuery(
  wizzySearchApiRecords,
  {
    plugin: WIZZY_NAME,
    context: 'byValue',
    inputs: 'declared',
    paging: 'resolver',
    body: 'merged',
    path: 'inputs',
    answer: 'record',
    result: 'plain',
    failure: 'reportedWithServiceMessage',
  },
  {
    validate: ({ model }) => {
      if (!readKey(model, 'x-store-id') || !readKey(model, 'x-api-key')) throw new RestQueryError(MISSING_KEYS);
    },
    // Only these headers; the store id and key never reach a log line.
    headers: ({ model, record }) => ({
      'x-store-id': readKey(model, 'x-store-id'),
      'x-api-key': readKey(model, 'x-api-key'),
      'Content-Type': record.headerType ?? 'application/json',
    }),
    transformerExtra: ({ runOptions }) => runOptions?.paginationMeta,
  },
);

/** Runs one query record (actions hand it theirs); a missing record is the failure "Invalid Query". */
export const executeQuery = wizzyQuery.executeQuery;
export const runWizzyQuery = wizzyQuery.runQuery;
export const getWizzyQueryInputParams = wizzyQuery.getQueryInputParams;
