// Test helpers for the listing loaders: small products and pages, answers settled by hand, and a
// loader context over a page's own reducer that records the actions it was given.
import { vi } from 'vitest';
import type { ShopifyProduct } from '@/datasources/shopify/transformers/products';
import { newRequestTracker, type PlpLoaderAction, type PlpLoaderContext, type PlpLoaderState } from '../state/loaders';
import type { ShopifyQueryAnswer } from '../state/shopifyQuery';

/** Product n: id `p<n>`, handle `h<n>`, one variant priced n × 100 unless given others. */
export const product = (n: number, variants = [{ id: `v${n}`, title: 'Default', salePrice: n * 100 }]) =>
  ({
    id: `p${n}`,
    handle: `h${n}`,
    title: `P${n}`,
    productType: 'Lipstick',
    vendor: 'Wendar',
    variants,
  }) as unknown as ShopifyProduct;

/** An answer of `count` products from product `from` on, ending at cursor `after`. */
export const page = (from: number, count: number, hasNextPage: boolean, after: string): ShopifyQueryAnswer => ({
  data: Array.from({ length: count }, (_, i) => product(from + i)),
  hasNextPage,
  paginationMeta: { after },
});

export type Answer = PlpLoaderContext['runQuery'];

/** A query answer that the test settles by hand. */
export function deferred() {
  let settle: (answer: ShopifyQueryAnswer) => void = () => undefined;
  const promise = new Promise<ShopifyQueryAnswer>((r) => {
    settle = r;
  });
  return { promise, settle };
}

/**
 * A loader context for the lipsticks collection over `reducer`, starting at `initial`, its queries
 * answered by `answer`; `overrides` replace any part of it.
 */
export function loaderContext<S extends PlpLoaderState>(
  reducer: (state: S, action: PlpLoaderAction) => S,
  initial: S,
  answer: Answer,
  overrides: Partial<PlpLoaderContext> = {},
) {
  let state = initial;
  const actions: PlpLoaderAction[] = [];
  const runQuery = vi.fn(answer);
  const ctx: PlpLoaderContext = {
    getState: () => state,
    dispatch: (action) => {
      actions.push(action);
      state = reducer(state, action);
    },
    collectionHandle: () => 'lipsticks',
    runQuery,
    currency: () => 'INR',
    setTitle: () => undefined,
    requests: newRequestTracker(),
    ...overrides,
  };
  return { ctx, state: () => state, actions, runQuery };
}
