/*
 * Signs shoppers up and in through one-time codes checked by the Tavrin service, then uses the
 * credentials it returns to sign in to Shopify. Sign-in runs from signInUser to verifySignIn.
 * Sign-up runs from signUpUser through verifySignUp to setUpProfile, which ends by calling
 * signInWithShopify. The actions share the model, whose step fields say how far the shopper has
 * come, and a map in memory that holds the sign-up password. The tables at the end are built from
 * one list of inputs and publish the actions as settings.
 */
import {
  type DatasourceModel,
  dispatchModelUpdates,
  type PluginConfigRecord,
  type QueryResult,
  untrusted,
} from '@/datasources/kit';
import { SHOPIFY_INSTANCE_ID } from '@/datasources/shopify';
import { logger, type PropertySettingEntry, type PropertySettings, TriggerActionIdentifier } from '@/framework';
import { actionSetting, type EditableInputs } from '../../shared/actionSetting';
import {
  type SignInAction as Action,
  type Dispatch,
  errorText,
  makeSignInActionSet,
  type Selector,
  type SignInMessages,
} from '../signInActions';
import { getShopifyDS, shopifyHandler } from './getShopifyDS';
import { executeQuery, TAVRIN_NAME, type TavrinAnswer, type TavrinInputs, type TavrinQueryName } from './queries';

/**
 * Compared for exact equality with the service's error text in verifySignUp, so a changed letter
 * would stop the return to the first sign-up step.
 */
export const USER_ALREADY_EXISTS = 'User already exists on shopify';
export const SIGN_IN_STEPS = { SIGN_IN: 'SIGN_IN', VERIFY_SIGN_IN: 'VERIFY_SIGN_IN' } as const;
export const SIGN_UP_STEPS = {
  SIGN_UP: 'SIGN_UP',
  VERIFY_SIGNUP: 'VERIFY_SIGNUP',
  PERSONAL_DETAILS: 'PERSONAL_DETAILS',
} as const;

const helpers = makeSignInActionSet({
  registeredName: TAVRIN_NAME,
  executor: { name: 'queryExecutor', executeQuery },
  badParamErrorMessage: 'messageThenData',
  successMessage: 'messageOnly',
});

// The sign-up password waits here, never in the model, until the Shopify sign-up takes it.
const pendingPasswords = new Map<string, string>();
/**
 * The selector path joined with dots, so ['tavrin'] gives 'tavrin'. Storing, reading and deleting
 * must use the same selector, and a second sign-up under it replaces the first password.
 */
const pendingKey = (selector: Selector) => selector.join('.');

/**
 * No result at all counts as a failure. The flag must be exactly true, so a result without
 * hasError passes.
 */
const failed = (result: QueryResult | undefined): boolean => !result || result.hasError === true;
/**
 * For a list only the first error is used, and an empty list gives undefined. A value that is not
 * a list is returned as it is.
 */
const errorTextOf = (result: QueryResult | undefined): unknown => {
  const errors: unknown = result?.errors;
  return Array.isArray(errors) ? errors[0] : errors;
};
/** A record of an answer in the shape it should have, or nothing when it is none. */
const answerOf = <T>(data: unknown) => (data && typeof data === 'object' ? untrusted<T>(data) : undefined);

// What each action reads of its parameters.
interface SignInParams {
  mobile?: unknown;
}
/**
 * verifySignIn passes these message texts on to the Shopify sign-in and does not show them itself.
 */
interface VerifySignInParams extends SignInMessages {
  mobile?: unknown;
  otp?: unknown;
  skipPostAuthRedirect?: unknown;
}
interface SignUpParams {
  email?: unknown;
  mobile?: unknown;
  firstname?: unknown;
  lastname?: unknown;
  password?: unknown;
  areUpdatesOpted?: unknown;
}
interface VerifySignUpParams {
  otp?: unknown;
  successMessage?: unknown;
}
interface ProfileParams extends SignInMessages {
  email?: unknown;
  mobile?: unknown;
  countryCode?: unknown;
  firstname?: unknown;
  lastname?: unknown;
  dob?: unknown;
  gender?: unknown;
}
/** The Shopify sign-in of the credentials a profile set-up made; a page gives only the texts. */
interface ShopifySignInParams extends SignInMessages {
  email?: unknown;
  password?: unknown;
}
interface SignInStepParams {
  signInPageStep?: unknown;
}
interface SignUpStepParams {
  signUpPageStep?: unknown;
}

/** The Tavrin OTP sign-up and sign-in actions; their helpers are static members of the class. */
class TavrinAuthActionsSingleton {
  static queryExecutor = helpers.queryExecutor;
  static getQueries = helpers.getQueries;
  static setBadParamErrorMessage = helpers.setBadParamErrorMessage;
  static setSuccessMessage = helpers.setSuccessMessage;

  /**
   * The typed name and inputs hold the calls in this class to the known Tavrin queries.
   */
  private static run(model: DatasourceModel, config: PluginConfigRecord, name: TavrinQueryName, inputs: TavrinInputs) {
    return TavrinAuthActionsSingleton.queryExecutor(model, config, name, inputs);
  }

  /**
   * Used by the five actions that query the service. Those that only talk to Shopify or set model
   * fields leave the loader alone.
   */
  private static start(dispatch: Dispatch, selector: Selector) {
    dispatchModelUpdates(dispatch, selector, { authLoader: true });
  }

  /** A failure outside the service's answers: logged, and the loader is not left on. */
  private static unexpected(dispatch: Dispatch, selector: Selector, action: string, e: unknown) {
    logger.error(`${TAVRIN_NAME} ${action} failed:`, errorText(e));
    dispatchModelUpdates(dispatch, selector, { authLoader: false });
  }

  /**
   * The country code comes from the model, not from the parameters, so it has to be there before
   * the page calls this.
   */
  signInUser: Action<SignInParams> = async (dispatch, config, model, selector, params) => {
    const T = TavrinAuthActionsSingleton;
    const mobile = params?.mobile;
    try {
      T.start(dispatch, selector);
      const result = await T.run(model, config, 'signIn', { mobile, countryCode: model.get('countryCode') });
      if (failed(result)) {
        T.setBadParamErrorMessage(dispatch, config, model, selector, false, errorTextOf(result), { mobile });
        return;
      }
      // The number, the next step and the loader change in one dispatch, so the page does not see
      // the new step without its number.
      dispatchModelUpdates(dispatch, selector, {
        mobile,
        signInPageStep: SIGN_IN_STEPS.VERIFY_SIGN_IN,
        authLoader: false,
      });
    } catch (e) {
      T.unexpected(dispatch, selector, 'signInUser', e);
    }
  };

  /**
   * Takes the mobile number from the parameters, unlike verifySignUp, which reads it from the
   * model.
   */
  verifySignIn: Action<VerifySignInParams> = async (
    dispatch,
    config,
    model,
    selector,
    params,
    _appConfig,
    _appModel,
    getState,
  ) => {
    const T = TavrinAuthActionsSingleton;
    const p = params ?? {};
    try {
      T.start(dispatch, selector);
      const result = await T.run(model, config, 'verifySignIn', {
        mobile: p.mobile,
        countryCode: model.get('countryCode'),
        otp: p.otp,
      });
      if (failed(result)) {
        T.setBadParamErrorMessage(dispatch, config, model, selector, false, errorTextOf(result));
        return;
      }
      // Fetched only after the code was accepted. The Shopify handler gets Shopify's own config,
      // model and selector, so its updates land there and not in the Tavrin model.
      const ds = getShopifyDS(getState);
      // the answer's password goes straight to the Shopify sign-in
      await shopifyHandler(ds, 'signInUser')(dispatch, ds.shopifyConfig, ds.shopifyModelValues, [SHOPIFY_INSTANCE_ID], {
        email: answerOf<TavrinAnswer>(result?.data)?.email,
        password: answerOf<TavrinAnswer>(result?.data)?.password,
        successMessage: p.successMessage,
        errorMessage: p.errorMessage,
        skipPostAuthRedirect: p.skipPostAuthRedirect,
        badParameterMessage: p.badParameterMessage,
      });
      // Runs once the awaited Shopify call has resolved. If that call throws, the number and the
      // step stay as they were and only the loader is put out.
      dispatchModelUpdates(dispatch, selector, {
        authLoader: false,
        mobile: '',
        signInPageStep: SIGN_IN_STEPS.SIGN_IN,
      });
    } catch (e) {
      T.unexpected(dispatch, selector, 'verifySignIn', e);
    }
  };

  /**
   * The first and last name are not sent with this query. They are only kept in the model, while
   * the password goes to the service and into the pending map.
   */
  signUpUser: Action<SignUpParams> = async (dispatch, config, model, selector, params) => {
    const T = TavrinAuthActionsSingleton;
    const { email, mobile, firstname, lastname, password, areUpdatesOpted } = params ?? {};
    try {
      T.start(dispatch, selector);
      // For areUpdatesOpted both true and the text 'true' count as consent. Undefined, 'false' or
      // 1 are sent as false.
      const result = await T.run(model, config, 'signUp', {
        email,
        mobile,
        password,
        countryCode: model.get('countryCode'),
        // the shopper's own choice, not always yes
        areUpdatesOpted: areUpdatesOpted === true || areUpdatesOpted === 'true',
      });
      if (failed(result)) {
        // The entered details are handed on with the error, but the password is not among them.
        T.setBadParamErrorMessage(dispatch, config, model, selector, false, errorTextOf(result), {
          email,
          mobile,
          firstname,
          lastname,
        });
        return;
      }
      // Stored only after the service accepted the sign-up, and only if it is text. The entry
      // lives in memory, so it is lost on a restart. It is removed by a successful
      // signInWithShopify, by signUpWithShopify or by resetCustomerData.
      if (typeof password === 'string') pendingPasswords.set(pendingKey(selector), password);
      // verifySignUp and signUpWithShopify later read the email and mobile number from the model,
      // so they depend on this update.
      dispatchModelUpdates(dispatch, selector, {
        email,
        mobile,
        authLoader: false,
        firstname,
        lastname,
        signUpPageStep: SIGN_UP_STEPS.VERIFY_SIGNUP,
      });
    } catch (e) {
      T.unexpected(dispatch, selector, 'signUpUser', e);
    }
  };

  /**
   * Only the code comes from the page. The email and mobile number are those signUpUser left in
   * the model, so that action has to succeed first.
   */
  verifySignUp: Action<VerifySignUpParams> = async (dispatch, config, model, selector, params) => {
    const T = TavrinAuthActionsSingleton;
    try {
      T.start(dispatch, selector);
      const result = await T.run(model, config, 'verifySignUp', {
        email: model.get('email'),
        mobile: model.get('mobile'),
        countryCode: model.get('countryCode'),
        otp: params?.otp,
      });
      if (failed(result)) {
        const text = errorTextOf(result);
        // Only this error sends the shopper back to the first form, since another code cannot help
        // there. Any other error, such as a refused code, leaves the step alone.
        if (text === USER_ALREADY_EXISTS) {
          dispatchModelUpdates(dispatch, selector, { signUpPageStep: SIGN_UP_STEPS.SIGN_UP });
        }
        T.setBadParamErrorMessage(dispatch, config, model, selector, false, text);
        return;
      }
      dispatchModelUpdates(dispatch, selector, { authLoader: false, signUpPageStep: SIGN_UP_STEPS.PERSONAL_DETAILS });
      T.setSuccessMessage(dispatch, config, model, selector, params?.successMessage);
    } catch (e) {
      // Does not go through unexpected() like the other service actions: here the error text is
      // also passed to the message helper.
      logger.error(`${TAVRIN_NAME} verifySignUp failed:`, errorText(e));
      T.setBadParamErrorMessage(dispatch, config, model, selector, false, errorText(e));
    }
  };

  /**
   * Takes all its inputs from the parameters, the country code included, where the other queries
   * read that code from the model.
   */
  setUpProfile: Action<ProfileParams> = async (
    dispatch,
    config,
    model,
    selector,
    params,
    appConfig,
    appModel,
    getState,
  ) => {
    const T = TavrinAuthActionsSingleton;
    const p = params ?? {};
    try {
      T.start(dispatch, selector);
      const result = await T.run(model, config, 'setUpProfile', {
        mobile: p.mobile,
        countryCode: p.countryCode,
        firstname: p.firstname,
        lastname: p.lastname,
        dob: p.dob,
        gender: p.gender,
        email: p.email,
      });
      if (failed(result)) {
        T.setBadParamErrorMessage(dispatch, config, model, selector, false, errorTextOf(result));
        return;
      }
      // The credentials for Shopify are those in the answer, not the email the page sent or the
      // pending password. If the data is not an object, both are undefined.
      const answer = answerOf<TavrinAnswer>(result?.data);
      const email = answer?.email;
      // Only the email enters the model. The password is passed directly to the next call.
      dispatchModelUpdates(dispatch, selector, { authLoader: false, email });
      // `this` still holds when the action is called as a bare function, because the actions are
      // arrow fields bound to their instance. Turning them into ordinary methods would break this
      // call.
      await this.signInWithShopify(
        dispatch,
        config,
        model,
        selector,
        {
          email,
          password: answer?.password,
          successMessage: p.successMessage,
          badParameterMessage: p.badParameterMessage,
          errorMessage: p.errorMessage,
        },
        appConfig,
        appModel,
        getState,
      );
    } catch (e) {
      T.unexpected(dispatch, selector, 'setUpProfile', e);
    }
  };

  /**
   * Catches Shopify errors itself, so a failed sign-in does not reach the catch in setUpProfile,
   * which has already put the loader out.
   */
  signInWithShopify: Action<ShopifySignInParams> = async (
    dispatch,
    config,
    model,
    selector,
    params,
    _appConfig,
    _appModel,
    getState,
  ) => {
    const T = TavrinAuthActionsSingleton;
    const p = params ?? {};
    try {
      const ds = getShopifyDS(getState);
      const outcome = await shopifyHandler(ds, 'signInUser')(
        dispatch,
        ds.shopifyConfig,
        ds.shopifyModelValues,
        [SHOPIFY_INSTANCE_ID],
        {
          email: p.email,
          password: p.password,
          successMessage: p.successMessage,
          badParameterMessage: p.badParameterMessage,
          errorMessage: p.errorMessage,
        },
      );
      // The handler can report a failure in its return value instead of throwing. Returning here
      // skips the clean-up, so the step, the entered fields and the pending password are kept.
      const errorMessage = answerOf<{ errorMessage: unknown }>(outcome)?.errorMessage;
      if (errorMessage) {
        logger.error(`${TAVRIN_NAME} signInWithShopify:`, errorText(errorMessage));
        return;
      }
      // The sign-up is complete, so the password is forgotten and the form starts empty at its
      // first step. Deleting a key that is not there does nothing.
      pendingPasswords.delete(pendingKey(selector));
      dispatchModelUpdates(dispatch, selector, {
        signUpPageStep: SIGN_UP_STEPS.SIGN_UP,
        email: '',
        firstname: '',
        lastname: '',
        password: '',
        mobile: '',
      });
    } catch (e) {
      logger.error(`${TAVRIN_NAME} signInWithShopify failed:`, errorText(e));
      T.setBadParamErrorMessage(dispatch, config, model, selector, false, errorText(e));
    }
  };

  signUpWithShopify: Action = async (dispatch, _config, model, selector, params, _appConfig, _appModel, getState) => {
    try {
      // A country code of 44 and a mobile of 700 give '+44700'. A missing part counts as empty
      // text, so 'null' or 'undefined' cannot end up in the number.
      const phone = `+${String(model.get('countryCode') ?? '')}${String(model.get('mobile') ?? '')}`;
      const password = pendingPasswords.get(pendingKey(selector));
      const ds = getShopifyDS(getState);
      // The inner try starts only after getShopifyDS, so if that throws, the password is kept.
      // Once the handler has been called, the password is dropped whether the call succeeds or
      // fails, and a second run finds none.
      try {
        // The parameters are spread last, so an email, password or phone given there replaces the
        // collected value.
        await shopifyHandler(ds, 'signUpUser')(
          dispatch,
          ds.shopifyConfig,
          ds.shopifyModelValues,
          [SHOPIFY_INSTANCE_ID],
          {
            email: model.get('email'),
            password,
            phone,
            ...(params ?? {}),
          },
        );
      } finally {
        pendingPasswords.delete(pendingKey(selector));
      }
      dispatchModelUpdates(dispatch, selector, { signUpPageStep: SIGN_UP_STEPS.SIGN_UP });
    } catch (e) {
      logger.error(`${TAVRIN_NAME} signUpWithShopify failed:`, errorText(e));
    }
  };

  /**
   * Writes the given value without checking it against SIGN_IN_STEPS. Without parameters the step
   * becomes undefined.
   */
  setSignInStep: Action<SignInStepParams> = async (dispatch, _config, _model, selector, params) => {
    try {
      dispatchModelUpdates(dispatch, selector, { signInPageStep: params?.signInPageStep });
    } catch (e) {
      logger.error(`${TAVRIN_NAME} setSignInStep failed:`, errorText(e));
    }
  };

  setSignUpStep: Action<SignUpStepParams> = async (dispatch, _config, _model, selector, params) => {
    try {
      dispatchModelUpdates(dispatch, selector, { signUpPageStep: params?.signUpPageStep });
    } catch (e) {
      logger.error(`${TAVRIN_NAME} setSignUpStep failed:`, errorText(e));
    }
  };

  /**
   * Forgets the pending password too, so an abandoned sign-up does not leave it in memory. The
   * step fields are not changed.
   */
  resetCustomerData: Action = async (dispatch, _config, _model, selector) => {
    try {
      pendingPasswords.delete(pendingKey(selector));
      dispatchModelUpdates(dispatch, selector, { email: '', mobile: '', firstname: '', lastname: '' });
    } catch (e) {
      logger.error(`${TAVRIN_NAME} resetCustomerData failed:`, errorText(e));
    }
  };
}

export { TavrinAuthActionsSingleton };

/** The actions, made once. */
const TavrinAuthActions = new TavrinAuthActionsSingleton();
export default TavrinAuthActions;

/**
 * A name added here must also get a row in ACTION_INPUTS, or the mapped type there does not
 * compile. Both published tables then pick it up from that row.
 */
export type TavrinActionName =
  | 'signUpUser'
  | 'verifySignUp'
  | 'signInUser'
  | 'verifySignIn'
  | 'setSignInStep'
  | 'setUpProfile'
  | 'setSignUpStep'
  | 'signInWithShopify'
  | 'signUpWithShopify'
  | 'resetCustomerData';

const messages = { successMessage: '', badParameterMessage: '', errorMessage: '' };

/**
 * Each row is checked against the parameters of its own action. signInWithShopify lists only the
 * message texts, because its credentials come from setUpProfile.
 */
const ACTION_INPUTS: { [N in TavrinActionName]: EditableInputs<TavrinAuthActionsSingleton[N]> } = {
  signInUser: { mobile: '' },
  verifySignIn: {
    mobile: '',
    otp: '',
    successMessage: '',
    errorMessage: '',
    skipPostAuthRedirect: '{{true}}',
    badParameterMessage: '',
  },
  signUpUser: { email: '', mobile: '', firstname: '', lastname: '', password: '', areUpdatesOpted: false },
  verifySignUp: { otp: '', successMessage: '' },
  setUpProfile: {
    email: '',
    mobile: '',
    countryCode: '',
    firstname: '',
    lastname: '',
    dob: '',
    gender: '',
    ...messages,
  },
  signInWithShopify: { ...messages },
  signUpWithShopify: { ...messages },
  setSignInStep: { signInPageStep: '' },
  setSignUpStep: { signUpPageStep: '' },
  resetCustomerData: {},
};

const actionEntry = <N extends TavrinActionName>(name: N): PropertySettingEntry =>
  actionSetting(() => TavrinAuthActions[name], ACTION_INPUTS[name]);

/**
 * Object.keys gives plain strings. The cast holds because the type of ACTION_INPUTS requires every
 * action name and allows no others.
 */
export const authActionsDatasourcePropertySettings: PropertySettings = Object.fromEntries(
  (Object.keys(ACTION_INPUTS) as TavrinActionName[]).map((name) => [name, actionEntry(name)]),
);

export const authActionsDatasourcePluginConfig: Record<TavrinActionName, string> = Object.fromEntries(
  (Object.keys(ACTION_INPUTS) as TavrinActionName[]).map((name) => [name, TriggerActionIdentifier]),
) as Record<TavrinActionName, string>;

export const authActionDatasourceEditor = {};
