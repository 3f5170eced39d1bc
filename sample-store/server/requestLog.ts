import { type ArgumentNode, type DocumentNode, Kind, type ObjectFieldNode, visit } from 'graphql';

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
// passwords and customer access tokens (also reset and activation tokens)
const SECRET = /password|token/i;

// Secrets never reach the log, neither as variables nor written into the document.
function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, SECRET.test(key) ? REDACTED : redact(entry)]),
    );
  }
  return value;
}

// Secret string literals are cut out by their place in the parsed document; a document that does
// not parse is kept only when it cannot hold one.
function redactDocument(query: string, document: DocumentNode | null): string {
  if (!document) return SECRET.test(query) ? REDACTED : query;
  const spans: [number, number][] = [];
  const collect = (node: ArgumentNode | ObjectFieldNode) => {
    if (SECRET.test(node.name.value) && node.value.kind === Kind.STRING && node.value.loc)
      spans.push([node.value.loc.start, node.value.loc.end]);
  };
  visit(document, { Argument: collect, ObjectField: collect });
  let out = query;
  for (const [start, end] of spans.sort((a, b) => b[0] - a[0]))
    out = `${out.slice(0, start)}"${REDACTED}"${out.slice(end)}`;
  return out;
}

/** Appends an entry, dropping the oldest ones beyond `limit`. */
export function appendBounded(log: RequestLogEntry[], entry: RequestLogEntry, limit: number): void {
  log.push(entry);
  if (log.length > limit) log.splice(0, log.length - limit);
}

export interface RequestParams {
  operationName?: unknown;
  query?: unknown;
  variables?: unknown;
}

export function requestLogEntry(
  params: RequestParams,
  document: DocumentNode | null,
  time: number,
  bytes: number,
): RequestLogEntry {
  const query = typeof params.query === 'string' ? params.query : '';
  const variables = params.variables && typeof params.variables === 'object' ? params.variables : null;
  const declared = /^\s*(?:query|mutation)\s+([_A-Za-z][_0-9A-Za-z]*)/m.exec(query)?.[1] ?? null;
  return {
    operationName: typeof params.operationName === 'string' ? params.operationName : declared,
    query: redactDocument(query, document),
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
