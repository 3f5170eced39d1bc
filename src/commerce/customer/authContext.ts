import { navigateToScreen } from '@/framework';
import { postUserSignIn, postUserSignOut } from './authAnnouncements';
import { setBadParamErrorMessage, setErrorMessage, setSuccessMessage } from './authMessages';
import {
  type AuthQueryInputs,
  type AuthQueryName,
  type CustomerData,
  type ExecutedQuery,
  runNamed,
} from './authQueries';
import {
  type AuthActionArgs,
  type AuthParams,
  type Dispatch,
  isSet,
  modelValue,
  secretsOf,
  updateBatch,
} from './authSupport';

/** One call of an auth action: the framework's seven arguments read once, and the steps they serve. */
export interface AuthContext {
  readonly dispatch: Dispatch;
  readonly model: unknown;
  readonly params: AuthParams;
  /** `skipPostAuthRedirect`: no toast and no navigation; the messages go to the model instead. */
  readonly noRedirect: boolean;
  /** The texts that must not reach a log, a toast or a result. */
  readonly secrets: string[];
  /** A key of the datasource's model. */
  read(key: string): unknown;
  /** One batch of model updates under the action's selector. */
  update(entries: [key: string, value: unknown][]): void;
  /** Navigation is requested even without a configured screen. */
  navigate(screen: unknown): void;
  run<N extends AuthQueryName>(name: N, inputs: AuthQueryInputs[N]): Promise<ExecutedQuery>;
  /** An unexpected failure: its batch lands 1 ms later. */
  fail(text: string, customMessage: unknown): Promise<void>;
  /** Input the store refused; its batch goes at once. */
  refuse(text: string, customMessage: unknown): Promise<void>;
  /** The session's customer and token go to the model with the success. */
  succeed(values: CustomerData): Promise<void>;
  announceSignIn(isSignUp: boolean): Promise<void>;
  announceSignOut(): Promise<void>;
}

export function authContext(args: AuthActionArgs): AuthContext {
  const [dispatch, config, model, selector, rawParams, appConfig, appModel] = args;
  const params = rawParams ?? {};
  const noRedirect = isSet(params.skipPostAuthRedirect);
  return {
    dispatch,
    model,
    params,
    noRedirect,
    secrets: secretsOf(params),
    read: (key) => modelValue(model, key),
    update: (entries) => dispatch(updateBatch(selector, entries)),
    navigate: (screen) => dispatch(navigateToScreen(screen ? String(screen) : '', {})),
    run: (name, inputs) => runNamed(model, name, inputs),
    fail: (text, customMessage) => setErrorMessage(dispatch, config, model, selector, noRedirect, text, customMessage),
    refuse: (text, customMessage) =>
      setBadParamErrorMessage(dispatch, config, model, selector, noRedirect, text, customMessage),
    succeed: (values) =>
      setSuccessMessage(dispatch, config, model, selector, noRedirect, values, params.successMessage),
    announceSignIn: (isSignUp) =>
      postUserSignIn(dispatch, config, model, selector, params, appConfig, appModel, isSignUp),
    announceSignOut: () => postUserSignOut(dispatch, config, model, selector, params, appConfig, appModel),
  };
}
