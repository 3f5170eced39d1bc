/*
 * Builds the Gorgias datasource from the shared kit: settings, editors, query table and query
 * runner are joined in one definition, which is wrapped and exported as the default. Requests take
 * their base URL from the proxyUrl setting, and the queries come from the table in queries.ts.
 */
import {
  type ApiRecord,
  codeInputEditor,
  type DatasourceDefinition,
  integrationListing,
  makeCredentialResolvers,
  makeRestInitDatasource,
  queryInputParamsOf,
  readKey,
  wrapDatasource,
} from '@/datasources/kit';
import type { Editors } from '@/framework';
import { OSTREL_PRODUCTION_API_BASE_URL } from '@/integrations/identity/mfAuth/definition';
import { executeGorgiasQuery, GORGIAS_NAME } from './executeQuery';
import { gorgiasHelpdeskApiRecords } from './queries';

export * from './executeQuery';
export { gorgiasHelpdeskApiRecords, MESSAGES_DEFAULT_ORDER, TICKETS_DEFAULT_ORDER } from './queries';
export * from './transformers';

/**
 * Serves as the initial proxyUrl setting; the base URL is read from that setting, not from this
 * constant.
 */
export const GORGIAS_DEFAULT_PROXY_URL = `${OSTREL_PRODUCTION_API_BASE_URL}/gorgias-proxy/api`;

export const gorgiasHelpdeskEditors: Editors = {
  basic: [codeInputEditor('proxyUrl', 'proxyUrl'), codeInputEditor('appId', 'appId')],
};

/**
 * A null or undefined proxyUrl becomes an empty base URL instead of the text "undefined".
 */
export const gorgiasHelpdeskDefinition: DatasourceDefinition<ApiRecord> = {
  name: GORGIAS_NAME,
  config: { proxyUrl: GORGIAS_DEFAULT_PROXY_URL, appId: '', queryRunner: 'queryrunner' },
  initDatasource: makeRestInitDatasource({ baseUrl: (values) => String(readKey(values, 'proxyUrl') ?? '') }),
  // Listing and input parameters read the same table, so a record added there appears in both.
  getQueries: () => gorgiasHelpdeskApiRecords,
  getQueryInputParams: queryInputParamsOf(gorgiasHelpdeskApiRecords),
  runQuery: executeGorgiasQuery,
  // Held for the platform only: the proxy keeps the help desk's own credentials, so no request sends these.
  ...makeCredentialResolvers({ apiKey: 'apiKey', username: 'username' }),
  getPlatformIdentifier: () => 'gorgias',
  options: {
    propertySettings: {},
    pluginListing: integrationListing(GORGIAS_NAME, 'Gorgias Help desk Integration', 'Gorgias help desk integration'),
  },
  editors: gorgiasHelpdeskEditors,
};

export default wrapDatasource(gorgiasHelpdeskDefinition);
