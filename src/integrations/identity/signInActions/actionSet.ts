import {
  type ApiRecord,
  type DatasourceModel,
  type DatasourcePluginRecord,
  type PluginConfigRecord,
  type QueryResult,
  runQueryFromAction,
} from '@/datasources/kit';
import { GetRegisteredPluginInfo, LocalStorage, type OstrelState } from '@/framework';
import type { Params } from '../../shared/actionArgs';
import {
  type BadParamErrorMessageForm,
  badParamErrorMessageForms,
  type ErrorMessageForm,
  errorMessageForms,
  type SuccessMessageForm,
  successMessageForms,
} from './forms';
import type { Dispatch, Selector } from './messages';
import {
  type PreSignInResult,
  type PreSignInSettings,
  preSignInUser,
  runSignIn,
  type SignInMessages,
  type SignInParams,
} from './preSignIn';
import { type StoredRecordKey, storeRecord } from './storage';

/** A plugin module's run-one-query routine, as actions call it. */
export type SetExecuteQuery = Parameters<typeof runQueryFromAction>[0];

/** The inputs a module's run-one-query routine reads. */
type InputsOf<E> = E extends (a: never, b: never, c: never, d: never, inputs: infer I, ...rest: never[]) => unknown
  ? I
  : never;

/** Runs one of the module's queries by name, with the inputs its routine reads. */
export type QueryExecutor<I = InputsOf<SetExecuteQuery>> = (
  model: DatasourceModel,
  config: PluginConfigRecord,
  queryName: string,
  inputs?: I,
) => Promise<QueryResult | undefined>;

/** A sign-in action as a page event calls it, with the parameters it reads. */
export type SignInAction<P extends object = SignInMessages> = (
  dispatch: Dispatch,
  config: PluginConfigRecord,
  model: DatasourceModel,
  selector: Selector,
  params?: Params<P>,
  appConfig?: unknown,
  appModel?: unknown,
  getState?: () => OstrelState,
) => Promise<void>;

export type ExecutorName = 'queryExecutor' | 'communityHelperQueryExecutor';

/** What a sign-in module's copy of the set is made of; a function is left out where its option is. */
export interface SignInActionSetOptions {
  /** The registered plugin name that `getQueries` reads back. */
  registeredName?: string;
  /** The executor's name and the module's own `executeQuery`. */
  executor?: { name: ExecutorName; executeQuery: SetExecuteQuery };
  /** Storage keys: the user record (with its secret field, if any) and, optionally, the access token record. */
  storage?: { user: StoredRecordKey; accessToken?: StoredRecordKey };
  errorMessage?: ErrorMessageForm;
  badParamErrorMessage?: BadParamErrorMessageForm;
  successMessage?: SuccessMessageForm;
  /** The sign-in query of the shared sign-in action (needs the executor). */
  preSignIn?: PreSignInSettings;
}

type ActionArgs<P> = [
  dispatch: Dispatch,
  config: PluginConfigRecord,
  model: DatasourceModel,
  selector: unknown,
  params?: P,
];

type Forms<T, K> = K extends keyof T ? T[K] : never;

/** The credentials a set's sign-in query sends. */
type CredentialOf<O> = O extends { preSignIn: { credentials: readonly (infer C extends string)[] } } ? C : never;

/** Every function a copy may have; each copy has those its options chose. */
interface FullSignInActionSet {
  getQueries(): Record<string, ApiRecord> | undefined;
  queryExecutor: QueryExecutor;
  communityHelperQueryExecutor: QueryExecutor;
  updateLocalStore(key: string, value: unknown): Promise<void>;
  storeLoggedInUserDetails(value: unknown): Promise<void>;
  storeloggedInUserAccessToken(value: unknown): Promise<void>;
  setErrorMessage: (typeof errorMessageForms)[ErrorMessageForm];
  setBadParamErrorMessage: (typeof badParamErrorMessageForms)[BadParamErrorMessageForm];
  setSuccessMessage: (typeof successMessageForms)[SuccessMessageForm];
  preSignInUser(...args: ActionArgs<SignInParams<string>>): Promise<PreSignInResult>;
  runSignIn(args: ActionArgs<SignInParams<string>>, afterSuccess?: () => void): Promise<void>;
}

/** The functions of one copy, typed by the forms it chose. */
export type SignInActionSet<O extends SignInActionSetOptions> = (O['registeredName'] extends string
  ? { getQueries(): Record<string, ApiRecord> | undefined }
  : unknown) &
  (O['executor'] extends { name: infer N extends ExecutorName; executeQuery: infer E }
    ? { [K in N]: QueryExecutor<InputsOf<E>> }
    : unknown) &
  (O['storage'] extends object
    ? {
        updateLocalStore(key: string, value: unknown): Promise<void>;
        storeLoggedInUserDetails(value: unknown): Promise<void>;
      }
    : unknown) &
  (O['storage'] extends { accessToken: StoredRecordKey }
    ? { storeloggedInUserAccessToken(value: unknown): Promise<void> }
    : unknown) &
  (O['errorMessage'] extends ErrorMessageForm
    ? { setErrorMessage: Forms<typeof errorMessageForms, O['errorMessage']> }
    : unknown) &
  (O['badParamErrorMessage'] extends BadParamErrorMessageForm
    ? { setBadParamErrorMessage: Forms<typeof badParamErrorMessageForms, O['badParamErrorMessage']> }
    : unknown) &
  (O['successMessage'] extends SuccessMessageForm
    ? { setSuccessMessage: Forms<typeof successMessageForms, O['successMessage']> }
    : unknown) &
  (O['preSignIn'] extends PreSignInSettings
    ? {
        preSignInUser(...args: ActionArgs<SignInParams<CredentialOf<O>>>): Promise<PreSignInResult>;
        /** The shared sign-in action; `afterSuccess` runs once the success batch is out. */
        runSignIn(args: ActionArgs<SignInParams<CredentialOf<O>>>, afterSuccess?: () => void): Promise<void>;
      }
    : unknown);

/**
 * Makes one sign-in module's copy of the sign-in action helpers: running the plugin's own queries by
 * name, keeping what a sign-in returned, and ending an action with a toast and a batch that clears
 * `authLoader`. A module passes its registered name, executor, storage keys and the argument form of
 * each message function; what it leaves out, its copy does not have.
 *
 * ```ts
 * const helpers = makeSignInActionSet({
 *   registeredName: 'simplyOTPLogin',
 *   executor: { name: 'queryExecutor', executeQuery },
 *   badParamErrorMessage: 'dataThenMessage',
 *   successMessage: 'messageOnly',
 * });
 * ```
 */
export function makeSignInActionSet<const O extends SignInActionSetOptions>(options: O): SignInActionSet<O> {
  const set: Partial<FullSignInActionSet> = {};
  const { registeredName, executor, storage } = options;
  if (registeredName !== undefined) {
    set.getQueries = () => {
      const plugin = GetRegisteredPluginInfo(registeredName)?.plugin as DatasourcePluginRecord<ApiRecord> | undefined;
      return plugin?.getQueries();
    };
  }
  const run: QueryExecutor | undefined = executor
    ? (model, config, queryName, inputs = {}) =>
        runQueryFromAction(executor.executeQuery, config, model, queryName, inputs)
    : undefined;
  if (executor && run) set[executor.name] = run;
  if (storage) {
    const keys = [storage.user, storage.accessToken].filter((k): k is StoredRecordKey => Boolean(k));
    const updateLocalStore = async (key: string, value: unknown) => {
      // the set's own keys keep their secrets out of plain storage, whoever writes them
      const own = keys.find((k) => k.key === key);
      if (own) await storeRecord(own, value);
      else await LocalStorage.setValue(key, value);
    };
    set.updateLocalStore = updateLocalStore;
    set.storeLoggedInUserDetails = (value: unknown) => updateLocalStore(storage.user.key, value ?? null);
    const token = storage.accessToken;
    if (token) set.storeloggedInUserAccessToken = (value: unknown) => updateLocalStore(token.key, value ?? null);
  }
  if (options.errorMessage) set.setErrorMessage = errorMessageForms[options.errorMessage];
  if (options.badParamErrorMessage)
    set.setBadParamErrorMessage = badParamErrorMessageForms[options.badParamErrorMessage];
  if (options.successMessage) set.setSuccessMessage = successMessageForms[options.successMessage];
  const { preSignIn } = options;
  if (preSignIn && run) {
    set.preSignInUser = (...[, config, model, , params]) => preSignInUser(run, preSignIn, config, model, params ?? {});
    set.runSignIn = ([dispatch, config, model, selector, params], afterSuccess) =>
      runSignIn(run, preSignIn, { dispatch, config, model, selector, params: params ?? {} }, afterSuccess);
  }
  return set as SignInActionSet<O>;
}
