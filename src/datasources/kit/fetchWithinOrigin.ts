import {
  checkAnsweredFrom,
  isRedirectStatus,
  originOf,
  RedirectRefusedError,
  redirectedMethod,
  redirectTarget,
} from './redirects';

type Fetch = (address: string, init?: RequestInit) => Promise<Response>;

function withoutBodyHeaders(headers: RequestInit['headers']): Headers {
  const out = new Headers(headers);
  out.delete('content-type');
  out.delete('content-length');
  return out;
}

/**
 * A fetch that follows redirects only on the request's own origin (redirects.ts). It asks the
 * platform not to follow (`redirect: "manual"`): Node and a browser then stop at every redirect,
 * and the decision is made here; a browser's opaque redirect, whose address it hides, is refused.
 * Where the platform follows anyway (the fetch of a phone sits on XMLHttpRequest), an answer from
 * another origin is refused. Used with an address and its options, as HTTP links call it.
 */
export function fetchWithinOrigin(send: Fetch = (address, init) => fetch(address, init)): typeof fetch {
  return async (input, init) => {
    let address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    let request: RequestInit = { ...init, redirect: 'manual' };
    for (let followed = 0; ; followed++) {
      const response = await send(address, request);
      if (response.type === 'opaqueredirect') {
        throw new RedirectRefusedError(0, originOf(address), null, 'the platform hides where it leads');
      }
      if (!isRedirectStatus(response.status)) {
        checkAnsweredFrom(address, response.url);
        return response;
      }
      // the redirect's own body is not read
      void response.body?.cancel().catch(() => undefined);
      const next = redirectTarget(address, response.status, response.headers.get('location'), followed);
      const { method, keepsBody } = redirectedMethod(request.method ?? 'GET', response.status);
      request = keepsBody
        ? { ...request, method }
        : { ...request, method, body: undefined, headers: withoutBodyHeaders(request.headers) };
      address = next;
    }
  };
}
