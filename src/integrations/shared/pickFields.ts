import { isRecord } from '@/framework';

/** Some of a record's fields: those of the given names that it has. */
export type Picked<K extends string> = Partial<Record<K, unknown>>;

/** The fields of the given names that a record has, in the given order; anything but a record gives none. */
export function pickFields<K extends string>(source: unknown, fields: readonly K[]): Picked<K> {
  const out: Picked<K> = {};
  if (!isRecord(source)) return out;
  for (const field of fields) if (Object.hasOwn(source, field)) out[field] = source[field];
  return out;
}
