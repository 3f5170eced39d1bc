/*
 * Runs a phone sign-in by one-time code as datasource actions that share state through the
 * datasource model. `sendOTP` stores the phone and `otpId` there, and `verifyOTP` and
 * `updateCustomer` read both back, so a successful `sendOTP` has to come first for them to have
 * values. These three turn `authLoader` on, run a query and branch on `failed`: an error goes to
 * `fail`, while an answer to a code or to customer details goes to `logIn`, which triggers the
 * Shopify sign-in or asks for details. The tables at the end expose the same actions to the
 * plugin's editor and config.
 */
import {
  type DatasourceModel,
  dispatchModelUpdates,
  type PluginConfigRecord,
  type QueryResult,
  type Untrusted,
  untrusted,
} from '@/datasources/kit';
import { SHOPIFY_INSTANCE_ID } from '@/datasources/shopify';
import {
  type AppConfig,
  isRecord,
  logger,
  type PropertySettingEntry,
  type PropertySettings,
  type StageModel,
  TriggerActionIdentifier,
  triggerAction,
} from '@/framework';
import { actionSetting, type EditableInputs } from '../../shared/actionSetting';
import {
  type SignInAction as Action,
  type Dispatch,
  errorText,
  makeSignInActionSet,
  type Selector,
} from '../signInActions';
import { executeQuery, SIMPLY_OTP_NAME } from './queries';
import { getQueryParamByNameFromUrl, parseSimplyOTPJwt } from './tokens';

// spelled so
export const UNKNOWN_ERROR = 'An Unknown error occured!';
/**
 * Values for the model's `currentSignInStep`. `resetSignInSteps` writes an empty text instead, so
 * a reader of that field must also expect a value outside this set.
 */
export const SIGN_IN_STEPS = {
  SEND_OTP: 'SEND_OTP',
  VERIFY_OTP: 'VERIFY_OTP',
  UPDATE_CUSTOMER: 'UPDATE_CUSTOMER',
} as const;

/**
 * Spread into `SimplyOTPLoginActions` below, where `queryExecutor` runs the queries and
 * `setBadParamErrorMessage` reports failures.
 */
const helpers = makeSignInActionSet({
  registeredName: SIMPLY_OTP_NAME,
  executor: { name: 'queryExecutor', executeQuery },
  badParamErrorMessage: 'dataThenMessage',
  successMessage: 'messageOnly',
});

/**
 * A missing result counts as a failure, and so does `hasError` without any `errors`. An empty
 * `errors` array is no failure, but a non-empty text is, since `errors` may arrive as either.
 */
const failed = (result: QueryResult | undefined): boolean =>
  !result ||
  result.hasError === true ||
  (Array.isArray(result.errors) ? result.errors.length > 0 : Boolean(result.errors));

/** The message of the first error record; a plain text or anything else gives the generic text. */
function errorTextOf(result: QueryResult | undefined): string {
  // The array check matters at run time: `executeQuery` puts the service's `message` into `errors`
  // unconverted, so it can be plain text despite its type. `[{ message: 'Invalid OTP' }]` gives
  // "Invalid OTP", the bare text "Invalid OTP" gives `UNKNOWN_ERROR`.
  const first: unknown = Array.isArray(result?.errors) ? result.errors[0] : undefined;
  return isRecord(first) && typeof first.message === 'string' && first.message ? first.message : UNKNOWN_ERROR;
}

/** The part of the service's answers the actions read. */
interface OtpAnswer {
  data: { otpId: unknown; redirect_url: unknown };
}

type OtpAnswerData = NonNullable<Untrusted<OtpAnswer['data']>>;

/**
 * `result.data` is the whole response body, which has a `data` member of its own: the body `{
 * data: { otpId: 'otp-77' } }` yields `{ otpId: 'otp-77' }`. A missing or non-record value becomes
 * an empty record, so callers can read a field and get undefined without checking first.
 */
const answerData = (result: QueryResult | undefined): OtpAnswerData => {
  const data = isRecord(result?.data) ? untrusted<OtpAnswer>(result.data)?.data : undefined;
  return isRecord(data) ? data : {};
};

export interface SendOtpParams {
  phone?: unknown;
}

/**
 * Phone and `otpId` are no parameters here, because `verifyOTP` takes them from the model.
 */
export interface VerifyOtpParams {
  otp?: unknown;
  successMessage?: unknown;
}

export interface UpdateCustomerParams {
  email?: unknown;
  firstname?: unknown;
  lastname?: unknown;
  successMessage?: unknown;
}

/** The Simply OTP Login actions and their helpers, made once. */
export const SimplyOTPLoginActions = {
  ...helpers,

  /** A failed service call: logged without its request, the loader off and the error toast. */
  fail(
    dispatch: Dispatch,
    config: PluginConfigRecord,
    model: DatasourceModel,
    selector: Selector,
    name: string,
    result: QueryResult | undefined,
  ) {
    const text = errorTextOf(result);
    logger.error(`${SIMPLY_OTP_NAME} ${name} failed:`, text);
    SimplyOTPLoginActions.setBadParamErrorMessage(dispatch, config, model, selector, false, null, text, '');
  },

  /** Hands the customer to the Shopify sign-in when the answer carries a login URL, else asks for their details. */
  logIn(
    dispatch: Dispatch,
    selector: Selector,
    redirectUrl: unknown,
    successMessage: unknown,
    appConfig: unknown,
    appModel: unknown,
  ): void {
    // A missing, empty or non-text URL is an ordinary outcome rather than an error: the sign-in
    // moves to the details step, or stays there when `updateCustomer` was the caller.
    if (typeof redirectUrl !== 'string' || !redirectUrl) {
      dispatchModelUpdates(dispatch, selector, {
        currentSignInStep: SIGN_IN_STEPS.UPDATE_CUSTOMER,
        authLoader: false,
      });
      return;
    }
    // A URL without a token and a token that can't be parsed both end in the catch below, before
    // anything is dispatched to Shopify.
    try {
      const token = getQueryParamByNameFromUrl(redirectUrl, 'logintoken');
      if (!token) throw new Error('The login URL carries no login token');
      const claims = parseSimplyOTPJwt(token);
      // the claims go straight to the Shopify sign-in, which checks them as e-mail and password
      dispatch(
        triggerAction({
          pluginConfig: (appConfig as AppConfig).getPlugin(SHOPIFY_INSTANCE_ID),
          pluginModel: (appModel as StageModel).getPluginModel(null, SHOPIFY_INSTANCE_ID),
          pluginSelector: [SHOPIFY_INSTANCE_ID],
          eventModelJS: {
            value: 'signInUser',
            params: { email: claims.jti, password: claims.iss, successMessage },
          },
        }),
      );
    } catch (e) {
      // never the URL or the token's claims
      logger.error(`${SIMPLY_OTP_NAME} could not hand over to the Shopify sign-in:`, errorText(e));
    }
    // Reached after a hand-over and after a caught error alike, as the catch does not rethrow. The
    // step is left as it was, and this loader goes off without waiting for the Shopify sign-in to
    // finish.
    dispatchModelUpdates(dispatch, selector, { authLoader: false });
  },

  sendOTP: (async (dispatch, config, model, selector, params) => {
    const A = SimplyOTPLoginActions;
    // Switched on before the request; `fail` or the update after a success switches it off again,
    // so a new exit from this function has to do the same.
    dispatchModelUpdates(dispatch, selector, { authLoader: true });
    const phone = params?.phone;
    const result = await A.queryExecutor(model, config, 'sendOTP', { phone });
    if (failed(result)) return A.fail(dispatch, config, model, selector, 'sendOTP', result);
    // Phone, code id and step go out in one update, so the values `verifyOTP` needs arrive
    // together with the step that asks for the code.
    dispatchModelUpdates(dispatch, selector, {
      phone,
      otpId: answerData(result).otpId,
      currentSignInStep: SIGN_IN_STEPS.VERIFY_OTP,
      authLoader: false,
    });
  }) as Action<SendOtpParams>,

  verifyOTP: (async (dispatch, config, model, selector, params, appConfig, appModel) => {
    const A = SimplyOTPLoginActions;
    dispatchModelUpdates(dispatch, selector, { authLoader: true });
    // Only the code comes from the caller. Phone and `otpId` must be those of the `sendOTP`
    // request that the code belongs to.
    const result = await A.queryExecutor(model, config, 'verifyOTP', {
      otp: params?.otp,
      phone: model.get('phone'),
      otpId: model.get('otpId'),
    });
    if (failed(result)) return A.fail(dispatch, config, model, selector, 'verifyOTP', result);
    A.logIn(dispatch, selector, answerData(result).redirect_url, params?.successMessage, appConfig, appModel);
  }) as Action<VerifyOtpParams>,

  updateCustomer: (async (dispatch, config, model, selector, params, appConfig, appModel) => {
    const A = SimplyOTPLoginActions;
    dispatchModelUpdates(dispatch, selector, { authLoader: true });
    // The query is named `updateCustomerDetails`, unlike the action, and its record sends the
    // header `updateEmail`. The three names have to be kept apart when one is changed.
    const result = await A.queryExecutor(model, config, 'updateCustomerDetails', {
      firstname: params?.firstname,
      lastname: params?.lastname,
      email: params?.email,
      otpId: model.get('otpId'),
      phone: model.get('phone'),
    });
    if (failed(result)) return A.fail(dispatch, config, model, selector, 'updateCustomer', result);
    A.logIn(dispatch, selector, answerData(result).redirect_url, params?.successMessage, appConfig, appModel);
  }) as Action<UpdateCustomerParams>,

  resetSignInSteps: (async (dispatch, _config, _model, selector) => {
    // Clears the step and the loader only; the phone and `otpId` of an earlier `sendOTP` stay in
    // the model.
    dispatchModelUpdates(dispatch, selector, { currentSignInStep: '', authLoader: false });
  }) as Action,
};

export default SimplyOTPLoginActions;

/**
 * Both tables below are typed by this union, so a name added here fails to compile until each has
 * an entry for it.
 */
type ActionName = 'sendOTP' | 'verifyOTP' | 'updateCustomer' | 'resetSignInSteps';

/**
 * The keys are the parameters offered for editing, each starting as an empty text. Their order
 * also sets the order of the property settings.
 */
const ACTION_INPUTS: { [N in ActionName]: EditableInputs<(typeof SimplyOTPLoginActions)[N]> } = {
  sendOTP: { phone: '' },
  verifyOTP: { otp: '', successMessage: '' },
  updateCustomer: { email: '', firstname: '', lastname: '', successMessage: '' },
  resetSignInSteps: {},
};

/**
 * The action is passed as a function that looks it up when called, the inputs as a plain value.
 */
const entry = <N extends ActionName>(name: N): PropertySettingEntry =>
  actionSetting(() => SimplyOTPLoginActions[name], ACTION_INPUTS[name]);

export const simplyOTPLoginActionDsPropertySettings: PropertySettings = Object.fromEntries(
  (Object.keys(ACTION_INPUTS) as ActionName[]).map((name) => [name, entry(name)]),
);

/**
 * Spread into the datasource's default config, which gives each action name a config key of its
 * own.
 */
export const simplyOTPLoginActionDsPluginConfig: Record<ActionName, string> = {
  sendOTP: TriggerActionIdentifier,
  verifyOTP: TriggerActionIdentifier,
  updateCustomer: TriggerActionIdentifier,
  resetSignInSteps: TriggerActionIdentifier,
};

export const simplyOTPLoginActionDatasourceEditor = {};
