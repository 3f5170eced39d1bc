/** The parts of a failed request's error that tell whether the store answered: Apollo's, or fetch's own. */
interface RequestFailure {
  graphQLErrors?: unknown;
  networkError?: unknown;
  statusCode?: unknown;
  name?: unknown;
  message?: unknown;
}

const failure = (value: unknown): RequestFailure | null => (value !== null && typeof value === 'object' ? value : null);

/**
 * True when a failed request never got an answer from the store: the connection was refused or
 * closed, or the request timed out. An answer with an error status, or with GraphQL errors, came
 * from a store that was reached.
 */
export function isStoreUnreachable(error: unknown): boolean {
  const e = failure(error);
  if (!e) return false;
  if (Array.isArray(e.graphQLErrors) && e.graphQLErrors.length > 0) return false;
  const network = failure(e.networkError);
  if (network) return typeof network.statusCode !== 'number';
  if (typeof e.statusCode === 'number') return false;
  // a fetch that failed or was aborted by the runner's time-out, without Apollo's wrapping
  return e.name === 'TypeError' || e.name === 'AbortError' || /timed out|fetch failed|network/i.test(String(e.message));
}
