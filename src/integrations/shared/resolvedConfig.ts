import type { Map as IMap } from 'immutable';
import { GetRegisteredConfig, type OstrelState, selectPluginConfig } from '@/framework';

/** An app-level instance's configuration values as its registered config resolver gives them. */
export function resolvedConfigOf(state: OstrelState, id: string): unknown {
  const record = selectPluginConfig(state, null, id) as IMap<string, unknown> | undefined;
  const values = record?.get('config') as IMap<string, unknown> | undefined;
  return values ? GetRegisteredConfig(String(record?.get('subtype')))(values) : values;
}
