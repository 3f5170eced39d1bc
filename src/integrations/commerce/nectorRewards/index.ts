/*
 * Registers the Nector rewards datasource: its settings, editors, listing and query functions,
 * wrapped for the platform as the default export. One record table serves both the query list and
 * the input parameters, so the two agree on the query names, while running a query is left to
 * `runNectorQuery`.
 */
import {
  type ApiRecord,
  baseDatasourceConfig,
  codeInputEditor,
  type DatasourceDefinition,
  integrationListing,
  makeRestInitDatasource,
  queryInputParamsOf,
  wrapDatasource,
} from '@/datasources/kit';
import type { Editors } from '@/framework';
import { NECTOR_REWARDS_NAME, runNectorQuery } from './executeQuery';
import { NectorRewardsApiRecords } from './queries';

export {
  executeQuery,
  MISSING_PARAMETERS,
  NECTOR_HEADER_KEYS,
  NECTOR_REWARDS_NAME,
  NO_API_BASE_URL,
} from './executeQuery';
export { type NectorCoupon, type NectorLead, NectorRewardsApiRecords } from './queries';

/**
 * Each name is used twice, as the editor's name and as its label. The last three must stay equal
 * to `NECTOR_HEADER_KEYS`, because `validate` looks the settings up under those names.
 */
export const NectorRewardsEditors: Editors = {
  basic: ['apiBaseUrl', 'x-apikey', 'x-source', 'x-workspaceid'].map((name) => codeInputEditor(name, name)),
};

export const nectorRewardsDefinition: DatasourceDefinition<ApiRecord> = {
  name: NECTOR_REWARDS_NAME,
  config: {
    ...baseDatasourceConfig,
    // The service's address comes with the merchant's settings; no host is assumed.
    apiBaseUrl: '',
    queryRunner: 'queryrunner',
  },
  initDatasource: makeRestInitDatasource(),
  getQueries: () => NectorRewardsApiRecords,
  getQueryInputParams: queryInputParamsOf(NectorRewardsApiRecords),
  runQuery: runNectorQuery,
  getPlatformIdentifier: () => NECTOR_REWARDS_NAME,
  options: {
    propertySettings: {},
    pluginListing: integrationListing(NECTOR_REWARDS_NAME, 'Nector Rewards', 'Nector Rewards and Loyalty'),
  },
  editors: NectorRewardsEditors,
};

export default wrapDatasource(nectorRewardsDefinition);
