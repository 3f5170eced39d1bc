/*
 * Assembles the Wizzy search datasource: its default configuration, editors, actions and listing,
 * wrapped as the plugin record. Queries run by name through runWizzyQuery, while the two actions
 * call the query layer themselves and write their outcome to the `predictions` entry declared
 * here. It also re-exports the query, transformer and action names, so callers can import them
 * from one place.
 */
import {
  type ApiRecord,
  baseDatasourceConfig,
  codeInputEditor,
  type DatasourceDefinition,
  integrationListing,
  makeRestInitDatasource,
  wrapDatasource,
} from '@/datasources/kit';
import { type Editors, type PropertySettings, TriggerActionIdentifier } from '@/framework';
import { actionSetting } from '../../shared/actionSetting';
import { getWizzyQueryInputParams, runWizzyQuery, WIZZY_NAME } from './executeQuery';
import { SUGGESTION_PARAMS, wizzySearchApiRecords } from './queries';
import { PREDICTIONS_KEY, WizzySearchActions } from './WizzySearchActions';

export { executeQuery, MISSING_KEYS, WIZZY_NAME } from './executeQuery';
export { wizzySearchApiRecords } from './queries';
export * from './transformers';
export { PREDICTIONS_KEY, WizzySearchActions } from './WizzySearchActions';

/** A placeholder; every app sets the Wizzy API address it was given. */
export const WIZZY_DEFAULT_API_BASE_URL = 'https://api.wizzy.example/v1';

/**
 * The two `x-` names must stay equal to the model keys that validation and the headers read. The
 * definition gives them no default, so queries are refused until an app sets both.
 */
export const WizzySearchEditors: Editors = {
  basic: [
    codeInputEditor('apiBaseUrl', 'apiBaseUrl'),
    codeInputEditor('x-store-id', 'x-store-id'),
    codeInputEditor('x-api-key', 'x-api-key'),
  ],
};

/**
 * These names also appear in the config below as TriggerActionIdentifier entries, so a rename has
 * to change both places. The suggestion action shares SUGGESTION_PARAMS with the `getSuggestion`
 * record, which keeps their inputs the same.
 */
const propertySettings: PropertySettings = {
  getSuggestions: actionSetting(() => WizzySearchActions.getSuggestions, SUGGESTION_PARAMS),
  clearSuggestions: actionSetting(() => WizzySearchActions.clearSuggestions, {}),
};

export const wizzySearchDefinition: DatasourceDefinition<ApiRecord> = {
  name: WIZZY_NAME,
  config: {
    ...baseDatasourceConfig,
    apiBaseUrl: WIZZY_DEFAULT_API_BASE_URL,
    queryRunner: 'queryrunner',
    getSuggestions: TriggerActionIdentifier,
    clearSuggestions: TriggerActionIdentifier,
    [PREDICTIONS_KEY]: {},
  },
  initDatasource: makeRestInitDatasource(),
  getQueries: () => wizzySearchApiRecords,
  getQueryInputParams: getWizzyQueryInputParams,
  runQuery: runWizzyQuery,
  getPlatformIdentifier: () => WIZZY_NAME,
  options: {
    propertySettings,
    pluginListing: integrationListing(WIZZY_NAME, 'Wizzy Search', 'Wizzy Search AutoComplete'),
  },
  editors: WizzySearchEditors,
};

export default wrapDatasource(wizzySearchDefinition);
