/*
 * Assembles one datasource from two services: the public forum and a community service that acts
 * for a signed-in member. Both share one record table, which also supplies the input params, and
 * queries run through the shared REST runner. The update hook watches the shopper's session and
 * clears the stored member at sign-out.
 */
import {
  type ApiRecord,
  baseDatasourceConfig,
  type DatasourceDefinition,
  type DatasourcePluginRecord,
  integrationListing,
  makeCredentialResolvers,
  queryInputParamsOf,
  wrapDatasource,
} from '@/datasources/kit';
import { discourseActionsDatasourcePluginConfig, discourseActionsDatasourcePropertySettings } from './DiscourseActions';
import { discourseEditors } from './editors';
import { DISCOURSE_MEMBER_KEY, DISCOURSE_NAME, discourseApiRecords, runDiscourseQuery } from './queries';
import { onDiscourseUpdate } from './signOut';

export * from './DiscourseActions';
export { discourseEditors } from './editors';
export { DISCOURSE_MEMBER_KEY, DISCOURSE_NAME, discourseApiRecords, executeQuery } from './queries';
export { forgetMember, SIGN_OUT_EVENT } from './signOut';
export * from './transformers';

/**
 * Spread order decides conflicts here: the action config overrides a base or address key of the
 * same name, while the member key and `authLoader` come later and override the action config.
 */
export const discourseDefinition: DatasourceDefinition<ApiRecord> = {
  name: DISCOURSE_NAME,
  config: {
    ...baseDatasourceConfig,
    // no development host as a default: an unset address refuses the query
    apiBaseUrl: '',
    appId: '',
    communityEndpoint: '',
    ...discourseActionsDatasourcePluginConfig,
    [DISCOURSE_MEMBER_KEY]: '',
    authLoader: false,
  },
  // The same table feeds this list, the input params and the runner, so they cannot drift apart.
  getQueries: () => discourseApiRecords,
  getQueryInputParams: queryInputParamsOf(discourseApiRecords),
  // without paging options
  runQuery: (pluginRecord, pluginConfig, model, queryName, inputs) =>
    runDiscourseQuery(pluginRecord, pluginConfig, model, queryName, inputs),
  onPluginUpdate: onDiscourseUpdate,
  ...makeCredentialResolvers({ apiBaseUrl: 'apiBaseUrl' }),
  getPlatformIdentifier: () => DISCOURSE_NAME,
  options: {
    propertySettings: discourseActionsDatasourcePropertySettings,
    pluginListing: integrationListing(DISCOURSE_NAME, 'Discourse Community', 'Discourse Community'),
  },
  editors: discourseEditors,
};

const discourse: DatasourcePluginRecord<ApiRecord> = wrapDatasource(discourseDefinition);
export default discourse;
