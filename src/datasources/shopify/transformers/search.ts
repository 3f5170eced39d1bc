import { formatQueryReturn, jsonObjectMapper, type QueryResult } from '../mappers';
import { type ShopifyProduct, TransformProductDetail } from './products';

type Rec = Record<string, unknown>;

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

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function suggestedProduct(product: unknown): ShopifySearchSuggestionProduct {
  const flat = jsonObjectMapper(['id', 'handle', 'title'], product);
  const image = jsonObjectMapper(['id', 'height', 'width', 'altText', 'url'], (product as Rec | null)?.featuredImage);
  return { ...flat, featuredImage: image } as unknown as ShopifySearchSuggestionProduct;
}

export function TransformPredictiveSearch(data: unknown): QueryResult<ShopifySearchSuggestions> {
  const found = (data as Rec | null)?.predictiveSearch as Rec | null | undefined;
  const suggestions: ShopifySearchSuggestions = {
    queries: list(found?.queries).map((q) => ((q as Rec | null)?.text as string | undefined) ?? null),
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
  const search = ((data as Rec | null)?.search ?? {}) as Rec;
  const pageInfo = (search.pageInfo ?? {}) as Rec;
  const products = list(search.nodes).map((node) => TransformProductDetail(node, shop, model));
  return formatQueryReturn(products, data, { after: pageInfo.endCursor }, Boolean(pageInfo.hasNextPage));
}
