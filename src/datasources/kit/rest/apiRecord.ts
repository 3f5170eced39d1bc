import type { PaginationResolver } from '../inputs';
import type { QueryInputs } from '../types';

export type HttpMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

/** One named query of a REST datasource. */
export interface ApiRecord {
  queryType: HttpMethod;
  endpoint?: string;
  // Arguments follow the plugin's path form.
  endpointResolver?: (endpoint: string | undefined, ...args: never[]) => string;
  editableInputParams?: QueryInputs;
  contextInputParams?: Record<string, string>;
  inputResolver?: (inputs: QueryInputs, context?: QueryInputs) => unknown;
  isPaginated?: boolean;
  paginationResolver?: PaginationResolver;
  paginationMeta?: unknown;
  // The key is spelled so throughout the app definitions' plugins.
  checkInputVariabes?: (inputs: QueryInputs) => unknown;
  headers?: Record<string, string>;
  queryHeadersResolver?: (...args: never[]) => Record<string, unknown>;
  headersResolver?: (...args: never[]) => Record<string, unknown>;
  headerResolver?: (...args: never[]) => Record<string, unknown>;
  headerType?: string;
  transformer?: (data: unknown, extra?: unknown) => unknown;
  transformers?: unknown;
  apiBaseUrlResolver?: (model: unknown) => string;
}

export type ApiRecords = Record<string, ApiRecord>;
