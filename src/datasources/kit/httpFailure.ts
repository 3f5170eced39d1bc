import type { AxiosError } from 'axios';

/**
 * Whether a thrown value is the HTTP client's failure of a request (with the answer, when there was
 * one). The library's own test comes with the whole library, which loads only with the first request.
 */
export function isHttpFailure(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/**
 * A header of an answer, by its name in any case, from the client's header record or a plain one;
 * null when it is missing or not one text (a header given twice).
 */
export function answerHeader(headers: unknown, name: string): string | null {
  if (!headers || typeof headers !== 'object') return null;
  const get = (headers as { get?: unknown }).get;
  if (typeof get === 'function') return textOrNull(get.call(headers, name));
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return textOrNull(value);
  return null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
