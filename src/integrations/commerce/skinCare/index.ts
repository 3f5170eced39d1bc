/*
 * Builds the skin analysis datasource from its settings, editors, REST queries and listing, and
 * wraps it as the default export. For a run, the base URL is checked, the record's own
 * endpointResolver turns the inputs and any passed paging into a path, and the raw answer yields
 * the paging for the next run. The API key takes a separate way: initDatasource turns it into a
 * header.
 */
import {
  type ApiRecord,
  baseDatasourceConfig,
  codeInputEditor,
  type DatasourceDefinition,
  type DatasourceModel,
  integrationListing,
  makeCredentialResolvers,
  makeRestInitDatasource,
  makeRestQuery,
  type RestQueryStep,
  readKey,
  wrapDatasource,
} from '@/datasources/kit';
import type { Editors } from '@/framework';
import { requireRunnerBaseUrl } from '../../shared/requireRunnerBaseUrl';
import { ostrelSkinCareApiRecords, type PathResolver, resultSetsPaging } from './queries';

export { minimizeBase64, SKIN_PICTURE_OPTIONS } from './minimizeBase64';
export * from './queries';

export const OSTREL_SKIN_CARE_NAME = 'ostrelSkinCare';
export const API_KEY_HEADER = 'X-API-KEY';
export const NO_API_BASE_URL = 'The Haut AI API base URL is not configured';

export const OstrelSkinCareEditors: Editors = {
  basic: [codeInputEditor('apiBaseUrl', 'API Base url'), codeInputEditor('apiAccessKey', 'API Key')],
};

/**
 * Paging left in the run options counts only when getNextPage is set. A plain run yields
 * undefined, so requestedPage falls back to page 0 and resultSetsPaging starts "after" at 2.
 */
const passedPaging = ({ runOptions }: RestQueryStep) =>
  runOptions?.getNextPage ? runOptions.paginationMeta : undefined;

// an unset address would send the picture to whatever host serves the app
const requireBaseUrl = (model: DatasourceModel | undefined) => requireRunnerBaseUrl(model, NO_API_BASE_URL);

const skinCareQuery = makeRestQuery(
  ostrelSkinCareApiRecords,
  {
    plugin: OSTREL_SKIN_CARE_NAME,
    context: 'byValue',
    inputs: 'declared',
    paging: 'inPath',
    body: 'merged',
    answer: 'data',
    result: 'plain',
    failure: 'unguarded',
  },
  {
    validate: ({ model }) => requireBaseUrl(model),
    path: (step) => {
      const resolve = step.record.endpointResolver as PathResolver;
      return resolve(step.record.endpoint, step.inputs, passedPaging(step));
    },
    headers: () => ({}),
    // Reads the raw answer because the transformer reduces the data to the items array, which no
    // longer holds currentPage and totalPages.
    paging: (_data, rawData, step) => resultSetsPaging(rawData, passedPaging(step)),
  },
);

export const ostrelSkinCareDefinition: DatasourceDefinition<ApiRecord> = {
  name: OSTREL_SKIN_CARE_NAME,
  config: { ...baseDatasourceConfig, apiBaseUrl: '', apiAccessKey: '', queryRunner: 'queryrunner' },
  initDatasource: makeRestInitDatasource({
    headers: (values) => {
      const key = readKey(values, 'apiAccessKey');
      // A blank key gives null, so no header with an empty value goes out.
      return key ? { [API_KEY_HEADER]: String(key) } : null;
    },
  }),
  getQueries: () => ostrelSkinCareApiRecords,
  getQueryInputParams: skinCareQuery.getQueryInputParams,
  runQuery: skinCareQuery.runQuery,
  ...makeCredentialResolvers({ apiBaseUrl: 'apiBaseUrl', apiAccessKey: 'apiAccessKey' }),
  getPlatformIdentifier: () => OSTREL_SKIN_CARE_NAME,
  options: {
    propertySettings: {},
    pluginListing: integrationListing(OSTREL_SKIN_CARE_NAME, 'Ostrel skin care', 'Skin analysis using Haut AI'),
  },
  editors: OstrelSkinCareEditors,
};

export default wrapDatasource(ostrelSkinCareDefinition);
