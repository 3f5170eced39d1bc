import {
  type ApiRecord,
  type DatasourceDefinition,
  type DatasourceModel,
  integrationListing,
  makeCredentialResolvers,
  makeRestInitDatasource,
  type PluginConfigRecord,
  queryInputParamsOf,
  type RunQueryOptions,
  readKey,
  wrapDatasource,
} from '@/datasources/kit';
import { rewardActionsDatasourcePluginConfig, rewardActionsDatasourcePropertySettings } from './actions';
import { AitrillionEditors } from './editors';
import { AITRILLION_NAME, executeQuery } from './executeQuery';
import { AitrillionApiRecords, type AitrillionInputs } from './queries';

export {
  AitrillionRewardActions,
  CUSTOMER_LOYALTY_DETAILS,
  INVALID_CUSTOMER_ID,
  REDEEM_ERROR_TOAST,
  REDEEMED_POINT_DISCOUNT,
  REDEEMED_POINT_DISCOUNT_ERROR,
  REDEEMED_POINT_LOADING,
  rewardActionsDatasourcePluginConfig,
  rewardActionsDatasourcePropertySettings,
  UNKNOWN_ERROR,
} from './actions';
export { AitrillionEditors } from './editors';
export { AITRILLION_NAME, executeQuery, NO_API_BASE_URL } from './executeQuery';
export { AitrillionApiRecords, type AitrillionInputs } from './queries';
export type * from './transformers';

const keyOf = (values: unknown, model: DatasourceModel | undefined) =>
  readKey(values, 'storeApiAuthenticationKey') || readKey(model, 'storeApiAuthenticationKey') || '';

export const aitrillionDefinition: DatasourceDefinition<ApiRecord> = {
  name: AITRILLION_NAME,
  config: {
    // The service's address comes with its credentials; no host is assumed.
    apiBaseUrl: '',
    storeApiAuthenticationKey: '',
    queryRunner: 'queryrunner',
    ...rewardActionsDatasourcePluginConfig,
  },
  // The key goes only as a header, never in a path, query string or body.
  initDatasource: makeRestInitDatasource({ headers: (values, model) => ({ 'x-api-key': keyOf(values, model) }) }),
  getQueries: () => AitrillionApiRecords,
  getQueryInputParams: queryInputParamsOf(AitrillionApiRecords),
  runQuery: (
    _pluginRecord: unknown,
    pluginConfig: PluginConfigRecord,
    model: DatasourceModel,
    queryName: string,
    inputs: AitrillionInputs,
    runOptions?: RunQueryOptions,
  ) => executeQuery(pluginConfig, model, queryName, inputs, runOptions),
  ...makeCredentialResolvers({ apiBaseUrl: 'apiBaseUrl', storeApiAuthenticationKey: 'storeApiAuthenticationKey' }),
  getPlatformIdentifier: () => 'aitrillion',
  options: {
    propertySettings: rewardActionsDatasourcePropertySettings,
    pluginListing: integrationListing(
      AITRILLION_NAME,
      'Aitrillion Loyalty Rewards Integration',
      'Aitrillion Loyalty Rewards Integration.',
    ),
  },
  editors: AitrillionEditors,
};

export default wrapDatasource(aitrillionDefinition);
