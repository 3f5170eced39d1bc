import type { CustomerAccessToken, ShopifyCustomer } from '@/datasources/shopify/transformers/customer';
import {
  type EditorEntry,
  LocalStorage,
  logger,
  navigateToScreen,
  type PropertySettingEntry,
  type PropertySettings,
  TriggerActionIdentifier,
} from '@/framework';
import { postUserSignIn, postUserSignOut } from './authAnnouncements';
import { setBadParamErrorMessage, setErrorMessage, setSuccessMessage } from './authMessages';
import { type ExecutedQuery, getQueries, queryExecutor } from './authQueries';
import {
  AUTH_GENERIC_ERROR_MESSAGE,
  type AuthActionArgs,
  type Dispatch,
  failureText,
  firstErrorMessage,
  isRecord,
  isSet,
  modelValue,
  nonEmptyText,
  type Rec,
  scrub,
  secretsOf,
  updateBatch,
} from './authSupport';
import {
  LOGGED_IN_USER_ACCESS_TOKEN_KEY,
  LOGGED_IN_USER_KEY,
  loadAccessToken,
  saveAccessToken,
  saveLoggedInUser,
} from './sessionStore';

export { AUTH_GENERIC_ERROR_MESSAGE } from './authSupport';

export const INVALID_CUSTOMER_ACCESS_TOKEN = 'Invalid customer access token';
const NO_SIGN_IN_SCREEN = 'Please configure signIn screen in shopify';
const NO_SIGN_UP_SCREEN = 'Please configure signUp screen in shopify';
const NO_SIGN_OUT_SCREEN = 'Please configure signOut screen in shopify';

type QueryName = 'LoginCustomer' | 'FetchCustomer' | 'RegisterCustomer' | 'CustomerAccessTokenRenew';

export interface CustomerData {
  loggedInUser: ShopifyCustomer;
  loggedInUserAccessToken: CustomerAccessToken;
}

export interface PreSignInResult {
  customerData: CustomerData | null;
  error: string | null | undefined;
}

export interface SignInResult {
  success: boolean;
  errorMessage: unknown;
}

async function runNamed(model: unknown, name: QueryName, inputs: Rec): Promise<ExecutedQuery> {
  const record = (await CustomerAuthActions.getQueries())?.[name];
  if (!record) throw new Error(`${name} is not in the Shopify catalogue`);
  return CustomerAuthActions.queryExecutor(model, record, inputs);
}

const tokenOf = (result: ExecutedQuery): CustomerAccessToken | null => {
  const data = result.transformedData;
  return isRecord(data) && nonEmptyText(data.accessToken) ? (data as unknown as CustomerAccessToken) : null;
};

// A customer read with a token the store does not accept still gives a record; only its id tells.
const customerOf = (result: ExecutedQuery): ShopifyCustomer | null => {
  const data = result.transformedData;
  return isRecord(data) && data.id ? (data as unknown as ShopifyCustomer) : null;
};

const messageOf = (result: ExecutedQuery): string =>
  firstErrorMessage(result.transformedError) ?? AUTH_GENERIC_ERROR_MESSAGE;

/** The store's message for a refusal; an unusable answer without one is an unexpected failure. */
function refusalOrFail(result: ExecutedQuery): string {
  const message = firstErrorMessage(result.transformedError);
  if (message) return message;
  throw new Error(AUTH_GENERIC_ERROR_MESSAGE);
}

function navigate(dispatch: Dispatch, screen: unknown): void {
  dispatch(navigateToScreen(screen ? String(screen) : '', {}));
}

/** The failure handed back to a caller: the failure itself, unless its text held a secret. */
const reportedFailure = (failure: unknown, text: string): unknown =>
  failure instanceof Error && failure.message === text ? failure : new Error(text);

async function updateLocalStore(key: string, value: unknown): Promise<void> {
  // the token never lands in plain storage, whoever writes the session
  if (key === LOGGED_IN_USER_ACCESS_TOKEN_KEY) return saveAccessToken(value);
  if (key === LOGGED_IN_USER_KEY) return saveLoggedInUser(value);
  await LocalStorage.setValue(key, value);
}

async function storeLoggedInUserDetails(customer: unknown): Promise<void> {
  await CustomerAuthActions.updateLocalStore(LOGGED_IN_USER_KEY, customer ?? null);
}

async function storeloggedInUserAccessToken(record: unknown): Promise<void> {
  await CustomerAuthActions.updateLocalStore(LOGGED_IN_USER_ACCESS_TOKEN_KEY, record ?? null);
}

/** Signs in with e-mail and password and stores the session; writes no model and catches nothing. */
async function preSignInUser(...[, , model, , params]: AuthActionArgs): Promise<PreSignInResult> {
  const login = await runNamed(model, 'LoginCustomer', { email: params?.email, password: params?.password });
  const token = tokenOf(login);
  if (!token) return { customerData: null, error: refusalOrFail(login) };
  const fetched = await runNamed(model, 'FetchCustomer', { customerAccessToken: token.accessToken });
  const customer = customerOf(fetched);
  if (!customer) return { customerData: null, error: refusalOrFail(fetched) };
  await CustomerAuthActions.storeloggedInUserAccessToken(token);
  await CustomerAuthActions.storeLoggedInUserDetails(customer);
  return { customerData: { loggedInUser: customer, loggedInUserAccessToken: token }, error: null };
}

async function signInUser(...args: AuthActionArgs): Promise<SignInResult> {
  const [dispatch, config, model, selector, params, appConfig, appModel] = args;
  const p = params ?? {};
  const noRedirect = isSet(p.skipPostAuthRedirect);
  const secrets = secretsOf(p);
  try {
    const screen = modelValue(model, 'signInRedirectScreenId');
    dispatch(
      updateBatch(selector, [
        ['authLoader', true],
        ['authSuccessMessage', null],
        ['authErrorMessage', null],
      ]),
    );
    const { customerData, error } = await CustomerAuthActions.preSignInUser(...args);
    if (error || !customerData) {
      const text = scrub(error, secrets);
      await CustomerAuthActions.setBadParamErrorMessage(
        dispatch,
        config,
        model,
        selector,
        noRedirect,
        text,
        p.badParameterMessage,
      );
      return { success: false, errorMessage: text };
    }
    if (!screen) logger.warn(NO_SIGN_IN_SCREEN);
    await CustomerAuthActions.setSuccessMessage(
      dispatch,
      config,
      model,
      selector,
      noRedirect,
      customerData as unknown as Rec,
      p.successMessage,
    );
    if (!noRedirect) navigate(dispatch, screen);
    await CustomerAuthActions.postUserSignIn(dispatch, config, model, selector, p, appConfig, appModel, false);
    return { success: true, errorMessage: null };
  } catch (e) {
    const text = failureText(e, secrets);
    logger.error('signInUser failed:', text);
    await CustomerAuthActions.setErrorMessage(dispatch, config, model, selector, noRedirect, text, p.errorMessage);
    return { success: false, errorMessage: reportedFailure(e, text) };
  }
}

async function signUpUser(...args: AuthActionArgs): Promise<void> {
  const [dispatch, config, model, selector, params, appConfig, appModel] = args;
  const p = params ?? {};
  const noRedirect = isSet(p.skipPostAuthRedirect);
  const secrets = secretsOf(p);
  try {
    dispatch(
      updateBatch(selector, [
        ['authLoader', true],
        ['authSuccessMessage', null],
        ['authErrorMessage', null],
      ]),
    );
    const input: Rec = {
      firstName: p.firstName,
      lastName: p.lastName,
      email: p.email,
      password: p.password,
      acceptsMarketing: isSet(p.acceptsMarketing),
    };
    if (nonEmptyText(p.phone)) input.phone = p.phone;
    const registered = await runNamed(model, 'RegisterCustomer', input);
    const created = registered.transformedData;
    if (!(isRecord(created) && created.id)) {
      logger.error('Error signUpResponse', JSON.stringify(created ?? null));
      const text = scrub(refusalOrFail(registered), secrets);
      await CustomerAuthActions.setBadParamErrorMessage(
        dispatch,
        config,
        model,
        selector,
        noRedirect,
        text,
        p.badParameterMessage,
      );
      return;
    }
    const screen = modelValue(model, 'signUpRedirectScreenId');
    const { customerData, error } = await CustomerAuthActions.preSignInUser(...args);
    if (error || !customerData) {
      const text = scrub(error, secrets);
      await CustomerAuthActions.setErrorMessage(
        dispatch,
        config,
        model,
        selector,
        noRedirect,
        text,
        p.badParameterMessage,
      );
      return;
    }
    if (!screen) logger.warn(NO_SIGN_UP_SCREEN);
    await CustomerAuthActions.setSuccessMessage(
      dispatch,
      config,
      model,
      selector,
      noRedirect,
      customerData as unknown as Rec,
      p.successMessage,
    );
    if (!noRedirect) navigate(dispatch, screen);
    await CustomerAuthActions.postUserSignIn(dispatch, config, model, selector, p, appConfig, appModel, true);
  } catch (e) {
    const text = failureText(e, secrets);
    logger.error('signUpUser failed:', text);
    await CustomerAuthActions.setErrorMessage(dispatch, config, model, selector, noRedirect, text, p.errorMessage);
  }
}

async function signOutUser(...args: AuthActionArgs): Promise<void> {
  const [dispatch, , model, selector, params] = args;
  const screen = modelValue(model, 'signOutRedirectScreenId');
  const skip = isSet(params?.skipPostSignOutRedirect);
  try {
    try {
      await CustomerAuthActions.storeloggedInUserAccessToken(null);
      await CustomerAuthActions.storeLoggedInUserDetails(null);
    } finally {
      // the running app is signed out even when storage fails
      dispatch(
        updateBatch(selector, [
          ['loggedInUser', null],
          ['loggedInUserAccessToken', null],
        ]),
      );
    }
    await CustomerAuthActions.postUserSignOut(...args);
    if (!screen) logger.warn(NO_SIGN_OUT_SCREEN);
    if (!skip) navigate(dispatch, screen);
  } catch (e) {
    logger.error('error while sign out', failureText(e, []));
    if (!skip) navigate(dispatch, screen);
  }
}

async function renewCustomerAccessToken(...[dispatch, , model, selector, params]: AuthActionArgs): Promise<void> {
  const secrets = secretsOf(params);
  dispatch(updateBatch(selector, [['authLoader', true]]));
  const endLoading = () => dispatch(updateBatch(selector, [['authLoader', false]]));
  try {
    const renewed = await runNamed(model, 'CustomerAccessTokenRenew', {
      customerAccessToken: params?.customerAccessToken,
    });
    const token = tokenOf(renewed);
    if (!token) {
      logger.error('Error renewTokenResponse', scrub(messageOf(renewed), secrets));
      endLoading();
      return;
    }
    const customer = customerOf(await runNamed(model, 'FetchCustomer', { customerAccessToken: token.accessToken }));
    if (!customer) {
      logger.error('Error fetchCustomerResponse');
      endLoading();
      return;
    }
    await CustomerAuthActions.storeloggedInUserAccessToken(token);
    await CustomerAuthActions.storeLoggedInUserDetails(customer);
    dispatch(
      updateBatch(selector, [
        ['authLoader', false],
        ['loggedInUser', customer],
        ['loggedInUserAccessToken', token],
      ]),
    );
  } catch (e) {
    logger.error('renewCustomerAccessToken failed:', failureText(e, secrets));
    endLoading();
  }
}

async function signInUserWithAccessToken(...args: AuthActionArgs): Promise<void> {
  const [dispatch, config, model, selector, params, appConfig, appModel] = args;
  const p = params ?? {};
  const noRedirect = isSet(p.skipPostAuthRedirect);
  const secrets = secretsOf(p);
  const failWith = (text: string) =>
    CustomerAuthActions.setErrorMessage(dispatch, config, model, selector, noRedirect, text, p.errorMessage);
  try {
    const screen = modelValue(model, 'signInRedirectScreenId');
    if (!nonEmptyText(p.customerAccessToken)) {
      logger.warn(INVALID_CUSTOMER_ACCESS_TOKEN);
      await CustomerAuthActions.setBadParamErrorMessage(
        dispatch,
        config,
        model,
        selector,
        noRedirect,
        INVALID_CUSTOMER_ACCESS_TOKEN,
        p.badParameterMessage,
      );
      return;
    }
    dispatch(updateBatch(selector, [['authLoader', true]]));
    const renewed = await runNamed(model, 'CustomerAccessTokenRenew', { customerAccessToken: p.customerAccessToken });
    const token = tokenOf(renewed);
    if (!token) {
      const text = scrub(messageOf(renewed), secrets);
      logger.error('Error renewTokenResponse', text);
      await failWith(text);
      return;
    }
    const fetched = await runNamed(model, 'FetchCustomer', { customerAccessToken: token.accessToken });
    const customer = customerOf(fetched);
    if (!customer) {
      logger.error('Error fetchCustomerResponse');
      await failWith(messageOf(fetched));
      return;
    }
    // the session keeps the renewed token, never the one given
    await CustomerAuthActions.storeloggedInUserAccessToken(token);
    await CustomerAuthActions.storeLoggedInUserDetails(customer);
    logger.info('User logged in successfully!');
    if (!screen) logger.warn(NO_SIGN_IN_SCREEN);
    await CustomerAuthActions.setSuccessMessage(
      dispatch,
      config,
      model,
      selector,
      noRedirect,
      { loggedInUser: customer, loggedInUserAccessToken: token },
      p.successMessage,
    );
    if (!noRedirect) navigate(dispatch, screen);
    await CustomerAuthActions.postUserSignIn(dispatch, config, model, selector, p, appConfig, appModel, false);
  } catch (e) {
    const text = failureText(e, secrets);
    logger.error('signInUserWithAccessToken failed:', text);
    await failWith(text);
  }
}

async function clearAuthMessages(...[dispatch, , , selector]: AuthActionArgs): Promise<void> {
  dispatch(
    updateBatch(selector, [
      ['authSuccessMessage', null],
      ['authErrorMessage', null],
    ]),
  );
}

async function verifyAuthSession(...[dispatch, , model, selector, params]: AuthActionArgs): Promise<void> {
  const screen = modelValue(model, 'signOutRedirectScreenId');
  const skip = isSet(params?.skipPostSignOutRedirect);
  const leaveSession = async () => {
    await CustomerAuthActions.storeloggedInUserAccessToken(null);
    await CustomerAuthActions.storeLoggedInUserDetails(null);
    dispatch(
      updateBatch(selector, [
        ['loggedInUser', null],
        ['loggedInUserAccessToken', null],
      ]),
    );
    if (!screen) logger.warn(NO_SIGN_OUT_SCREEN);
    if (!skip) navigate(dispatch, screen);
  };
  try {
    const stored = await loadAccessToken();
    // a customer without a token is no session: both go
    if (!stored?.accessToken) return await leaveSession();
    const customer = customerOf(await runNamed(model, 'FetchCustomer', { customerAccessToken: stored.accessToken }));
    if (!customer) {
      logger.error('Error fetchCustomerResponse');
      return await leaveSession();
    }
    await CustomerAuthActions.storeLoggedInUserDetails(customer);
    dispatch(updateBatch(selector, [['loggedInUser', customer]]));
  } catch (e) {
    logger.error('error in verifyAuthSession', failureText(e, []));
  }
}

/** The customer account actions of the Shopify datasource and their support methods; no state of its own. */
const CustomerAuthActions = {
  preSignInUser,
  signInUser,
  signUpUser,
  signOutUser,
  postUserSignIn,
  postUserSignOut,
  renewCustomerAccessToken,
  signInUserWithAccessToken,
  clearAuthMessages,
  verifyAuthSession,
  queryExecutor,
  getQueries,
  updateLocalStore,
  storeLoggedInUserDetails,
  storeloggedInUserAccessToken,
  setErrorMessage,
  setBadParamErrorMessage,
  setSuccessMessage,
};

export default CustomerAuthActions;

type ActionName = keyof typeof CustomerAuthActions;

export const authActionsDatasourcePluginConfig: Record<string, unknown> = {
  signInUser: TriggerActionIdentifier,
  signUpUser: TriggerActionIdentifier,
  signOutUser: TriggerActionIdentifier,
  clearAuthMessages: TriggerActionIdentifier,
  renewCustomerAccessToken: TriggerActionIdentifier,
  signInUserWithAccessToken: TriggerActionIdentifier,
  verifyAuthSession: TriggerActionIdentifier,
  loggedInUser: '',
  loggedInUserAccessToken: '',
  authLoader: false,
  isloggedInUser: '',
};

const screenSelector = (name: string, label: string): EditorEntry => ({
  type: 'screenSelector',
  name,
  props: { label },
});

export const authActionDatasourceEditor: { basic: EditorEntry[] } = {
  basic: [
    screenSelector('signInRedirectScreenId', 'Post signIn Redirect Screen'),
    screenSelector('signUpRedirectScreenId', 'Post signUp Redirect Screen'),
    screenSelector('signOutRedirectScreenId', 'Post signOut Redirect Screen'),
    {
      type: 'checkbox',
      name: 'showCustomAuthErrorMessage',
      props: { label: 'Show Custom Error Message For Auth', checkedValue: false },
    },
  ],
};

const action = (name: ActionName, editableInputParams: Rec): PropertySettingEntry => ({
  type: TriggerActionIdentifier,
  getValue: () => CustomerAuthActions[name],
  actionMetadata: { editableInputParams },
});

const isPresent = (value: unknown): boolean => value !== '' && value !== null && value !== undefined && value !== false;

const MESSAGE_PARAMS = { successMessage: '', badParameterMessage: '', errorMessage: '' };

export const authActionsDatasourcePropertySettings: PropertySettings = {
  isloggedInUser: {
    getValue: (model) => isPresent(model.get('loggedInUser')) && isPresent(model.get('loggedInUserAccessToken')),
  },
  signInUser: action('signInUser', { email: '', password: '', ...MESSAGE_PARAMS, skipPostAuthRedirect: false }),
  signUpUser: action('signUpUser', {
    email: '',
    password: '',
    firstName: '',
    lastName: '',
    phone: '',
    acceptsMarketing: false,
    ...MESSAGE_PARAMS,
    skipPostAuthRedirect: false,
  }),
  signOutUser: action('signOutUser', { skipPostSignOutRedirect: false }),
  clearAuthMessages: action('clearAuthMessages', {}),
  renewCustomerAccessToken: action('renewCustomerAccessToken', { customerAccessToken: '' }),
  signInUserWithAccessToken: action('signInUserWithAccessToken', {
    customerAccessToken: '',
    ...MESSAGE_PARAMS,
    skipPostAuthRedirect: false,
  }),
  loggedInUser: { updatesProps: ['isloggedInUser'] },
  loggedInUserAccessToken: { updatesProps: ['isloggedInUser'] },
  verifyAuthSession: action('verifyAuthSession', { skipPostSignOutRedirect: false }),
};
