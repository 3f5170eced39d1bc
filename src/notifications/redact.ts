// Push tokens, e-mail addresses and phone numbers never reach the logs: log payloads pass through here.
const SENSITIVE_KEY = /token|e-?mail|phone|mobile|msisdn|contact_?number/i;
const EMAIL = /[^\s@"'<>(),;:]+@[^\s@"'<>(),;:]+\.[A-Za-z]{2,}/g;
const REDACTED = '[redacted]';
const MAX_DEPTH = 8;

function redact(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return value.replace(EMAIL, REDACTED);
  if (typeof value === 'function') return undefined;
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (value instanceof Error) return { name: value.name, message: redact(value.message, seen, depth + 1) };
  if (Array.isArray(value)) return value.map((item) => redact(item, seen, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'function') continue;
    out[key] = SENSITIVE_KEY.test(key) && item != null && item !== '' ? REDACTED : redact(item, seen, depth + 1);
  }
  return out;
}

/** A copy that is safe to log: sensitive fields and e-mail addresses replaced, functions dropped. */
export function redactForLog(value: unknown): unknown {
  return redact(value, new WeakSet(), 0);
}

export function errorText(error: unknown): string {
  return String(redactForLog(error instanceof Error ? error.message : String(error)));
}
