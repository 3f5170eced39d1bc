import { QUERY_RUNNER_KEY, RestQueryError, readKey } from '@/datasources/kit';

/** Refuses to send while the instance's runner has no address: the request would go to whatever host serves the app. */
export function requireRunnerBaseUrl(model: unknown, message: string): void {
  const runner = readKey(model, QUERY_RUNNER_KEY) as { baseUrl?: unknown } | undefined;
  if (runner && typeof runner === 'object' && !runner.baseUrl) throw new RestQueryError(message);
}
