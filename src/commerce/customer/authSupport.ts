import { isImmutable } from 'immutable';
import { isRecord, type ModelUpdate, modelUpdateAction } from '@/framework';

export type Dispatch = (action: unknown) => unknown;
export type Selector = (string | number)[];

/** What the auth actions read of their parameters, as the page's configuration evaluates them. */
export type AuthParams = {
  email?: unknown;
  password?: unknown;
  firstName?: unknown;
  lastName?: unknown;
  phone?: unknown;
  acceptsMarketing?: unknown;
  customerAccessToken?: unknown;
  successMessage?: unknown;
  badParameterMessage?: unknown;
  errorMessage?: unknown;
  skipPostAuthRedirect?: unknown;
  skipPostSignOutRedirect?: unknown;
};

/** The arguments every auth action receives from the framework (a `PluginActionFunction`). */
export type AuthActionArgs = [
  dispatch: Dispatch,
  config: unknown,
  model: unknown,
  selector: unknown,
  params?: AuthParams | null,
  appConfig?: unknown,
  appModel?: unknown,
];

/** Shown when the store's answer is unusable and carries no message of its own. */
export const AUTH_GENERIC_ERROR_MESSAGE = 'Something went wrong. Please try again.';
export const INVALID_CUSTOMER_ACCESS_TOKEN = 'Invalid customer access token';
/** A password given in another shape than text; it is refused before it is sent. */
export const INVALID_PASSWORD = 'Invalid password';

const toPlain = (value: unknown): unknown => (isImmutable(value) ? (value as { toJS(): unknown }).toJS() : value);

/** A key of the datasource's model (an immutable map, or a plain record from a sign-in provider). */
export function modelValue<T = unknown>(model: unknown, key: string, fallback?: T): T {
  if (model === null || typeof model !== 'object') return fallback as T;
  const getter = (model as { get?: unknown }).get;
  const value =
    typeof getter === 'function'
      ? (getter as (k: string) => unknown).call(model, key)
      : (model as Record<string, unknown>)[key];
  return (value === undefined ? fallback : value) as T;
}

export const selectorOf = (selector: unknown): Selector => {
  const plain = toPlain(selector);
  return Array.isArray(plain) ? (plain as Selector) : [];
};

/** One batch of model updates under the action's selector, in the order given. */
export function updateBatch(selector: unknown, entries: [key: string, value: unknown][]) {
  const base = selectorOf(selector);
  const updates: ModelUpdate[] = entries.map(([key, newValue]) => ({ selector: [...base, key], newValue }));
  return modelUpdateAction(updates);
}

/** A flag parameter: only true (or the text "true") sets it. */
export const isSet = (value: unknown): boolean => value === true || value === 'true';

export const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/** The message of the first error of a transformed error list (flat or nested), if there is one. */
export function firstErrorMessage(errors: unknown): string | undefined {
  // top-level GraphQL errors may come wrapped in one more list, or as a single record
  const first: unknown = (Array.isArray(errors) ? errors.flat() : [errors])[0];
  const message = isRecord(first) ? first.message : undefined;
  return nonEmptyText(message) ? message : undefined;
}

/** The parameters that carry secrets: a password or a customer access token. */
const SECRET_PARAMS = ['password', 'customerAccessToken'] as const;

/**
 * A secret given in any other shape than text (a record, a list, a number). The store would
 * refuse it and echo it back in its message, so it is never sent.
 */
export const isMalformedSecret = (value: unknown): boolean =>
  value !== undefined && value !== null && typeof value !== 'string';

/** The secrets an action was handed, to keep them out of what it logs or shows. */
export const secretsOf = (params: AuthParams | null | undefined): string[] =>
  SECRET_PARAMS.map((name) => params?.[name]).filter(nonEmptyText);

/** A text with every known secret replaced, so a failure that echoes its variables leaks nothing. */
export function scrub(text: unknown, secrets: readonly unknown[]): string {
  let out = String(text ?? '');
  for (const secret of secrets.filter(nonEmptyText)) out = out.split(secret).join('[redacted]');
  return out;
}

/** A caught failure's message, scrubbed. */
export const failureText = (failure: unknown, secrets: string[]): string =>
  scrub(failure instanceof Error ? failure.message : failure, secrets);

/**
 * The failure handed back to a caller: its name and scrubbed message only, since a request
 * failure carries the request's variables (the password among them).
 */
export function reportedFailure(failure: unknown, text: string): Error {
  const reported = new Error(text);
  if (failure instanceof Error) reported.name = failure.name;
  return reported;
}
