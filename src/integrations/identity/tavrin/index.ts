/*
 * Assembles the datasource plugin for signing in with a one-time code and re-exports the pieces an
 * importer needs. The definition layers this integration's own keys over the shared base
 * configuration, then the keys of two action modules, and wrapDatasource turns it into the default
 * export. The query table describes the service's requests, but the query path here gives back
 * only an empty result.
 */
import {
  type ApiRecord,
  baseDatasourceConfig,
  codeInputEditor,
  type DatasourceDefinition,
  type DatasourcePluginRecord,
  integrationListing,
  makeRestInitDatasource,
  queryInputParamsOf,
  wrapDatasource,
} from '@/datasources/kit';
import type { Editors } from '@/framework';
import { clickpostActionsDatasourcePluginConfig, clickpostActionsDatasourcePropertySettings } from './ClickpostActions';
import { TAVRIN_NAME, TavrinAuthApiRecords } from './queries';
import { authActionsDatasourcePluginConfig, authActionsDatasourcePropertySettings } from './TavrinAuthActions';

export * from './ClickpostActions';
export { getShopifyDS, NO_SHOPIFY_DATASOURCE } from './getShopifyDS';
export { CONTACT_SUPPORT, executeQuery, TAVRIN_NAME, TavrinAuthApiRecords } from './queries';
export {
  authActionDatasourceEditor,
  authActionsDatasourcePluginConfig,
  authActionsDatasourcePropertySettings,
  default as TavrinAuthActions,
  SIGN_IN_STEPS,
  SIGN_UP_STEPS,
  USER_ALREADY_EXISTS,
} from './TavrinAuthActions';

// A placeholder for the brand's sign-in service; every app sets its own address.
export const TAVRIN_DEFAULT_API_BASE_URL = 'https://otp-login.tavrin.example';

/**
 * The second argument of codeInputEditor is the label: the test expects 'appId' for the last code
 * input, not 'App Id'.
 */
export const TavrinAuthEditors: Editors = {
  basic: [
    codeInputEditor('apiBaseUrl', 'API Url'),
    codeInputEditor('countryCode', 'Country Code', '91'),
    codeInputEditor('ostrelServerUrl', 'ostrelServerUrl'),
    codeInputEditor('clickpostTavrinUrl', 'clickpostTavrinUrl'),
    codeInputEditor('appId', 'appId', 'App Id'),
    { type: 'screenSelector', name: 'returnWebviewScreenId', props: { label: 'Return Webview Screen' } },
  ],
};

/**
 * A function rather than a shared constant, so that a caller who changes the result or its errors
 * array cannot affect a later one.
 */
const emptyResult = () => ({ rawData: '', data: '', hasNextPage: false, errors: [], hasError: false });

/**
 * Later spreads win, so a key in the action modules' configuration replaces one of the same name
 * above it. authLoader starts as the text 'false', while the actions leave a boolean in the model,
 * so readers meet both. queryRunner also starts as text; the test kit waits for it to become an
 * object before it calls an action.
 */
export const tavrinAuthDefinition: DatasourceDefinition<ApiRecord> = {
  name: TAVRIN_NAME,
  config: {
    ...baseDatasourceConfig,
    apiBaseUrl: TAVRIN_DEFAULT_API_BASE_URL,
    countryCode: '91',
    queryRunner: 'queryrunner',
    email: '',
    password: '',
    mobile: '',
    firstname: '',
    lastname: '',
    signInPageStep: 'SIGN_IN',
    signUpPageStep: 'SIGN_UP',
    authLoader: 'false',
    otpSentCount: '0',
    securityKey: '',
    returnLoader: false,
    ...authActionsDatasourcePluginConfig,
    ...clickpostActionsDatasourcePluginConfig,
  },
  initDatasource: makeRestInitDatasource({ headers: () => ({ 'Content-Type': 'application/json' }) }),
  // One table feeds the query list, the input parameters and the name check in runQuery, so a new
  // record shows up in all three. Object.hasOwn keeps inherited names such as 'toString' from
  // passing as queries.
  getQueries: () => TavrinAuthApiRecords,
  getQueryInputParams: queryInputParamsOf(TavrinAuthApiRecords),
  // The service is reached only through the actions.
  runQuery: async (_record: unknown, _config: unknown, _model: unknown, queryName: string) =>
    Object.hasOwn(TavrinAuthApiRecords, queryName) ? emptyResult() : undefined,
  getPlatformIdentifier: () => 'tavrinAuth',
  options: {
    propertySettings: { ...authActionsDatasourcePropertySettings, ...clickpostActionsDatasourcePropertySettings },
    pluginListing: integrationListing('TavrinAuth', 'Tavrin OTP Login', 'Enable OTP Login for Tavrin'),
  },
  editors: TavrinAuthEditors,
};

/**
 * The definition's runQuery is an async function, but the tests run the wrapped record's through
 * redux-saga, so the two are not called alike.
 */
const TavrinOtpLogin: DatasourcePluginRecord<ApiRecord> = wrapDatasource(tavrinAuthDefinition);
export default TavrinOtpLogin;
