import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';
import { ensurePluginTypes, pendingPluginTypes } from '../pluginLoaders';
import { selectPluginConfig } from '../store/selectors';
import type { OstrelState } from '../store/state';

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
