import { isRecord, modelUpdateAction, type Rec, toast } from '@/framework';
import type { Dispatch, Selector } from '../../shared/actionArgs';

export type { Dispatch, Selector };

/** Where and how long the sign-in datasources show what the shopper must see. */
export const SIGN_IN_TOAST = { placement: 'bottom', duration: 2000, style: { marginBottom: 80 } } as const;

/** The error path clears the loader this long after its toast, once the failing action has returned. */
export const ERROR_LOADER_DELAY_MS = 1;

/** The text of a thrown value, for a log line. */
export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

// A selector may come as an immutable list from the framework.
function selectorOf(selector: unknown): Selector {
  const plain = Array.isArray(selector) ? selector : (selector as { toJS?: () => unknown } | null)?.toJS?.();
  return Array.isArray(plain) ? (plain as Selector) : [];
}

/** One batch under the action's selector: `authLoader` first, then the entries in order. */
export function loaderBatch(selector: unknown, loading: boolean, data?: Rec | null) {
  const base = selectorOf(selector);
  const entries: [string, unknown][] = [['authLoader', loading], ...(isRecord(data) ? Object.entries(data) : [])];
  return modelUpdateAction(entries.map(([key, newValue]) => ({ selector: [...base, key], newValue })));
}

export const loaderOffBatch = (selector: unknown, data?: Rec | null) => loaderBatch(selector, false, data);

export function showToast(type: 'error' | 'success', text: unknown): void {
  toast.show(String(text ?? ''), { type, ...SIGN_IN_TOAST });
}

/** The toast at once, the loader off through a 1 ms timer (after whatever the action still dispatches). */
export function errorWithDelayedLoader(dispatch: Dispatch, selector: unknown, text: unknown): void {
  showToast('error', text);
  const action = loaderOffBatch(selector);
  setTimeout(() => dispatch(action), ERROR_LOADER_DELAY_MS);
}

/** The loader off (with the entries of data) in one batch, then the toast. */
export function errorWithLoaderNow(dispatch: Dispatch, selector: unknown, text: unknown, data?: Rec | null): void {
  dispatch(loaderOffBatch(selector, data));
  showToast('error', text);
}

/** A non-empty custom text wins over the message. */
export const customWhenNonEmpty = (message: unknown, customMessage: unknown): unknown =>
  nonEmptyText(customMessage) ? customMessage : message;

/** A custom text wins unless it is absent; an empty text counts. */
export const customUnlessAbsent = (message: unknown, customMessage: unknown): unknown =>
  customMessage === undefined || customMessage === null ? message : customMessage;
