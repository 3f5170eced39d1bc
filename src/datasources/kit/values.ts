import { isImmutable } from 'immutable';

/** Plain JS of a value that may be an immutable collection. */
export function toPlainValue(value: unknown): unknown {
  return isImmutable(value) ? (value as { toJS(): unknown }).toJS() : value;
}

/** Reads a key of an immutable map or a plain record. */
export function readKey(source: unknown, key: string): unknown {
  if (source == null || typeof source !== 'object') return undefined;
  const getter = (source as { get?: unknown }).get;
  if (isImmutable(source) && typeof getter === 'function') return (getter as (k: string) => unknown).call(source, key);
  return Object.hasOwn(source, key) ? (source as Record<string, unknown>)[key] : undefined;
}

/** The values map (`config`) of a plugin configuration record, or undefined when it has none. */
export function configValuesOf(pluginConfig: unknown): unknown {
  const values = readKey(pluginConfig, 'config');
  return values !== null && typeof values === 'object' ? values : undefined;
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
