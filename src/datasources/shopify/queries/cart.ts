/*
 * Holds the GraphQL documents for reading and changing a cart. Both reads and all mutations share
 * one cart selection, built by a function because the arguments of the lines connection differ
 * between them. Mutations wrap that selection in a payload that also asks for user errors, so a
 * change answers with the full cart and no second read is needed. The strings are put together
 * while the module loads, so the selection and the payload must stand above the documents that use
 * them.
 */
import { lazyDocument } from './lazyDocument';
import type {
  CartAttributesUpdateMutation,
  CartAttributesUpdateMutationVariables,
  CartBuyerIdentityUpdateMutation,
  CartBuyerIdentityUpdateMutationVariables,
  CartDiscountCodeUpdateMutation,
  CartDiscountCodeUpdateMutationVariables,
  CartLinesAddMutation,
  CartLinesAddMutationVariables,
  CartLinesRemoveMutation,
  CartLinesRemoveMutationVariables,
  CartLinesUpdateMutation,
  CartLinesUpdateMutationVariables,
  CartNoteUpdateMutation,
  CartNoteUpdateMutationVariables,
  GetCartDetailsQuery,
  GetCartDetailsQueryVariables,
  GetCartLineItemsQuery,
  GetCartLineItemsQueryVariables,
  ShoppingCartCreateMutation,
  ShoppingCartCreateMutationVariables,
} from './storefront.generated';

/**
 * Each price in the cart selection is read with its currency, as an amount alone does not say what
 * it is counted in.
 */
const MONEY = 'amount currencyCode';

/** The cart fields every Cart API document reads; `linesArgs` bounds the lines connection. */
function buildCartDetail(linesArgs: string): string {
  // linesArgs is pasted in as it stands, so variables named in it must be declared by the query
  // around it. The inline fragment on ProductVariant is needed because merchandise is an abstract
  // type whose own fields cannot be read directly.
  return `
  id
  checkoutUrl
  createdAt
  updatedAt
  note
  attributes { key value }
  discountCodes { applicable code }
  cost {
    checkoutChargeAmount { ${MONEY} }
    subtotalAmount { ${MONEY} }
    subtotalAmountEstimated
    totalAmount { ${MONEY} }
    totalAmountEstimated
    totalDutyAmount { ${MONEY} }
    totalDutyAmountEstimated
    totalTaxAmount { ${MONEY} }
    totalTaxAmountEstimated
  }
  buyerIdentity { email phone customer { id } countryCode }
  lines(${linesArgs}) {
    pageInfo { hasNextPage endCursor startCursor hasPreviousPage }
    edges {
      node {
        id
        quantity
        discountAllocations { discountedAmount { ${MONEY} } }
        merchandise {
          ... on ProductVariant {
            id
            title
            currentlyNotInStock
            availableForSale
            price { ${MONEY} }
            unitPrice { ${MONEY} }
            compareAtPrice { ${MONEY} }
            quantityAvailable
            weight
            weightUnit
            product {
              ... on Product {
                id
                title
                handle
                totalInventory
                collections(first: 100) { nodes { id title handle } }
                compareAtPriceRange {
                  maxVariantPrice { ${MONEY} }
                  minVariantPrice { ${MONEY} }
                }
              }
            }
            image { id src url }
          }
        }
        sellingPlanAllocation {
          sellingPlan { id name recurringDeliveries }
          priceAdjustments {
            price { ${MONEY} }
            compareAtPrice { ${MONEY} }
            perDeliveryPrice { ${MONEY} }
          }
        }
        attributes { key value }
      }
    }
  }
`;
}

/**
 * Reads up to 250 lines in reversed order. A longer cart is cut there, which shows only in
 * hasNextPage of the lines.
 */
export const CART_DETAIL = buildCartDetail('first: 250, reverse: true');

// The line-reading query lets its declared paging variables bound the lines connection.
const CART_DETAIL_PAGED_LINES = buildCartDetail('first: $first, after: $after, reverse: $reverse');

/**
 * A refused change can come back as a normal response, with the reason in userErrors rather than
 * in the top-level GraphQL errors, so both parts are selected.
 */
const PAYLOAD = `cart { ${CART_DETAIL} } userErrors { field message }`;

/**
 * The input is nullable, so the document is valid even when no input is sent.
 */
export const SHOPPING_CART_CREATE = lazyDocument<ShoppingCartCreateMutation, ShoppingCartCreateMutationVariables>(`
mutation createCart($input: CartInput) {
  cartCreate(input: $input) { ${PAYLOAD} }
}`);

/**
 * Takes the fixed line bounds, so the cart id is its only variable.
 */
export const GET_CART_DETAILS = lazyDocument<GetCartDetailsQuery, GetCartDetailsQueryVariables>(`
query GetShoppingCartDetails($cartId: ID!) {
  cart(id: $cartId) { ${CART_DETAIL} }
}`);

/**
 * Declares $first, $after and $reverse because the paged selection names them; dropping one here
 * would make the document invalid. $first is required, while a missing $after starts at the
 * beginning.
 */
export const GET_CART_LINE_ITEMS = lazyDocument<GetCartLineItemsQuery, GetCartLineItemsQueryVariables>(`
query GetShoppingCartLines($cartId: ID!, $reverse: Boolean, $first: Int!, $after: String) {
  cart(id: $cartId) { ${CART_DETAIL_PAGED_LINES} }
}`);

/**
 * Each line is a CartLineInput, which names the variant as merchandiseId; records that use another
 * key must be converted before sending.
 */
export const CART_LINES_ADD = lazyDocument<CartLinesAddMutation, CartLinesAddMutationVariables>(`
mutation cartLinesAdd($cartId: ID!, $lines: [CartLineInput!]!) {
  cartLinesAdd(cartId: $cartId, lines: $lines) { ${PAYLOAD} }
}`);

/**
 * Takes the ids of cart lines, not of variants, since the same variant can stand on more than one
 * line.
 */
export const CART_LINES_REMOVE = lazyDocument<CartLinesRemoveMutation, CartLinesRemoveMutationVariables>(`
mutation cartLinesRemove($cartId: ID!, $lineIds: [ID!]!) {
  cartLinesRemove(cartId: $cartId, lineIds: $lineIds) { ${PAYLOAD} }
}`);

/**
 * Uses a different input type from adding: an update has to say by id which existing line it
 * changes.
 */
export const CART_LINES_UPDATE = lazyDocument<CartLinesUpdateMutation, CartLinesUpdateMutationVariables>(`
mutation cartLinesUpdate($cartId: ID!, $lines: [CartLineUpdateInput!]!) {
  cartLinesUpdate(cartId: $cartId, lines: $lines) { ${PAYLOAD} }
}`);

/**
 * The note is required, so a missing or null one is refused when the variables are checked, before
 * the cart is touched.
 */
export const CART_NOTE_UPDATE = lazyDocument<CartNoteUpdateMutation, CartNoteUpdateMutationVariables>(`
mutation cartNoteUpdate($cartId: ID!, $note: String!) {
  cartNoteUpdate(cartId: $cartId, note: $note) { ${PAYLOAD} }
}`);

/**
 * The list may be left out but may not hold null entries. It stands for the whole set of codes, so
 * an empty list clears them.
 */
export const CART_DISCOUNT_CODE_UPDATE = lazyDocument<
  CartDiscountCodeUpdateMutation,
  CartDiscountCodeUpdateMutationVariables
>(`
mutation cartDiscountCodesUpdate($cartId: ID!, $discountCodes: [String!]) {
  cartDiscountCodesUpdate(cartId: $cartId, discountCodes: $discountCodes) { ${PAYLOAD} }
}`);

export const CART_BUYER_IDENTITY_UPDATE = lazyDocument<
  CartBuyerIdentityUpdateMutation,
  CartBuyerIdentityUpdateMutationVariables
>(`
mutation cartBuyerIdentityUpdate($buyerIdentity: CartBuyerIdentityInput!, $cartId: ID!) {
  cartBuyerIdentityUpdate(buyerIdentity: $buyerIdentity, cartId: $cartId) { ${PAYLOAD} }
}`);

/**
 * The value of an AttributeInput must be a string, so numbers and truth values have to be turned
 * into text before they get here.
 */
export const CART_ATTRIBUTES_UPDATE = lazyDocument<
  CartAttributesUpdateMutation,
  CartAttributesUpdateMutationVariables
>(`
mutation cartAttributesUpdate($attributes: [AttributeInput!]!, $cartId: ID!) {
  cartAttributesUpdate(attributes: $attributes, cartId: $cartId) { ${PAYLOAD} }
}`);
