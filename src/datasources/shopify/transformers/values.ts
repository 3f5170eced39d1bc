// Small readers of Storefront answers that the transformers share.
import { isRecord } from '@/framework';
import { type EmptyNode, toFiniteNumber } from '../mappers';

export { isRecord };

/** What `rec` gives: a value of unknown shape reads as a plain record, a typed one keeps its shape. */
type RecordPart<T> = unknown extends T
  ? Record<string, unknown>
  : Exclude<Extract<T, object>, readonly unknown[]> | EmptyNode;
/** What `list` gives: the elements of a typed list, or values of unknown shape. */
type ListPart<T> = unknown extends T ? unknown[] : Extract<T, readonly unknown[]>[number][];

/** The value as a record, or an empty one. */
export const rec = <T>(value: T): RecordPart<T> => (isRecord(value) ? value : {}) as RecordPart<T>;
/** A missing field becomes null; every other value stays as it is. */
export const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
export const list = <T>(value: T): ListPart<T> => (Array.isArray(value) ? value : []) as ListPart<T>;

/** The `amount` of a money record as a finite number, or null (never Infinity or the text sent). */
export const amountNumber = (money: unknown): number | null => toFiniteNumber(rec(money).amount);
/** The `amount` text of a money record as fetched when it reads as a number, else null. */
export function amountText(money: unknown): string | null {
  const amount = rec(money).amount;
  if (toFiniteNumber(amount) === null) return null;
  return typeof amount === 'string' ? amount : String(amount);
}
