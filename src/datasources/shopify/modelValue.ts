/** A key of the datasource model, which is an immutable map (or a plain record in callers' tests). */
export function readModelKey(model: unknown, key: string): unknown {
  if (model === null || typeof model !== 'object') return undefined;
  const getter = (model as { get?: unknown }).get;
  return typeof getter === 'function'
    ? (getter as (k: string) => unknown).call(model, key)
    : (model as Record<string, unknown>)[key];
}
