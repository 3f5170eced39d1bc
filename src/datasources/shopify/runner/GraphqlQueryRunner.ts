import {
  ApolloClient,
  type ApolloLink,
  type DocumentNode,
  type FetchResult,
  from,
  HttpLink,
  InMemoryCache,
  type NormalizedCacheObject,
} from '@apollo/client';
import { setContext } from '@apollo/client/link/context';
import { CachePersistor } from 'apollo3-cache-persist';
import { logger } from '@/framework';
import { cacheStorage } from './cacheStorage';

export const PERSIST_TTL = 1_200_000;
export const CACHE_KEY = 'graphql-cache';
export const CACHE_MAX_SIZE = 2_097_152;
/** No Storefront request may hang: each is aborted after this long. */
export const REQUEST_TIMEOUT_MS = 20_000;

export type CachePolicy = 'cache-first' | 'network-only' | 'cache-only' | 'no-cache';
export type OperationContext = { headers?: Record<string, string>; [key: string]: unknown };
export type ContextSetter = (context: OperationContext) => OperationContext | Promise<OperationContext>;

export interface RunOptions {
  cachePolicy?: CachePolicy | '' | null;
  headers?: Record<string, string>;
  [key: string]: unknown;
}

type Client = ApolloClient<NormalizedCacheObject>;

/** Mirrors the client's cache into storage and empties both once the last purge is 20 minutes old. */
export class GraphqlCachePersistence {
  lastPurge: number | null = Date.now();
  persistor: CachePersistor<NormalizedCacheObject> | null = null;

  checkCacheEviction(client: Client | null): void {
    try {
      if (this.lastPurge !== null && this.lastPurge >= Date.now() - PERSIST_TTL) return;
      this.lastPurge = Date.now();
      logger.info(`Cache Purged as PERSIST_TTL ${PERSIST_TTL} exceeded.`);
      if (!client) throw new Error('no client');
      void client.cache.reset().catch(() => undefined);
      void this.persistor?.purge().catch(() => undefined);
    } catch (e) {
      logger.error(`[CHECK_CACHE_EVICTION] failed due to ${(e as Error).message}`);
    }
  }

  setup(cache: InMemoryCache): void {
    try {
      const storage = cacheStorage();
      void Promise.resolve(storage.removeItem(CACHE_KEY)).catch(() => undefined);
      this.persistor = new CachePersistor({ cache, storage, key: CACHE_KEY, maxSize: CACHE_MAX_SIZE });
    } catch (e) {
      this.persistor = null;
      logger.error(`[LOCAL_STORAGE_UNAVAILABLE] due to ${(e as Error).message}; using the in-memory cache only`);
    }
  }
}

function fetchWithTimeout(timeoutMs: number): typeof fetch {
  return async (input, init) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error(`Request timed out after ${timeoutMs} ms`)), timeoutMs);
    const outer = init?.signal;
    outer?.addEventListener('abort', () => controller.abort(outer.reason));
    try {
      return await fetch(input, { ...init, signal: controller.signal });
    } finally {
      clearTimeout(timer);
    }
  };
}

export interface GraphqlQueryRunner {
  initClient(endpoint: string, contextSetter?: ContextSetter): Promise<void>;
  runQuery<T = Record<string, unknown>>(
    kind: string,
    document: DocumentNode,
    variables?: Record<string, unknown>,
    options?: RunOptions | null,
  ): Promise<FetchResult<T>>;
  readonly cachePersistence: GraphqlCachePersistence;
  readonly client: Client | null;
}

/** A new runner with its own cache persistence; `initClient` builds its client. */
export default function createGraphqlQueryRunner({ timeoutMs = REQUEST_TIMEOUT_MS } = {}): GraphqlQueryRunner {
  const cachePersistence = new GraphqlCachePersistence();
  let client: Client | null = null;
  return {
    cachePersistence,
    get client() {
      return client;
    },
    async initClient(endpoint, contextSetter) {
      const http = new HttpLink({ uri: endpoint, fetch: fetchWithTimeout(timeoutMs) });
      const cache = new InMemoryCache();
      cachePersistence.setup(cache);
      const link: ApolloLink = contextSetter
        ? from([setContext((_op, prev) => contextSetter(prev as OperationContext)), http])
        : http;
      client = new ApolloClient({ link, cache });
    },
    runQuery(kind, document, variables = {}, options) {
      const started = Date.now();
      const isMutation = kind === 'mutation';
      logger.info(`GraphQL ${isMutation ? 'mutation' : 'query'} started`);
      cachePersistence.checkCacheEviction(client);
      if (!client) return Promise.reject(new Error('GraphQL client is not initialised'));
      const context = options?.headers ? { headers: options.headers } : undefined;
      if (isMutation) {
        // mutations never touch the cache: their arguments and answers can hold secrets
        return client.mutate({ mutation: document, variables, context, fetchPolicy: 'no-cache' }).then((r) => {
          logger.info(`GraphQL mutation took ${Date.now() - started} ms`);
          return r as FetchResult<never>;
        });
      }
      const fetchPolicy = (options?.cachePolicy || 'no-cache') as CachePolicy;
      return client.query({ query: document, variables, context, fetchPolicy }).then((r) => {
        logger.info(`GraphQL query took ${Date.now() - started} ms`);
        return r as unknown as FetchResult<never>;
      });
    },
  };
}
