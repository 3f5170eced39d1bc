/*
 * Declares how the customer auth actions appear in the datasource: their default configuration,
 * the editor fields for redirects and custom errors, and the property settings that tie each
 * action name to a method. The settings are built by a function that receives the object holding
 * the methods, so nothing here depends on how the actions work. The signed-in flag is derived from
 * the customer and the token, and both of those name it as a property to update.
 */
import {
  type EditorEntry,
  type PropertySettingEntry,
  type PropertySettings,
  TriggerActionIdentifier,
} from '@/framework';
import type { AuthParams } from './authSupport';

/** The actions the datasource exposes as its own. */
type ExposedAction =
  | 'signInUser'
  | 'signUpUser'
  | 'signOutUser'
  | 'clearAuthMessages'
  | 'renewCustomerAccessToken'
  | 'signInUserWithAccessToken'
  | 'verifyAuthSession';

/**
 * The empty texts for the customer and the token count as absent in `isPresent`, so a model with
 * these defaults reads as signed out.
 */
export const authActionsDatasourcePluginConfig = {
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

/**
 * Only these four values count as absent. Zero or an empty record would count as present.
 */
const isPresent = (value: unknown): boolean => value !== '' && value !== null && value !== undefined && value !== false;

const MESSAGE_PARAMS = { successMessage: '', badParameterMessage: '', errorMessage: '' };

/** The property settings, each action entry yielding the given object's method of its name. */
export function authPropertySettingsFor(actions: Record<ExposedAction, unknown>): PropertySettings {
  const action = (name: ExposedAction, editableInputParams: AuthParams): PropertySettingEntry => ({
    type: TriggerActionIdentifier,
    // The method is looked up when the value is read, not when the table is built, and is handed
    // over as it is, without binding it to `actions`.
    getValue: () => actions[name],
    actionMetadata: { editableInputParams },
  });
  return {
    isloggedInUser: {
      // Both halves are required: a customer with a null token gives false, and so does a token
      // beside the default empty customer.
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
}
