import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  isAxiosError,
} from 'axios';
import { requestWithinOrigin } from '@/datasources/kit';
import { logger } from '@/framework';
import { getEnvConstant } from '../config/env';

export const REAUTHORIZE_HEADER = 'x-shopify-api-request-failure-reauthorize';
const TIMEOUT_MS = 20_000;

export type ApiResponse<T = unknown> = AxiosResponse<T> | null;

function asksToReauthorize(error: unknown): boolean {
  if (!isAxiosError(error) || !error.response) return false;
  return AxiosHeaders.from(error.response.headers as never).get(REAUTHORIZE_HEADER) === '1';
}

function createClient(): AxiosInstance {
  // Cookies and other credentials go with every request, also across sites.
  const instance = axios.create({ withCredentials: true, timeout: TIMEOUT_MS });
  // An embedding admin host would add its session here; the phone app has none.
  instance.interceptors.request.use((config) => config);
  instance.interceptors.response.use(
    (response) => response,
    (error: unknown) => {
      if (!asksToReauthorize(error)) return Promise.reject(error);
      logger.error('appBridgeinstance not available, unable to redirect');
      return null;
    },
  );
  return instance;
}

let client: AxiosInstance | null = null;
// Made on first use, with the HTTP defaults in force then.
const http = (): AxiosInstance => {
  client ??= createClient();
  return client;
};

/** The platform web API's HTTP client. Any call may answer null: the platform asked to sign in again. */
export const Api = {
  get API_SERVER(): string {
    return getEnvConstant('WEB_API_SERVER_ENDPOINT') ?? '';
  },
  // the platform's session cookies and headers go to its own origin only: a redirect elsewhere fails
  get<T = unknown>(url: string, options: AxiosRequestConfig = {}): Promise<ApiResponse<T>> {
    return requestWithinOrigin<T>(http(), { ...options, method: 'get', url });
  },
  post<T = unknown>(url: string, body?: unknown, options: AxiosRequestConfig = {}): Promise<ApiResponse<T>> {
    return requestWithinOrigin<T>(http(), { ...options, method: 'post', url, data: body });
  },
  put<T = unknown>(url: string, body?: unknown, options: AxiosRequestConfig = {}): Promise<ApiResponse<T>> {
    return requestWithinOrigin<T>(http(), { ...options, method: 'put', url, data: body });
  },
  patch<T = unknown>(url: string, body?: unknown, options: AxiosRequestConfig = {}): Promise<ApiResponse<T>> {
    return requestWithinOrigin<T>(http(), { ...options, method: 'patch', url, data: body });
  },
  delete<T = unknown>(url: string, options: AxiosRequestConfig = {}): Promise<ApiResponse<T>> {
    return requestWithinOrigin<T>(http(), { ...options, method: 'delete', url });
  },
  /** Whether the client sends credentials with each request. */
  get sendsCredentials(): boolean {
    return http().defaults.withCredentials === true;
  },
};
