import type { AxiosHeaders, AxiosInstance, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { requestWithinOrigin } from './requestWithinOrigin';
import { isPlainRecord } from './values';

export { isHttpFailure } from './httpFailure';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
/** Every request ends after this long unless the caller or an interceptor sets another time-out. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

export type RequestInterceptor = (
  config: InternalAxiosRequestConfig,
) => InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;

export type RunRequestOptions = AxiosRequestConfig;

export interface QueryRunner {
  readonly baseUrl: string;
  initClient(baseUrl: string, interceptor?: RequestInterceptor | null): Promise<void>;
  runQuery<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    options?: RunRequestOptions,
  ): Promise<AxiosResponse<T>>;
}

function contentTypeOf(headers: unknown): unknown {
  if (!headers || typeof headers !== 'object') return undefined;
  const entry = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type');
  return entry?.[1];
}

/** key=value pairs joined by "&", keys and values encoded as form fields. */
export function encodeFormBody(body: Record<string, unknown>): string {
  const form = new URLSearchParams();
  for (const [k, v] of Object.entries(body)) form.append(k, v == null ? '' : String(v));
  return form.toString();
}

function bodyFor(body: unknown, options: RunRequestOptions | undefined): unknown {
  if (contentTypeOf(options?.headers) === FORM_CONTENT_TYPE && isPlainRecord(body)) return encodeFormBody(body);
  return body;
}

// Records and lists always go as JSON, whatever the Content-Type says; everything else goes as given.
function jsonOrAsGiven(data: unknown, headers: AxiosHeaders): unknown {
  if (isPlainRecord(data) || Array.isArray(data)) {
    if (!headers.has('Content-Type')) headers.setContentType('application/json');
    return JSON.stringify(data);
  }
  return data;
}

// The HTTP library loads with the first request: the first screen of a shop makes none.
let httpLibrary: Promise<typeof import('axios')> | null = null;
const loadHttpLibrary = () => {
  httpLibrary ??= import('axios');
  return httpLibrary;
};

/** A query runner with an HTTP client of its own; the base URL is set by `initClient`. */
export function createQueryRunner(settings: { timeout?: number } = {}): QueryRunner {
  const timeout = settings.timeout ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const interceptors: RequestInterceptor[] = [];
  let made: Promise<AxiosInstance> | null = null;
  let baseUrl = '';
  // made with the first request, with the interceptors given until then (and any given later)
  const http = () => {
    made ??= loadHttpLibrary().then(({ default: axios }) => {
      const instance = axios.create({ transformRequest: [jsonOrAsGiven] });
      for (const interceptor of interceptors) instance.interceptors.request.use(interceptor);
      return instance;
    });
    return made;
  };

  return {
    get baseUrl() {
      return baseUrl;
    },
    async initClient(url, interceptor) {
      baseUrl = url ?? '';
      if (!interceptor) return;
      interceptors.push(interceptor);
      if (made) (await made).interceptors.request.use(interceptor);
    },
    async runQuery(method, path, body, options) {
      const client = await http();
      const url = `${baseUrl}${path ?? ''}`;
      const config: RunRequestOptions = { timeout, ...options, url };
      // redirects are followed on the service's own origin only: its secrets go nowhere else
      switch (String(method).toLowerCase()) {
        case 'post':
          return requestWithinOrigin(client, { ...config, method: 'post', data: bodyFor(body, options) });
        case 'put':
          return requestWithinOrigin(client, { ...config, method: 'put', data: body });
        case 'patch':
          return requestWithinOrigin(client, { ...config, method: 'patch', data: body });
        case 'delete':
          return requestWithinOrigin(
            client,
            body ? { ...config, method: 'delete', data: bodyFor(body, options) } : { ...config, method: 'delete' },
          );
        default:
          return requestWithinOrigin(client, { ...config, method: 'get' });
      }
    },
  };
}
