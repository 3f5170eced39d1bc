import {
  ApolloClient,
  type ApolloLink,
  type DocumentNode,
  type FetchResult,
  from,
  HttpLink,
  type NormalizedCacheObject,
  type OperationVariables,
  type TypedDocumentNode,
} from '@apollo/client';
import { setContext } from '@apollo/client/link/context';
import { fetchWithinOrigin } from '@/datasources/kit';
import { holdFirstScreen, logger, yieldToPlatform } from '@/framework';
import { cacheStorage } from './cacheStorage';
import { leanPrint } from './leanPrint';
import { RecordCache } from './recordCache';

export const PERSIST_TTL = 1_200_000;
/** Where earlier builds kept a copy of the cache; it is deleted whenever a client is built. */
export const CACHE_KEY = 'graphql-cache';
/** No Storefront request may hang: each is aborted after this long. */
export const REQUEST_TIMEOUT_MS = 20_000;

export type OperationKind = 'query' | 'mutation';
export type CachePolicy = 'cache-first' | 'network-only' | 'cache-only' | 'no-cache';
export type OperationContext = { headers?: Record<string, string>; [key: string]: unknown };
export type ContextSetter = (context: OperationContext) => OperationContext | Promise<OperationContext>;

export interface RunOptions {
  cachePolicy?: CachePolicy | '' | null;
  headers?: Record<string, string>;
}

/** A request refused before it was sent: its operation kind is neither "query" nor "mutation". */
export class OperationKindError extends Error {
  override readonly name = 'OperationKindError';
  readonly kind: unknown;
  constructor(kind: unknown) {
    super(`Unknown GraphQL operation kind ${JSON.stringify(kind) ?? String(kind)}: expected "query" or "mutation"`);
    this.kind = kind;
  }
}

export const isOperationKind = (kind: unknown): kind is OperationKind => kind === 'query' || kind === 'mutation';

type Client = ApolloClient<NormalizedCacheObject>;

/**
 * Empties the client's cache once the last purge is 20 minutes old. Nothing is kept in storage: a
 * copy was never read back, and cached customer queries hold access tokens in their keys.
 */
export class GraphqlCachePersistence {
  lastPurge: number | null = Date.now();

  checkCacheEviction(client: Client | null): void {
    try {
      if (this.lastPurge !== null && this.lastPurge >= Date.now() - PERSIST_TTL) return;
      this.lastPurge = Date.now();
      logger.info(`Cache Purged as PERSIST_TTL ${PERSIST_TTL} exceeded.`);
      if (!client) throw new Error('no client');
      void client.cache.reset().catch(() => undefined);
    } catch (e) {
      logger.error(`[CHECK_CACHE_EVICTION] failed due to ${(e as Error).message}`);
    }
  }

  /** Deletes a stored copy that an earlier build left behind. */
  setup(): void {
    try {
      const storage = cacheStorage();
      void Promise.resolve(storage.removeItem(CACHE_KEY)).catch(() => undefined);
    } catch (e) {
      logger.error(`[LOCAL_STORAGE_UNAVAILABLE] due to ${(e as Error).message}; using the in-memory cache only`);
    }
  }
}

// The storefront token and the customer's variables go to the shop's own origin only: a redirect
// elsewhere fails the request.
const withinOrigin = fetchWithinOrigin();

function fetchWithTimeout(timeoutMs: number): typeof fetch {
  return async (input, init) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error(`Request timed out after ${timeoutMs} ms`)), timeoutMs);
    const outer = init?.signal;
    outer?.addEventListener('abort', () => controller.abort(outer.reason));
    try {
      return await withinOrigin(input, { ...init, signal: controller.signal });
    } finally {
      clearTimeout(timer);
    }
  };
}

export interface GraphqlQueryRunner {
  initClient(endpoint: string, contextSetter?: ContextSetter): Promise<void>;
  /** `T` is a typed document's answer. */
  runQuery<T = unknown>(
    kind: OperationKind,
    document: DocumentNode | TypedDocumentNode<T>,
    variables?: OperationVariables,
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
      // documents go out without indentation or repeated fields: the add to a cart is a third of its size
      const http = new HttpLink({ uri: endpoint, fetch: fetchWithTimeout(timeoutMs), print: leanPrint });
      const cache = new RecordCache();
      cachePersistence.setup();
      const link: ApolloLink = contextSetter
        ? from([setContext((_op, prev) => contextSetter(prev as OperationContext)), http])
        : http;
      // no devtools hook: it would hang the client (and its cache) on `window` for any script to
      // read, and its one-time suggestion timer outlives a test's page
      client = new ApolloClient({ link, cache, devtools: { enabled: false } });
    },
    runQuery<T = unknown>(
      kind: OperationKind,
      document: DocumentNode | TypedDocumentNode<T>,
      variables: OperationVariables = {},
      options?: RunOptions | null,
    ): Promise<FetchResult<T>> {
      // a wrong kind is never guessed at: sent as a query, a mutation's answer could reach the cache
      if (!isOperationKind(kind)) return Promise.reject(new OperationKindError(kind));
      const started = Date.now();
      const isMutation = kind === 'mutation';
      logger.info(`GraphQL ${kind} started`);
      cachePersistence.checkCacheEviction(client);
      if (!client) return Promise.reject(new Error('GraphQL client is not initialised'));
      const context = options?.headers ? { headers: options.headers } : undefined;
      const ready = client;
      // a screen that waits for its answer is not drawn yet
      const release = holdFirstScreen();
      // the caller's own work (a loading flag drawn) and the client's preparing of the document (on
      // its first use, a walk of the whole document) run in tasks of their own
      const sent = yieldToPlatform().then((): Promise<FetchResult<T>> => {
        if (isMutation) {
          // mutations never touch the cache: their arguments and answers can hold secrets
          return ready.mutate<T>({ mutation: document, variables, context, fetchPolicy: 'no-cache' }).then((r) => {
            logger.info(`GraphQL mutation took ${Date.now() - started} ms`);
            return r;
          });
        }
        const fetchPolicy: CachePolicy = options?.cachePolicy || 'no-cache';
        const took = <R>(r: R) => {
          logger.info(`GraphQL query took ${Date.now() - started} ms`);
          return r;
        };
        if (fetchPolicy === 'no-cache' || fetchPolicy === 'cache-only') {
          return ready.query<T>({ query: document, variables, context, fetchPolicy }).then(took);
        }
        // the record cache merges an answer in proportion to what changed, rather than the client's
        // own write of every record of it
        const cache = ready.cache as RecordCache;
        const held = fetchPolicy === 'cache-first' ? cache.readQuery<T>({ query: document, variables }) : null;
        if (held) return Promise.resolve(took({ data: held } as FetchResult<T>));
        return ready.query<T>({ query: document, variables, context, fetchPolicy: 'no-cache' }).then((r) => {
          cache.mergeAnswer(document, variables, r.data);
          return took(r);
        });
      });
      return sent.finally(release);
    },
  };
}
