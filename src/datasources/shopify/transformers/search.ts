/*
 * Maps the answers of the predictive and the paginated search to query results. Both treat the
 * answer as untrusted and read its lists through list, so a missing or wrongly shaped list becomes
 * an empty one, and both pass the untouched answer along as raw data. Suggestions are built here
 * as small records, while full results are left to TransformProductDetail.
 */
import { formatQueryReturn, jsonObjectMapper, type QueryResult, type Untrusted, untrusted } from '../mappers';
import type { PredictiveSearchShape, SearchPageShape } from './answers';
import { type ShopifyProduct, TransformProductDetail } from './products';
import { list } from './values';

type SuggestedProduct = Untrusted<NonNullable<PredictiveSearchShape>['products'][number]>;

export interface ShopifySearchSuggestionProduct {
  id: string | null;
  handle: string | null;
  title: string | null;
  featuredImage: {
    id: string | null;
    height: number | null;
    width: number | null;
    altText: string | null;
    url: string | null;
  };
}

export interface ShopifySearchSuggestions {
  queries: (string | null)[];
  products: ShopifySearchSuggestionProduct[];
}

function suggestedProduct(product: SuggestedProduct): ShopifySearchSuggestionProduct {
  const flat = jsonObjectMapper<SuggestedProduct>(['id', 'handle', 'title'], product);
  // With no image the mapper still returns a record, its fields null, so featuredImage itself
  // isn't null.
  const image = jsonObjectMapper<Untrusted<NonNullable<SuggestedProduct>['featuredImage']>>(
    ['id', 'height', 'width', 'altText', 'url'],
    product?.featuredImage,
  );
  return { ...flat, featuredImage: image } as unknown as ShopifySearchSuggestionProduct;
}

export function TransformPredictiveSearch(data: unknown): QueryResult<ShopifySearchSuggestions> {
  const found = untrusted<{ predictiveSearch: PredictiveSearchShape }>(data)?.predictiveSearch;
  // A query without text becomes null and keeps its place, so the list stays as long as the
  // answer's.
  const suggestions: ShopifySearchSuggestions = {
    queries: list(found?.queries).map((q) => q?.text ?? null),
    products: list(found?.products).map(suggestedProduct),
  };
  return formatQueryReturn(suggestions, data, {}, false, []);
}

/** A page of full search results; each product also refreshes the product cache. */
export function TransformSearchPaginatedQuery(
  data: unknown,
  shop?: unknown,
  model?: unknown,
): QueryResult<(ShopifyProduct | undefined)[]> {
  // Without a search part the result is an empty list, no cursor and no next page.
  const search = untrusted<{ search: SearchPageShape }>(data)?.search ?? {};
  const pageInfo = search.pageInfo ?? {};
  // The arrow function matters: passed directly to map, the transformer would receive the index as
  // its shop.
  const products = list(search.nodes).map((node) => TransformProductDetail(node, shop, model));
  // The cursor is handed on even on the last page, so hasNextPage, not the cursor, tells whether
  // to go on.
  return formatQueryReturn(products, data, { after: pageInfo.endCursor }, Boolean(pageInfo.hasNextPage));
}
