/*
 * Builds the editors and the definition of a phone sign-in datasource from a variant's name,
 * address, records, runner and handlers. The query names from events.ts drive it: each gets a
 * property setting that joins its handler with its record's inputs, and query inputs are then
 * looked up in those same settings. Requests take their base URL from the model's apiBasePath.
 */
import {
  type ApiRecord,
  type ApiRecords,
  codeInputEditor,
  type DatasourceDefinition,
  integrationListing,
  makeRestInitDatasource,
  readKey,
} from '@/datasources/kit';
import type { Editors, PropertySettings } from '@/framework';
import { actionSetting } from '../../shared/actionSetting';
import { PHONE_AUTH_QUERY_NAMES } from './events';
import type { PhoneAuthActions } from './handlers';
import type { PhoneAuthExecuteQuery } from './queries';

/**
 * Forty seconds, applied to the datasource's requests through initDatasource.
 */
export const PHONE_AUTH_TIMEOUT_MS = 40_000;

// Placeholders for the platform's API hosts; every app sets its own address.
export const OSTREL_PRODUCTION_API_BASE_URL = 'https://api.ostrel.example';
export const OSTREL_DEVELOPMENT_API_BASE_URL = 'https://api.dev.ostrel.example';
export const AUTH_MANAGER_PATH = '/auth-manager';

export function makePhoneAuthEditors(defaultApiBasePath: string): Editors {
  return {
    basic: [
      codeInputEditor('apiBasePath', 'API Base Path', defaultApiBasePath),
      codeInputEditor('sourceEntityId', 'Source EntityId'),
      codeInputEditor('sourcePlatform', 'Source Platform'),
    ],
  };
}

export interface PhoneAuthVariant {
  name: string;
  listingName: string;
  defaultApiBasePath: string;
  records: ApiRecords;
  executeQuery: PhoneAuthExecuteQuery;
  actions: PhoneAuthActions;
  editors: Editors;
}

/** The definition of a phone sign-in datasource; the two variants differ only in what they are given. */
export function makePhoneAuthDefinition(variant: PhoneAuthVariant): DatasourceDefinition<ApiRecord> {
  // A name without a record still gets its setting, only with undefined inputs.
  const propertySettings: PropertySettings = Object.fromEntries(
    PHONE_AUTH_QUERY_NAMES.map((name) => [
      name,
      actionSetting(() => variant.actions[name], variant.records[name]?.editableInputParams),
    ]),
  );
  return {
    name: variant.name,
    config: {
      apiBasePath: variant.defaultApiBasePath,
      sourceEntityId: '',
      sourcePlatform: 'SHOPIFY',
      queryRunner: 'queryrunner',
      phone: '',
      email: '',
      maskedEmail: '',
      SignIn: '',
      SignUp: '',
      OtpVerify: '',
      PasswordVerify: '',
    },
    initDatasource: makeRestInitDatasource({
      // A missing apiBasePath becomes an empty text, not the word "undefined".
      baseUrl: (values) => String(readKey(values, 'apiBasePath') ?? ''),
      timeout: PHONE_AUTH_TIMEOUT_MS,
    }),
    // Callers list this datasource's queries by name.
    getQueries: () => [...PHONE_AUTH_QUERY_NAMES] as unknown as Record<string, ApiRecord>,
    // The own-key test keeps inherited names such as toString from matching; an unknown query or
    // one without inputs gives an empty object.
    getQueryInputParams: (queryName: string) =>
      (Object.hasOwn(propertySettings, queryName) &&
        propertySettings[queryName]?.actionMetadata?.editableInputParams) ||
      {},
    runQuery: variant.executeQuery,
    // Both values are needed: with either one missing or empty the result is false and no partial
    // configuration. The credential's proxyUrl becomes apiBasePath.
    resolveCredentialConfigs: (credentials: unknown) => {
      const proxyUrl = readKey(credentials, 'proxyUrl');
      const sourceEntityId = readKey(credentials, 'sourceEntityId');
      if (!proxyUrl || !sourceEntityId) return false;
      return { apiBasePath: proxyUrl, sourceEntityId, sourcePlatform: 'SHOPIFY' };
    },
    // Clearing names just the two keys that come from the credentials; sourcePlatform is a
    // constant and stays.
    resolveClearCredentialConfigs: () => ['apiBasePath', 'sourceEntityId'],
    getPlatformIdentifier: () => variant.name,
    options: {
      propertySettings,
      pluginListing: integrationListing(variant.name, variant.listingName, `${variant.listingName}.`),
    },
    editors: variant.editors,
  };
}
