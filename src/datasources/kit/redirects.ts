// Where a request may be redirected. A request carries its service's secrets (a customer token, an
// API key, an app id) in its headers, its query string and its body, and an HTTP client that follows
// a redirect to another host hands them all to that host. So a redirect is followed only on the
// request's own origin (the same scheme, host and port); one to another origin, or from https to
// plain http, fails the request, and nothing is sent there.

/** Statuses that send the client elsewhere. */
export const REDIRECT_STATUSES: readonly number[] = [301, 302, 303, 307, 308];
/** Redirects followed, on the request's own origin, before the request fails. */
export const MAX_REDIRECTS = 5;

export const isRedirectStatus = (status: unknown): status is number =>
  typeof status === 'number' && REDIRECT_STATUSES.includes(status);

/** A redirect the app did not follow. It names origins only: a path or query may carry secrets. */
export class RedirectRefusedError extends Error {
  override readonly name = 'RedirectRefusedError';
  readonly statusCode: number;
  readonly from: string;
  readonly to: string | null;

  constructor(statusCode: number, from: string, to: string | null, why: string) {
    super(
      `Redirect (${statusCode || 'hidden'}) from ${from} to ${to ?? 'an address the platform hides'} refused: ${why}`,
    );
    this.statusCode = statusCode;
    this.from = from;
    this.to = to;
  }
}

// a relative address is read against the page's own address in a browser
const pageAddress = (): string | undefined => (globalThis as { location?: { href?: string } }).location?.href;

function parsed(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/** The origin of an address, or its text when it has none that can be read. */
export function originOf(address: string): string {
  return parsed(address, pageAddress())?.origin ?? 'an unreadable address';
}

/**
 * The address a redirect leads to, when it may be followed: on the request's origin. Throws
 * `RedirectRefusedError` for another origin, for a step from https to http, for a missing or
 * unreadable Location and after `MAX_REDIRECTS` redirects.
 */
export function redirectTarget(from: string, status: number, location: unknown, followed: number): string {
  const source = parsed(from, pageAddress());
  const origin = source?.origin ?? originOf(from);
  if (!source || typeof location !== 'string' || !location) {
    throw new RedirectRefusedError(status, origin, null, 'the redirect names no address');
  }
  const target = parsed(location, source.href);
  if (!target) throw new RedirectRefusedError(status, origin, null, 'the redirect names no address');
  if (source.protocol === 'https:' && target.protocol !== 'https:') {
    throw new RedirectRefusedError(status, origin, target.origin, 'it leaves https');
  }
  if (target.origin !== source.origin) {
    throw new RedirectRefusedError(status, origin, target.origin, "the request's secrets stay with their own host");
  }
  if (followed >= MAX_REDIRECTS) {
    throw new RedirectRefusedError(status, origin, target.origin, `more than ${MAX_REDIRECTS} redirects`);
  }
  return target.href;
}

/**
 * The method of the request that follows a redirect, as browsers choose it: 303 asks for a GET (a
 * HEAD stays one), 301 and 302 turn a POST into a GET; 307 and 308 repeat the request as it was.
 * A request that becomes a GET sends no body.
 */
export function redirectedMethod(method: string, status: number): { method: string; keepsBody: boolean } {
  const upper = method.toUpperCase();
  if ((status === 303 && upper !== 'HEAD') || ((status === 301 || status === 302) && upper === 'POST')) {
    return { method: 'GET', keepsBody: false };
  }
  return { method: upper, keepsBody: true };
}

/**
 * Refuses an answer that came from another origin than the one asked: where the platform follows
 * redirects itself (XMLHttpRequest, and fetch on a phone), this is the one place left to stop it.
 */
export function checkAnsweredFrom(requested: string, answered: unknown): void {
  if (typeof answered !== 'string' || !answered) return;
  const asked = parsed(requested, pageAddress());
  const came = parsed(answered, pageAddress());
  if (!asked || !came || asked.origin === came.origin) return;
  throw new RedirectRefusedError(0, asked.origin, came.origin, 'the platform followed it to another host');
}
