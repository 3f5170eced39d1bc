import { type Map as IMap, is, isImmutable } from 'immutable';
import isEqual from 'lodash/isEqual';
import type { OstrelState } from './state';

function pageIdOf(state: OstrelState, pageKey: string): string {
  return state.activePages.get(pageKey)?.pageId ?? pageKey;
}

/** A plugin instance's configuration record {id, type, subtype, config}: app level without a page key. */
export function selectPluginConfig(state: OstrelState, pageKey: string | null | undefined, id: string) {
  if (!pageKey) return state.appConfig.getPlugin(id);
  return state.appConfig.getPagePlugin(pageIdOf(state, pageKey), id);
}

export function selectPluginStageModel(
  state: OstrelState,
  pageKey: string | null | undefined,
  id: string,
): IMap<string, unknown> | undefined {
  return state.stageModel.getPluginModel(pageKey, id);
}

export const selectAppConfig = (state: OstrelState) => state.appConfig;
export const stageModel = (state: OstrelState) => state.stageModel;
export const ostrelStateSelector = (state: OstrelState) => state.ostrel;

/** The model of the first app-level datasource of a registered type, or undefined. */
export function datasourceTypeModelSel(state: OstrelState, pluginType: string): IMap<string, unknown> | undefined {
  for (const id of state.appConfig.appPluginIds()) {
    const model = state.stageModel.getPluginModel(null, id);
    if (model?.get('pluginType') === pluginType) return model;
  }
  return undefined;
}

export function datasourceByIdModelSel(state: OstrelState, id: string): IMap<string, unknown> | undefined {
  return state.stageModel.getPluginModel(null, id);
}

/** A settings group of the app definition: `getSettingValue(key)` gives its text or undefined. */
export function selectAppSettingsForKey(state: OstrelState, group: string) {
  const values = state.appConfig.getSettingsGroup(group);
  return {
    getSettingValue(key: string): string | undefined {
      const v = values?.get(key);
      return v == null ? undefined : String(v);
    },
  };
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (isImmutable(a) || isImmutable(b)) return is(a, b);
  return isEqual(a, b);
}

/** A memoised selector whose result changes only when an input changes deeply. */
// biome-ignore lint/suspicious/noExplicitAny: selectors of any arity
export function createDeepEqualSelector<R>(...args: any[]): (state: OstrelState, ...rest: any[]) => R {
  const inputs = args.slice(0, -1) as ((...a: unknown[]) => unknown)[];
  const combine = args[args.length - 1] as (...a: unknown[]) => R;
  let lastInputs: unknown[] | null = null;
  let lastResult: R;
  return (state, ...rest) => {
    const values = inputs.map((f) => f(state, ...rest));
    if (lastInputs && values.length === lastInputs.length && values.every((v, i) => deepEqual(v, lastInputs?.[i]))) {
      return lastResult;
    }
    lastInputs = values;
    lastResult = combine(...values);
    return lastResult;
  };
}
