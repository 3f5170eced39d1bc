// Readers of outside services' answers. Nothing here needs the framework, so transformers that load
// in a bare Node test can use it.

/** A part of an answer that is an object and no list (the framework's `isRecord`, for framework-free modules). */
export const isAnswerRecord = (value: unknown): value is object =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The records of an answer's list; other entries, and a value that is no list at all, give none. */
export function recordsOf<E>(list: readonly E[] | null | undefined): NonNullable<E>[] {
  return Array.isArray(list) ? list.filter((entry): entry is NonNullable<E> => isAnswerRecord(entry)) : [];
}
