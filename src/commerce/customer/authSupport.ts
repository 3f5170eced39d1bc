import { isImmutable } from 'immutable';
import { type ModelUpdate, modelUpdateAction } from '@/framework';

export type Rec = Record<string, unknown>;
export type Dispatch = (action: unknown) => unknown;
export type Selector = (string | number)[];

/** The arguments every auth action receives from the framework (a `PluginActionFunction`). */
export type AuthActionArgs = [
  dispatch: Dispatch,
  config: unknown,
  model: unknown,
  selector: unknown,
  params?: Rec | null,
  appConfig?: unknown,
  appModel?: unknown,
];

/** Shown when the store's answer is unusable and carries no message of its own. */
export const AUTH_GENERIC_ERROR_MESSAGE = 'Something went wrong. Please try again.';

export const isRecord = (value: unknown): value is Rec =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const toPlain = (value: unknown): unknown => (isImmutable(value) ? (value as { toJS(): unknown }).toJS() : value);

/** A key of the datasource's model (an immutable map, or a plain record from a sign-in provider). */
export function modelValue<T = unknown>(model: unknown, key: string, fallback?: T): T {
  if (model === null || typeof model !== 'object') return fallback as T;
  const getter = (model as { get?: unknown }).get;
  const value =
    typeof getter === 'function' ? (getter as (k: string) => unknown).call(model, key) : (model as Rec)[key];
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

/** The message of the first error of a transformed error list, if there is one. */
export function firstErrorMessage(errors: unknown): string | undefined {
  let first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  // the answer processing wraps top-level GraphQL errors in one more list
  if (Array.isArray(first)) first = first[0];
  const message = isRecord(first) ? first.message : undefined;
  return nonEmptyText(message) ? message : undefined;
}

/** The secrets an action was handed, to keep them out of what it logs or shows. */
export function secretsOf(params: Rec | null | undefined, ...more: unknown[]): string[] {
  return [params?.password, params?.customerAccessToken, ...more]
    .filter((v) => (typeof v === 'string' && v.length > 0) || typeof v === 'number')
    .map(String);
}

/** A text with every known secret replaced, so a failure that echoes its variables leaks nothing. */
export function scrub(text: unknown, secrets: string[]): string {
  let out = String(text ?? '');
  for (const secret of secrets) out = out.split(secret).join('[redacted]');
  return out;
}

/** A caught failure's message, scrubbed. */
export const failureText = (failure: unknown, secrets: string[]): string =>
  scrub(failure instanceof Error ? failure.message : failure, secrets);
