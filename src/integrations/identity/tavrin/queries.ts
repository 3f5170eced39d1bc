import type {
  ApiRecord,
  ApiRecords,
  DatasourceModel,
  DatasourcePluginRecord,
  PluginConfigRecord,
  QueryResult,
  RunQueryOptions,
} from '@/datasources/kit';
import { runServiceRecord } from '../signInActions';

export const TAVRIN_NAME = 'Tavrin Otp Login';
/** Shown when the service's error answer carries no message. */
export const CONTACT_SUPPORT = 'Please Contact Support!';

/** What the sign-up and sign-in queries send: their inputs, as the JSON body. */
export type TavrinInputs = {
  email?: unknown;
  mobile?: unknown;
  countryCode?: unknown;
  password?: unknown;
  areUpdatesOpted?: unknown;
  otp?: unknown;
  firstname?: unknown;
  lastname?: unknown;
  dob?: unknown;
  gender?: unknown;
};

/** The answer of a verified sign-in or a set-up profile: the Shopify credentials it made. */
export interface TavrinAnswer {
  email: unknown;
  password: unknown;
}

const record = (endpoint: string, inputs: (keyof TavrinInputs)[]): ApiRecord => ({
  queryType: 'post',
  endpoint,
  editableInputParams: Object.fromEntries(inputs.map((name) => [name, ''])),
});

export const TavrinAuthApiRecords: ApiRecords = {
  signUp: record('/v1/sign-up/start', ['email', 'mobile', 'countryCode', 'password', 'areUpdatesOpted']),
  verifySignUp: record('/v1/sign-up/verify', ['email', 'mobile', 'otp', 'countryCode']),
  signIn: record('/v1/login/start', ['mobile', 'countryCode']),
  setUpProfile: record('/v1/sign-up/setup-profile', [
    'mobile',
    'countryCode',
    'firstname',
    'lastname',
    'dob',
    'gender',
    'email',
  ]),
  verifySignIn: record('/v1/login/verify', ['mobile', 'countryCode', 'otp']),
};

export type TavrinQueryName = 'signUp' | 'verifySignUp' | 'signIn' | 'setUpProfile' | 'verifySignIn';

/**
 * Runs one query record with the inputs as its JSON body. Every failure is reported: `errors` holds
 * the service's `message` as it gave it, or the contact-support text.
 */
export async function executeQuery(
  _pluginRecord: DatasourcePluginRecord | undefined,
  _pluginConfig: PluginConfigRecord,
  model: DatasourceModel,
  query: ApiRecord | null | undefined,
  inputs: TavrinInputs,
  _options?: RunQueryOptions,
): Promise<QueryResult> {
  return runServiceRecord(
    TAVRIN_NAME,
    model,
    query,
    () => ({ body: inputs ?? {} }),
    (message) => ({
      rawData: {},
      data: {},
      hasNextPage: false,
      paginationMeta: {},
      errors: (message === undefined || message === null ? [CONTACT_SUPPORT] : message) as unknown[],
      hasError: true,
    }),
  );
}
