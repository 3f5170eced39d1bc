// Small readers of Storefront answers that the transformers share.
export type Rec = Record<string, unknown>;

export const isRecord = (value: unknown): value is Rec =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
/** The value as a record, or an empty one. */
export const rec = (value: unknown): Rec => (isRecord(value) ? value : {});
/** A missing field becomes null; every other value stays as it is. */
export const orNull = <T>(value: unknown): T | null => (value === undefined ? null : (value as T));
export const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
