/*
 * Builds the camera widget's actions, each of which computes one new value, from the current model
 * where needed, and dispatches it as an update to a single key under the widget's selector.
 */
import { modelUpdateAction } from '@/framework';

type Dispatch = (action: unknown) => unknown;
type Selector = (string | number)[];
type Model = { get(key: string): unknown } | undefined;

function write(key: string, next: (model: Model) => unknown) {
  return (dispatch: Dispatch, _config: unknown, model: Model, selector: Selector): void => {
    dispatch(modelUpdateAction([{ selector: [...selector, key], newValue: next(model) }], undefined, true));
  };
}

export const startCameraAction = write('isActive', () => true);
export const stopCameraAction = write('isActive', () => false);
/** Every request gets a new number, so two requests in a row take two pictures. */
export const captureAction = write('captureId', () => Math.random());
/**
 * An unset or unknown side becomes 'back', so only 'back' leads to 'front'.
 */
export const switchCameraAction = write('type', (model) => (model?.get('type') === 'back' ? 'front' : 'back'));
export const toggleFlashAction = write('flash', (model) => model?.get('flash') !== true);
