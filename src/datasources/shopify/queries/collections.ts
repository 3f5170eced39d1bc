/*
 * Builds the Storefront documents for reading collections, the products inside them, and the short
 * product and collection lists for dropdowns. Selections and variable lists shared by several
 * queries are plain strings spliced into the query text, and the finished text goes to
 * lazyDocument with its generated result and variable types. GraphQL rejects a variable that is
 * used but not declared, or declared but not used, so a spliced selection and the variables around
 * it have to change together.
 */
import { lazyDocument } from './lazyDocument';
import {
  COLLECTION_METAFIELDS_BLOCK,
  IDENTS,
  METAFIELD_FIELDS,
  PAGE_INFO,
  PRODUCT_DETAILS_FOR_DROPDOWN,
  PRODUCT_DETAILS_METAFIELDS,
  PRODUCT_IMAGE,
} from './products';
import type {
  GetAllCollectionsQuery,
  GetAllCollectionsQueryVariables,
  GetCollectionByHandleQuery,
  GetCollectionByHandleQueryVariables,
  GetCollectionHandleProductsOnlyImagesQuery,
  GetCollectionHandleProductsOnlyImagesQueryVariables,
  GetCollectionHandleProductsQuery,
  GetCollectionHandleProductsQueryVariables,
  GetCollectionIdProductsQuery,
  GetCollectionIdProductsQueryVariables,
  GetCollectionMetafieldImagesQuery,
  GetCollectionMetafieldImagesQueryVariables,
  GetCollectionsByIdsQuery,
  GetCollectionsByIdsQueryVariables,
  GetCollectionsByIdsWithMetaFieldQuery,
  GetCollectionsByIdsWithMetaFieldQueryVariables,
  GetProductFiltersQuery,
  GetProductFiltersQueryVariables,
  GetProductsForDropdownQuery,
  GetProductsForDropdownQueryVariables,
  SearchCollectionsForDropdownQuery,
  SearchCollectionsForDropdownQueryVariables,
  SearchProductsQuery,
  SearchProductsQueryVariables,
} from './storefront.generated';

/**
 * These strings are put together while the module loads, so a piece must stand above the constants
 * that use it. Metafields are left out here because the queries differ in which variable supplies
 * their identifiers.
 */
const COLLECTION_FIELDS = `id
title
handle
description
descriptionHtml
image { id url }
onlineStoreUrl
seo { title description }
updatedAt`;

/**
 * A query using this selection must declare `$collectionMetafields`, as the three below do.
 */
export const COLLECTION_DETAILS = `${COLLECTION_FIELDS}
${COLLECTION_METAFIELDS_BLOCK}`;

/** The collection picker selection. */
export const COLLECTION_DETAILS_FOR_DROPDOWN = `id
title
handle
image { id url }
products(first: 2) { edges { node { ${PRODUCT_DETAILS_FOR_DROPDOWN} } } }
updatedAt`;

const PRODUCT_PAGE_VARIABLES = `$sortKey: ProductCollectionSortKeys
  $reverse: Boolean
  $first: Int!
  $after: String
  $countryCode: CountryCode
  $filters: [ProductFilter!]
  $productMetafields: ${IDENTS}
  $variantMetafields: ${IDENTS}`;

/**
 * To read on, pass the last edge's `cursor` as the next `$after` and keep the sort and filters the
 * same, since a cursor marks a place in one ordering.
 */
const PRODUCT_PAGE = `id
title
handle
products(first: $first, after: $after, sortKey: $sortKey, reverse: $reverse, filters: $filters) {
  ${PAGE_INFO}
  edges { cursor node { ${PRODUCT_DETAILS_METAFIELDS} } }
}`;

export const GET_COLLECTION_BY_HANDLE = lazyDocument<
  GetCollectionByHandleQuery,
  GetCollectionByHandleQueryVariables
>(`query GetCollection(
  $collectionHandle: String!
  $countryCode: CountryCode
  $collectionMetafields: ${IDENTS}
) @inContext(country: $countryCode) {
  collectionByHandle(handle: $collectionHandle) { ${COLLECTION_DETAILS} }
}`);

export const GET_COLLECTION_HANDLE_PRODUCTS = lazyDocument<
  GetCollectionHandleProductsQuery,
  GetCollectionHandleProductsQueryVariables
>(`query GetCollection(
  $collectionHandle: String!
  ${PRODUCT_PAGE_VARIABLES}
) @inContext(country: $countryCode) {
  collectionByHandle(handle: $collectionHandle) { ${PRODUCT_PAGE} }
}`);

/**
 * The answer lies under `collection`, not `collectionByHandle`, so it is read from a different key
 * than the handle query's answer.
 */
export const GET_COLLECTION_ID_PRODUCTS = lazyDocument<
  GetCollectionIdProductsQuery,
  GetCollectionIdProductsQueryVariables
>(`query GetCollection(
  $id: ID
  ${PRODUCT_PAGE_VARIABLES}
) @inContext(country: $countryCode) {
  collection(id: $id) { ${PRODUCT_PAGE} }
}`);

/**
 * No page info is selected, so reading on depends on the last edge's `cursor`. With `$first` at 20
 * the answer holds at most 20 × 2 = 40 images.
 */
export const GET_COLLECTION_HANDLE_PRODUCTS_ONLY_IMAGES = lazyDocument<
  GetCollectionHandleProductsOnlyImagesQuery,
  GetCollectionHandleProductsOnlyImagesQueryVariables
>(`query GetCollection(
  $collectionHandle: String!
  $sortKey: ProductCollectionSortKeys
  $reverse: Boolean
  $first: Int!
  $after: String
  $countryCode: CountryCode
) @inContext(country: $countryCode) {
  collectionByHandle(handle: $collectionHandle) {
    id
    title
    handle
    products(first: $first, after: $after, sortKey: $sortKey, reverse: $reverse) {
      edges { cursor node { images(first: 2) { edges { node { ${PRODUCT_IMAGE} } } } } }
    }
  }
}`);

/**
 * The filters belong to the product connection as a whole, not to its nodes, so the page size of 2
 * does not limit them.
 */
export const GET_PRODUCT_FILTERS = lazyDocument<
  GetProductFiltersQuery,
  GetProductFiltersQueryVariables
>(`query GetCollection($collectionHandle: String!, $countryCode: CountryCode)
@inContext(country: $countryCode) {
  collectionByHandle(handle: $collectionHandle) {
    products(first: 2) { filters { id label type values { count id input label } } }
  }
}`);

export const GET_ALL_COLLECTIONS = lazyDocument<
  GetAllCollectionsQuery,
  GetAllCollectionsQueryVariables
>(`query GetCollections(
  $sortKey: CollectionSortKeys
  $reverse: Boolean
  $first: Int!
  $after: String
  $collectionMetafields: ${IDENTS}
) {
  collections(first: $first, after: $after, sortKey: $sortKey, reverse: $reverse) {
    edges { node { ${COLLECTION_DETAILS} } }
    ${PAGE_INFO}
  }
}`);

/**
 * `nodes` answers in the order of the ids, with null for an id it cannot find. An id of another
 * type gives an empty object, because the fragment applies to collections only: a collection id
 * followed by a product id gives `[{ id, title, … }, {}]`.
 */
export const GET_COLLECTIONS_BY_IDS = lazyDocument<
  GetCollectionsByIdsQuery,
  GetCollectionsByIdsQueryVariables
>(`query GetCollectionsByIds($collectionIds: [ID!]!, $collectionMetafields: ${IDENTS}) {
  nodes(ids: $collectionIds) { ... on Collection { ${COLLECTION_DETAILS} } }
}`);

/**
 * At most 10 references are read. One that is not a MediaImage comes back as an empty node, so
 * readers must allow for a missing `image`.
 */
export const GET_COLLECTION_METAFIELD_IMAGES = lazyDocument<
  GetCollectionMetafieldImagesQuery,
  GetCollectionMetafieldImagesQueryVariables
>(`query GetCollectionMetaFieldImages(
  $collectionHandle: String!
  $metafieldkey: String!
  $metafieldNamespace: String!
) {
  collectionByHandle(handle: $collectionHandle) {
    id
    metafield(namespace: $metafieldNamespace, key: $metafieldkey) {
      references(first: 10) { edges { node { ... on MediaImage { image { url } } } } }
    }
  }
}`);

/**
 * Built on COLLECTION_FIELDS because COLLECTION_DETAILS would bring in `$collectionMetafields`,
 * which this query does not declare.
 */
export const GET_COLLECTIONS_BY_IDS_WITH_META_FIELD = lazyDocument<
  GetCollectionsByIdsWithMetaFieldQuery,
  GetCollectionsByIdsWithMetaFieldQueryVariables
>(`query GetCollectionsByIds(
  $collectionIds: [ID!]!
  $identifiers: ${IDENTS}
) {
  nodes(ids: $collectionIds) {
    ... on Collection {
      ${COLLECTION_FIELDS}
      metafields(identifiers: $identifiers) { ${METAFIELD_FIELDS} }
    }
  }
}`);

/** Product search on the `products` root (the `search` root has its own document). */
export const SEARCH_PRODUCTS = lazyDocument<SearchProductsQuery, SearchProductsQueryVariables>(`query SearchProducts(
  $query: String!
  $sortKey: ProductSortKeys
  $reverse: Boolean
  $first: Int!
  $after: String
  $countryCode: CountryCode
  $productMetafields: ${IDENTS}
  $variantMetafields: ${IDENTS}
) @inContext(country: $countryCode) {
  products(query: $query, first: $first, after: $after, sortKey: $sortKey, reverse: $reverse) {
    ${PAGE_INFO}
    edges { cursor node { ${PRODUCT_DETAILS_METAFIELDS} } }
  }
}`);

/**
 * Shares its operation name with SEARCH_PRODUCTS but takes no metafield variables and selects no
 * page info.
 */
export const GET_PRODUCTS_FOR_DROPDOWN = lazyDocument<
  GetProductsForDropdownQuery,
  GetProductsForDropdownQueryVariables
>(`query SearchProducts(
  $query: String!
  $sortKey: ProductSortKeys
  $reverse: Boolean
  $first: Int!
  $after: String
  $countryCode: CountryCode
) @inContext(country: $countryCode) {
  products(query: $query, first: $first, after: $after, sortKey: $sortKey, reverse: $reverse) {
    edges { cursor node { ${PRODUCT_DETAILS_FOR_DROPDOWN} } }
  }
}`);

/**
 * Both names hold the same object, so a change to the query reaches the users of either.
 */
export const SEARCH_PRODUCTS_FOR_DROPDOWN = GET_PRODUCTS_FOR_DROPDOWN;

export const SEARCH_COLLECTIONS_FOR_DROPDOWN = lazyDocument<
  SearchCollectionsForDropdownQuery,
  SearchCollectionsForDropdownQueryVariables
>(`query GetCollections(
  $sortKey: CollectionSortKeys
  $reverse: Boolean
  $first: Int!
  $after: String
  $query: String!
) {
  collections(first: $first, after: $after, sortKey: $sortKey, reverse: $reverse, query: $query) {
    edges { node { ${COLLECTION_DETAILS_FOR_DROPDOWN} } }
    ${PAGE_INFO}
  }
}`);
