/*
 * Assembles the RestApi datasource from its editors, query table, query function and header
 * parsing, and exports it ready to register. At initialisation the configured `authHeaders` become
 * headers of the query runner; later queries reach that runner through the model.
 */
import type { ApiRecord } from '@/datasources/kit';
import {
  type DatasourceDefinition,
  type DatasourceModel,
  integrationListing,
  makeRestInitDatasource,
  queryInputParamsOf,
  wrapDatasource,
} from '@/datasources/kit';
import { parseAuthHeaders } from './authHeaders';
import { restApiEditors } from './editors';
import { executeRestApiQuery, REST_API_NAME } from './executeQuery';
import { restApiApiRecords } from './queries';

export { restApiEditors } from './editors';
export { executeRestApiQuery } from './executeQuery';
export { restApiApiRecords } from './queries';

/** A placeholder; every instance sets its own service address. */
export const REST_API_PLACEHOLDER_BASE_URL = 'https://api.example.com';

/**
 * The unwrapped definition. `queryRunner` starts as a mere text and is replaced by a runner object
 * at initialisation; a query that runs earlier fails.
 */
export const restApiDefinition: DatasourceDefinition<ApiRecord> = {
  name: REST_API_NAME,
  config: {
    apiBaseUrl: REST_API_PLACEHOLDER_BASE_URL,
    authHeaders: '',
    queryRunner: 'queryrunner',
  },
  initDatasource: makeRestInitDatasource({
    // Read from the model now, so a changed value takes effect at the next initialisation.
    headers: (_values, model: DatasourceModel | undefined) => parseAuthHeaders(model?.get('authHeaders')),
  }),
  getQueries: () => restApiApiRecords,
  getQueryInputParams: queryInputParamsOf(restApiApiRecords),
  runQuery: executeRestApiQuery,
  options: {
    propertySettings: {},
    pluginListing: integrationListing('RestApi', 'RestApi Integration', 'RestApi Integration.'),
  },
  editors: restApiEditors,
};

/**
 * Registration takes this wrapped form. Its `getQueryInputParams` returns a list of editor fields,
 * whereas the bare definition returns a record keyed by input name.
 */
export default wrapDatasource(restApiDefinition);
