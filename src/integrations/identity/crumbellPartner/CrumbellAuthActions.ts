/*
 * Signs partner staff in and out on the device and describes both actions for the builder. A
 * shared set of sign-in helpers, set up here with its own storage keys and the login query, does
 * the signing in, and this module adds the redirects. Signing out clears the stored records and
 * then the model. The settings, starting config and editors below expose the two actions and the
 * screens they lead to.
 */
import { type DatasourceModel, dispatchModelUpdates, type PluginConfigRecord, readKey } from '@/datasources/kit';
import {
  type EditorEntry,
  logger,
  navigateToScreen,
  type PropertySettingEntry,
  type PropertySettings,
  TriggerActionIdentifier,
} from '@/framework';
import type { Dispatch } from '../../shared/actionArgs';
import { actionSetting, type EditableInputs } from '../../shared/actionSetting';
import {
  errorText,
  makeSignInActionSet,
  type Selector,
  type SignInMessages,
  type StoredRecordKey,
  storeRecord,
} from '../signInActions';
import { CRUMBELL_PARTNER_NAME, executeQuery } from './queries';

// Staff sign-ins keep keys of their own, so a shopper signed in on the same phone stays signed in.
export const CRUMBELL_ACCESS_TOKEN_KEY: StoredRecordKey = {
  key: 'crumbellPartnerAccessToken',
  secretField: 'accessToken',
};
export const CRUMBELL_USER_KEY: StoredRecordKey = { key: 'crumbellPartnerUser' };

const helpers = makeSignInActionSet({
  registeredName: CRUMBELL_PARTNER_NAME,
  executor: { name: 'queryExecutor', executeQuery },
  storage: { user: CRUMBELL_USER_KEY, accessToken: CRUMBELL_ACCESS_TOKEN_KEY },
  errorMessage: 'withSkip',
  badParamErrorMessage: 'withSkip',
  successMessage: 'withSkip',
  preSignIn: {
    queryName: 'login',
    credentials: ['email', 'password'],
    tokenField: 'accessToken',
    store: (record) => storeRecord(CRUMBELL_ACCESS_TOKEN_KEY, record),
    modelKey: 'loggedInUserAccessToken',
    toastEmptySuccess: true,
  },
});

/** What the staff sign-in reads of its parameters. */
export interface StaffSignInParams extends SignInMessages {
  email?: unknown;
  password?: unknown;
  skipPostAuthRedirect?: unknown;
}

export interface StaffSignOutParams {
  skipPostSignOutRedirect?: unknown;
}

/** Opens a configured screen with no parameters; an unset one is logged and skipped. */
function redirect(dispatch: Dispatch, screen: unknown, setting: string): void {
  // Only a non-empty string counts as a screen; anything else ends in a warning and the user stays
  // where they are.
  if (typeof screen === 'string' && screen) dispatch(navigateToScreen(screen, {}));
  else logger.warn(`${CRUMBELL_PARTNER_NAME}: no ${setting} is configured`);
}

/** The partner staff sign-in and sign-out, with the sign-in helpers of their set. */
export const CrumbellAuthActions = {
  ...helpers,

  async signInUser(
    dispatch: Dispatch,
    config: PluginConfigRecord,
    model: DatasourceModel,
    selector: Selector,
    params: StaffSignInParams = {},
  ): Promise<void> {
    // Read before the sign-in starts, so the redirect uses the screen configured at the time of
    // the call.
    const screen = readKey(model, 'signInRedirectScreenId');
    // The redirect is passed as a callback, which leaves it to the helper when to run it.
    await helpers.runSignIn([dispatch, config, model, selector, params], () => {
      if (!params.skipPostAuthRedirect) redirect(dispatch, screen, 'signInRedirectScreenId');
    });
  },

  /** Forgets the staff member on this device; the service is not asked. */
  async signOutUser(
    dispatch: Dispatch,
    _config: PluginConfigRecord,
    model: DatasourceModel,
    selector: Selector,
    params: StaffSignOutParams = {},
  ): Promise<void> {
    const skip = Boolean(params.skipPostSignOutRedirect);
    const screen = readKey(model, 'signOutRedirectScreenId');
    try {
      // Both stored records are cleared before the model, so the model shows a signed-out user
      // only once the stored copies are gone.
      await helpers.storeloggedInUserAccessToken(null);
      await helpers.storeLoggedInUserDetails(null);
      dispatchModelUpdates(dispatch, selector, { loggedInUser: null, loggedInUserAccessToken: null });
    } catch (e) {
      logger.error(`${CRUMBELL_PARTNER_NAME} sign-out failed:`, errorText(e));
    }
    // Stands after the try block, so a logged failure does not keep the user from the configured
    // screen.
    if (!skip) redirect(dispatch, screen, 'signOutRedirectScreenId');
  },
};

const action = <F>(handler: F, editableInputParams: EditableInputs<F>): PropertySettingEntry =>
  actionSetting(() => handler, editableInputParams);

/**
 * The names listed here are the parameters the handlers read. Both skip switches start as false,
 * so a redirect is the default.
 */
export const authActionsDatasourcePropertySettings: PropertySettings = {
  signInUser: action(CrumbellAuthActions.signInUser, {
    email: '',
    password: '',
    successMessage: '',
    badParameterMessage: '',
    errorMessage: '',
    skipPostAuthRedirect: false,
  }),
  signOutUser: action(CrumbellAuthActions.signOutUser, { skipPostSignOutRedirect: false }),
};

/**
 * The token starts as an empty string but is null after a sign-out, so test it for truthiness
 * rather than against one of the two.
 */
export const authActionsDatasourcePluginConfig = {
  signInUser: TriggerActionIdentifier,
  signOutUser: TriggerActionIdentifier,
  loggedInUserAccessToken: '',
  authLoader: false,
};

const screenSelector = (name: string, label: string): EditorEntry => ({
  type: 'screenSelector',
  name,
  props: { label },
});

/**
 * These names must match the keys the two handlers read from the model; with a different name the
 * chosen screen would not be found and only the warning would appear.
 */
export const authActionDatasourceEditor: { basic: EditorEntry[] } = {
  basic: [
    screenSelector('signInRedirectScreenId', 'Post signIn Redirect Screen'),
    screenSelector('signOutRedirectScreenId', 'Post signOut Redirect Screen'),
  ],
};

export default CrumbellAuthActions;
