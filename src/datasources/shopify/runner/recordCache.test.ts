/*
 * Holds the record cache to a plain InMemoryCache given the same answers in the same order:
 * whatever writes are skipped on the way, both must read back alike. Other tests count the writes
 * instead, a fragment write standing for one record and a query write for the frame around the
 * records. The answers come from small builders, so that a test can change one part and leave the
 * rest textually equal.
 */
import { gql, InMemoryCache } from '@apollo/client';
import { describe, expect, it, vi } from 'vitest';
import { RecordCache } from './recordCache';

/**
 * Two places hold records of their own here: the collection's `image` and the `node` of a product
 * edge. The collection itself belongs to the frame, and variants are written as part of their
 * product.
 */
const LISTING = gql`
  query Listing($handle: String!, $first: Int!) {
    collectionByHandle(handle: $handle) {
      id
      title
      image { id url }
      products(first: $first) {
        pageInfo { hasNextPage endCursor }
        edges {
          cursor
          node {
            id
            title
            priceRange { minVariantPrice { amount } }
            variants(first: 2) { edges { node { id title } } }
          }
        }
      }
    }
  }
`;

/**
 * Reaches the same products from the top level, so here the product belongs to the frame and its
 * variants are the separately written records.
 */
const PRODUCT = gql`
  query Product($handle: String!) {
    productByHandle(handle: $handle) {
      id
      title
      variants(first: 2) { edges { node { id title } } }
    }
  }
`;

const variables = { handle: 'lipsticks', first: 3 };

const product = (n: number, title = `Lipstick ${n}`) => ({
  __typename: 'Product',
  id: `P${n}`,
  title,
  priceRange: { __typename: 'ProductPriceRange', minVariantPrice: { __typename: 'MoneyV2', amount: `${n}.00` } },
  variants: {
    __typename: 'ProductVariantConnection',
    edges: [{ __typename: 'ProductVariantEdge', node: { __typename: 'ProductVariant', id: `V${n}`, title: 'Red' } }],
  },
});

/**
 * Cursors follow position, not product: three products in whatever order give `c1`, `c2`, `c3` and
 * an `endCursor` of `c3`, so a reordering alters the frame only through the ids in it.
 */
const listing = (products: ReturnType<typeof product>[], title = 'Lipsticks') => ({
  collectionByHandle: {
    __typename: 'Collection',
    id: 'C1',
    title,
    image: { __typename: 'Image', id: 'I1', url: 'https://cdn.example/c.png' },
    products: {
      __typename: 'ProductConnection',
      pageInfo: { __typename: 'PageInfo', hasNextPage: false, endCursor: `c${products.length}` },
      edges: products.map((node, i) => ({ __typename: 'ProductEdge', cursor: `c${i + 1}`, node })),
    },
  },
});

/** What a plain write of the same answers, in the same order, leaves the cache reading. */
function plainly(writes: [typeof LISTING, Record<string, unknown>, unknown][]) {
  const cache = new InMemoryCache();
  for (const [query, vars, data] of writes) cache.writeQuery({ query, variables: vars, data });
  return cache;
}

function spied(cache: RecordCache) {
  return { fragments: vi.spyOn(cache, 'writeFragment'), queries: vi.spyOn(cache, 'writeQuery') };
}

describe('the record cache', () => {
  const first = listing([product(1), product(2), product(3)]);

  // The last case depends on knowing which records hold which: the `PRODUCT` answer renames `V1`,
  // which `P1` holds in the listing, so merging the first listing again must rewrite `P1` as well
  // as `P2`, while `P3` can be skipped.
  it.each<[string, [typeof LISTING, Record<string, unknown>, unknown][]]>([
    ['a first answer', [[LISTING, variables, first]]],
    [
      'the same answer again',
      [
        [LISTING, variables, first],
        [LISTING, variables, first],
      ],
    ],
    [
      'an answer with one product changed',
      [
        [LISTING, variables, first],
        [LISTING, variables, listing([product(1), product(2, 'New'), product(3)])],
      ],
    ],
    [
      'an answer with the products in another order and one fewer',
      [
        [LISTING, variables, first],
        [LISTING, variables, listing([product(3), product(1)])],
      ],
    ],
    [
      'an answer after another answer changed a product and its variant',
      [
        [LISTING, variables, first],
        [
          PRODUCT,
          { handle: 'p2' },
          {
            productByHandle: {
              ...product(2, 'Elsewhere'),
              variants: {
                __typename: 'ProductVariantConnection',
                edges: [
                  {
                    __typename: 'ProductVariantEdge',
                    node: { __typename: 'ProductVariant', id: 'V1', title: 'Moved' },
                  },
                ],
              },
            },
          },
        ],
        [LISTING, variables, first],
      ],
    ],
  ])('reads back after %s what a write of each whole answer leaves', (_case, writes) => {
    const cache = new RecordCache();
    for (const [query, vars, data] of writes) cache.mergeAnswer(query, vars, data);
    const plain = plainly(writes);
    expect(cache.readQuery({ query: LISTING, variables })).toEqual(plain.readQuery({ query: LISTING, variables }));
    expect(cache.readQuery({ query: PRODUCT, variables: { handle: 'p2' } })).toEqual(
      plain.readQuery({ query: PRODUCT, variables: { handle: 'p2' } }),
    );
  });

  // The numbers are the expected fragment writes, then query writes. Renaming `P1` and `P3` gives
  // 2 and 0, since the frame's text names those records by id alone.
  it.each<[string, unknown, number, number]>([
    ['nothing for the same answer', first, 0, 0],
    ['the changed products, not the frame', listing([product(1, 'New'), product(2), product(3, 'Newer')]), 2, 0],
    ['the frame, not the products, for a new order', listing([product(2), product(1), product(3)]), 0, 1],
    ['the frame for a new collection title', listing([product(1), product(2), product(3)], 'Lips'), 0, 1],
  ])('writes again %s', (_case, next, products, frames) => {
    const cache = new RecordCache();
    cache.mergeAnswer(LISTING, variables, first);
    // Spied on after the first merge, so that its writes are not counted.
    const writes = spied(cache);
    cache.mergeAnswer(LISTING, variables, next);
    expect(writes.fragments).toHaveBeenCalledTimes(products);
    expect(writes.queries).toHaveBeenCalledTimes(frames);
  });

  it('writes the whole answer again after the cache was reset', async () => {
    const cache = new RecordCache();
    cache.mergeAnswer(LISTING, variables, first);
    // The reset must also drop the notes of what was written; otherwise the equal answer merged
    // below would look already stored and the cache would stay empty.
    await cache.reset();
    expect(cache.readQuery({ query: LISTING, variables })).toBeNull();
    const writes = spied(cache);
    cache.mergeAnswer(LISTING, variables, first);
    // the three products and the collection's picture
    expect(writes.fragments).toHaveBeenCalledTimes(4);
    expect(cache.readQuery({ query: LISTING, variables })).toEqual(
      plainly([[LISTING, variables, first]]).readQuery({ query: LISTING, variables }),
    );
  });

  it('writes whole an answer whose records it cannot name', () => {
    const cache = new RecordCache();
    const unnamed = listing([{ ...product(1), id: undefined as unknown as string }]);
    cache.mergeAnswer(LISTING, variables, unnamed);
    const writes = spied(cache);
    cache.mergeAnswer(LISTING, variables, unnamed);
    // Without an `id` the product has no cache id, so the merge falls back to the full document.
    // Matching on `LISTING` tells this from a frame write, whose document has the records cut to
    // type name and id.
    expect(writes.queries).toHaveBeenCalledWith(expect.objectContaining({ query: LISTING }));
  });
});
