import {
  type ApiRecord,
  type DatasourceDefinition,
  integrationListing,
  makeCredentialResolvers,
  makeRestInitDatasource,
  queryInputParamsOf,
  readKey,
  wrapDatasource,
} from '@/datasources/kit';
import { SEARCHANIZE_DEFAULT_API_BASE_URL, searchanizeEditors } from './editors';
import { executeSearchanizeQuery, SEARCHANIZE_NAME } from './executeQuery';
import { searchanizeApiRecords } from './queries';

export { SEARCHANIZE_DEFAULT_API_BASE_URL, searchanizeEditors } from './editors';
export { executeSearchanizeQuery, SEARCHANIZE_NAME } from './executeQuery';
export { searchanizeApiRecords } from './queries';
export type * from './transformers';

export const searchanizeDefinition: DatasourceDefinition<ApiRecord> = {
  name: SEARCHANIZE_NAME,
  config: {
    apiKey: '',
    shopifyDS: '',
    apiBaseUrl: SEARCHANIZE_DEFAULT_API_BASE_URL,
    queryRunner: 'queryrunner',
  },
  initDatasource: makeRestInitDatasource({
    baseUrl: (values) => String(readKey(values, 'apiBaseUrl') ?? ''),
  }),
  getQueries: () => searchanizeApiRecords,
  getQueryInputParams: queryInputParamsOf(searchanizeApiRecords),
  runQuery: executeSearchanizeQuery,
  ...makeCredentialResolvers({ apiKey: 'apiKey' }),
  getPlatformIdentifier: () => SEARCHANIZE_NAME,
  options: {
    propertySettings: {},
    pluginListing: integrationListing(SEARCHANIZE_NAME, 'Searchanize', 'Searchanize product search.'),
  },
  editors: searchanizeEditors,
};

export default wrapDatasource(searchanizeDefinition);
