import { isAxiosError } from 'axios';
import { isRecord } from '@/framework';

/**
 * The `message` field of a failed request's answer body as the service gave it (a text, a list of
 * records...), or undefined when the body has none.
 */
export function serviceMessageFieldOf(error: unknown): unknown {
  if (!isAxiosError(error)) return undefined;
  let body: unknown = error.response?.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return isRecord(body) ? body.message : undefined;
}
