import { type Map as IMap, isImmutable } from 'immutable';
import { publishFunction } from '../bindings/evaluate';
import { GetRegisteredPluginInfo } from '../registry';
import type { OstrelState } from '../store/state';

/** The value a plugin type's defaults give a key whose model value is a function bindings may call. */
const PUBLISHED_FUNCTION = 'function';

// Bindings read plugin models as plain records; a model map is converted once per version.
const plainCache = new WeakMap<object, Record<string, unknown>>();

export function plainModel(model: unknown): unknown {
  if (!isImmutable(model)) return model;
  const map = model as IMap<string, unknown>;
  const cached = plainCache.get(map);
  if (cached) return cached;
  const defaults = GetRegisteredPluginInfo(String(map.get('pluginType') ?? ''))?.config;
  const out: Record<string, unknown> = Object.create(null);
  for (const [k, v] of map.entries()) {
    out[k] = v;
    // only what the type publishes; its actions, runners and clients stay out of reach
    if (typeof v === 'function' && defaults?.get(k) === PUBLISHED_FUNCTION) publishFunction(v);
  }
  plainCache.set(map, out);
  return out;
}

/** What a binding can name: app-level plugins, then (on a page) that page's plugins and `currentPage`. */
export function buildScope(
  state: OstrelState,
  pageKey: string | null | undefined,
  extra?: Record<string, unknown>,
): Record<string, unknown> {
  const scope: Record<string, unknown> = {};
  const root = state.stageModel.map;
  for (const id of state.appConfig.appPluginIds()) scope[id] = plainModel(root.get(id));
  if (pageKey) {
    const page = state.activePages.get(pageKey);
    if (page) scope.currentPage = { pageKey, pageId: page.pageId, screen: page.screen, params: page.params };
    const plugins = root.getIn([pageKey, 'plugins']) as IMap<string, unknown> | undefined;
    if (plugins) for (const [id, model] of plugins.entries()) scope[id] = plainModel(model);
  }
  if (extra) Object.assign(scope, extra);
  return scope;
}
