type Rec = Record<string, unknown>;

const record = (value: unknown): Rec | null => (value !== null && typeof value === 'object' ? (value as Rec) : null);

/**
 * True when a failed request never got an answer from the store: the connection was refused or
 * closed, or the request timed out. An answer with an error status, or with GraphQL errors, came
 * from a store that was reached.
 */
export function isStoreUnreachable(error: unknown): boolean {
  const e = record(error);
  if (!e) return false;
  if (Array.isArray(e.graphQLErrors) && e.graphQLErrors.length > 0) return false;
  const network = record(e.networkError);
  if (network) return typeof network.statusCode !== 'number';
  if (typeof e.statusCode === 'number') return false;
  // a fetch that failed or was aborted by the runner's time-out, without Apollo's wrapping
  return e.name === 'TypeError' || e.name === 'AbortError' || /timed out|fetch failed|network/i.test(String(e.message));
}
