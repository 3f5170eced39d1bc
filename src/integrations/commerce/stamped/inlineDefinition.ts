import {
  type ApiRecords,
  type DatasourceDefinition,
  integrationListing,
  makeRestInitDatasource,
} from '@/datasources/kit';
import {
  authHeadersOf,
  makeInlineStampedQuery,
  makeStampedEditors,
  privateKeySettings,
  stampedConfig,
  stampedCredentials,
} from './common';

/** The editors of the two Stamped datasources that run their own queries, without a Shopify binding. */
export const StampedEditors = makeStampedEditors(false);

/** A Stamped datasource that runs the given queries itself on the signed REST runner. */
export function makeInlineStampedDefinition(name: string, records: ApiRecords, title: string): DatasourceDefinition {
  const query = makeInlineStampedQuery(name, records);
  return {
    name,
    config: { ...stampedConfig },
    initDatasource: makeRestInitDatasource({ headers: authHeadersOf }),
    getQueries: () => records,
    getQueryInputParams: query.getQueryInputParams,
    runQuery: query.runQuery as DatasourceDefinition['runQuery'],
    ...stampedCredentials,
    getPlatformIdentifier: () => name,
    options: {
      propertySettings: privateKeySettings,
      pluginListing: integrationListing(name, title, `${title}.`),
    },
    editors: StampedEditors,
  };
}
