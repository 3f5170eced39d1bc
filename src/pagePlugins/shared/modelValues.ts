import { isImmutable } from 'immutable';

/** A plugin's model: the framework's immutable map, or a plain record. */
export type ModelLike = { get(key: string): unknown } | Record<string, unknown> | null | undefined;

/** One key of a model, with immutable values turned into plain ones. */
export function readModelKey(model: ModelLike, key: string): unknown {
  if (model === null || typeof model !== 'object') return undefined;
  const getter = (model as { get?: unknown }).get;
  const value =
    typeof getter === 'function'
      ? (getter as (k: string) => unknown).call(model, key)
      : (model as Record<string, unknown>)[key];
  return isImmutable(value) ? (value as { toJS(): unknown }).toJS() : value;
}

/**
 * Sets an own key of a plain record. Keys come from the store (option names, filter ids), so a key
 * such as "__proto__" must stay a plain key rather than reach the prototype.
 */
export function setKey<T>(record: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

export function hasKey(record: unknown, key: string): boolean {
  return record !== null && typeof record === 'object' && Object.hasOwn(record, key);
}
