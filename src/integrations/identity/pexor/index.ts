/*
 * Defines the Pexor datasource with its settings, editors, queries and the two actions that keep
 * the user's token and record. Initialisation reads the stored session and puts it in the model
 * together with the action functions, and the property settings later fetch the actions from there
 * by name. Until then those config keys hold only empty text.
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
  wrapDatasource,
} from '@/datasources/kit';
import { type Editors, type PropertySettingEntry, TriggerActionIdentifier } from '@/framework';
import type { EditableInputs } from '../../shared/actionSetting';
import { loadPexorSession, setUserData, setUserToken } from './PexorActions';
import { PEXOR_NAME, PexorApiRecords, pexorQuery } from './queries';

export * from './PexorActions';
export { NO_API_BASE_URL, PEXOR_NAME, PexorApiRecords } from './queries';

export const PexorEditors: Editors = {
  basic: [codeInputEditor('apiBaseUrl', 'API URL'), codeInputEditor('apiKey', 'API Key')],
};

/** The actions initialisation puts in the model. */
const MODEL_ACTIONS = { setUserToken, setUserData };

async function initPexor(definition: unknown, pluginConfig: PluginConfigRecord, model?: DatasourceModel) {
  // Awaited before the initialiser is built, because `initialKeys` is a plain synchronous function
  // and needs both values ready. A token kept from an earlier run is thus in the model from the
  // start.
  const { userToken, userData } = await loadPexorSession();
  return makeRestInitDatasource({
    initialKeys: () => ({ isInitialized: true, userToken, userData, ...MODEL_ACTIONS }),
  })(definition, pluginConfig, model);
}

// The actions live in the model, where initialisation put them.
const modelAction = <N extends keyof typeof MODEL_ACTIONS>(
  name: N,
  editableInputParams: EditableInputs<(typeof MODEL_ACTIONS)[N]>,
): PropertySettingEntry => ({
  type: TriggerActionIdentifier,
  // Looked up on each call, so the name must match a key of `MODEL_ACTIONS`, which the type
  // parameter enforces.
  getValue: (model) => model.get(name),
  actionMetadata: { editableInputParams },
});

export const pexorDefinition: DatasourceDefinition<ApiRecord> = {
  name: PEXOR_NAME,
  config: {
    isInitialized: false,
    // every app sets its staff service's address; unset, no request is sent
    apiBaseUrl: '',
    apiKey: '',
    userToken: '',
    userData: '',
    setUserToken: '',
    setUserData: '',
    queryRunner: '',
  },
  initDatasource: initPexor,
  getQueries: () => PexorApiRecords,
  getQueryInputParams: pexorQuery.getQueryInputParams,
  runQuery: pexorQuery.runQuery,
  getPlatformIdentifier: () => PEXOR_NAME,
  options: {
    propertySettings: {
      setUserToken: modelAction('setUserToken', { userToken: '' }),
      setUserData: modelAction('setUserData', { userData: '' }),
    },
    pluginListing: integrationListing(PEXOR_NAME, 'Pexor', 'Pexor datasource!'),
  },
  editors: PexorEditors,
};

const Pexor: DatasourcePluginRecord<ApiRecord> = wrapDatasource(pexorDefinition);
export default Pexor;
