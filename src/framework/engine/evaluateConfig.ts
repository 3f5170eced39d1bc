import { type Map as IMap, isImmutable } from 'immutable';
import { bindingDependencies, bindingMemberDependencies, resolveBinding } from '../bindings/bindings';
import {
  EventTriggerIdentifier,
  type PropertySettingEntry,
  type PropertySettings,
  TriggerActionIdentifier,
} from '../registry';
import { logger } from '../services/logger';

export function toPlain(value: unknown): unknown {
  return isImmutable(value) ? (value as IMap<string, unknown>).toJS() : value;
}

/** Resolves every binding text inside a configuration value, keeping its shape. */
const reported = new Set<string>();

// Each failing binding is reported once: models are evaluated again on every change they read, and
// a list's items fail alike (`Cannot read "3" of null` is the item 3 of a list not loaded yet).
function reportOnce(where: string, expr: string, message: string): void {
  const key = `${where}\u0000${expr}\u0000${message.replace(/"\d+"/g, '"#"')}`;
  if (reported.has(key)) return;
  if (reported.size > 2000) reported.clear();
  reported.add(key);
  logger.warn(`Binding {{${expr}}} of ${where}:`, message);
}

export function resolveDeep(value: unknown, scope: Record<string, unknown>, where: string): unknown {
  if (typeof value === 'string') return resolveBinding(value, scope, (e, expr) => reportOnce(where, expr, e.message));
  if (Array.isArray(value)) return value.map((v) => resolveDeep(v, scope, where));
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveDeep(v, scope, where);
    return out;
  }
  return value;
}

export function dependenciesOf(value: unknown): string[] {
  if (typeof value === 'string') return bindingDependencies(value);
  if (Array.isArray(value)) return [...new Set(value.flatMap(dependenciesOf))];
  if (value && typeof value === 'object') return [...new Set(Object.values(value).flatMap(dependenciesOf))];
  return [];
}

/** What a configuration value reads: by top-level name, the members read of it, or null for all of it. */
export type MemberReads = Map<string, Set<string> | null>;

export function memberDependenciesOf(value: unknown, into: MemberReads = new Map()): MemberReads {
  if (typeof value === 'string') {
    for (const [name, member] of bindingMemberDependencies(value)) {
      const members = into.get(name);
      if (members === null) continue;
      if (member === null) into.set(name, null);
      else if (members) members.add(member);
      else into.set(name, new Set([member]));
    }
  } else if (Array.isArray(value)) {
    for (const v of value) memberDependenciesOf(v, into);
  } else if (value && typeof value === 'object') {
    for (const v of Object.values(value)) memberDependenciesOf(v, into);
  }
  return into;
}

/** The model value of one configuration key: its evaluated value passed through the key's converter. */
export function modelValueFor(
  key: string,
  raw: unknown,
  setting: PropertySettingEntry | undefined,
  model: IMap<string, unknown>,
  scope: Record<string, unknown>,
  where: string,
  current?: { value: unknown },
): unknown {
  // Event keys keep their handler list; its parameters are evaluated when the event is raised.
  if (setting?.type === EventTriggerIdentifier) return raw;
  const evaluated = current ? current.value : resolveDeep(raw, scope, where);
  if (setting?.getValue) {
    try {
      return setting.getValue(model, evaluated, key);
    } catch (e) {
      logger.warn(`Converter of ${where}.${key} failed:`, (e as Error).message);
      return undefined;
    }
  }
  if (setting?.type === TriggerActionIdentifier) return evaluated;
  return evaluated;
}

/** Builds a plugin's model from its configuration, then re-evaluates the `updatesProps` dependants. */
export function evaluatePluginModel(
  config: IMap<string, unknown>,
  settings: PropertySettings,
  base: IMap<string, unknown>,
  scope: Record<string, unknown>,
  where: string,
): IMap<string, unknown> {
  let model = base;
  for (const [key, rawValue] of config.entries()) {
    model = model.set(key, modelValueFor(key, toPlain(rawValue), settings[key], model, scope, where));
  }
  return refreshDependants(model, [...config.keys()], config, settings, scope, where);
}

/** Re-runs the converters of the keys that changed keys name in `updatesProps`. */
export function refreshDependants(
  model: IMap<string, unknown>,
  changedKeys: string[],
  config: IMap<string, unknown>,
  settings: PropertySettings,
  scope: Record<string, unknown>,
  where: string,
  written: (key: string) => boolean = () => false,
): IMap<string, unknown> {
  let next = model;
  const seen = new Set<string>();
  const queue = [...changedKeys];
  while (queue.length) {
    const key = queue.shift() as string;
    for (const dep of settings[key]?.updatesProps ?? []) {
      if (seen.has(dep)) continue;
      seen.add(dep);
      // a dependant that code wrote into the model converts its written value, not its configuration
      const raw = toPlain(config.get(dep));
      const current = written(dep) && next.has(dep) ? { value: next.get(dep) } : undefined;
      next = next.set(dep, modelValueFor(dep, raw, settings[dep], next, scope, where, current));
      queue.push(dep);
    }
  }
  return next;
}

export function mergedConfig(
  defaults: IMap<string, unknown>,
  own: IMap<string, unknown> | undefined,
): IMap<string, unknown> {
  return own ? defaults.merge(own) : defaults;
}
