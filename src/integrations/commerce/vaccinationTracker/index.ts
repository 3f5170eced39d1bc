/*
 * Defines the REST datasource for the child and vaccination queries and exports it wrapped as the
 * plugin record. One shared query object supplies both the input parameters and the execution,
 * while the records themselves come from the queries module. A call by name goes through runQuery,
 * which picks the record and passes it to executeQuery; a caller that already holds a record can
 * use executeQuery directly. The base URL check belongs to the shared query object, so both ways
 * in depend on it.
 */
import {
  type ApiRecord,
  baseDatasourceConfig,
  codeInputEditor,
  type DatasourceDefinition,
  type DatasourceModel,
  type DatasourcePluginRecord,
  integrationListing,
  makeRestInitDatasource,
  makeRestQuery,
  type PluginConfigRecord,
  type QueryResult,
  type RunQueryOptions,
  wrapDatasource,
} from '@/datasources/kit';
import type { Editors } from '@/framework';
import { requireRunnerBaseUrl } from '../../shared/requireRunnerBaseUrl';
import { type VaccinationInputs, vaccinationTrackerApiRecords } from './queries';

export { type VaccinationInputs, vaccinationTrackerApiRecords } from './queries';

export const VACCINATION_TRACKER_NAME = 'vaccinationTracker';
export const NO_API_BASE_URL = 'The vaccination service base URL is not configured';

/**
 * The editor's name has to equal the `apiBaseUrl` key in the definition's config, since that is
 * the setting it edits.
 */
export const VaccinationTrackerEditors: Editors = { basic: [codeInputEditor('apiBaseUrl', 'apiBaseUrl')] };

/**
 * With declared inputs, only parameters listed in a record's editableInputParams go out, and empty
 * ones are dropped.
 */
const vaccinationQuery = makeRestQuery(
  vaccinationTrackerApiRecords,
  {
    plugin: VACCINATION_TRACKER_NAME,
    context: 'byValue',
    inputs: 'declared',
    paging: 'resolver',
    body: 'merged',
    answer: 'record',
    result: 'plain',
    failure: 'reportedWithServiceMessage',
  },
  {
    // an unset address would send a child's details to whatever host serves the app
    validate: ({ model }) => requireRunnerBaseUrl(model, NO_API_BASE_URL),
    headers: () => ({}),
  },
);

/** Runs one query record; a missing record gives the "Invalid Query" failure. */
export function executeQuery(
  pluginRecord: DatasourcePluginRecord | undefined,
  pluginConfig: PluginConfigRecord,
  model: DatasourceModel,
  record: ApiRecord | null | undefined,
  inputs: VaccinationInputs,
  runOptions: RunQueryOptions = {},
): Promise<QueryResult> {
  return vaccinationQuery.executeQuery(pluginRecord, pluginConfig, model, record, inputs, runOptions);
}

export const vaccinationTrackerDefinition: DatasourceDefinition<ApiRecord> = {
  name: VACCINATION_TRACKER_NAME,
  config: { ...baseDatasourceConfig, apiBaseUrl: '', queryRunner: 'queryrunner' },
  initDatasource: makeRestInitDatasource(),
  getQueries: () => vaccinationTrackerApiRecords,
  getQueryInputParams: vaccinationQuery.getQueryInputParams,
  // The own-property check keeps inherited names out: a plain lookup of "toString" would find the
  // Object.prototype function and pass it on as a record. An unknown name gives undefined, not a
  // failure result.
  runQuery: (pluginRecord, pluginConfig, model, queryName, inputs, runOptions) =>
    Object.hasOwn(vaccinationTrackerApiRecords, queryName)
      ? executeQuery(pluginRecord, pluginConfig, model, vaccinationTrackerApiRecords[queryName], inputs, runOptions)
      : undefined,
  getPlatformIdentifier: () => VACCINATION_TRACKER_NAME,
  options: {
    propertySettings: {},
    pluginListing: integrationListing(
      VACCINATION_TRACKER_NAME,
      'Vaccination Tracker',
      'Vaccination Tracker for Quenby',
    ),
  },
  editors: VaccinationTrackerEditors,
};

export default wrapDatasource(vaccinationTrackerDefinition);
