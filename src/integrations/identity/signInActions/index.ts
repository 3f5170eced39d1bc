// The sign-in action helpers every sign-in module builds its actions on. Start at `makeSignInActionSet`.
export {
  type ExecutorName,
  makeSignInActionSet,
  type QueryExecutor,
  type SetExecuteQuery,
  type SignInAction,
  type SignInActionSet,
  type SignInActionSetOptions,
} from './actionSet';
export {
  type BadParamErrorMessageForm,
  badParamErrorMessageForms,
  type ErrorMessageForm,
  errorMessageForms,
  type SuccessMessageForm,
  successMessageForms,
} from './forms';
export {
  type Dispatch,
  ERROR_LOADER_DELAY_MS,
  errorText,
  nonEmptyText,
  type Selector,
  SIGN_IN_TOAST,
} from './messages';
export {
  type PreSignInResult,
  type PreSignInSettings,
  preSignInUser,
  runSignIn,
  type SignInMessages,
  type SignInParams,
} from './preSignIn';
export { runServiceRecord, serviceMessageFieldOf } from './serviceMessage';
export { loadRecord, type StoredRecordKey, secretKeyOf, storeRecord } from './storage';
