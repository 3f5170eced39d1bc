/*
 * Assembles the Simply OTP datasource from its queries, actions, credentials and editors, and
 * exports it wrapped as a plugin record. A query run by name is looked up in the record table and
 * passed to `executeQuery`, the same function the sign-in actions use as their executor. The
 * module also re-exports the queries, actions and token helpers, so importers need just this one
 * path.
 */
import {
  type ApiRecord,
  baseDatasourceConfig,
  codeInputEditor,
  type DatasourceDefinition,
  type DatasourceModel,
  type DatasourcePluginRecord,
  integrationListing,
  makeCredentialResolvers,
  makeRestInitDatasource,
  type PluginConfigRecord,
  queryInputParamsOf,
  type RunQueryOptions,
  readKey,
  wrapDatasource,
} from '@/datasources/kit';
import type { Editors } from '@/framework';
import { executeQuery, SIMPLY_OTP_NAME, SimplyOTPLoginApiRecords, type SimplyOtpInputs } from './queries';
import { simplyOTPLoginActionDsPluginConfig, simplyOTPLoginActionDsPropertySettings } from './SimplyOTPLoginActions';

export { executeQuery, SIMPLY_OTP_NAME, SIMPLY_OTP_PATH, SimplyOTPLoginApiRecords } from './queries';
export * from './SimplyOTPLoginActions';
export { getQueryParamByNameFromUrl, parseSimplyOTPJwt } from './tokens';

// A placeholder for the service's address; every app sets its own.
export const SIMPLY_OTP_DEFAULT_API_BASE_URL = 'https://api.simply-otp.example';

export const SimplyOTPLoginEditors: Editors = {
  basic: [
    codeInputEditor('apiBaseUrl', 'API Url', SIMPLY_OTP_DEFAULT_API_BASE_URL),
    codeInputEditor('shopDomain', 'Shop Domain'),
  ],
};

/**
 * Both fields are required: with only `apiBaseUrl` set, `resolveCredentialConfigs` returns false.
 */
const credentials = makeCredentialResolvers({ apiBaseUrl: 'apiBaseUrl', shopDomain: 'shopDomain' });

/**
 * In `config`, later entries win over equal keys from `baseDatasourceConfig`, so the order of the
 * spreads matters.
 */
export const simplyOTPLoginDefinition: DatasourceDefinition<ApiRecord> = {
  name: SIMPLY_OTP_NAME,
  config: {
    ...baseDatasourceConfig,
    apiBaseUrl: SIMPLY_OTP_DEFAULT_API_BASE_URL,
    shopDomain: '',
    queryRunner: 'queryrunner',
    authLoader: 'false',
    currentSignInStep: 'SEND_OTP',
    ...simplyOTPLoginActionDsPluginConfig,
  },
  initDatasource: makeRestInitDatasource({
    // The shop travels as a header with each request, not in the body. The `?? ''` keeps a missing
    // domain from being sent as the text "undefined".
    headers: (values) => ({
      'Content-Type': 'application/json',
      shop_name: String(readKey(values, 'shopDomain') ?? ''),
    }),
  }),
  getQueries: () => SimplyOTPLoginApiRecords,
  getQueryInputParams: queryInputParamsOf(SimplyOTPLoginApiRecords),
  // `Object.hasOwn` limits names to the table's own keys: an unknown name, or an inherited one
  // such as `toString`, gives undefined and sends no request.
  runQuery: async (
    pluginRecord: DatasourcePluginRecord | undefined,
    pluginConfig: PluginConfigRecord,
    model: DatasourceModel,
    queryName: string,
    inputs: SimplyOtpInputs,
    options?: RunQueryOptions,
  ) =>
    Object.hasOwn(SimplyOTPLoginApiRecords, queryName)
      ? executeQuery(pluginRecord, pluginConfig, model, SimplyOTPLoginApiRecords[queryName], inputs, options)
      : undefined,
  ...credentials,
  getPlatformIdentifier: () => SIMPLY_OTP_NAME,
  options: {
    propertySettings: simplyOTPLoginActionDsPropertySettings,
    pluginListing: integrationListing(SIMPLY_OTP_NAME, 'Simply OTP Login', 'Simply OTP Login'),
  },
  editors: SimplyOTPLoginEditors,
};

const simplyOTPLogin: DatasourcePluginRecord<ApiRecord> = wrapDatasource(simplyOTPLoginDefinition);
export default simplyOTPLogin;
