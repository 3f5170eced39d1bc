import { lazyDocument } from './lazyDocument';
import { IDENTS, PRODUCT_DETAILS_METAFIELDS } from './products';
import type {
  GetPredictiveSearchSuggestionsQuery,
  GetPredictiveSearchSuggestionsQueryVariables,
  SearchProductsV2Query,
  SearchProductsV2QueryVariables,
} from './storefront.generated';

/**
 * `$query` is the one required variable. Leaving out another, such as `$limit`, leaves out its
 * argument too, and the store's default applies. There is no cursor, so `$limit` is the way to get
 * more.
 */
export const GET_PREDICTIVE_SEARCH_SUGGESTIONS = lazyDocument<
  GetPredictiveSearchSuggestionsQuery,
  GetPredictiveSearchSuggestionsQueryVariables
>(`query getSearchSuggestions(
  $query: String!
  $limit: Int
  $limitScope: PredictiveSearchLimitScope
  $searchableFields: [SearchableField!]
  $types: [PredictiveSearchType!]
  $unavailableProducts: SearchUnavailableProductsType
  $countryCode: CountryCode
) @inContext(country: $countryCode) {
  predictiveSearch(
    query: $query
    limit: $limit
    limitScope: $limitScope
    searchableFields: $searchableFields
    unavailableProducts: $unavailableProducts
    types: $types
  ) {
    queries { text }
    products { id handle title featuredImage { id height width altText url } }
  }
}`);

/** Full search on the `search` root, with product filters. */
export const SEARCH_PRODUCTS = lazyDocument<
  SearchProductsV2Query,
  SearchProductsV2QueryVariables
>(`query searchProducts(
  $query: String!
  $first: Int
  $after: String
  $before: String
  $last: Int
  $prefix: SearchPrefixQueryType
  $productFilters: [ProductFilter!]
  $reverse: Boolean
  $sortKey: SearchSortKeys
  $types: [SearchType!]
  $unavailableProducts: SearchUnavailableProductsType
  $productMetafields: ${IDENTS}
  $variantMetafields: ${IDENTS}
  $countryCode: CountryCode
) @inContext(country: $countryCode) {
  search(
    query: $query
    first: $first
    after: $after
    before: $before
    last: $last
    prefix: $prefix
    productFilters: $productFilters
    reverse: $reverse
    sortKey: $sortKey
    types: $types
    unavailableProducts: $unavailableProducts
  ) {
    nodes { ... on Product { ${PRODUCT_DETAILS_METAFIELDS} } }
    pageInfo { endCursor hasNextPage hasPreviousPage startCursor }
    productFilters { id label type values { count id input label } }
    totalCount
  }
}`);
