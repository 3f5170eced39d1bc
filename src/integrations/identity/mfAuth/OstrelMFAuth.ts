/*
 * Builds the OstrelMFAuth datasource by giving its name, query records, runner and handlers to the
 * shared phone sign-in factories, and exports it wrapped.
 */
import { wrapDatasource } from '@/datasources/kit';
import {
  AUTH_MANAGER_PATH,
  makePhoneAuthDefinition,
  makePhoneAuthEditors,
  OSTREL_PRODUCTION_API_BASE_URL,
} from './definition';
import MFAuthActions, { executeQuery, OstrelMFAuthApiRecords, OstrelMFAuthDsName } from './OstrelMFAuthActions';

export { executeQuery, OstrelMFAuthApiRecords, OstrelMFAuthDsName } from './OstrelMFAuthActions';

/**
 * Serves both as the editor's suggestion and as the starting apiBasePath, so the two cannot
 * differ.
 */
export const OstrelMFAuthDefaultApiBasePath = `${OSTREL_PRODUCTION_API_BASE_URL}${AUTH_MANAGER_PATH}`;

export const OstrelMFAuthEditors = makePhoneAuthEditors(OstrelMFAuthDefaultApiBasePath);

export const OstrelMFAuthDefinition = makePhoneAuthDefinition({
  name: OstrelMFAuthDsName,
  listingName: 'Ostrel MF Auth Integration',
  defaultApiBasePath: OstrelMFAuthDefaultApiBasePath,
  records: OstrelMFAuthApiRecords,
  executeQuery,
  actions: MFAuthActions,
  editors: OstrelMFAuthEditors,
});

export default wrapDatasource(OstrelMFAuthDefinition);
