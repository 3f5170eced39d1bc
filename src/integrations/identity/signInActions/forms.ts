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

/** How a message function ends: the toast and the loader, in its own order. */
type Ending = (dispatch: Dispatch, selector: unknown, text: unknown) => void;

type PlainForm = (
  dispatch: Dispatch,
  config: unknown,
  model: unknown,
  selector: unknown,
  message: unknown,
  customMessage?: unknown,
) => void;

type WithSkipForm = (
  dispatch: Dispatch,
  config: unknown,
  model: unknown,
  selector: unknown,
  skipPostAuthRedirect: unknown,
  message: unknown,
  customMessage?: unknown,
) => void;

/** (…, message, customMessage): a non-empty custom text wins. */
const plainForm =
  (end: Ending): PlainForm =>
  (dispatch, _config, _model, selector, message, customMessage) =>
    end(dispatch, selector, customWhenNonEmpty(message, customMessage));

/** (…, skipPostAuthRedirect, message, customMessage): as the plain form. */
const withSkipForm =
  (end: Ending): WithSkipForm =>
  (dispatch, config, model, selector, _skipPostAuthRedirect, message, customMessage) =>
    plainForm(end)(dispatch, config, model, selector, message, customMessage);

const toastOnly: Ending = (_dispatch, _selector, text) => showToast('error', text);

export const errorMessageForms = {
  /** Toast, `authLoader` false 1 ms later. */
  withSkip: withSkipForm(errorWithDelayedLoader),
  plain: plainForm(errorWithDelayedLoader),
  /** The toast only; the model is left alone. */
  toastOnly: plainForm(toastOnly),
};

export const badParamErrorMessageForms = {
  /** `authLoader` false at once, toast. */
  withSkip: withSkipForm(errorWithLoaderNow),
  plain: plainForm(errorWithLoaderNow),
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
