import { RestQueryError } from './failures';

/** A path whose interpolated values are each encoded as one path segment. */
export function encodePath(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce(
    (out, part, i) => out + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  );
}

/** An id a path needs, as text; a request without it is refused before it is sent. */
export function requirePathId<N extends string>(inputs: { [K in N]?: unknown }, name: N): string {
  const value = inputs[name];
  const text = value === undefined || value === null ? '' : String(value);
  if (!text) throw new RestQueryError(`${name} is required`);
  return text;
}

export const ENDPOINT_OUTSIDE_BASE = 'Endpoint leaves the API base URL';

function escapesBase(endpoint: string): boolean {
  const pathPart = endpoint.split(/[?#]/, 1)[0] ?? '';
  if (endpoint.includes('://') || endpoint.startsWith('//') || pathPart.includes('\\')) return true;
  return pathPart.split('/').some((segment) => {
    const decoded = segment.replace(/%2e/gi, '.');
    return decoded === '..' || decoded === '.';
  });
}

/**
 * Refuses an endpoint that could reach past the base URL it is joined to: another scheme or host,
 * dot segments, or a join that changes the base URL's origin.
 */
export function assertEndpointWithinBase(baseUrl: string, endpoint: string): void {
  if (escapesBase(endpoint)) throw new Error(ENDPOINT_OUTSIDE_BASE);
  let base: URL;
  let joined: URL;
  try {
    base = new URL(baseUrl);
    joined = new URL(`${baseUrl}${endpoint}`);
  } catch {
    throw new Error(ENDPOINT_OUTSIDE_BASE);
  }
  if (joined.origin !== base.origin || joined.username !== base.username || joined.password !== base.password) {
    throw new Error(ENDPOINT_OUTSIDE_BASE);
  }
}
