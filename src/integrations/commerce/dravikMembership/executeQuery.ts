/*
 * Binds the membership query table to the shared REST runner. The datasource definition uses the
 * runner's two functions as they are, and the actions go through `executeQuery`, so both take the
 * same base URL check and the same headers.
 */
import {
  type DatasourceModel,
  type DatasourcePluginRecord,
  makeRestQuery,
  type PluginConfigRecord,
  type QueryResult,
  type RunQueryOptions,
} from '@/datasources/kit';
import { requireRunnerBaseUrl } from '../../shared/requireRunnerBaseUrl';
import { type DravikInputs, dravikMembershipApiRecords, type platformUserHeader } from './queries';

/**
 * Gives the record's resolver a callable type for the cast below; the import is of the type alone.
 */
type HeadersResolver = typeof platformUserHeader;

export const DRAVIK_MEMBERSHIP_NAME = 'DravikMembership';
export const NO_API_BASE_URL = 'The membership service base URL is not configured';

const membershipQuery = makeRestQuery(
  dravikMembershipApiRecords,
  {
    plugin: DRAVIK_MEMBERSHIP_NAME,
    context: 'byValue',
    inputs: 'declared',
    paging: 'resolver',
    body: 'merged',
    answer: 'record',
    result: 'plain',
    failure: 'unguarded',
  },
  {
    // an unset address would send the shopper's id to whatever host serves the app
    validate: ({ model }) => requireRunnerBaseUrl(model, NO_API_BASE_URL),
    // A record without a resolver, such as GetOrderWindowStatus, adds no header here, so the
    // shopper's id is not sent with it.
    headers: ({ record, inputs }) => (record.queryHeadersResolver as HeadersResolver | undefined)?.(inputs) ?? {},
  },
);

export const runDravikQuery = membershipQuery.runQuery;
export const getDravikQueryInputParams = membershipQuery.getQueryInputParams;

/** Runs one membership query by name (the actions use it); a name the table lacks gives nothing. */
export function executeQuery(
  queryName: string,
  pluginConfig: PluginConfigRecord,
  model: DatasourceModel,
  inputs: DravikInputs,
  runOptions: RunQueryOptions = {},
): Promise<QueryResult | undefined> {
  // The runner takes a plugin record first; the actions have none to give, so it is undefined.
  return membershipQuery.runQuery(
    undefined as DatasourcePluginRecord | undefined,
    pluginConfig,
    model,
    queryName,
    inputs,
    runOptions,
  );
}
