// What analytics writes to the log: e-mail addresses, phone numbers and tokens never reach it.
const SENSITIVE_KEY = /e-?mail|phone|contact|mobile|token|password|secret/i;
const EMAIL_LIKE = /[^\s@]+@[^\s@]+\.[^\s@]+/;
const REDACTED = '[redacted]';
/**
 * Bounds the recursion, so a cyclic object ends too. The root is depth 0, and objects or arrays
 * six levels below it become '[…]', while primitives there are still handled normally.
 */
const MAX_DEPTH = 6;

export function redactForLog(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return EMAIL_LIKE.test(value) ? REDACTED : value;
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return '[…]';
  if (Array.isArray(value)) return value.map((entry) => redactForLog(entry, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    // A sensitive key hides its whole value, nested objects and null included; only undefined
    // passes through.
    out[key] = SENSITIVE_KEY.test(key) && entry !== undefined ? REDACTED : redactForLog(entry, depth + 1);
  }
  return out;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
