import type { DatasourceModel, PluginConfigRecord } from '@/datasources/kit';
import { isRecord, logger, type Rec } from '@/framework';
import type { QueryExecutor } from './actionSet';
import {
  type Dispatch,
  errorText,
  errorWithDelayedLoader,
  errorWithLoaderNow,
  loaderBatch,
  loaderOffBatch,
  showToast,
} from './messages';

/** The texts an action's parameters may give in place of the toasts' own. */
export interface SignInMessages {
  successMessage?: unknown;
  badParameterMessage?: unknown;
  errorMessage?: unknown;
}

/** What the shared sign-in reads of an action's parameters: the credentials its query sends, and the texts. */
export type SignInParams<C extends string> = SignInMessages & Partial<Record<C, unknown>>;

/** How a module's sign-in query hands back its token record. */
export interface PreSignInSettings<C extends string = string> {
  /** The sign-in query and the parameters it sends. */
  queryName: string;
  credentials: readonly C[];
  /** The field of the answer's data that proves the sign-in. */
  tokenField: string;
  /** Stores the whole data record. */
  store: (record: Rec) => Promise<void>;
  /** The model key that receives the record on success. */
  modelKey: string;
  /** Whether the success toast shows for an empty message. */
  toastEmptySuccess: boolean;
}

export interface PreSignInResult {
  customerData: Rec | null;
  error: string;
}

function firstErrorMessage(errors: unknown): string {
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  const message = first instanceof Error ? first.message : isRecord(first) ? first.message : undefined;
  return typeof message === 'string' ? message : '';
}

/** Runs the sign-in query; a token in the answer's data is stored and handed back under the model key. */
export async function preSignInUser<C extends string>(
  executor: QueryExecutor,
  settings: PreSignInSettings<C>,
  config: PluginConfigRecord,
  model: DatasourceModel,
  params: SignInParams<C>,
): Promise<PreSignInResult> {
  const inputs = Object.fromEntries(settings.credentials.map((name) => [name, params[name]]));
  const result = await executor(model, config, settings.queryName, inputs);
  const data = result?.data;
  if (isRecord(data) && data[settings.tokenField]) {
    await settings.store(data);
    return { customerData: { [settings.modelKey]: data }, error: '' };
  }
  return { customerData: null, error: firstErrorMessage(result?.errors) };
}

/**
 * The sign-in action both staff and community sign-ins share: loader on, pre-sign-in, then the
 * success batch (with the token record) or the bad-parameter toast; an exception ends as the error
 * toast. `afterSuccess` runs once the success batch is out (a navigation, say).
 */
export async function runSignIn<C extends string>(
  executor: QueryExecutor,
  settings: PreSignInSettings<C>,
  args: {
    dispatch: Dispatch;
    config: PluginConfigRecord;
    model: DatasourceModel;
    selector: unknown;
    params: SignInParams<C>;
  },
  afterSuccess?: () => void,
): Promise<void> {
  const { dispatch, config, model, selector, params } = args;
  dispatch(loaderBatch(selector, true));
  try {
    const { customerData, error } = await preSignInUser(executor, settings, config, model, params);
    if (!customerData) {
      errorWithLoaderNow(dispatch, selector, nonEmpty(params.badParameterMessage) ?? error);
      return;
    }
    dispatch(loaderOffBatch(selector, customerData));
    if (settings.toastEmptySuccess || nonEmpty(params.successMessage)) showToast('success', params.successMessage);
    afterSuccess?.();
  } catch (e) {
    const message = errorText(e);
    logger.error(`${settings.queryName} failed:`, message);
    errorWithDelayedLoader(dispatch, selector, nonEmpty(params.errorMessage) ?? message);
  }
}

const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value.length > 0 ? value : undefined;
