import {
  type ApiRecord,
  type ApiRecords,
  coerceEditableInputs,
  type DatasourceModel,
  type DatasourcePluginRecord,
  INVALID_QUERY,
  logQueryFailure,
  type PluginConfigRecord,
  type QueryResult,
  RestQueryError,
  rawDataOf,
} from '@/datasources/kit';
import { queryRunnerOf } from '../../shared/queryRunnerOf';
import { serviceMessageFieldOf } from '../signInActions';

export const SIMPLY_OTP_NAME = 'simplyOTPLogin';
export const SIMPLY_OTP_PATH = '/simplyotplogin/v5/otp';

type Inputs = Record<string, unknown>;

// Absent values are left out of a body.
const present = (body: Inputs): Inputs => Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined));

const record = (action: string, inputs: string[], body: (i: Inputs) => Inputs): ApiRecord => ({
  queryType: 'post',
  endpoint: SIMPLY_OTP_PATH,
  headers: { action },
  editableInputParams: Object.fromEntries(inputs.map((name) => [name, ''])),
  inputResolver: (i) => present(body(i)),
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
  inputs: Inputs,
  _options?: Record<string, unknown>,
): Promise<QueryResult> {
  const method = query?.queryType ?? 'post';
  const path = query?.endpoint ?? '';
  try {
    if (!query) throw new RestQueryError(INVALID_QUERY);
    const coerced = coerceEditableInputs(inputs, query.editableInputParams, 'open');
    const body = query.inputResolver ? query.inputResolver(coerced) : coerced;
    const response = await queryRunnerOf(model).runQuery(method, path, body, { headers: { ...(query.headers ?? {}) } });
    const rawData = rawDataOf(response);
    return { rawData, data: rawData, hasNextPage: false };
  } catch (e) {
    logQueryFailure(SIMPLY_OTP_NAME, method, path, e);
    const message = serviceMessageFieldOf(e);
    const result: QueryResult = { rawData: {}, data: {}, hasNextPage: false, paginationMeta: {}, hasError: true };
    if (message !== undefined) result.errors = message as unknown[];
    return result;
  }
}
