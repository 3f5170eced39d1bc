import { selectorOf } from './model';
import type { CartContext, Dispatch, PluginActionFunction } from './types';

/**
 * Adapts a handler written over a `CartContext` to the framework's action arguments. Every key of
 * `P` is optional, so missing parameters are an empty record.
 */
export function cartAction<P extends object>(
  handler: (ctx: CartContext, params: P) => Promise<void>,
): PluginActionFunction<P | null | undefined> {
  return (dispatch: Dispatch, pluginConfig, pluginModel, selector, params, appConfig, appModel, getState) =>
    handler(
      { dispatch, pluginConfig, pluginModel, selector: selectorOf(selector), appConfig, appModel, getState },
      params ?? ({} as P),
    );
}
