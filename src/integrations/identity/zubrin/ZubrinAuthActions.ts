import type {
  ApiRecord,
  DatasourceModel,
  DatasourcePluginRecord,
  PluginConfigRecord,
  QueryResult,
} from '@/datasources/kit';
import { apiRecordNamed, readKey, toPlainValue, untrusted } from '@/datasources/kit';
import {
  GetRegisteredPluginInfo,
  isRecord,
  logger,
  modelUpdateAction,
  type PropertySettingEntry,
  type PropertySettings,
  TriggerActionIdentifier,
} from '@/framework';
import { secureStore } from '@/platform/secure-store';
import type { Dispatch, Selector } from '../../shared/actionArgs';
import { actionSetting, type EditableInputs } from '../../shared/actionSetting';
import { errorText } from '../signInActions';
import type { ZubrinInputs } from './queries';
import { queryRunner, ZUBRIN_NAME } from './queryRunner';

export interface ZubrinActionOutcome {
  success: false;
  errorMessage: string;
}

/** The secure-store key of the guest's token. */
export const ZUBRIN_ACCESS_TOKEN = 'ZUBRIN_ACCESS_TOKEN';

/** The answer of a code request: the context the code check sends back. */
interface OtpContextAnswer {
  id: unknown;
  eventId: unknown;
}

/** The answer of a code check. */
interface VerifyAnswer {
  accessToken: string;
}

/** The model keys the actions write; the code context and the profile are kept as the service gave them. */
interface ZubrinModelValues {
  authLoader?: boolean;
  otpContext?: unknown;
  accessToken?: string | null;
  user?: unknown;
}

/** What the guest sign-in actions read of their parameters: the phone, then the code sent to it. */
export interface ZubrinSignInParams {
  phone?: unknown;
  otp?: unknown;
}

function write(dispatch: Dispatch, selector: Selector, values: ZubrinModelValues): void {
  dispatch(
    modelUpdateAction(Object.entries(values).map(([key, newValue]) => ({ selector: [...selector, key], newValue }))),
  );
}

async function run(config: PluginConfigRecord, model: DatasourceModel, name: string, inputs: ZubrinInputs) {
  const plugin = GetRegisteredPluginInfo(ZUBRIN_NAME)?.plugin as DatasourcePluginRecord<ApiRecord> | undefined;
  const queries = plugin?.getQueries() ?? {};
  return queryRunner(apiRecordNamed(queries, name), config, model, inputs);
}

/** The answer's data when the query succeeded and gave a record, else null. */
const dataOf = (result: QueryResult | undefined): unknown =>
  result && !result.hasError && isRecord(result.data) ? result.data : null;

/** Keeps the guest's token, or forgets it for null. */
async function storeToken(token: string | null): Promise<void> {
  if (token) await secureStore.setItem(ZUBRIN_ACCESS_TOKEN, token);
  else await secureStore.removeItem(ZUBRIN_ACCESS_TOKEN);
}

export async function loadStoredToken(): Promise<string | null> {
  return secureStore.getItem(ZUBRIN_ACCESS_TOKEN);
}

/** Asks the service to send a code to the guest's phone; its answer is the context of the code check. */
async function loginUser(
  dispatch: Dispatch,
  config: PluginConfigRecord,
  model: DatasourceModel,
  selector: Selector,
  params: ZubrinSignInParams = {},
): Promise<ZubrinActionOutcome | undefined> {
  write(dispatch, selector, { authLoader: true });
  let otpContext: unknown = null;
  let outcome: ZubrinActionOutcome | undefined;
  try {
    const data = dataOf(await run(config, model, 'LoginUser', { phone: params.phone }));
    otpContext = untrusted<OtpContextAnswer>(data)?.id ? data : null;
  } catch (e) {
    logger.error(`${ZUBRIN_NAME} loginUser failed:`, errorText(e));
    outcome = { success: false, errorMessage: errorText(e) };
  }
  write(dispatch, selector, { authLoader: false, otpContext });
  return outcome;
}

/** Checks the code; its token then reads the guest's profile. A code that yields no token forgets the stored one. */
async function verifyOtp(
  dispatch: Dispatch,
  config: PluginConfigRecord,
  model: DatasourceModel,
  selector: Selector,
  params: ZubrinSignInParams = {},
): Promise<ZubrinActionOutcome | undefined> {
  const stored = toPlainValue(readKey(model, 'otpContext'));
  const otpContext = isRecord(stored) ? untrusted<OtpContextAnswer>(stored) : undefined;
  if (!otpContext) {
    logger.error('verifyOtp called with no otpContext');
    return undefined;
  }
  write(dispatch, selector, { authLoader: true });
  let token: string | null = null;
  let user: unknown = null;
  let outcome: ZubrinActionOutcome | undefined;
  try {
    const verified = dataOf(
      await run(config, model, 'VerifyOtp', { id: otpContext.id, eventId: otpContext.eventId, otp: params.otp }),
    );
    const accessToken = untrusted<VerifyAnswer>(verified)?.accessToken;
    token = typeof accessToken === 'string' && accessToken ? accessToken : null;
    user = dataOf(await run(config, model, 'GetUser', { accessToken: token }));
    await storeToken(token);
  } catch (e) {
    logger.error(`${ZUBRIN_NAME} verifyOtp failed:`, errorText(e));
    outcome = { success: false, errorMessage: errorText(e) };
  }
  write(dispatch, selector, { authLoader: false, accessToken: token, user });
  return outcome;
}

/** Forgets the guest on this device: the stored token, the model's token, profile and code context. */
async function signOutUser(
  dispatch: Dispatch,
  _config: PluginConfigRecord,
  _model: DatasourceModel,
  selector: Selector,
): Promise<void> {
  try {
    await storeToken(null);
  } catch (e) {
    logger.error(`${ZUBRIN_NAME} signOutUser could not clear the stored token:`, errorText(e));
  }
  write(dispatch, selector, { accessToken: null, user: null, otpContext: null });
}

export const ZubrinAuthActions = { loginUser, verifyOtp, signOutUser };

const action = <F>(handler: F, editableInputParams: EditableInputs<F>): PropertySettingEntry =>
  actionSetting(() => handler, editableInputParams);

const isPresent = (value: unknown): boolean => value !== '' && value !== null && value !== undefined && value !== false;

export const zubrinAuthActionsPropertySettings: PropertySettings = {
  loginUser: action(loginUser, { phone: '' }),
  verifyOtp: action(verifyOtp, { otp: '' }),
  signOutUser: action(signOutUser, {}),
  isloggedInUser: { getValue: (model) => isPresent(model.get('user')) && isPresent(model.get('accessToken')) },
  user: { updatesProps: ['isloggedInUser'] },
  accessToken: { updatesProps: ['isloggedInUser'] },
};

export const zubrinAuthActionsPluginConfig = {
  loginUser: TriggerActionIdentifier,
  verifyOtp: TriggerActionIdentifier,
  signOutUser: TriggerActionIdentifier,
  user: '',
  accessToken: '',
  authLoader: false,
  isloggedInUser: '',
  signInRedirectScreenId: '',
  otpContext: '',
};

export default ZubrinAuthActions;
