/*
 * Assembles the `ostrelMFAuthentication` datasource from the shared phone sign-in factories. The
 * default base path feeds both the editors and the definition, and the definition is wrapped into
 * the plugin record exported as default.
 */
import { wrapDatasource } from '@/datasources/kit';
import {
  AUTH_MANAGER_PATH,
  makePhoneAuthDefinition,
  makePhoneAuthEditors,
  OSTREL_DEVELOPMENT_API_BASE_URL,
} from './definition';
import MFAuthenticationActions, {
  executeQuery,
  OstrelMFAuthenticationApiRecords,
  OstrelMFAuthenticationDsName,
} from './ostrelMFAuthenticationActions';

export {
  executeQuery,
  OstrelMFAuthenticationApiRecords,
  OstrelMFAuthenticationDsName,
} from './ostrelMFAuthenticationActions';

export const OstrelMFAuthenticationDefaultApiBasePath = `${OSTREL_DEVELOPMENT_API_BASE_URL}${AUTH_MANAGER_PATH}`;

// The same export name as the other variant's editors.
export const OstrelMFAuthEditors = makePhoneAuthEditors(OstrelMFAuthenticationDefaultApiBasePath);

/**
 * `executeQuery` is the same function the actions were built on, so plain queries and handlers
 * share one routine and one set of records.
 */
export const OstrelMFAuthenticationDefinition = makePhoneAuthDefinition({
  name: OstrelMFAuthenticationDsName,
  listingName: 'Ostrel MF Authentication Integration',
  defaultApiBasePath: OstrelMFAuthenticationDefaultApiBasePath,
  records: OstrelMFAuthenticationApiRecords,
  executeQuery,
  actions: MFAuthenticationActions,
  editors: OstrelMFAuthEditors,
});

export default wrapDatasource(OstrelMFAuthenticationDefinition);
