/*
 * Assembles the Google Maps datasource from its query records, actions and runner, and exports it
 * wrapped for registration. The definition supplies the starting config, the editors and the
 * listing; at run time `runQuery` looks a name up in the record table and passes the record to
 * `executeQuery`. The re-exports let callers take the pieces from this one module.
 */
import {
  type ApiRecord,
  baseDatasourceConfig,
  codeInputEditor,
  type DatasourceDefinition,
  type DatasourceModel,
  integrationListing,
  makeRestInitDatasource,
  type PluginConfigRecord,
  queryInputParamsOf,
  type RunQueryOptions,
  wrapDatasource,
} from '@/datasources/kit';
import type { Editors } from '@/framework';
import { googleMapsDatasourcePluginConfig, googleMapsDatasourcePropertySettings } from './actions';
import { executeQuery, GOOGLE_MAPS_NAME } from './executeQuery';
import { GoogleMapsApiRecords, type GoogleMapsInputs } from './queries';

export {
  GoogleMapsActions,
  googleMapsDatasourcePluginConfig,
  googleMapsDatasourcePropertySettings,
  PREDICTIONS,
  SELECTED_PLACE,
  SESSION_TOKEN,
} from './actions';
export { executeQuery, GOOGLE_MAPS_NAME, NO_API_KEY } from './executeQuery';
export {
  GoogleMapsApiRecords,
  type GoogleMapsInputs,
  type GoogleMapsPlace,
  GoogleMapsPlaceDetailsTransformer,
  type GoogleMapsSuggestion,
  GoogleMapsSuggestionsTransformer,
  NO_PLACE_DETAILS,
} from './queries';

/** The Places API's own host; instances may point elsewhere. */
export const GOOGLE_MAPS_DEFAULT_API_BASE_URL = 'https://maps.googleapis.com';

/**
 * Edits the two settings a query depends on: the host it goes to and the key appended to its URL.
 */
export const GoogleMapsEditors: Editors = {
  basic: [codeInputEditor('apiBaseUrl', 'API Url'), codeInputEditor('apiKey', 'API KEY')],
};

/**
 * Config spreads run in order, so a later key replaces an earlier one and the action slots win
 * over the base values. `queryRunner` starts as a placeholder string until initialisation puts the
 * real runner in the model.
 */
export const googleMapsDefinition: DatasourceDefinition<ApiRecord> = {
  name: GOOGLE_MAPS_NAME,
  config: {
    ...baseDatasourceConfig,
    apiBaseUrl: GOOGLE_MAPS_DEFAULT_API_BASE_URL,
    queryRunner: 'queryrunner',
    ...googleMapsDatasourcePluginConfig,
  },
  initDatasource: makeRestInitDatasource({ headers: () => ({ 'Content-Type': 'application/json' }) }),
  getQueries: () => GoogleMapsApiRecords,
  getQueryInputParams: queryInputParamsOf(GoogleMapsApiRecords),
  // Looks up own keys only, so a name such as `toString`, which objects inherit, gives undefined
  // instead of being run as a record.
  runQuery: async (
    _pluginRecord: unknown,
    pluginConfig: PluginConfigRecord,
    model: DatasourceModel,
    queryName: string,
    inputs: GoogleMapsInputs,
    runOptions?: RunQueryOptions,
  ) =>
    Object.hasOwn(GoogleMapsApiRecords, queryName)
      ? executeQuery(pluginConfig, model, GoogleMapsApiRecords[queryName], inputs, runOptions)
      : undefined,
  getPlatformIdentifier: () => GOOGLE_MAPS_NAME,
  options: {
    propertySettings: googleMapsDatasourcePropertySettings,
    pluginListing: integrationListing(GOOGLE_MAPS_NAME, 'Google Maps', 'Google Maps AutoComplete'),
  },
  editors: GoogleMapsEditors,
};

export default wrapDatasource(googleMapsDefinition);
