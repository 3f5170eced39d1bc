/*
 * Holds the two GraphQL texts that read orders, one listing a customer's orders by access token
 * and one reading a single order by node id, and the rule for fetching the rest of a single
 * order's lines. Both texts are built from one selection, so an order has the same fields from
 * either; just the arguments of its line items differ. For a single order, `next` looks at an
 * answer and yields the variables of the following request, and `merge` folds that request's
 * answer into the one already held. The list has no such rule here, so a listed order carries at
 * most one page of lines.
 */
import type { Untrusted } from '@/datasources/kit/values';
import type { AnswerRest } from '../queryRecord';
import { list, rec } from '../transformers/values';
import { lazyDocument } from './lazyDocument';
import { PRODUCT_VARIANT } from './products';
import type {
  GetOrderDetailsQuery,
  GetOrderDetailsQueryVariables,
  GetOrdersQuery,
  GetOrdersQueryVariables,
} from './storefront.generated';

const MONEY = 'amount currencyCode';
const PAGE_INFO = 'pageInfo { hasNextPage endCursor startCursor hasPreviousPage }';
/**
 * Used for an order's shipping discounts and for the discounts of its lines. The discount's value
 * is a union, so each inline fragment reads one case: an amount of money or a percentage.
 */
const DISCOUNT_ALLOCATION = `
  allocatedAmount { ${MONEY} }
  discountApplication {
    allocationMethod
    targetSelection
    targetType
    value { ... on MoneyV2 { ${MONEY} } ... on PricingPercentageValue { percentage } }
  }
`;

/**
 * The order fields both order documents read, with the arguments of the order's line items. Lines page
 * with their own variables: the orders' cursor names an order, never a line.
 */
const orderSelection = (lineItemArguments: string) => `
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
  lineItems(${lineItemArguments}) {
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

/** The most lines one page of an order's line items may hold. */
export const ORDER_LINE_ITEMS_PAGE = 250;

/**
 * `$after` goes to `orders` alone. The lines get a page size but no cursor, because one cursor
 * variable would apply to every order on the page, while a line cursor belongs to a single order.
 */
export const GET_ORDERS = lazyDocument<GetOrdersQuery, GetOrdersQueryVariables>(`
query GetOrders($reverse: Boolean, $first: Int!, $after: String, $countryCode: CountryCode, $customerAccessToken: String!, $lineItemsFirst: Int = ${ORDER_LINE_ITEMS_PAGE})
@inContext(country: $countryCode) {
  customer(customerAccessToken: $customerAccessToken) {
    orders(first: $first, after: $after, reverse: $reverse) {
      ${PAGE_INFO}
      edges { cursor node { ${orderSelection('first: $lineItemsFirst')} } }
    }
  }
}`);

/**
 * `$lineItemsAfter` is nullable: left out, the lines start at the first one. `id` stands outside
 * the fragment, so a node that is not an order still answers with its id and no order fields.
 */
export const GET_ORDER_DETAILS = lazyDocument<GetOrderDetailsQuery, GetOrderDetailsQueryVariables>(`
query GetOrders($countryCode: CountryCode, $orderId: ID!, $lineItemsFirst: Int = ${ORDER_LINE_ITEMS_PAGE}, $lineItemsAfter: String)
@inContext(country: $countryCode) {
  node(id: $orderId) {
    id
    ... on Order { ${orderSelection('first: $lineItemsFirst, after: $lineItemsAfter')} }
  }
}`);

/** The details document's node as an order: the member of the node's selections that holds lines. */
type OrderDetailsNode = Extract<NonNullable<GetOrderDetailsQuery['node']>, { lineItems: unknown }>;
/**
 * `NonNullable` strips null and undefined at the top level alone, so the node and its lines are
 * still read through `rec` and `list`.
 */
type OrderDetailsData = NonNullable<Untrusted<{ node: OrderDetailsNode }>>;

const linesOf = (data: OrderDetailsData) => rec(rec(data.node).lineItems);

/** An order's details hold all its lines: the next page of lines follows the last one's cursor. */
export const ORDER_DETAILS_LINES: AnswerRest<OrderDetailsData> = {
  // With 6 lines and a page size of 4, the first answer has a next page and gives `{
  // lineItemsAfter: cursor }`; the second has none and gives undefined, which ends the paging.
  next(data) {
    const pageInfo = rec(linesOf(data).pageInfo);
    const cursor = pageInfo.endCursor;
    // An answer that claims more lines but has no usable cursor ends the paging as well: a request
    // without one would start at the first line again and repeat lines already held.
    return pageInfo.hasNextPage === true && typeof cursor === 'string' && cursor
      ? { lineItemsAfter: cursor }
      : undefined;
  },
  // The arguments are not interchangeable: `data` is what is held so far, `more` the page after
  // it. Edges are appended in that order (4 and 2 make 6) and the other order fields stay as in
  // `data`. `pageInfo` comes from `more`, and becomes null if missing there, because the older
  // cursor has been used and would fetch the same page again. New objects are built, so neither
  // argument is changed.
  merge(data, more) {
    const node = rec(data.node);
    const lines = linesOf(data);
    const moreLines = linesOf(more);
    return {
      ...data,
      node: {
        ...node,
        lineItems: {
          ...lines,
          pageInfo: moreLines.pageInfo ?? null,
          edges: [...list(lines.edges), ...list(moreLines.edges)],
        },
      },
    };
  },
};
