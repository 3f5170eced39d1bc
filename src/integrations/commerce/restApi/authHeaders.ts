import { isImmutable } from 'immutable';
import { logger } from '@/framework';

/** The instance's `authHeaders` as a record: a record as it is, a text read as JSON, an empty text as none. */
export function parseAuthHeaders(value: unknown): Record<string, unknown> {
  const plain = isImmutable(value) ? (value as { toJS(): unknown }).toJS() : value;
  if (plain && typeof plain === 'object' && !Array.isArray(plain)) return plain as Record<string, unknown>;
  if (typeof plain !== 'string' || plain.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(plain);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
  } catch {
    // fall through: the text is not usable
  }
  // The value itself may hold a token, so it is not logged.
  logger.warn('RestApi: authHeaders is not a JSON record; no auth headers are sent');
  return {};
}
