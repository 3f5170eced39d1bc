import camelCase from 'lodash/camelCase';
import { isRecord } from '@/framework';

/** Every object key at every depth in camel case; list positions and other values stay. */
export function camelCaseKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(camelCaseKeys);
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) out[camelCase(key)] = camelCaseKeys(inner);
  return out;
}

/** The shop's cancellation preferences of a cancellable check. */
export function transformGetOrderCancellableCheckQueryData(answer: unknown): { data: unknown } {
  const preference = isRecord(answer) ? answer.preference : undefined;
  return { data: preference === undefined ? {} : camelCaseKeys(preference) };
}
