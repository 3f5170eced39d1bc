import type { Map as IMap } from 'immutable';
import type { ModelUpdate, UpdateOptions } from '../registry';
import { boundedDefinition } from './definitionDepth';
import type { AppDefinition, Path } from './model';

export const LOAD_APP = 'ostrel/LOAD_APP';
export const MODEL_UPDATE = 'ostrel/MODEL_UPDATE';
export const PLUGIN_UPDATE_CONFIG = 'ostrel/PLUGIN_UPDATE_CONFIG';
export const PLUGIN_UPDATE_CONFIGS = 'ostrel/PLUGIN_UPDATE_CONFIGS';
export const TRIGGER_ACTION = 'ostrel/TRIGGER_ACTION';
export const TRIGGER_PAGE_EVENT = 'ostrel/TRIGGER_PAGE_EVENT';
export const TRIGGER_EVENT = 'ostrel/TRIGGER_EVENT';
export const PAGE_LOAD = 'ostrel/PAGE_LOAD';
export const PAGE_FOCUS = 'ostrel/PAGE_FOCUS';
export const PAGE_UNLOAD = 'ostrel/PAGE_UNLOAD';
export const RUN_PLUGIN = 'ostrel/RUN_PLUGIN';
export const INIT_INSTANCE = 'ostrel/INIT_INSTANCE';
export const NAVIGATE = 'ostrel/NAVIGATE';
export const GO_BACK = 'ostrel/GO_BACK';
export const SET_ACTIVE_PAGE = 'ostrel/SET_ACTIVE_PAGE';
export const NAVIGATION_DONE = 'ostrel/NAVIGATION_DONE';
export const SEND_ANALYTICS_EVENT = 'ostrel/SEND_ANALYTICS_EVENT';
export const SET_OSTREL_INIT = 'ostrel/SET_OSTREL_INIT';

export type ModelUpdateAction = {
  type: typeof MODEL_UPDATE;
  payload: { updates: ModelUpdate[]; pageKey?: string | null; sync?: boolean; depth: number };
};

/** Applies a batch of model updates in one step, before any later action reads the model. */
export function modelUpdateAction(
  updates: ModelUpdate[],
  pageKey?: string | null,
  sync?: boolean,
  depth = 0,
): ModelUpdateAction {
  return { type: MODEL_UPDATE, payload: { updates, pageKey, sync, depth } };
}

/** One update per key of `values`, each under the plugin's selector. */
export function getPluginModelUpdate(
  selector: readonly (string | number)[],
  values: Record<string, unknown> | null | undefined,
): ModelUpdate[] {
  return Object.entries(values ?? {}).map(([key, newValue]) => ({ selector: [...selector, key], newValue }));
}

/** Loads an app definition; a part nested past the set depth is left out with one logged error. */
export function loadAppAction(definition: AppDefinition) {
  return { type: LOAD_APP, payload: { definition: boundedDefinition(definition) } } as const;
}

/** Stores a plugin's (resolved) configuration record. */
export function pluginUpdateConfigAction(
  id: string,
  pageKey: string | null | undefined,
  record: IMap<string, unknown>,
) {
  return { type: PLUGIN_UPDATE_CONFIG, payload: { id, pageKey: pageKey ?? null, record } } as const;
}

export interface PluginConfigEntry {
  id: string;
  pageKey: string | null;
  record: IMap<string, unknown>;
}

/** Stores the configuration records of several plugins at once (the plugins of a page as it loads). */
export function pluginUpdateConfigsAction(entries: PluginConfigEntry[]) {
  return { type: PLUGIN_UPDATE_CONFIGS, payload: { entries } } as const;
}

export type TriggerActionPayload = {
  pluginConfig?: unknown;
  pluginModel?: unknown;
  pluginSelector: Path;
  eventModelJS: { value: string; params?: Record<string, unknown> };
};

/** Runs the action `eventModelJS.value` of the plugin at `pluginSelector`; not awaited. */
export function triggerAction(payload: TriggerActionPayload) {
  return { type: TRIGGER_ACTION, payload } as const;
}

/** Raises a plugin's configured event (its handler list). */
export function triggerPageEvent(
  pageKey: string | null,
  pluginId: string,
  instance: number | string | null | undefined,
  event: string,
  params?: Record<string, unknown>,
) {
  return { type: TRIGGER_PAGE_EVENT, payload: { pageKey, pluginId, instance, event, params } } as const;
}

/** A widget's event, raised through its `triggerEvent` view input. */
export function triggerEvent(
  pageKey: string,
  widgetId: string,
  instance: number | string | null | undefined,
  event: string,
  params?: Record<string, unknown>,
) {
  return { type: TRIGGER_EVENT, payload: { pageKey, pluginId: widgetId, instance, event, params } } as const;
}

export function pageLoadAction(pageKey: string, pageId: string, screen: string, params: Record<string, unknown> = {}) {
  return { type: PAGE_LOAD, payload: { pageKey, pageId, screen, params } } as const;
}

export function pageFocusAction(pageKey: string) {
  return { type: PAGE_FOCUS, payload: { pageKey } } as const;
}

export function pageUnloadAction(pageKey: string) {
  return { type: PAGE_UNLOAD, payload: { pageKey } } as const;
}

/** Evaluates the configuration of one instance of a repeated widget (once; later changes follow its bindings). */
export function initWidgetInstanceAction(pageKey: string, id: string, instance: number | string) {
  return { type: INIT_INSTANCE, payload: { pageKey, id, instance: String(instance) } } as const;
}

/** A requested run of a plugin's update routine (the forced flag is set). */
export function runPluginAction(
  pageKey: string | null,
  pluginId: string,
  instance?: number | string | null,
  options: UpdateOptions = {},
) {
  return { type: RUN_PLUGIN, payload: { pageKey, pluginId, instance: instance ?? null, options } } as const;
}

let navId = 0;

export function navigateToScreen(screen: string, params: Record<string, unknown> = {}) {
  return { type: NAVIGATE, payload: { id: ++navId, kind: 'navigate' as const, screen, params } } as const;
}

export function goBack() {
  return { type: GO_BACK, payload: { id: ++navId, kind: 'goBack' as const } } as const;
}

export function ostrelSetActivePage(routeKey: string, screenName: string) {
  return { type: SET_ACTIVE_PAGE, payload: { routeKey, screenName } } as const;
}

export function navigationHandled(id: number) {
  return { type: NAVIGATION_DONE, payload: { id } } as const;
}

export function sendAnalyticsEvent(type: string, name: string, properties: Record<string, unknown> = {}) {
  return { type: SEND_ANALYTICS_EVENT, payload: { eventType: type, name, properties } } as const;
}

export function setOstrelInit(value: boolean) {
  return { type: SET_OSTREL_INIT, payload: { value } } as const;
}
