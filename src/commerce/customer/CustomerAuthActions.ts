/*
 * Gathers the sign-in, session, message and query functions of the sibling modules into one
 * object, so that callers reach them through a single default export. The functions are held by
 * reference and not wrapped, so a changed signature in a sibling reaches callers directly. Types,
 * constants and editor settings that belong with the actions are passed on from here too.
 */
import { postUserSignIn, postUserSignOut } from './authAnnouncements';
import { setBadParamErrorMessage, setErrorMessage, setSuccessMessage } from './authMessages';
import { getQueries, queryExecutor } from './authQueries';
import { authPropertySettingsFor } from './authSettings';
import { clearAuthMessages, renewCustomerAccessToken, signOutUser, verifyAuthSession } from './sessionActions';
import { storeLoggedInUserDetails, storeloggedInUserAccessToken, updateLocalStore } from './sessionStore';
import { preSignInUser, signInUser, signInUserWithAccessToken, signUpUser } from './signInActions';

export type { CustomerData } from './authQueries';
export { authActionDatasourceEditor, authActionsDatasourcePluginConfig } from './authSettings';
export { AUTH_GENERIC_ERROR_MESSAGE, INVALID_CUSTOMER_ACCESS_TOKEN, INVALID_PASSWORD } from './authSupport';
export type { PreSignInResult, SignInResult } from './signInActions';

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

/**
 * Built from the finished object, so it has to stay below it: a const cannot be read before its
 * declaration has run.
 */
export const authActionsDatasourcePropertySettings = authPropertySettingsFor(CustomerAuthActions);
