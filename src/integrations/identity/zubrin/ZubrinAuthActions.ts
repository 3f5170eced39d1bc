import type {
  ApiRecord,
  DatasourceModel,
  DatasourcePluginRecord,
  PluginConfigRecord,
  QueryResult,
} from '@/datasources/kit';
import { apiRecordNamed, readKey, toPlainValue } from '@/datasources/kit';
import {
  GetRegisteredPluginInfo,
  isRecord,
  logger,
  modelUpdateAction,
  type PropertySettingEntry,
  type PropertySettings,
  type Rec,
  TriggerActionIdentifier,
} from '@/framework';
import { secureStore } from '@/platform/secure-store';
import type { Dispatch, Selector } from '../../shared/actionArgs';
import { actionSetting } from '../../shared/actionSetting';
import { errorText } from '../signInActions';
import { queryRunner, ZUBRIN_NAME } from './queryRunner';

export interface ZubrinActionOutcome {
  success: false;
  errorMessage: string;
}

/** The secure-store key of the guest's token. */
export const ZUBRIN_ACCESS_TOKEN = 'ZUBRIN_ACCESS_TOKEN';

function write(dispatch: Dispatch, selector: Selector, values: Rec): void {
  dispatch(
    modelUpdateAction(Object.entries(values).map(([key, newValue]) => ({ selector: [...selector, key], newValue }))),
  );
}

async function run(config: PluginConfigRecord, model: DatasourceModel, name: string, inputs: Rec) {
  const plugin = GetRegisteredPluginInfo(ZUBRIN_NAME)?.plugin as DatasourcePluginRecord<ApiRecord> | undefined;
  const queries = plugin?.getQueries() ?? {};
  return queryRunner(apiRecordNamed(queries, name), config, model, inputs);
}

/** The answer's data when the query succeeded, else null. */
const dataOf = (result: QueryResult | undefined): Rec | null =>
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
  params: Rec = {},
): Promise<ZubrinActionOutcome | undefined> {
  write(dispatch, selector, { authLoader: true });
  let otpContext: Rec | null = null;
  let outcome: ZubrinActionOutcome | undefined;
  try {
    const data = dataOf(await run(config, model, 'LoginUser', { phone: params.phone }));
    otpContext = data?.id ? data : null;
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
  params: Rec = {},
): Promise<ZubrinActionOutcome | undefined> {
  const otpContext = toPlainValue(readKey(model, 'otpContext'));
  if (!isRecord(otpContext)) {
    logger.error('verifyOtp called with no otpContext');
    return undefined;
  }
  write(dispatch, selector, { authLoader: true });
  let token: string | null = null;
  let user: Rec | null = null;
  let outcome: ZubrinActionOutcome | undefined;
  try {
    const verified = dataOf(
      await run(config, model, 'VerifyOtp', { id: otpContext.id, eventId: otpContext.eventId, otp: params.otp }),
    );
    token = typeof verified?.accessToken === 'string' && verified.accessToken ? verified.accessToken : null;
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

const action = (handler: unknown, editableInputParams: Rec): PropertySettingEntry =>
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

export const zubrinAuthActionsPluginConfig: Record<string, unknown> = {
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
