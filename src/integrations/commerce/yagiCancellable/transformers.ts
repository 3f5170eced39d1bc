import camelCase from 'lodash/camelCase';
import { untrusted } from '@/datasources/kit';
import { isRecord } from '@/framework';

/** A cancellable check's answer: the shop's preferences, with keys of the service's own. */
interface CancellableCheckAnswer {
  preference: unknown;
}

/** Every object key at every depth in camel case; list positions and other values stay. */
export function camelCaseKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(camelCaseKeys);
  if (!isRecord(value)) return value;
  // the keys are the answer's own, renamed
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) out[camelCase(key)] = camelCaseKeys(inner);
  return out;
}

/** The shop's cancellation preferences of a cancellable check. */
export function transformGetOrderCancellableCheckQueryData(answer: unknown): { data: unknown } {
  const preference = isRecord(answer) ? untrusted<CancellableCheckAnswer>(answer)?.preference : undefined;
  return { data: preference === undefined ? {} : camelCaseKeys(preference) };
}
