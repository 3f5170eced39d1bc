import { configValuesOf, makeRestQuery, RestQueryError, readKey, requirePathId } from '@/datasources/kit';
import { findifyApiRecords } from './queries';

export const FINDIFY_NAME = 'Findify';
export const NO_API_BASE_URL = 'The Findify API base URL is not configured';

const findifyQuery = makeRestQuery(
  findifyApiRecords,
  {
    plugin: FINDIFY_NAME,
    context: 'byValue',
    inputs: 'declared',
    paging: 'resolver',
    // The body resolver merges the context itself, so the send time comes last.
    body: 'alone',
    bodyResolverGetsContext: true,
    path: 'inputs',
    answer: 'record',
    result: 'plain',
    failure: 'unguarded',
  },
  {
    validate: ({ inputs, pluginConfig }) => {
      if (!readKey(configValuesOf(pluginConfig), 'apiBaseUrl')) throw new RestQueryError(NO_API_BASE_URL);
      // a run without a collection would name none; refuse it before sending
      requirePathId(inputs, 'collectionHandle');
    },
    headers: () => ({}),
  },
);

/** Runs one `Findify` query; a name the table lacks gives nothing, and a failure reaches the caller. */
export const executeFindifyQuery = findifyQuery.runQuery;

export const getFindifyQueryInputParams = findifyQuery.getQueryInputParams;
