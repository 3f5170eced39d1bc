import type { DocumentNode } from 'graphql';
import { useEffect, useState } from 'react';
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
  const [answer, setAnswer] = useState<{ handle: string; list: (FetchedMetafield | null)[] }>({
    handle: '',
    list: EMPTY,
  });
  const ready = hasRunQuery(runner) ? runner : null;

  useEffect(() => {
    if (!ready || !handle) return;
    let current = true;
    ready
      .runQuery('query', GET_PRODUCT_METAFIELDS_BY_HANDLE, { productHandle: handle, identifiers })
      .then((result) => {
        if (current) setAnswer({ handle, list: metafieldsOfAnswer(result) });
      })
      .catch((e: unknown) => {
        logger.warn('Product metafields not loaded:', (e as Error)?.message ?? String(e));
      });
    return () => {
      current = false;
    };
  }, [ready, handle, identifiers]);

  return answer.handle === handle ? answer.list : EMPTY;
}
