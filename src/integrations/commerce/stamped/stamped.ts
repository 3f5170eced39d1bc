import { type DatasourceDefinition, integrationListing, queryInputParamsOf, wrapDatasource } from '@/datasources/kit';
import type { PropertySettings } from '@/framework';
import { actionSetting } from '../../shared/actionSetting';
import { makeStampedEditors, privateKeySettings, STAMPED_NAME, stampedConfig, stampedCredentials } from './common';
import { StampedApiRecords } from './queries';
import { StampedRewardsActions } from './StampedRewardsActions';
import { runPluginQuery } from './stampedQuery';
import { onStampedUpdate } from './stampedUpdate';

export { stampedAuthToken } from './authToken';
export { STAMPED_NAME } from './common';
export { StampedApiRecords } from './queries';
export { CUSTOMER_REWARDS, CUSTOMER_REWARDS_OWNER } from './rewardsOwner';
export { StampedRewardsActions } from './StampedRewardsActions';
export { executeQuery, NO_SIGNED_IN_CUSTOMER, runQuery, signedInCustomer } from './stampedQuery';
export { onStampedUpdate, stampedInterceptor } from './stampedUpdate';
export type * from './transformers';

export const StampedEditors = makeStampedEditors(true);

const propertySettings: PropertySettings = {
  ...privateKeySettings,
  getCustomerRewards: actionSetting(() => StampedRewardsActions.getCustomerRewards, {
    customerId: '',
    customerEmail: '',
  }),
};

export const stampedDefinition: DatasourceDefinition = {
  name: STAMPED_NAME,
  config: { ...stampedConfig, getCustomerRewards: 'action', shopifyDS: '' },
  onPluginUpdate: onStampedUpdate as DatasourceDefinition['onPluginUpdate'],
  getQueries: () => StampedApiRecords,
  getQueryInputParams: queryInputParamsOf(StampedApiRecords),
  runQuery: runPluginQuery as DatasourceDefinition['runQuery'],
  ...stampedCredentials,
  getPlatformIdentifier: () => 'stamped',
  options: {
    propertySettings,
    pluginListing: integrationListing('stamped', 'Stamped Integration', 'Stamped Integration.'),
  },
  editors: StampedEditors,
};

export default wrapDatasource(stampedDefinition);
