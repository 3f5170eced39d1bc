export interface RequestLogEntry {
  operationName: string | null;
  query: string;
  variables: Record<string, unknown> | null;
  // when the request arrived, in milliseconds since the epoch
  time: number;
  // size of the request body (or of the URL for GET)
  bytes: number;
}

const REDACTED = '[redacted]';
const PASSWORD_KEY = /password/i;
const PASSWORD_LITERAL = /(password\w*\s*:\s*)("""[\s\S]*?"""|"(?:[^"\\]|\\.)*")/gi;

// Passwords never reach the log, neither as variables nor written into the document.
function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, PASSWORD_KEY.test(key) ? REDACTED : redact(entry)]),
    );
  }
  return value;
}

interface RequestParams {
  operationName?: unknown;
  query?: unknown;
  variables?: unknown;
}

export function requestLogEntry(params: RequestParams, time: number, bytes: number): RequestLogEntry {
  const query = typeof params.query === 'string' ? params.query : '';
  const variables = params.variables && typeof params.variables === 'object' ? params.variables : null;
  const declared = /^\s*(?:query|mutation)\s+([_A-Za-z][_0-9A-Za-z]*)/m.exec(query)?.[1] ?? null;
  return {
    operationName: typeof params.operationName === 'string' ? params.operationName : declared,
    query: query.replace(PASSWORD_LITERAL, `$1"${REDACTED}"`),
    variables: variables ? (redact(variables) as Record<string, unknown>) : null,
    time,
    bytes,
  };
}

function jsonObject(text: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function paramsOfBody(body: string): RequestParams {
  return jsonObject(body) ?? {};
}

export function paramsOfUrl(url: URL): RequestParams {
  const variables = url.searchParams.get('variables');
  return {
    query: url.searchParams.get('query') ?? undefined,
    operationName: url.searchParams.get('operationName') ?? undefined,
    variables: variables ? jsonObject(variables) : undefined,
  };
}
