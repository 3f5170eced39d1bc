import { isImmutable } from 'immutable';

export type PlainRecord = Record<string, unknown>;

export function isPlainRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Event properties as a plain record: immutable maps are converted, anything that is not a record gives {}. */
export function toPlainProperties(value: unknown): PlainRecord {
  const plain = isImmutable(value) ? (value as { toJS(): unknown }).toJS() : value;
  return isPlainRecord(plain) ? plain : {};
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** Copies `source[from]` to `to` for every entry of `fields` (to → from), leaving absent values out. */
export function pickPresent(source: PlainRecord, fields: Readonly<Record<string, string>>): PlainRecord {
  const out: PlainRecord = {};
  for (const [to, from] of Object.entries(fields)) {
    const value = source[from];
    if (!isAbsent(value)) out[to] = value;
  }
  return out;
}

/** The entries of a list property as records; a value that is not a list gives none. */
export function listOf(value: unknown): PlainRecord[] {
  return Array.isArray(value) ? value.map((entry) => (isPlainRecord(entry) ? entry : {})) : [];
}

/** Looks a name up in a table by own keys only, so names such as "constructor" find nothing. */
export function lookup<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}
