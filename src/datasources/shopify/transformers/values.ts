// Small readers of Storefront answers that the transformers share.
import { isRecord, type Rec } from '@/framework';
import { toFiniteNumber } from '../mappers';

export { isRecord, type Rec };
/** The value as a record, or an empty one. */
export const rec = (value: unknown): Rec => (isRecord(value) ? value : {});
/** A missing field becomes null; every other value stays as it is. */
export const orNull = <T>(value: unknown): T | null => (value === undefined ? null : (value as T));
export const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The `amount` of a money record as a finite number, or null (never Infinity or the text sent). */
export const amountNumber = (money: unknown): number | null => toFiniteNumber(rec(money).amount);
/** The `amount` text of a money record as fetched when it reads as a number, else null. */
export function amountText(money: unknown): string | null {
  const amount = rec(money).amount;
  if (toFiniteNumber(amount) === null) return null;
  return typeof amount === 'string' ? amount : String(amount);
}
