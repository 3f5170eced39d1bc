import { selectorOf } from './model';
import type { CartContext, Dispatch, PluginActionFunction } from './types';

type Params = Record<string, unknown>;

/** Adapts a handler written over a `CartContext` to the framework's action arguments. */
export function cartAction(handler: (ctx: CartContext, params: Params) => Promise<void>): PluginActionFunction {
  return (dispatch: Dispatch, pluginConfig, pluginModel, selector, params, appConfig, appModel, getState) =>
    handler(
      { dispatch, pluginConfig, pluginModel, selector: selectorOf(selector), appConfig, appModel, getState },
      (params ?? {}) as Params,
    );
}
