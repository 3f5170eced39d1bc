import { type DatasourceModel, dispatchModelUpdates, type PluginConfigRecord } from '@/datasources/kit';
import { LocalStorage } from '@/framework';
import { secureStore } from '@/platform/secure-store';
import type { Dispatch, Selector } from '../../shared/actionArgs';

export const PEXOR_USER_TOKEN_KEY = '@userToken';
export const PEXOR_USER_DATA_KEY = '@userData';

export interface UserTokenParams {
  /** The token the service answered; empty signs the user out. */
  userToken?: unknown;
}

export interface UserDataParams {
  /** The user record the service answered, kept as it came. */
  userData?: unknown;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || value === false;

/** Keeps the token the service answered (an empty one signs the user out). */
export async function setUserToken(
  dispatch: Dispatch,
  _config: PluginConfigRecord,
  _model: DatasourceModel,
  selector: Selector,
  params: UserTokenParams = {},
): Promise<void> {
  const { userToken } = params;
  if (isEmpty(userToken)) await secureStore.removeItem(PEXOR_USER_TOKEN_KEY);
  else await secureStore.setItem(PEXOR_USER_TOKEN_KEY, String(userToken));
  dispatchModelUpdates(dispatch, selector, { userToken });
}

/** Keeps the user record the service answered. */
export async function setUserData(
  dispatch: Dispatch,
  _config: PluginConfigRecord,
  _model: DatasourceModel,
  selector: Selector,
  params: UserDataParams = {},
): Promise<void> {
  const { userData } = params;
  await LocalStorage.setValue(PEXOR_USER_DATA_KEY, isEmpty(userData) ? '' : userData);
  dispatchModelUpdates(dispatch, selector, { userData });
}

/** What a restart finds: the token (or an empty text) and the user record (or an empty text). */
export async function loadPexorSession(): Promise<{ userToken: string; userData: unknown }> {
  const userToken = (await secureStore.getItem(PEXOR_USER_TOKEN_KEY)) ?? '';
  const userData = await LocalStorage.getValue(PEXOR_USER_DATA_KEY);
  return { userToken, userData: userData ?? '' };
}
