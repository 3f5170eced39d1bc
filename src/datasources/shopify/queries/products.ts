/*
 * Builds the product and variant selections as plain strings and wraps the finished queries in
 * lazy documents. Small texts go into the variant selection, that goes into the product selection,
 * and both go into queries, so one changed field reaches many documents, including the order and
 * search ones that import from here. The strings are joined while the module loads, so a constant
 * must stand above its first use, but they are parsed when a document is first read, so a syntax
 * slip in a shared text shows up just then. Texts that name a `$variable` work only in a query
 * that declares it.
 */
import { lazyDocument } from './lazyDocument';
import type {
  GetMediaDataFromMediaidQuery,
  GetMediaDataFromMediaidQueryVariables,
  GetProductByHandleQuery,
  GetProductByHandleQueryVariables,
  GetProductByIdsQuery,
  GetProductByIdsQueryVariables,
  GetProductMetafieldsByHandleQuery,
  GetProductMetafieldsByHandleQueryVariables,
  GetProductMetafieldsQuery,
  GetProductMetafieldsQueryVariables,
  GetProductQuery,
  GetProductQueryVariables,
  GetProductRecomendationsQuery,
  GetProductRecomendationsQueryVariables,
  GetProductVariantMetafieldsByHandleQuery,
  GetProductVariantMetafieldsByHandleQueryVariables,
  GetProductVariationsWithOptionsQuery,
  GetProductVariationsWithOptionsQueryVariables,
  GetVariantByIdsQuery,
  GetVariantByIdsQueryVariables,
} from './storefront.generated';

// Shared selections are constant texts; what varies per app (metafield identifiers) travels as variables.

export const MONEY = 'amount currencyCode';
export const METAFIELD_FIELDS = 'id key value namespace description type';
export const PAGE_INFO = 'pageInfo { hasNextPage endCursor startCursor hasPreviousPage }';
/** The metafield identifier list type of every metafield block's variable. */
export const IDENTS = '[HasMetafieldsIdentifier!]!';

/**
 * Asks for a `url` bounded to 480 by 480. The media previews in the product selections ask for
 * their `url` without this transform.
 */
export const PRODUCT_IMAGE = 'id altText height width url(transform: { maxWidth: 480, maxHeight: 480 })';

/**
 * Names `$variantMetafields` without declaring it. Each query that includes this text has to
 * declare the variable with the `IDENTS` type; parsing does not notice if it is missing, but
 * GraphQL validation rejects the query.
 */
export const PRODUCT_VARIANT_METAFIELDS_BLOCK = `metafields(identifiers: $variantMetafields) { ${METAFIELD_FIELDS} }`;
export const COLLECTION_METAFIELDS_BLOCK = `metafields(identifiers: $collectionMetafields) { ${METAFIELD_FIELDS} }`;
/**
 * Goes further than the other two blocks by following `reference`, so a metafield pointing at a
 * file or an image brings its url along. A reference to another type matches neither fragment and
 * comes back without fields.
 */
export const PRODUCT_METAFIELDS_BLOCK = `metafields(identifiers: $productMetafields) {
  ${METAFIELD_FIELDS}
  reference {
    ... on GenericFile { id previewImage { url } url }
    ... on MediaImage { id previewImage { url } image { url } }
  }
}`;

const PRICE_RANGES = `priceRange { maxVariantPrice { ${MONEY} } minVariantPrice { ${MONEY} } }
compareAtPriceRange { minVariantPrice { ${MONEY} } maxVariantPrice { ${MONEY} } }`;

/** The variant selection; `insert` goes just after `compareAtPrice`. */
export function buildVariantSelection(insert = ''): string {
  // When `insert` is empty its line is blank, which GraphQL ignores, so one template serves the
  // variant with and without metafields.
  return `availableForSale
barcode
compareAtPrice { ${MONEY} }
${insert}
currentlyNotInStock
id
title
weight
sellingPlanAllocations(first: 20) {
  edges {
    node {
      sellingPlan { id name options { name value } }
      priceAdjustments {
        price { ${MONEY} }
        compareAtPrice { ${MONEY} }
        perDeliveryPrice { ${MONEY} }
        unitPrice { ${MONEY} }
      }
    }
  }
}
quantityAvailable
requiresShipping
selectedOptions { name value }
sku
unitPrice { ${MONEY} }
unitPriceMeasurement { measuredType quantityUnit quantityValue referenceUnit referenceValue }
weightUnit
price { ${MONEY} }
image { ${PRODUCT_IMAGE} }`;
}

/**
 * Uses no variables, so it can go into any document that selects a variant, as the order documents
 * do.
 */
export const PRODUCT_VARIANT = buildVariantSelection();
export const PRODUCT_VARIANT_METAFIELDS = buildVariantSelection(PRODUCT_VARIANT_METAFIELDS_BLOCK);

/** The product selection; `productInsert` goes just after `requiresSellingPlan`. */
export function buildProductSelection(variantSelection: string, productInsert = ''): string {
  // `variantSelection` lands inside `variants`, so it must hold fields of a variant, while
  // `productInsert` sits among the product's own. The nested lists stop at their `first` value,
  // for example 50 variants and 100 images, and ask for no `pageInfo`, so the answer does not tell
  // whether more exist.
  return `id
handle
title
description
descriptionHtml
availableForSale
totalInventory
onlineStoreUrl
productType
tags
vendor
requiresSellingPlan
${productInsert}
collections(first: 20) { edges { node { id title handle } } }
media(first: 20) {
  edges { node { alt mediaContentType previewImage { id altText height width url } } }
}
sellingPlanGroups(first: 10) {
  edges {
    node {
      name
      appName
      sellingPlans(first: 20) {
        edges {
          node {
            id
            name
            description
            recurringDeliveries
            priceAdjustments {
              orderCount
              adjustmentValue {
                __typename
                ... on SellingPlanPercentagePriceAdjustment { adjustmentPercentage }
                ... on SellingPlanFixedAmountPriceAdjustment { adjustmentAmount { ${MONEY} } }
                ... on SellingPlanFixedPriceAdjustment { price { ${MONEY} } }
              }
            }
          }
        }
      }
    }
  }
}
variants(first: 50) { edges { cursor node { ${variantSelection} } } }
options(first: 50) { id name values }
${PRICE_RANGES}
images(first: 100) { edges { node { ${PRODUCT_IMAGE} } } }`;
}

export const PRODUCT_DETAILS = buildProductSelection(PRODUCT_VARIANT);
/**
 * Carries both metafield blocks, so a query using it must declare `$productMetafields` and
 * `$variantMetafields` together.
 */
export const PRODUCT_DETAILS_METAFIELDS = buildProductSelection(PRODUCT_VARIANT_METAFIELDS, PRODUCT_METAFIELDS_BLOCK);

/** The product picker selection. */
export const PRODUCT_DETAILS_FOR_DROPDOWN = `id
handle
title
media(first: 1) {
  edges { node { alt mediaContentType previewImage { id altText height width url } } }
}
images(first: 1) { edges { node { ${PRODUCT_IMAGE} } } }`;

export const GET_PRODUCT = lazyDocument<GetProductQuery, GetProductQueryVariables>(`query GetProduct($productId: ID) {
  product(id: $productId) { ${PRODUCT_DETAILS} }
}`);

/**
 * `nodes` takes ids of any type, and the fragment picks fields for products alone: the id of
 * something else gives an entry without product fields.
 */
export const GET_PRODUCT_BY_IDS = lazyDocument<
  GetProductByIdsQuery,
  GetProductByIdsQueryVariables
>(`query GetProduct($productIds: [ID!]!) {
  nodes(ids: $productIds) { ... on Product { ${PRODUCT_DETAILS} } }
}`);

/**
 * `IDENTS` ends in `!`, so both lists have to be sent. A caller that wants no metafields passes an
 * empty list, since null or a missing variable is refused.
 */
export const GET_PRODUCT_BY_HANDLE = lazyDocument<
  GetProductByHandleQuery,
  GetProductByHandleQueryVariables
>(`query GetProduct(
  $productHandle: String!
  $productMetafields: ${IDENTS}
  $variantMetafields: ${IDENTS}
) {
  productByHandle(handle: $productHandle) { ${PRODUCT_DETAILS_METAFIELDS} }
}`);

/**
 * The store finds the variant from the chosen option names and values, so a choice can be resolved
 * without reading `variants`, which the product selection stops at 50.
 */
export const GET_PRODUCT_VARIATIONS_WITH_OPTIONS = lazyDocument<
  GetProductVariationsWithOptionsQuery,
  GetProductVariationsWithOptionsQueryVariables
>(`query GetProduct(
  $productId: ID
  $selectedOptions: [SelectedOptionInput!]!
) {
  product(id: $productId) {
    id
    variantBySelectedOptions(selectedOptions: $selectedOptions) { ${PRODUCT_VARIANT} }
  }
}`);

/**
 * The answer is a plain list of products, not a connection, so there are no edges to unwrap and no
 * cursor to page with.
 */
export const GET_PRODUCT_RECOMENDATIONS = lazyDocument<
  GetProductRecomendationsQuery,
  GetProductRecomendationsQueryVariables
>(`query GetProductRecommendations(
  $productId: ID!
  $productMetafields: ${IDENTS}
  $variantMetafields: ${IDENTS}
) {
  productRecommendations(productId: $productId) { ${PRODUCT_DETAILS_METAFIELDS} }
}`);

/**
 * Reads the bare metafields without `reference`, so one that points at a file or an image gives
 * just its stored `value`.
 */
export const GET_PRODUCT_METAFIELDS = lazyDocument<
  GetProductMetafieldsQuery,
  GetProductMetafieldsQueryVariables
>(`query GetProduct($productId: ID, $identifiers: ${IDENTS}) {
  product(id: $productId) { id metafields(identifiers: $identifiers) { ${METAFIELD_FIELDS} } }
}`);

export const GET_PRODUCT_METAFIELDS_BY_HANDLE = lazyDocument<
  GetProductMetafieldsByHandleQuery,
  GetProductMetafieldsByHandleQueryVariables
>(`query GetProduct($productHandle: String!, $identifiers: ${IDENTS}) {
  productByHandle(handle: $productHandle) { id metafields(identifiers: $identifiers) { ${METAFIELD_FIELDS} } }
}`);

/**
 * Starts at variants and climbs to the product and its collections, with separate identifiers for
 * those two levels. Variant metafields are not read, and `$variantMetafields` is not declared
 * either, because GraphQL rejects a variable that goes unused. The collections come as `nodes`,
 * where the product selection has `edges`, so readers meet a different shape.
 */
export const GET_VARIANT_BY_IDS = lazyDocument<GetVariantByIdsQuery, GetVariantByIdsQueryVariables>(`query GetVariants(
  $variantIds: [ID!]!
  $productMetafields: ${IDENTS}
  $collectionMetafields: ${IDENTS}
) {
  nodes(ids: $variantIds) {
    ... on ProductVariant {
      ${PRODUCT_VARIANT}
      product {
        id
        handle
        title
        description
        descriptionHtml
        availableForSale
        ${PRODUCT_METAFIELDS_BLOCK}
        ${PRICE_RANGES}
        productType
        images(first: 10) { edges { node { ${PRODUCT_IMAGE} } } }
        collections(first: 250) { nodes { id title handle ${COLLECTION_METAFIELDS_BLOCK} } }
      }
    }
  }
}`);

/**
 * The metafields follow the plain variant text instead of going through `insert`, because the
 * ready-made block is tied to `$variantMetafields` and this query calls its variable
 * `$identifiers`. It reads up to 100 variants, against 50 in the product selection.
 */
export const GET_PRODUCT_VARIANT_METAFIELDS_BY_HANDLE = lazyDocument<
  GetProductVariantMetafieldsByHandleQuery,
  GetProductVariantMetafieldsByHandleQueryVariables
>(`query GetProductVariantMetafieldByHandle(
  $productHandle: String!
  $identifiers: ${IDENTS}
) {
  productByHandle(handle: $productHandle) {
    id
    variants(first: 100) {
      edges { node { ${PRODUCT_VARIANT} metafields(identifiers: $identifiers) { ${METAFIELD_FIELDS} } } }
    }
  }
}`);

export const GET_MEDIA_DATA_FROM_MEDIAID = lazyDocument<
  GetMediaDataFromMediaidQuery,
  GetMediaDataFromMediaidQueryVariables
>(`query GetMediaDataFromMediaId($mediaGIDs: [ID!]!) {
  nodes(ids: $mediaGIDs) {
    ... on MediaImage {
      id
      mediaContentType
      alt
      image { src originalSrc id height altText url width }
    }
  }
}`);
