import { modelUpdateAction, type PluginActionFunction } from '@/framework';

/** Writes a fresh `key`, so the countdown takes its time left afresh from its target. */
export const reset: PluginActionFunction = (dispatch, _config, _model, selector) => {
  dispatch(modelUpdateAction([{ selector: [...selector, 'key'], newValue: Math.random() }], undefined, true));
};
