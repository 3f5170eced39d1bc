/*
 * Builds the datasource record through which the app reaches the event service: its default
 * settings, query table, credential handling and guest sign-in actions. On start, the stored guest
 * token is read first and handed to the REST set-up as an initial key, so a guest who signed in
 * earlier has it in the model again. Each query is then looked up by name in the record table and
 * passed to the shared `queryRunner`.
 */
import {
  type ApiRecord,
  codeInputEditor,
  type DatasourceDefinition,
  type DatasourceModel,
  type DatasourcePluginRecord,
  integrationListing,
  makeRestInitDatasource,
  type PluginConfigRecord,
  queryInputParamsOf,
  type RunQueryOptions,
  readKey,
  wrapDatasource,
} from '@/datasources/kit';
import type { Editors } from '@/framework';
import { type ZubrinInputs, zubrinApiRecords } from './queries';
import { queryRunner, ZUBRIN_NAME } from './queryRunner';
import { loadStoredToken, zubrinAuthActionsPluginConfig, zubrinAuthActionsPropertySettings } from './ZubrinAuthActions';

export { type ZubrinInputs, zubrinApiRecords } from './queries';
export { contextInputParamsResolver, makeInputVariablesTypeCompatible, queryRunner, ZUBRIN_NAME } from './queryRunner';
export * from './ZubrinAuthActions';

// The event service's address, a setting so an app can point elsewhere.
export const ZUBRIN_DEFAULT_API_BASE_URL = 'https://api.zubrin-events.example';

export const ZubrinEditors: Editors = { basic: [codeInputEditor('eventId', 'Zubrin Event ID')] };

/**
 * The token is awaited before the set-up is built, because `initialKeys` is a synchronous function
 * that can only close over a value already read.
 */
async function initZubrin(definition: unknown, pluginConfig: PluginConfigRecord, model?: DatasourceModel) {
  const accessToken = await loadStoredToken();
  return makeRestInitDatasource({ initialKeys: () => ({ accessToken }) })(definition, pluginConfig, model);
}

export const zubrinDefinition: DatasourceDefinition<ApiRecord> = {
  name: ZUBRIN_NAME,
  config: {
    eventId: '',
    apiBaseUrl: ZUBRIN_DEFAULT_API_BASE_URL,
    queryRunner: 'queryrunner',
    ...zubrinAuthActionsPluginConfig,
  },
  initDatasource: initZubrin,
  getQueries: () => zubrinApiRecords,
  getQueryInputParams: queryInputParamsOf(zubrinApiRecords),
  // Only the table's own keys run. An unknown name such as `GetAnything`, or an inherited one such
  // as `toString`, resolves to undefined and sends nothing.
  runQuery: async (
    _pluginRecord: DatasourcePluginRecord | undefined,
    pluginConfig: PluginConfigRecord,
    model: DatasourceModel,
    queryName: string,
    inputs: ZubrinInputs,
    options?: RunQueryOptions,
  ) =>
    Object.hasOwn(zubrinApiRecords, queryName)
      ? queryRunner(zubrinApiRecords[queryName], pluginConfig, model, inputs, options)
      : undefined,
  resolveCredentialConfigs: (credentials: unknown) => {
    // `{ eventId: 'E9' }` gives back that single key, and an empty id gives false; other keys of
    // the credentials are not carried over.
    const eventId = readKey(credentials, 'eventId');
    return eventId ? { eventId } : false;
  },
  resolveClearCredentialConfigs: () => [],
  getPlatformIdentifier: () => ZUBRIN_NAME,
  options: {
    propertySettings: zubrinAuthActionsPropertySettings,
    pluginListing: integrationListing(ZUBRIN_NAME, 'Zubrin', 'Zubrin event source.'),
  },
  editors: ZubrinEditors,
};

const zubrin: DatasourcePluginRecord<ApiRecord> = wrapDatasource(zubrinDefinition);
export default zubrin;
