import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { answerHeader, isHttpFailure } from './httpFailure';
import {
  checkAnsweredFrom,
  isRedirectStatus,
  originOf,
  RedirectRefusedError,
  redirectedMethod,
  redirectTarget,
} from './redirects';

/**
 * Sends a request on an axios client and follows its redirects only on the request's own origin
 * (redirects.ts). `maxRedirects: 0` stops axios' Node transport and its fetch transport at every
 * redirect, so the decision is made here, before anything goes to the next address; where the
 * platform follows by itself (XMLHttpRequest in a browser and on a phone), an answer from another
 * origin is refused. The client's interceptors run again for each address followed.
 */
export async function requestWithinOrigin<T = unknown>(
  client: AxiosInstance,
  config: AxiosRequestConfig,
): Promise<AxiosResponse<T>> {
  let current: AxiosRequestConfig = { ...config, maxRedirects: 0 };
  for (let followed = 0; ; followed++) {
    const url = client.getUri(current);
    let response: AxiosResponse<T> | null;
    try {
      response = await client.request<T>(current);
    } catch (error) {
      const answer = isHttpFailure(error) ? error.response : undefined;
      // axios' fetch transport in a browser sees an opaque redirect: where it leads is hidden
      if (answer?.status === 0 && (answer.request as { redirect?: unknown } | undefined)?.redirect === 'manual') {
        throw new RedirectRefusedError(0, originOf(url), null, 'the platform hides where it leads');
      }
      if (!answer || !isRedirectStatus(answer.status)) throw error;
      const location = answerHeader(answer.headers, 'location');
      const next = redirectTarget(url, answer.status, location, followed);
      const { method, keepsBody } = redirectedMethod(String(current.method ?? 'get'), answer.status);
      current = { ...current, baseURL: undefined, params: undefined, url: next, method };
      if (!keepsBody) current.data = undefined;
      continue;
    }
    // an interceptor may answer in the request's place (the web API's sign-in-again answer)
    if (response) checkAnsweredFrom(url, (response.request as { responseURL?: unknown } | undefined)?.responseURL);
    return response as AxiosResponse<T>;
  }
}
