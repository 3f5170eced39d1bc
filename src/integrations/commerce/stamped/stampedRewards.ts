import {
  type DatasourceDefinition,
  integrationListing,
  makeRestInitDatasource,
  wrapDatasource,
} from '@/datasources/kit';
import {
  authHeadersOf,
  makeInlineStampedQuery,
  makeStampedEditors,
  privateKeySettings,
  STAMPED_REWARDS_NAME,
  stampedConfig,
  stampedCredentials,
} from './common';
import { stampedRewardsApiRecords } from './queries';

export { STAMPED_REWARDS_NAME } from './common';
export { stampedRewardsApiRecords } from './queries';

export const StampedEditors = makeStampedEditors(false);

const query = makeInlineStampedQuery(STAMPED_REWARDS_NAME, stampedRewardsApiRecords);

export const stampedRewardsDefinition: DatasourceDefinition = {
  name: STAMPED_REWARDS_NAME,
  config: { ...stampedConfig },
  initDatasource: makeRestInitDatasource({ headers: authHeadersOf }),
  getQueries: () => stampedRewardsApiRecords,
  getQueryInputParams: query.getQueryInputParams,
  runQuery: query.runQuery as DatasourceDefinition['runQuery'],
  ...stampedCredentials,
  getPlatformIdentifier: () => STAMPED_REWARDS_NAME,
  options: {
    propertySettings: privateKeySettings,
    pluginListing: integrationListing(
      STAMPED_REWARDS_NAME,
      'Stamped Rewards Integration',
      'Stamped Rewards Integration.',
    ),
  },
  editors: StampedEditors,
};

export default wrapDatasource(stampedRewardsDefinition);
