/*
 * Declares a datasource that holds account settings and nothing to fetch: editors to fill them in,
 * and resolvers that accept or clear them. Running a query through the datasource yields
 * undefined, while the separately exported executeQuery answers with an empty success.
 */
import {
  type ApiRecords,
  baseDatasourceConfig,
  codeInputEditor,
  type DatasourceDefinition,
  type DatasourcePluginRecord,
  integrationListing,
  makeCredentialResolvers,
  type QueryResult,
  wrapDatasource,
} from '@/datasources/kit';
import type { Editors } from '@/framework';

// The StorifyMe account settings the stories widget reads from this datasource's model.

export const STORIFY_ME_NAME = 'storifyMe';

export const storifyMeApiRecords: ApiRecords = {};

export const storifyMeEditors: Editors = {
  basic: [
    codeInputEditor('accountId', 'Account Id'),
    codeInputEditor('apiKey', 'API Key'),
    codeInputEditor('env', 'Env (EU/US)'),
  ],
};

/** The datasource has no queries; any run succeeds with nothing. */
export async function executeQuery(..._args: unknown[]): Promise<QueryResult> {
  return { rawData: {}, data: {}, hasNextPage: false, errors: [], hasError: false };
}

/**
 * The three setting names have to agree between the config, the credential resolvers and the
 * editors. Credentials resolve only as a full set; with one of them blank or absent the resolver
 * gives false.
 */
export const storifyMeDefinition: DatasourceDefinition = {
  name: STORIFY_ME_NAME,
  config: { ...baseDatasourceConfig, accountId: '', apiKey: '', env: '' },
  getQueries: () => storifyMeApiRecords,
  getQueryInputParams: () => ({}),
  runQuery: () => undefined,
  ...makeCredentialResolvers({ accountId: 'accountId', apiKey: 'apiKey', env: 'env' }),
  getPlatformIdentifier: () => STORIFY_ME_NAME,
  options: {
    propertySettings: {},
    pluginListing: integrationListing(STORIFY_ME_NAME, 'StorifyMe Integration', 'StorifyMe Widgets integration'),
  },
  editors: storifyMeEditors,
};

const storifyMe: DatasourcePluginRecord = wrapDatasource(storifyMeDefinition);
export default storifyMe;
