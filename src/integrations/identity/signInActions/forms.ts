// The argument forms of the message functions. Each sign-in action module takes one form per
// function; where skipPostAuthRedirect is accepted it has no effect.
import type { Rec } from '@/framework';
import {
  customUnlessAbsent,
  customWhenNonEmpty,
  type Dispatch,
  errorWithDelayedLoader,
  errorWithLoaderNow,
  loaderOffBatch,
  nonEmptyText,
  showToast,
} from './messages';

type Data = Rec | null | undefined;

export const errorMessageForms = {
  /** (…, skipPostAuthRedirect, message, customMessage): toast, `authLoader` false 1 ms later. */
  withSkip(
    dispatch: Dispatch,
    _config: unknown,
    _model: unknown,
    selector: unknown,
    _skipPostAuthRedirect: unknown,
    message: unknown,
    customMessage?: unknown,
  ): void {
    errorWithDelayedLoader(dispatch, selector, customWhenNonEmpty(message, customMessage));
  },
  /** (…, message, customMessage): toast, `authLoader` false 1 ms later. */
  plain(
    dispatch: Dispatch,
    _config: unknown,
    _model: unknown,
    selector: unknown,
    message: unknown,
    customMessage?: unknown,
  ): void {
    errorWithDelayedLoader(dispatch, selector, customWhenNonEmpty(message, customMessage));
  },
  /** (…, message, customMessage): the toast only; the model is left alone. */
  toastOnly(
    _dispatch: Dispatch,
    _config: unknown,
    _model: unknown,
    _selector: unknown,
    message: unknown,
    customMessage?: unknown,
  ): void {
    showToast('error', customWhenNonEmpty(message, customMessage));
  },
};

export const badParamErrorMessageForms = {
  /** (…, skipPostAuthRedirect, message, customMessage): `authLoader` false at once, toast. */
  withSkip(
    dispatch: Dispatch,
    _config: unknown,
    _model: unknown,
    selector: unknown,
    _skipPostAuthRedirect: unknown,
    message: unknown,
    customMessage?: unknown,
  ): void {
    errorWithLoaderNow(dispatch, selector, customWhenNonEmpty(message, customMessage));
  },
  /** (…, message, customMessage): `authLoader` false at once, toast. */
  plain(
    dispatch: Dispatch,
    _config: unknown,
    _model: unknown,
    selector: unknown,
    message: unknown,
    customMessage?: unknown,
  ): void {
    errorWithLoaderNow(dispatch, selector, customWhenNonEmpty(message, customMessage));
  },
  /** (…, skipPostAuthRedirect, message, data, customMessage): one batch with data; a present custom text wins. */
  messageThenData(
    dispatch: Dispatch,
    _config: unknown,
    _model: unknown,
    selector: unknown,
    _skipPostAuthRedirect: unknown,
    message: unknown,
    data?: Data,
    customMessage?: unknown,
  ): void {
    errorWithLoaderNow(dispatch, selector, customUnlessAbsent(message, customMessage), data);
  },
  /** (…, skipPostAuthRedirect, data, message, customMessage): one batch with data; a non-empty custom text wins. */
  dataThenMessage(
    dispatch: Dispatch,
    _config: unknown,
    _model: unknown,
    selector: unknown,
    _skipPostAuthRedirect: unknown,
    data: Data,
    message: unknown,
    customMessage?: unknown,
  ): void {
    errorWithLoaderNow(dispatch, selector, customWhenNonEmpty(message, customMessage), data);
  },
};

export const successMessageForms = {
  /** (…, skipPostAuthRedirect, data, message): one batch with data, toast. */
  withSkip(
    dispatch: Dispatch,
    _config: unknown,
    _model: unknown,
    selector: unknown,
    _skipPostAuthRedirect: unknown,
    data: Data,
    message: unknown,
  ): void {
    dispatch(loaderOffBatch(selector, data));
    showToast('success', message);
  },
  /** (…, data, message): one batch with data; a toast only for a non-empty message. */
  plain(dispatch: Dispatch, _config: unknown, _model: unknown, selector: unknown, data: Data, message: unknown): void {
    dispatch(loaderOffBatch(selector, data));
    if (nonEmptyText(message)) showToast('success', message);
  },
  /** (…, message): `authLoader` false, toast. */
  messageOnly(dispatch: Dispatch, _config: unknown, _model: unknown, selector: unknown, message: unknown): void {
    dispatch(loaderOffBatch(selector));
    showToast('success', message);
  },
};

export type ErrorMessageForm = keyof typeof errorMessageForms;
export type BadParamErrorMessageForm = keyof typeof badParamErrorMessageForms;
export type SuccessMessageForm = keyof typeof successMessageForms;
