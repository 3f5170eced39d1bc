import {
  type ApiRecord,
  type ApiRecords,
  coerceEditableInputs,
  type DatasourceModel,
  type DatasourcePluginRecord,
  type PluginConfigRecord,
  type QueryResult,
  type RunQueryOptions,
} from '@/datasources/kit';
import { runServiceRecord } from '../signInActions';

export const SIMPLY_OTP_NAME = 'simplyOTPLogin';
export const SIMPLY_OTP_PATH = '/simplyotplogin/v5/otp';

/** What the code queries read of their inputs. */
export type SimplyOtpInputs = {
  phone?: unknown;
  otp?: unknown;
  otpId?: unknown;
  firstname?: unknown;
  lastname?: unknown;
  email?: unknown;
};

/** A request body of the service. */
type OtpBody = {
  username?: unknown;
  type?: string;
  otp?: unknown;
  otp_id?: unknown;
  first_name?: unknown;
  last_name?: unknown;
  phone_no?: unknown;
  email?: unknown;
};

// Absent values are left out of a body.
const present = (body: OtpBody): OtpBody => Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined));

const record = (
  action: string,
  inputs: (keyof SimplyOtpInputs)[],
  body: (i: SimplyOtpInputs) => OtpBody,
): ApiRecord => ({
  queryType: 'post',
  endpoint: SIMPLY_OTP_PATH,
  headers: { action },
  editableInputParams: Object.fromEntries(inputs.map((name) => [name, ''])),
  inputResolver: (i: SimplyOtpInputs) => present(body(i)),
});

export const SimplyOTPLoginApiRecords: ApiRecords = {
  sendOTP: record('sendOTP', ['phone'], (i) => ({ username: i.phone, type: 'mobile' })),
  verifyOTP: record('verifyOTP', ['phone', 'otp', 'otpId'], (i) => ({
    username: i.phone,
    type: 'phone',
    otp: i.otp,
    otp_id: i.otpId,
  })),
  // the service calls this action "updateEmail"
  updateCustomerDetails: record('updateEmail', ['firstname', 'lastname', 'email', 'otpId', 'phone'], (i) => ({
    otp_id: i.otpId,
    first_name: i.firstname,
    last_name: i.lastname,
    phone_no: i.phone,
    email: i.email,
  })),
};

/**
 * Runs one query record: its `action` header, the non-empty inputs through its body resolver.
 * Every failure is reported, with the service's `message` as it gave it in `errors`.
 */
export async function executeQuery(
  _pluginRecord: DatasourcePluginRecord | undefined,
  _pluginConfig: PluginConfigRecord,
  model: DatasourceModel,
  query: ApiRecord | null | undefined,
  inputs: SimplyOtpInputs,
  _options?: RunQueryOptions,
): Promise<QueryResult> {
  return runServiceRecord(
    SIMPLY_OTP_NAME,
    model,
    query,
    (q) => {
      const coerced = coerceEditableInputs(inputs, q.editableInputParams, 'open');
      return {
        body: q.inputResolver ? q.inputResolver(coerced) : coerced,
        options: { headers: { ...(q.headers ?? {}) } },
      };
    },
    (message) => {
      const result: QueryResult = { rawData: {}, data: {}, hasNextPage: false, paginationMeta: {}, hasError: true };
      if (message !== undefined) result.errors = message as unknown[];
      return result;
    },
  );
}
