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
  STAMPED_REVIEWS_NAME,
  stampedConfig,
  stampedCredentials,
} from './common';
import { stampedReviewApiRecords } from './queries';

export { STAMPED_REVIEWS_NAME } from './common';
export { stampedReviewApiRecords } from './queries';

export const StampedEditors = makeStampedEditors(false);

const query = makeInlineStampedQuery(STAMPED_REVIEWS_NAME, stampedReviewApiRecords);

export const stampedReviewsDefinition: DatasourceDefinition = {
  name: STAMPED_REVIEWS_NAME,
  config: { ...stampedConfig },
  initDatasource: makeRestInitDatasource({ headers: authHeadersOf }),
  getQueries: () => stampedReviewApiRecords,
  getQueryInputParams: query.getQueryInputParams,
  runQuery: query.runQuery as DatasourceDefinition['runQuery'],
  ...stampedCredentials,
  getPlatformIdentifier: () => STAMPED_REVIEWS_NAME,
  options: {
    propertySettings: privateKeySettings,
    pluginListing: integrationListing(
      STAMPED_REVIEWS_NAME,
      'Stamped Reviews Integration',
      'Stamped Reviews Integration.',
    ),
  },
  editors: StampedEditors,
};

export default wrapDatasource(stampedReviewsDefinition);
