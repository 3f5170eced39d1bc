import type { DocumentNode } from 'graphql';
import { useCallback, useEffect, useRef, useState } from 'react';
import { GET_PRODUCT_METAFIELDS_BY_HANDLE } from '@/datasources/shopify/queries/products';
import { logger } from '@/framework';

export interface MetafieldIdentifier {
  namespace: string;
  key: string;
}

/** One entry of the fetched list: the stored text, unparsed; null where the product has none. */
export interface FetchedMetafield {
  id?: string | null;
  key?: string | null;
  value?: string | null;
  namespace?: string | null;
  description?: string | null;
  type?: string | null;
}

type Runner = {
  runQuery(kind: string, document: DocumentNode, variables?: Record<string, unknown>): Promise<unknown>;
};

export const hasRunQuery = (runner: unknown): runner is Runner =>
  Boolean(runner) && typeof (runner as { runQuery?: unknown }).runQuery === 'function';

/** The answer's metafield list, or an empty list for an answer without one. */
export function metafieldsOfAnswer(answer: unknown): (FetchedMetafield | null)[] {
  const list = (answer as { data?: { productByHandle?: { metafields?: unknown } | null } } | null)?.data
    ?.productByHandle?.metafields;
  return Array.isArray(list) ? (list as (FetchedMetafield | null)[]) : [];
}

const EMPTY: (FetchedMetafield | null)[] = [];
const NOT_SETTLED: MetafieldFetchState = Object.freeze({ list: EMPTY, settled: false }) as MetafieldFetchState;

export interface MetafieldFetchState {
  list: (FetchedMetafield | null)[];
  /** The fetch for the current handle has ended, with an answer or a failure. */
  settled: boolean;
}

/**
 * The product's metafields for the identifiers, fetched through the Shopify runner for the handle.
 * A new handle fetches again, and an answer that arrives for an earlier handle (or after the
 * page is gone) is dropped.
 */
export function useMetafieldFetch(
  runner: unknown,
  handle: string,
  identifiers: readonly MetafieldIdentifier[],
): (FetchedMetafield | null)[] {
  return useMetafieldFetchState(runner, handle, identifiers).list;
}

/** `useMetafieldFetch` with whether the fetch for the current handle has ended. */
export function useMetafieldFetchState(
  runner: unknown,
  handle: string,
  identifiers: readonly MetafieldIdentifier[],
): MetafieldFetchState {
  const [answer, setAnswer] = useState<{ handle: string; list: (FetchedMetafield | null)[]; settled: boolean }>({
    handle: '',
    list: EMPTY,
    settled: false,
  });
  const ready = hasRunQuery(runner) ? runner : null;
  // the answer is taken once per handle: a runner record made anew does not fetch again
  const settledFor = useRef<string | null>(null);
  const settle = useCallback((next: typeof answer) => {
    settledFor.current = next.handle;
    setAnswer(next);
  }, []);

  useEffect(() => {
    if (!ready || !handle || settledFor.current === handle) return;
    let current = true;
    ready
      .runQuery('query', GET_PRODUCT_METAFIELDS_BY_HANDLE, { productHandle: handle, identifiers })
      .then((result) => {
        if (current) settle({ handle, list: metafieldsOfAnswer(result), settled: true });
      })
      .catch((e: unknown) => {
        logger.warn('Product metafields not loaded:', (e as Error)?.message ?? String(e));
        if (current) settle({ handle, list: EMPTY, settled: true });
      });
    return () => {
      current = false;
    };
  }, [ready, handle, identifiers, settle]);

  return answer.handle === handle ? { list: answer.list, settled: answer.settled } : NOT_SETTLED;
}
