/*
 * Declares Findify as a datasource plugin: its configuration keys and their editors, the query
 * table and the functions that run it. When the datasource is initialised, a shopper record is
 * made and handed to the REST runner as an initial key, next to a header built from the configured
 * access key. The collection query names both `user` and `apiAccessKey` as context, so they go
 * into its request body too.
 */
import {
  type ApiRecord,
  codeInputEditor,
  type DatasourceDefinition,
  type DatasourceModel,
  integrationListing,
  makeRestInitDatasource,
  type PluginConfigRecord,
  readKey,
  wrapDatasource,
} from '@/datasources/kit';
import { type Editors, uuidv4 } from '@/framework';
import { executeFindifyQuery, FINDIFY_NAME, getFindifyQueryInputParams } from './executeQuery';
import { findifyApiRecords } from './queries';
import { shopperUid } from './shopperUid';

export { executeFindifyQuery, FINDIFY_NAME, NO_API_BASE_URL } from './executeQuery';
export { FINDIFY_COLLECTION_PATH, findifyApiRecords } from './queries';

export const FINDIFY_KEY_HEADER = 'x-key';
/**
 * Has to equal the name `GetCollection` lists under `contextInputParams`, or the query finds no
 * shopper record.
 */
export const FINDIFY_USER_KEY = 'user';

export const findifyEditors: Editors = {
  basic: [codeInputEditor('apiBaseUrl', 'API Base url'), codeInputEditor('apiAccessKey', 'Findify API Key')],
};

/** A runner that sends the store's key, and a shopper record with a new session id. */
async function initFindify(definition: unknown, pluginConfig: PluginConfigRecord, model: DatasourceModel | undefined) {
  const user = { uid: await shopperUid(), sid: uuidv4() };
  const init = makeRestInitDatasource({
    headers: (values) => {
      const key = readKey(values, 'apiAccessKey');
      // Without a configured key no header is added; `String` turns a key stored as a number into
      // header text.
      return key ? { [FINDIFY_KEY_HEADER]: String(key) } : null;
    },
    initialKeys: () => ({ [FINDIFY_USER_KEY]: user }),
  });
  return init(definition, pluginConfig, model);
}

export const findifyDefinition: DatasourceDefinition<ApiRecord> = {
  name: FINDIFY_NAME,
  config: {
    // set in configuration; no address is assumed
    apiBaseUrl: '',
    apiAccessKey: '',
    queryRunner: 'queryrunner',
  },
  initDatasource: initFindify,
  getQueries: () => findifyApiRecords,
  getQueryInputParams: getFindifyQueryInputParams,
  runQuery: executeFindifyQuery,
  options: {
    propertySettings: {},
    pluginListing: integrationListing('findify', 'Findify Integration', 'Findify store front integration.'),
  },
  editors: findifyEditors,
};

export default wrapDatasource(findifyDefinition);
