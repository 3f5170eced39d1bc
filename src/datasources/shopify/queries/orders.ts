import gql from 'graphql-tag';
import { PRODUCT_VARIANT } from './products';

const MONEY = 'amount currencyCode';
const PAGE_INFO = 'pageInfo { hasNextPage endCursor startCursor hasPreviousPage }';
const DISCOUNT_ALLOCATION = `
  allocatedAmount { ${MONEY} }
  discountApplication {
    allocationMethod
    targetSelection
    targetType
    value { ... on MoneyV2 { ${MONEY} } ... on PricingPercentageValue { percentage } }
  }
`;

/** The order fields both order documents read. */
export const ORDER_SELECTION = `
  id
  name
  cancelReason
  canceledAt
  currencyCode
  fulfillmentStatus
  customerLocale
  email
  customerUrl
  edited
  orderNumber
  phone
  processedAt
  statusUrl
  financialStatus
  currentSubtotalPrice { ${MONEY} }
  currentTotalPrice { ${MONEY} }
  currentTotalDuties { ${MONEY} }
  currentTotalTax { ${MONEY} }
  subtotalPrice { ${MONEY} }
  originalTotalDuties { ${MONEY} }
  originalTotalPrice { ${MONEY} }
  totalShippingPrice { ${MONEY} }
  totalRefunded { ${MONEY} }
  totalTax { ${MONEY} }
  totalPrice { ${MONEY} }
  shippingDiscountAllocations { ${DISCOUNT_ALLOCATION} }
  successfulFulfillments(first: 10) {
    trackingCompany
    trackingInfo(first: 10) { number url }
  }
  shippingAddress {
    id address1 address2 city company country countryCodeV2 firstName formatted formattedArea
    lastName latitude longitude name phone province provinceCode zip
  }
  lineItems(first: $first, after: $after, reverse: $reverse) {
    ${PAGE_INFO}
    edges {
      node {
        title
        currentQuantity
        discountedTotalPrice { ${MONEY} }
        originalTotalPrice { ${MONEY} }
        discountAllocations { ${DISCOUNT_ALLOCATION} }
        quantity
        variant {
          ${PRODUCT_VARIANT}
          product {
            ... on Product {
              id
              productType
              title
              handle
              compareAtPriceRange {
                maxVariantPrice { ${MONEY} }
                minVariantPrice { ${MONEY} }
              }
            }
          }
        }
      }
    }
  }
`;

export const GET_ORDERS = gql(`
query GetOrders($reverse: Boolean, $first: Int!, $after: String, $countryCode: CountryCode, $customerAccessToken: String!)
@inContext(country: $countryCode) {
  customer(customerAccessToken: $customerAccessToken) {
    orders(first: $first, after: $after, reverse: $reverse) {
      ${PAGE_INFO}
      edges { cursor node { ${ORDER_SELECTION} } }
    }
  }
}`);

export const GET_ORDER_DETAILS = gql(`
query GetOrders($reverse: Boolean, $first: Int!, $after: String, $countryCode: CountryCode, $orderId: ID!)
@inContext(country: $countryCode) {
  node(id: $orderId) {
    id
    ... on Order { ${ORDER_SELECTION} }
  }
}`);
