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

/**
 * An answer as it arrives from a store or an outside service: the shape its request asks for, any
 * part of which may be missing or null. Field names are checked against the shape; readers keep their
 * guards, since an answer is outside input all the same.
 */
export type Untrusted<T> = T extends string | number | boolean | bigint | symbol
  ? T | null | undefined
  : T extends readonly (infer E)[]
    ? Untrusted<E>[] | null | undefined
    : T extends object
      ? { [K in keyof T]?: Untrusted<T[K]> } | null | undefined
      : T | null | undefined;

/**
 * The one place an answer read from the wire takes its document's shape. `Untrusted` keeps every part
 * optional and nullable, so a reader still guards each step; a list is still checked before use.
 */
export const untrusted = <T>(answer: unknown): Untrusted<T> => answer as Untrusted<T>;
