/*
 * Assembles the crumbellPartner datasource from the query records and runner in queries.ts, the
 * sign-in and sign-out settings, and the kit's defaults, then wraps the definition as the default
 * export. At start-up the stored sign-in record is put into the model, where the query runner
 * later finds the token for its Authorization header. The names other modules need are exported
 * again from here.
 */
import {
  type ApiRecord,
  baseDatasourceConfig,
  codeInputEditor,
  type DatasourceDefinition,
  type DatasourceModel,
  type DatasourcePluginRecord,
  integrationListing,
  makeRestInitDatasource,
  type PluginConfigRecord,
  queryInputParamsOf,
  wrapDatasource,
} from '@/datasources/kit';
import type { Editors } from '@/framework';
import { loadRecord } from '../signInActions';
import {
  authActionDatasourceEditor,
  authActionsDatasourcePluginConfig,
  authActionsDatasourcePropertySettings,
  CRUMBELL_ACCESS_TOKEN_KEY,
} from './CrumbellAuthActions';
import { CRUMBELL_PARTNER_NAME, crumbellPartnerApiRecords, runCrumbellQuery } from './queries';

export * from './CrumbellAuthActions';
export {
  authorizationOf,
  CRUMBELL_PARTNER_NAME,
  crumbellPartnerApiRecords,
  DEFAULT_ORDERS_PER_PAGE,
  executeQuery,
  NO_API_BASE_URL,
  TransformCrumbellOrders,
} from './queries';

export const CrumbellPartnerEditors: Editors = {
  basic: [codeInputEditor('apiBaseUrl', 'API Url'), ...authActionDatasourceEditor.basic],
};

async function initCrumbellPartner(definition: unknown, pluginConfig: PluginConfigRecord, model?: DatasourceModel) {
  // Awaited before the model is set up, so a returning staff member's first query already carries
  // the token.
  const stored = await loadRecord(CRUMBELL_ACCESS_TOKEN_KEY);
  return makeRestInitDatasource({
    headers: () => ({ 'Content-Type': 'application/json' }),
    // Replaces the empty default of this key, with null when nothing is stored; authorizationOf
    // gives an empty text for both.
    initialKeys: () => ({ loggedInUserAccessToken: stored }),
  })(definition, pluginConfig, model);
}

/**
 * In config, later entries win: apiBaseUrl and queryRunner override the base defaults, and the
 * sign-in settings override all of these.
 */
export const crumbellPartnerDefinition: DatasourceDefinition<ApiRecord> = {
  name: CRUMBELL_PARTNER_NAME,
  config: {
    ...baseDatasourceConfig,
    // every app sets its partner service's address; unset, no request is sent
    apiBaseUrl: '',
    queryRunner: 'queryrunner',
    ...authActionsDatasourcePluginConfig,
  },
  initDatasource: initCrumbellPartner,
  getQueries: () => crumbellPartnerApiRecords,
  getQueryInputParams: queryInputParamsOf(crumbellPartnerApiRecords),
  runQuery: runCrumbellQuery,
  getPlatformIdentifier: () => CRUMBELL_PARTNER_NAME,
  options: {
    propertySettings: authActionsDatasourcePropertySettings,
    pluginListing: integrationListing(
      CRUMBELL_PARTNER_NAME,
      'Crumbell Partner',
      'To process orders on Crumbell Partner stands',
    ),
  },
  editors: CrumbellPartnerEditors,
};

const crumbellPartner: DatasourcePluginRecord<ApiRecord> = wrapDatasource(crumbellPartnerDefinition);
export default crumbellPartner;
