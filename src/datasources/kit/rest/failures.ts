import { logger } from '@/framework';
import { isHttpFailure } from '../httpFailure';
import type { QueryResult } from '../types';
import { MISSING_INPUT_VARIABLES } from './steps';

/** A failed query as callers see it: a message and, when the service answered, its status. */
export class RestQueryError extends Error {
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'RestQueryError';
    this.status = status;
  }
}

export function statusOf(error: unknown): number | undefined {
  if (isHttpFailure(error)) return error.response?.status;
  return error instanceof RestQueryError ? error.status : undefined;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'Unknown error';
}

/** The `message` of a failed request's answer body (read as JSON when it is text), if it has one. */
export function serviceMessageOf(error: unknown): string | undefined {
  if (!isHttpFailure(error) || error.response?.data == null) return undefined;
  let body: unknown = error.response.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  const message = (body as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : undefined;
}

/**
 * The error as callers may keep it: a failed request becomes a message and status, without its
 * request, headers or bodies; other errors pass as they are.
 */
export function toSafeError(error: unknown, message?: string): Error {
  if (message !== undefined || isHttpFailure(error)) {
    return new RestQueryError(message ?? messageOf(error), statusOf(error));
  }
  return error instanceof Error ? error : new RestQueryError(messageOf(error));
}

function pathWithoutQuery(path: string): string {
  const cut = path.search(/[?#]/);
  return cut < 0 ? path : path.slice(0, cut);
}

/** Logs a failed query as method, path without its query string, status and message. */
export function logQueryFailure(plugin: string, method: string, path: string, error: unknown): void {
  const status = statusOf(error);
  logger.error(
    `${plugin}: ${String(method).toUpperCase()} ${pathWithoutQuery(path)} failed` +
      `${status === undefined ? '' : ` with status ${status}`}: ${serviceMessageOf(error) ?? messageOf(error)}`,
  );
}

export function flaggedResult(result: QueryResult): QueryResult {
  return { ...result, errors: [], hasError: false };
}

/** The result of a reported failure. */
export function failureResult(error: unknown): QueryResult {
  return { rawData: {}, data: {}, hasNextPage: false, paginationMeta: {}, errors: [error], hasError: true };
}

/** The result of a refused input check. */
export function missingInputResult(errorAsText = false): QueryResult {
  const error = errorAsText ? MISSING_INPUT_VARIABLES : { message: MISSING_INPUT_VARIABLES };
  return { rawData: {}, data: null, errors: [error], hasError: true };
}
