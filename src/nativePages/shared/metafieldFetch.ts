import type { DocumentNode } from 'graphql';
import { useEffect, useMemo, useRef, useState } from 'react';
import { type Untrusted, untrusted } from '@/datasources/kit';
import { GET_PRODUCT_METAFIELDS_BY_HANDLE, type GetProductMetafieldsByHandleQuery } from '@/datasources/shopify';
import { logger } from '@/framework';

export interface MetafieldIdentifier {
  namespace: string;
  key: string;
}

type AnswerMetafield = NonNullable<GetProductMetafieldsByHandleQuery['productByHandle']>['metafields'][number];

/** One entry of the fetched list: the stored text, unparsed; null where the product has none. */
export type FetchedMetafield = NonNullable<Untrusted<AnswerMetafield>>;

/** The Shopify runner as the fetch calls it: the one document, with the variables it declares. */
type Runner = {
  runQuery(
    kind: string,
    document: DocumentNode,
    variables: { productHandle: string; identifiers: readonly MetafieldIdentifier[] },
  ): Promise<unknown>;
};

export const hasRunQuery = (runner: unknown): runner is Runner =>
  Boolean(runner) && typeof (runner as { runQuery?: unknown }).runQuery === 'function';

/** The answer's metafield list, or an empty list for an answer without one. */
export function metafieldsOfAnswer(answer: unknown): (FetchedMetafield | null)[] {
  const list = untrusted<{ data: GetProductMetafieldsByHandleQuery }>(answer)?.data?.productByHandle?.metafields;
  return Array.isArray(list) ? (list as (FetchedMetafield | null)[]) : [];
}

const EMPTY: (FetchedMetafield | null)[] = [];

export interface MetafieldFetchState {
  list: (FetchedMetafield | null)[];
  /** The fetch for the handle has settled, with an answer or a failure (and at once without a handle). */
  settled: boolean;
}

/**
 * The product's metafields for the identifiers, fetched through the Shopify runner for the handle.
 * A new handle fetches again, and an answer that arrives for an earlier handle (or after the
 * page is gone) is dropped.
 */
export function useMetafieldFetchState(
  runner: unknown,
  handle: string,
  identifiers: readonly MetafieldIdentifier[],
): MetafieldFetchState {
  const [answer, setAnswer] = useState<{ handle: string; list: (FetchedMetafield | null)[] }>({
    handle: '',
    list: EMPTY,
  });
  const ready = hasRunQuery(runner) ? runner : null;
  const latest = useRef(handle);
  latest.current = handle;
  // one fetch per handle: a runner record made anew, or a failure, does not ask again
  const requested = useRef<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!ready || !handle || requested.current === handle) return;
    requested.current = handle;
    const take = (list: (FetchedMetafield | null)[]) => {
      if (mounted.current && latest.current === handle) setAnswer({ handle, list });
    };
    ready
      .runQuery('query', GET_PRODUCT_METAFIELDS_BY_HANDLE, { productHandle: handle, identifiers })
      .then((result) => take(metafieldsOfAnswer(result)))
      .catch((e: unknown) => {
        logger.warn('Product metafields not loaded:', (e as Error)?.message ?? String(e));
        take(EMPTY);
      });
  }, [ready, handle, identifiers]);

  const settled = answer.handle === handle;
  return useMemo(() => ({ list: settled ? answer.list : EMPTY, settled }), [settled, answer.list]);
}

/** The fetched list alone: empty until the answer for the handle has come. */
export function useMetafieldFetch(
  runner: unknown,
  handle: string,
  identifiers: readonly MetafieldIdentifier[],
): (FetchedMetafield | null)[] {
  return useMetafieldFetchState(runner, handle, identifiers).list;
}
