import { type ArgumentNode, type DocumentNode, type ObjectFieldNode, visit } from 'graphql';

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
// The arguments and input fields of the Storefront schema that hold a password, a token (customer
// access, reset, activation, multipass, wallet session) or payment data (a wallet's payment token,
// a card vault id, a card session), and the reset and activation addresses that carry a token.
const SECRET = /password|token|paymentData|vaultId|walletContent|sessionId|activationUrl|resetUrl/i;

// Input objects reach the log under the schema's own field names, so a nested key names its meaning.
function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, SECRET.test(key) ? REDACTED : redact(entry)]),
    );
  }
  return value;
}

type Place = ArgumentNode | ObjectFieldNode;

// The arguments and input fields of the document that hold a secret.
function secretPlaces(document: DocumentNode): Place[] {
  const places: Place[] = [];
  const collect = (node: Place) => {
    if (SECRET.test(node.name.value)) places.push(node);
  };
  visit(document, { Argument: collect, ObjectField: collect });
  return places;
}

/**
 * The variables whose values feed a secret argument or field, whatever they are called: a password
 * sent as `$p` is as secret as one sent as `$password`.
 */
function secretVariables(places: Place[]): Set<string> {
  const names = new Set<string>();
  for (const place of places) visit(place.value, { Variable: (node) => void names.add(node.name.value) });
  return names;
}

// Without a document that parses nothing says what a variable feeds, so every value is cut.
function redactVariables(variables: Record<string, unknown>, secret: Set<string> | null): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(variables).map(([name, value]) => [
      name,
      !secret || secret.has(name) || SECRET.test(name) ? REDACTED : redact(value),
    ]),
  );
}

// Literals written into the document at a secret place are cut out by their position; a document
// that does not parse is kept only when it cannot hold one.
function redactDocument(query: string, places: Place[] | null): string {
  if (!places) return SECRET.test(query) ? REDACTED : query;
  const spans: [number, number][] = [];
  for (const place of places) {
    visit(place.value, {
      StringValue: (node) => {
        if (node.loc) spans.push([node.loc.start, node.loc.end]);
      },
    });
  }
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
  const places = document ? secretPlaces(document) : null;
  const secret = places ? secretVariables(places) : null;
  return {
    operationName: typeof params.operationName === 'string' ? params.operationName : declared,
    query: redactDocument(query, places),
    variables: variables ? redactVariables(variables as Record<string, unknown>, secret) : null,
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
