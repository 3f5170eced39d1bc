/*
 * Checks the two search transformers on small handwritten answers. Predictive search has to give
 * suggestions in store order, with a record of nulls for a missing image. The paginated search
 * also fills a product cache passed in through the model, so those cases look at both the returned
 * result and the cache afterwards.
 */
import { Map as IMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { ProductCacheByHandle } from '../productCache';
import { TransformPredictiveSearch, TransformSearchPaginatedQuery } from './search';

describe('TransformPredictiveSearch', () => {
  it('gives suggested queries and products in store order', () => {
    const data = {
      predictiveSearch: {
        queries: [{ text: 'linen' }, { text: 'linen tee' }],
        products: [
          {
            id: 'gid://shopify/Product/1',
            handle: 'linen-tee',
            title: 'Linen tee',
            featuredImage: { id: 'i1', height: 480, width: 480, altText: null, url: 'https://cdn.test/1.jpg' },
          },
          { id: 'gid://shopify/Product/2', handle: 'plain', title: 'Plain', featuredImage: null },
        ],
      },
    };
    const result = TransformPredictiveSearch(data);
    // The second product has no image in the answer, yet a record whose five fields are null is
    // expected, so readers can reach featuredImage.url without a null check.
    expect(result.data).toMatchObject({
      queries: ['linen', 'linen tee'],
      products: [
        {
          id: 'gid://shopify/Product/1',
          handle: 'linen-tee',
          title: 'Linen tee',
          featuredImage: { id: 'i1', height: 480, width: 480, altText: null, url: 'https://cdn.test/1.jpg' },
        },
        {
          handle: 'plain',
          featuredImage: { id: null, height: null, width: null, altText: null, url: null },
        },
      ],
    });
  });

  it('gives empty lists and no error when nothing is found', () => {
    const result = TransformPredictiveSearch({ predictiveSearch: { queries: [], products: [] } });
    expect(result).toMatchObject({ data: { queries: [], products: [] }, errors: [], hasError: false });
  });
});

describe('TransformSearchPaginatedQuery', () => {
  // The empty second node is a hit that carries none of the product fields. Only hasNextPage
  // varies between the cases.
  const page = (hasNextPage: boolean) => ({
    search: {
      nodes: [{ id: 'gid://shopify/Product/1', handle: 'linen-tee', title: 'Linen tee' }, {}],
      pageInfo: { endCursor: 'end', hasNextPage, hasPreviousPage: true, startCursor: 'start' },
      productFilters: [],
      totalCount: 2,
    },
  });

  it('maps found products into the cache; a page or article hit is an empty product', () => {
    const cache = new ProductCacheByHandle();
    const result = TransformSearchPaginatedQuery(page(true), null, IMap({ productCacheController: cache }));
    expect(result).toMatchObject({ hasNextPage: true, paginationMeta: { after: 'end' } });
    // Two nodes must give two entries: an empty hit keeps its position instead of being dropped.
    expect(result.data?.map((p) => p?.handle)).toEqual(['linen-tee', null]);
    expect(result.data?.[1]).toMatchObject({ id: null, title: null, variants: [] });
    // The empty hit must leave no entry behind, for example one under the key "null".
    expect(Object.keys(cache.getCacheMap())).toEqual(['linen-tee']);
  });

  it('keeps the last end cursor on the last page', () => {
    // Called without shop and model, so mapping must also work when there is no cache to fill.
    expect(TransformSearchPaginatedQuery(page(false))).toMatchObject({
      hasNextPage: false,
      paginationMeta: { after: 'end' },
    });
  });
});
