import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';
import { ensurePluginTypes, pendingPluginTypes } from '../pluginLoaders';
import { layoutWidgetTypes } from '../store/model';
import { selectPluginConfig } from '../store/selectors';
import type { OstrelState } from '../store/state';
import { matchDeepLink } from '../ui/linking';

/** The registered type names of the given plugins. */
export function pluginTypesOf(state: OstrelState, pageKey: string | null, ids: string[]): string[] {
  const types = new Set<string>();
  for (const id of ids) {
    const subtype = selectPluginConfig(state, pageKey, id)?.get('subtype');
    if (typeof subtype === 'string') types.add(subtype);
  }
  return [...types];
}

/**
 * Waits until the modules of the given plugins' types have loaded; true when any had to. Registered
 * types add no wait at all, so the effects after it run in the same order as before.
 */
export function* waitForPluginsOf(pageKey: string | null, ids: string[], state: OstrelState): SagaIterator<boolean> {
  const pending = pendingPluginTypes(pluginTypesOf(state, pageKey, ids));
  if (!pending.length) return false;
  yield call(ensurePluginTypes, pending);
  return true;
}

/**
 * The widget and page plugin types of the page the app opens on: the screen the launch address names
 * (a deep link on the web), else the initial screen. None for a native page.
 */
export function firstPageTypes(state: OstrelState, launchUrl = globalThis.location?.href): string[] {
  const { appConfig } = state;
  const screens = appConfig.getScreens();
  const linked = launchUrl ? matchDeepLink(launchUrl, screens)?.screen : undefined;
  const name = linked ?? appConfig.definition.initialScreen ?? Object.keys(screens)[0];
  const screen = name ? screens[name] : undefined;
  if (!name || !screen || screen.nativePage) return [];
  const pageId = screen.page ?? name;
  const types = new Set(layoutWidgetTypes(appConfig.getPage(pageId)?.layout));
  for (const id of appConfig.pagePluginIds(pageId)) {
    const subtype = appConfig.getPagePlugin(pageId, id)?.get('subtype');
    if (typeof subtype === 'string') types.add(subtype);
  }
  return [...types];
}
