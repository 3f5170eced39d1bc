// Times the product transformers on a 250-product collection answer from the sample store, and the
// merge of that answer into the client's normalised record cache (median of repeated runs each): into
// an empty cache (everything is new), and again into a cache that holds the answer, as when a listing
// is loaded again, with one product in ten changed and with none changed; beside them, the client's
// own write of the whole answer into a cache that holds it (what every such merge cost before).
// Run through bench/transform/run.ts; the results go to BENCH_TRANSFORM_OUT.
import { writeFileSync } from 'node:fs';
import { InMemoryCache } from '@apollo/client';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { GET_COLLECTION_HANDLE_PRODUCTS } from '@/datasources/shopify/queries/collections';
import createGraphqlQueryRunner from '@/datasources/shopify/runner/GraphqlQueryRunner';
import { RecordCache } from '@/datasources/shopify/runner/recordCache';
import { TransformGetCollectionProductsQuery } from '@/datasources/shopify/transformers/products';
import { setLogSink } from '@/framework';
import { type SampleStore, startSampleStore } from '../../sample-store/index.ts';

const RUNS = Number(process.env.BENCH_TRANSFORM_RUNS ?? 25);
const PRODUCTS = 250;
let store: SampleStore;
const results: { figure: string; ms: number }[] = [];

beforeAll(async () => {
  setLogSink(() => undefined);
  store = await startSampleStore();
});
afterAll(async () => {
  await store.close();
  const out = process.env.BENCH_TRANSFORM_OUT;
  if (out) writeFileSync(out, JSON.stringify(results));
});

/** The median time of `run`; `prepare` makes each run's input outside the timed part. */
function median(run: (input: unknown) => void, prepare: () => unknown = () => undefined): number {
  run(prepare()); // the first run warms the code paths up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const input = prepare();
    const start = performance.now();
    run(input);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

it('times the transformers and the cache merge of a 250-product answer', async () => {
  const runner = createGraphqlQueryRunner();
  await runner.initClient(store.url, (context) => ({
    ...context,
    headers: { ...context.headers, 'X-Shopify-Storefront-Access-Token': store.token },
  }));
  const base = {
    collectionHandle: 'all-1000',
    productMetafields: [],
    variantMetafields: [],
    sortKey: 'BEST_SELLING',
    reverse: false,
    filters: [],
  };
  // the store's cost limit allows pages of 24: the pages joined make the one 250-product answer
  type Page = { collectionByHandle: { products: { edges: unknown[]; pageInfo: { endCursor: string } } } };
  const pages: Page[] = [];
  let after: string | undefined;
  let count = 0;
  while (count < PRODUCTS) {
    const first = Math.min(24, PRODUCTS - count);
    const page = (await runner.runQuery('query', GET_COLLECTION_HANDLE_PRODUCTS, { ...base, first, after }))
      .data as Page;
    pages.push(page);
    count += page.collectionByHandle.products.edges.length;
    after = page.collectionByHandle.products.pageInfo.endCursor;
  }
  const last = pages[pages.length - 1] as Page;
  const data = {
    collectionByHandle: {
      ...last.collectionByHandle,
      products: {
        ...last.collectionByHandle.products,
        edges: pages.flatMap((p) => p.collectionByHandle.products.edges),
      },
    },
  };
  const variables = { ...base, first: PRODUCTS };
  const listed = TransformGetCollectionProductsQuery(data, undefined, {});
  expect(listed.data).toHaveLength(PRODUCTS);

  results.push({
    figure: 'product transformers, 250 products',
    ms: median(() => TransformGetCollectionProductsQuery(data, undefined, {})),
  });
  const query = GET_COLLECTION_HANDLE_PRODUCTS;
  results.push({
    figure: 'record cache merge, 250 products',
    ms: median(() => new RecordCache().mergeAnswer(query, variables, data)),
  });
  // the same listing loaded again: one product in ten has a new price, or nothing changed
  type Edge = { node: { priceRange: { minVariantPrice: { amount: string } } } };
  let round = 0;
  const reloaded = (changed: number) => () => {
    round++;
    const copy = structuredClone(data);
    const edges = copy.collectionByHandle.products.edges as Edge[];
    for (const edge of edges.slice(0, changed)) edge.node.priceRange.minVariantPrice.amount = `${round}.00`;
    return copy;
  };
  const held = new RecordCache();
  held.mergeAnswer(query, variables, data);
  results.push({
    figure: 'record cache merge, 250 products again, 25 changed',
    ms: median((answer) => held.mergeAnswer(query, variables, answer), reloaded(25)),
  });
  results.push({
    figure: 'record cache merge, 250 products again, none changed',
    ms: median((answer) => held.mergeAnswer(query, variables, answer), reloaded(0)),
  });
  const plain = new InMemoryCache();
  const written = plain.transformDocument(query);
  plain.writeQuery({ query: written, variables, data });
  results.push({
    figure: "the client's own write, 250 products again, 25 changed",
    ms: median((answer) => plain.writeQuery({ query: written, variables, data: answer }), reloaded(25)),
  });
}, 120_000);
