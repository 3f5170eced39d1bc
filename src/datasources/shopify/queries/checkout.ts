/*
 * Builds the GraphQL documents that read and change a Shopify checkout, wrapping the text in
 * `lazyDocument` along with the result and variable types. The text is put together at module load
 * from shared selections, so those constants must stand above the documents that interpolate them.
 * Mutations ask for the changed checkout plus a list of user errors, so one answer can replace the
 * caller's whole view; reads go through the `node` lookup instead. `CheckoutQueryRecords` pairs
 * these documents with input resolvers, so a variable renamed here must be renamed there too.
 */
import { lazyDocument } from './lazyDocument';
import type {
  CheckoutCompleteCreditCardv2Mutation,
  CheckoutCompleteCreditCardv2MutationVariables,
  CheckoutCompletePaymentV3Mutation,
  CheckoutCompletePaymentV3MutationVariables,
  CheckoutDiscountCodeApplyMutation,
  CheckoutDiscountCodeApplyMutationVariables,
  CheckoutDiscountCodeRemoveMutation,
  CheckoutDiscountCodeRemoveMutationVariables,
  CheckoutGiftCardAppendMutation,
  CheckoutGiftCardAppendMutationVariables,
  CheckoutGiftCardRemoveMutation,
  CheckoutGiftCardRemoveMutationVariables,
  CheckoutLineItemsAddMutation,
  CheckoutLineItemsAddMutationVariables,
  CheckoutLineItemsRemoveMutation,
  CheckoutLineItemsRemoveMutationVariables,
  CheckoutLineItemsReplaceMutation,
  CheckoutLineItemsReplaceMutationVariables,
  CheckoutLineItemsUpdateMutation,
  CheckoutLineItemsUpdateMutationVariables,
  CheckoutUpdateCustomerAssociateMutation,
  CheckoutUpdateCustomerAssociateMutationVariables,
  CheckoutUpdateEmailMutation,
  CheckoutUpdateEmailMutationVariables,
  CheckoutUpdateShippingRatesMutation,
  CheckoutUpdateShippingRatesMutationVariables,
  CreateCheckoutMutation,
  CreateCheckoutMutationVariables,
  GetCheckoutDetailsQuery,
  GetCheckoutDetailsQueryVariables,
  GetCheckoutShippingRatesQuery,
  GetCheckoutShippingRatesQueryVariables,
  UpdateCheckoutAttributesMutation,
  UpdateCheckoutAttributesMutationVariables,
  UpdateCheckoutShippingAddressMutation,
  UpdateCheckoutShippingAddressMutationVariables,
} from './storefront.generated';

/**
 * Only the field names, without braces, so it can sit inside a money field such as `totalTax { ...
 * }` as well as inside an inline fragment on `MoneyV2`.
 */
const MONEY = 'amount currencyCode';
/**
 * Asks for both cursors and both flags, so a reader can tell whether the 250 lines requested by
 * `CHECKOUT_SELECTION` were all of them.
 */
const PAGE_INFO = 'pageInfo { hasNextPage endCursor startCursor hasPreviousPage }';
/**
 * Shared by the full selection and the shipping-rate read, so the address has the same shape in
 * both answers.
 */
const SHIPPING_ADDRESS =
  'shippingAddress { id address1 address2 company country city firstName lastName phone province zip }';
/**
 * The rate already chosen for the checkout. The rates still on offer are a separate field,
 * selected only by `GET_CHECKOUT_SHIPPING_RATES`.
 */
const SHIPPING_LINE = `shippingLine { handle title price { ${MONEY} } }`;
/**
 * Used for the discounts of a single line and for those on shipping. `value` is either money or a
 * percentage, and only the matching fragment yields fields: a 10% discount comes back with
 * `percentage` and without `amount`.
 */
const DISCOUNT_ALLOCATION = `allocatedAmount { ${MONEY} } discountApplication { targetSelection targetType value { ... on MoneyV2 { ${MONEY} } ... on PricingPercentageValue { percentage } } }`;
/**
 * The same choice of money or percentage that `DISCOUNT_ALLOCATION` writes out in its own text, so
 * a field added here does not reach the allocations by itself.
 */
const PRICING_VALUE = `value { ... on MoneyV2 { ${MONEY} } ... on PricingPercentageValue { percentage } }`;

/** The checkout fields every Checkout API document but the shipping-rate read selects. */
export const CHECKOUT_SELECTION = `
  id
  ready
  completedAt
  webUrl
  updatedAt
  requiresShipping
  currencyCode
  customAttributes { key value }
  totalDuties { ${MONEY} }
  ${SHIPPING_LINE}
  ${SHIPPING_ADDRESS}
  lineItems(first: 250) {
    ${PAGE_INFO}
    edges {
      node {
        id
        quantity
        title
        customAttributes { key value }
        unitPrice { ${MONEY} }
        discountAllocations { ${DISCOUNT_ALLOCATION} }
        variant {
          id
          title
          currentlyNotInStock
          availableForSale
          compareAtPrice { ${MONEY} }
          quantityAvailable
          weight
          weightUnit
          price { ${MONEY} }
          image { id url altText }
          product {
            ... on Product {
              id
              title
              productType
              handle
              availableForSale
              totalInventory
              vendor
              collections(first: 2) { nodes { id title handle } }
            }
          }
        }
      }
    }
  }
  order { id orderNumber financialStatus }
  subtotalPrice { ${MONEY} }
  totalTax { ${MONEY} }
  totalPrice { ${MONEY} }
  paymentDue { ${MONEY} }
  lineItemsSubtotalPrice { ${MONEY} }
  shippingDiscountAllocations { ${DISCOUNT_ALLOCATION} }
  appliedGiftCards {
    amountUsed { ${MONEY} }
    balance { ${MONEY} }
    id
    lastCharacters
    presentmentAmountUsed { ${MONEY} }
  }
  discountApplications(first: 10) {
    edges {
      node {
        ... on AutomaticDiscountApplication { title targetSelection targetType allocationMethod ${PRICING_VALUE} }
        ... on ManualDiscountApplication { allocationMethod description targetSelection targetType title ${PRICING_VALUE} }
        ... on DiscountCodeApplication { allocationMethod applicable code targetSelection targetType ${PRICING_VALUE} }
        ... on ScriptDiscountApplication { allocationMethod targetSelection targetType title ${PRICING_VALUE} }
      }
    }
  }
`;

/**
 * Mutation payloads carry the result under a `checkout` field, hence this wrapper. The details
 * read uses the bare selection, because there the fields sit directly inside `... on Checkout`.
 */
const CHECKOUT = `checkout { ${CHECKOUT_SELECTION} }`;
/**
 * User errors arrive inside a normal answer, apart from GraphQL's top-level `errors`. A mutation
 * that selected neither this nor its coded variant would hide refused input from the caller.
 */
const ERRORS = 'checkoutUserErrors { field message }';
/**
 * Adds the machine-readable `code`, for the mutations whose callers may need to tell one refusal
 * from another without reading the message.
 */
const CODED_ERRORS = 'checkoutUserErrors { code field message }';

/**
 * The country and language variables are nullable, so a call may leave them out, while `$input` is
 * required. Two records use this document: one sends the full address and email, the other only
 * lines, note and attributes.
 */
export const CREATE_CHECKOUT = lazyDocument<CreateCheckoutMutation, CreateCheckoutMutationVariables>(`
mutation createCheckout($input: CheckoutCreateInput!, $countryCode: CountryCode, $languageCode: LanguageCode)
@inContext(country: $countryCode, language: $languageCode) {
  checkoutCreate(input: $input) { ${CHECKOUT} ${ERRORS} }
}`);

/**
 * The note and the attributes travel inside `$input`, with the checkout id beside it.
 * `attributesInput` builds that nesting from flat inputs.
 */
export const UPDATE_CHECKOUT_ATTRIBUTES = lazyDocument<
  UpdateCheckoutAttributesMutation,
  UpdateCheckoutAttributesMutationVariables
>(`
mutation checkoutAttributesUpdateV2($checkoutId: ID!, $input: CheckoutAttributesUpdateV2Input!) {
  checkoutAttributesUpdateV2(checkoutId: $checkoutId, input: $input) { ${CHECKOUT} ${ERRORS} }
}`);

/**
 * Selects `userErrors` where the other mutations here select `checkoutUserErrors`, so code that
 * reads the raw answer finds its errors under a different name. The list variable is non-null but
 * may be empty.
 */
export const CHECKOUT_LINE_ITEMS_REPLACE = lazyDocument<
  CheckoutLineItemsReplaceMutation,
  CheckoutLineItemsReplaceMutationVariables
>(`
mutation checkoutLineItemsReplace($checkoutId: ID!, $lineItems: [CheckoutLineItemInput!]!) {
  checkoutLineItemsReplace(checkoutId: $checkoutId, lineItems: $lineItems) { ${CHECKOUT} userErrors { field message } }
}`);
/**
 * The same object under a second name, so an edit to the replace document changes both. The
 * records built on the two names differ only in input: one converts its lines, the other sends
 * them as given.
 */
export const UPDATE_CHECKOUT_LINE_ITEMS = CHECKOUT_LINE_ITEMS_REPLACE;

/**
 * Takes the address as one `MailingAddressInput`, which `shippingAddressInput` assembles from flat
 * fields.
 */
export const UPDATE_CHECKOUT_SHIPPING_ADDRESS = lazyDocument<
  UpdateCheckoutShippingAddressMutation,
  UpdateCheckoutShippingAddressMutationVariables
>(`
mutation checkoutShippingAddressUpdateV2($shippingAddress: MailingAddressInput!, $checkoutId: ID!) {
  checkoutShippingAddressUpdateV2(shippingAddress: $shippingAddress, checkoutId: $checkoutId) {
    ${CHECKOUT} ${CODED_ERRORS}
  }
}`);

/**
 * `node` can return any type that has an id, so the fields need the `... on Checkout` fragment. An
 * id of another type gives an object without these fields, and an unknown id gives null.
 */
export const GET_CHECKOUT_DETAILS = lazyDocument<GetCheckoutDetailsQuery, GetCheckoutDetailsQueryVariables>(`
query GetCheckout($checkoutId: ID!) {
  node(id: $checkoutId) { ... on Checkout { ${CHECKOUT_SELECTION} } }
}`);
/**
 * Both names below point at the details document, so their readers receive the whole checkout.
 * That includes the chosen `shippingLine` but not `availableShippingRates`.
 */
export const GET_CHECKOUT_SHIPPING_METHODS = GET_CHECKOUT_DETAILS;
export const GET_CHECKOUT_LINE_ITEMS = GET_CHECKOUT_DETAILS;

/**
 * Leaves out lines, prices and discounts, so its result cannot stand in for a full checkout.
 * `availableShippingRates` has a `ready` flag of its own because rates are worked out
 * asynchronously; until it is true the list is not final and the read has to be repeated. The
 * operation name equals that of the details query, so tell the two apart by document and not by
 * name.
 */
export const GET_CHECKOUT_SHIPPING_RATES = lazyDocument<
  GetCheckoutShippingRatesQuery,
  GetCheckoutShippingRatesQueryVariables
>(`
query GetCheckout($checkoutId: ID!) {
  node(id: $checkoutId) {
    ... on Checkout {
      id
      ready
      completedAt
      webUrl
      updatedAt
      requiresShipping
      ${SHIPPING_LINE}
      availableShippingRates { ready shippingRates { handle title price { ${MONEY} } } }
      ${SHIPPING_ADDRESS}
    }
  }
}`);

/**
 * Takes a list of codes and adds them to the cards already on the checkout. The answer lists them
 * under `appliedGiftCards` with the ids that removal needs.
 */
export const CHECKOUT_GIFT_CARD_APPEND = lazyDocument<
  CheckoutGiftCardAppendMutation,
  CheckoutGiftCardAppendMutationVariables
>(`
mutation checkoutGiftCardsAppend($checkoutId: ID!, $giftCardCodes: [String!]!) {
  checkoutGiftCardsAppend(checkoutId: $checkoutId, giftCardCodes: $giftCardCodes) { ${CHECKOUT} ${CODED_ERRORS} }
}`);

/**
 * Wants the id from `appliedGiftCards`, not the code the customer typed; the selection returns
 * only the code's last characters.
 */
export const CHECKOUT_GIFT_CARD_REMOVE = lazyDocument<
  CheckoutGiftCardRemoveMutation,
  CheckoutGiftCardRemoveMutationVariables
>(`
mutation checkoutGiftCardRemoveV2($appliedGiftCardId: ID!, $checkoutId: ID!) {
  checkoutGiftCardRemoveV2(appliedGiftCardId: $appliedGiftCardId, checkoutId: $checkoutId) {
    ${CHECKOUT} ${CODED_ERRORS}
  }
}`);

/**
 * Takes a single code, unlike the gift card mutation with its list. Whether the code took effect
 * shows in `applicable` under `discountApplications`.
 */
export const CHECKOUT_DISCOUNT_CODE_APPLY = lazyDocument<
  CheckoutDiscountCodeApplyMutation,
  CheckoutDiscountCodeApplyMutationVariables
>(`
mutation checkoutDiscountCodeApplyV2($checkoutId: ID!, $discountCode: String!) {
  checkoutDiscountCodeApplyV2(checkoutId: $checkoutId, discountCode: $discountCode) { ${CHECKOUT} ${CODED_ERRORS} }
}`);

/**
 * Needs no code, only the checkout, which is why its record drops the `discountCode` input before
 * sending.
 */
export const CHECKOUT_DISCOUNT_CODE_REMOVE = lazyDocument<
  CheckoutDiscountCodeRemoveMutation,
  CheckoutDiscountCodeRemoveMutationVariables
>(`
mutation checkoutDiscountCodeRemove($checkoutId: ID!) {
  checkoutDiscountCodeRemove(checkoutId: $checkoutId) { ${CHECKOUT} ${CODED_ERRORS} }
}`);

/**
 * The answer must keep `id` and `completedAt` in its checkout: `TransformCreditCardPayment` reads
 * both to decide when the idempotency key of an attempt may be forgotten.
 */
export const CHECKOUT_COMPLETE_CREDIT_CARDV2 = lazyDocument<
  CheckoutCompleteCreditCardv2Mutation,
  CheckoutCompleteCreditCardv2MutationVariables
>(`
mutation checkoutCompleteWithCreditCardV2($checkoutId: ID!, $payment: CreditCardPaymentInputV2!) {
  checkoutCompleteWithCreditCardV2(checkoutId: $checkoutId, payment: $payment) {
    ${CHECKOUT} ${CODED_ERRORS} payment { id }
  }
}`);

/**
 * The handle is one of those listed by `GET_CHECKOUT_SHIPPING_RATES`, so that read comes first.
 */
export const CHECKOUT_UPDATE_SHIPPING_RATES = lazyDocument<
  CheckoutUpdateShippingRatesMutation,
  CheckoutUpdateShippingRatesMutationVariables
>(`
mutation checkoutShippingLineUpdate($checkoutId: ID!, $shippingRateHandle: String!) {
  checkoutShippingLineUpdate(checkoutId: $checkoutId, shippingRateHandle: $shippingRateHandle) { ${CHECKOUT} ${ERRORS} }
}`);

export const CHECKOUT_UPDATE_CUSTOMER_ASSOCIATE = lazyDocument<
  CheckoutUpdateCustomerAssociateMutation,
  CheckoutUpdateCustomerAssociateMutationVariables
>(`
mutation checkoutCustomerAssociateV2($checkoutId: ID!, $customerAccessToken: String!) {
  checkoutCustomerAssociateV2(checkoutId: $checkoutId, customerAccessToken: $customerAccessToken) {
    ${CHECKOUT} ${ERRORS}
  }
}`);

export const CHECKOUT_UPDATE_EMAIL = lazyDocument<CheckoutUpdateEmailMutation, CheckoutUpdateEmailMutationVariables>(`
mutation checkoutEmailUpdateV2($checkoutId: ID!, $email: String!) {
  checkoutEmailUpdateV2(checkoutId: $checkoutId, email: $email) { ${CHECKOUT} ${ERRORS} }
}`);

/**
 * Shares its line input type with the replace mutation, so one converter serves both.
 */
export const CHECKOUT_LINE_ITEMS_ADD = lazyDocument<
  CheckoutLineItemsAddMutation,
  CheckoutLineItemsAddMutationVariables
>(`
mutation checkoutLineItemsAdd($checkoutId: ID!, $lineItems: [CheckoutLineItemInput!]!) {
  checkoutLineItemsAdd(checkoutId: $checkoutId, lineItems: $lineItems) { ${CHECKOUT} ${ERRORS} }
}`);

/**
 * Uses `CheckoutLineItemUpdateInput`, which can also name an existing line by `id`.
 * `toCheckoutLines` carries that id along untouched.
 */
export const CHECKOUT_LINE_ITEMS_UPDATE = lazyDocument<
  CheckoutLineItemsUpdateMutation,
  CheckoutLineItemsUpdateMutationVariables
>(`
mutation checkoutLineItemsUpdate($checkoutId: ID!, $lineItems: [CheckoutLineItemUpdateInput!]!) {
  checkoutLineItemsUpdate(checkoutId: $checkoutId, lineItems: $lineItems) { ${CHECKOUT} ${ERRORS} }
}`);

/**
 * Expects the ids of checkout lines, found at `lineItems.edges.node.id`, and not variant ids.
 */
export const CHECKOUT_LINE_ITEMS_REMOVE = lazyDocument<
  CheckoutLineItemsRemoveMutation,
  CheckoutLineItemsRemoveMutationVariables
>(`
mutation checkoutLineItemsRemove($checkoutId: ID!, $lineItemIds: [ID!]!) {
  checkoutLineItemsRemove(checkoutId: $checkoutId, lineItemIds: $lineItemIds) { ${CHECKOUT} ${ERRORS} }
}`);

/**
 * Also returns the payment's state, since a tokenized payment may still be in progress when the
 * answer arrives: `ready` tells whether it is settled and `nextActionUrl` where the buyer must go
 * next, if anywhere.
 */
export const CHECKOUT_COMPLETE_PAYMENT_V3 = lazyDocument<
  CheckoutCompletePaymentV3Mutation,
  CheckoutCompletePaymentV3MutationVariables
>(`
mutation checkoutCompleteWithTokenizedPaymentV3($checkoutId: ID!, $payment: TokenizedPaymentInputV3!) {
  checkoutCompleteWithTokenizedPaymentV3(checkoutId: $checkoutId, payment: $payment) {
    payment {
      id
      ready
      idempotencyKey
      nextActionUrl
      test
      transaction { amountV2 { amount } kind statusV2 test }
    }
    ${CHECKOUT}
    ${ERRORS}
  }
}`);
