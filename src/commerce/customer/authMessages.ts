import { isRecord, type Rec, toast } from '@/framework';
import { type Dispatch, modelValue, nonEmptyText, updateBatch } from './authSupport';

/** How the datasources show what the shopper must see. */
export const AUTH_TOAST = { placement: 'bottom', duration: 2000, style: { marginBottom: 80 } } as const;

/** Delay of the error batch, so it lands after whatever the failing action dispatched before. */
export const ERROR_BATCH_DELAY_MS = 1;

function errorText(model: unknown, message: unknown, customMessage: unknown): string {
  const useCustom =
    modelValue<unknown>(model, 'showCustomAuthErrorMessage', false) === true && nonEmptyText(customMessage);
  return String(useCustom ? customMessage : (message ?? ''));
}

function errorBatch(selector: unknown, noRedirect: boolean, text: string) {
  const entries: [string, unknown][] = [['authLoader', false]];
  if (noRedirect) entries.push(['authErrorMessage', text]);
  else toast.show(text, { type: 'error', ...AUTH_TOAST });
  return updateBatch(selector, entries);
}

type ErrorReport = (
  dispatch: Dispatch,
  config: unknown,
  model: unknown,
  selector: unknown,
  noRedirect: boolean,
  message: unknown,
  customMessage?: unknown,
) => Promise<void>;

/** An error report; the toast shows at once, `send` decides when the model batch goes. */
const errorReport =
  (send: (dispatch: Dispatch, batch: ReturnType<typeof errorBatch>) => void): ErrorReport =>
  async (dispatch, _config, model, selector, noRedirect, message, customMessage) =>
    send(dispatch, errorBatch(selector, noRedirect, errorText(model, message, customMessage)));

/** Reports an unexpected failure: a toast at once (or the message key), the model batch 1 ms later. */
export const setErrorMessage = errorReport((dispatch, batch) => {
  setTimeout(() => dispatch(batch), ERROR_BATCH_DELAY_MS);
});

/** Reports input the store refused (a wrong password, a taken e-mail); the batch goes at once. */
export const setBadParamErrorMessage = errorReport((dispatch, batch) => dispatch(batch));

/** Ends a successful action: the loader off, the given values (model key to value) and the message (or a toast). */
export async function setSuccessMessage(
  dispatch: Dispatch,
  _config: unknown,
  _model: unknown,
  selector: unknown,
  noRedirect: boolean,
  values: Rec | null | undefined,
  successMessage?: unknown,
): Promise<void> {
  const entries: [string, unknown][] = [['authLoader', false]];
  if (isRecord(values)) for (const [key, value] of Object.entries(values)) entries.push([key, value]);
  if (noRedirect) entries.push(['authSuccessMessage', successMessage]);
  else toast.show(String(successMessage ?? ''), { type: 'success', ...AUTH_TOAST });
  dispatch(updateBatch(selector, entries));
}
