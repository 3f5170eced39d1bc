/*
 * Holds the customer queries and mutations of the Storefront API: sign-in and token handling,
 * account changes and the address book. Selections for addresses, errors and tokens are shared
 * strings spliced into the texts that lazyDocument takes. CUSTOMER_LOGIN yields the access token
 * that calls on an existing account need as `$customerAccessToken`; password recovery, account
 * creation and login itself do without one. Mutations report a refusal as error entries inside
 * their result, so a caller has to read these even when the request succeeded.
 */
import { lazyDocument } from './lazyDocument';
import type {
  CustomerAccessTokenRenewMutation,
  CustomerAccessTokenRenewMutationVariables,
  CustomerAddressCreateMutation,
  CustomerAddressCreateMutationVariables,
  CustomerAddressDeleteMutation,
  CustomerAddressDeleteMutationVariables,
  CustomerAddressUpdateMutation,
  CustomerAddressUpdateMutationVariables,
  CustomerCreateMutation,
  CustomerCreateMutationVariables,
  CustomerFetchQuery,
  CustomerFetchQueryVariables,
  CustomerLoginMutation,
  CustomerLoginMutationVariables,
  CustomerUpdateMutation,
  CustomerUpdateMutationVariables,
  GetCustomerAddressesQuery,
  GetCustomerAddressesQueryVariables,
  GetCustomerDefaultAddressQuery,
  GetCustomerDefaultAddressQueryVariables,
  RequestResetPasswordEmailMutation,
  RequestResetPasswordEmailMutationVariables,
} from './storefront.generated';

const PAGE_INFO = 'pageInfo { hasNextPage endCursor startCursor hasPreviousPage }';
const ERRORS = 'customerUserErrors { code field message }';
const TOKEN = 'customerAccessToken { accessToken expiresAt }';

/**
 * `formatted` has no argument here but `withName: true` in FULL_ADDRESS. GraphQL refuses to merge
 * the same field with different arguments, so the two strings cannot go into one selection set.
 */
export const SHORT_ADDRESS =
  'formatted id address1 address2 city company country firstName lastName phone province zip';

export const FULL_ADDRESS = `
  id
  formatted(withName: true)
  address1
  address2
  city
  company
  country
  countryCodeV2
  firstName
  formattedArea
  lastName
  latitude
  longitude
  name
  phone
  province
  provinceCode
  zip
`;

/**
 * Only errors are selected, so an empty error list is the one sign of success.
 */
export const REQUEST_RESET_PASSWORD_EMAIL = lazyDocument<
  RequestResetPasswordEmailMutation,
  RequestResetPasswordEmailMutationVariables
>(`
mutation customerRecover($email: String!) {
  customerRecover(email: $email) { ${ERRORS} }
}`);

export const CUSTOMER_ADDRESS_CREATE = lazyDocument<
  CustomerAddressCreateMutation,
  CustomerAddressCreateMutationVariables
>(`
mutation customerAddressCreate($address: MailingAddressInput!, $customerAccessToken: String!) {
  customerAddressCreate(address: $address, customerAccessToken: $customerAccessToken) {
    customerAddress { ${SHORT_ADDRESS} }
    ${ERRORS}
  }
}`);

/**
 * The address is gone afterwards, so the answer names it by id, which lets a caller drop the entry
 * from a list it holds.
 */
export const CUSTOMER_ADDRESS_DELETE = lazyDocument<
  CustomerAddressDeleteMutation,
  CustomerAddressDeleteMutationVariables
>(`
mutation customerAddressDelete($customerAccessToken: String!, $id: ID!) {
  customerAddressDelete(customerAccessToken: $customerAccessToken, id: $id) {
    ${ERRORS}
    deletedCustomerAddressId
  }
}`);

/**
 * Returns the address in the same short form as CUSTOMER_ADDRESS_CREATE, so both answers can be
 * read alike.
 */
export const CUSTOMER_ADDRESS_UPDATE = lazyDocument<
  CustomerAddressUpdateMutation,
  CustomerAddressUpdateMutationVariables
>(`
mutation customerAddressUpdate($address: MailingAddressInput!, $customerAccessToken: String!, $id: ID!) {
  customerAddressUpdate(address: $address, customerAccessToken: $customerAccessToken, id: $id) {
    customerAddress { ${SHORT_ADDRESS} }
    ${ERRORS}
  }
}`);

/**
 * An operation without a name must be the only one in its document. At most 20 addresses come
 * back, and `hasNextPage` tells whether there are more. The default address is selected separately
 * as well, so it can appear twice in the answer.
 */
export const GET_CUSTOMER_ADDRESSES = lazyDocument<GetCustomerAddressesQuery, GetCustomerAddressesQueryVariables>(`
query ($customerAccessToken: String!) {
  customer(customerAccessToken: $customerAccessToken) {
    defaultAddress { ${SHORT_ADDRESS} }
    addresses(first: 20) {
      ${PAGE_INFO}
      edges { node { ${SHORT_ADDRESS} } }
    }
  }
}`);

/**
 * The coordinates are added by hand because SHORT_ADDRESS does not include them.
 */
export const GET_CUSTOMER_DEFAULT_ADDRESS = lazyDocument<
  GetCustomerDefaultAddressQuery,
  GetCustomerDefaultAddressQueryVariables
>(`
query ($customerAccessToken: String!) {
  customer(customerAccessToken: $customerAccessToken) {
    defaultAddress { ${SHORT_ADDRESS} latitude longitude }
  }
}`);

/**
 * The answer holds no token, so a new customer still has to go through CUSTOMER_LOGIN.
 */
export const CUSTOMER_CREATE = lazyDocument<CustomerCreateMutation, CustomerCreateMutationVariables>(`
mutation customerCreate($input: CustomerCreateInput!) {
  customerCreate(input: $input) {
    customer { id firstName lastName email phone acceptsMarketing }
    ${ERRORS}
  }
}`);

/**
 * A password change makes earlier tokens invalid, so the token in this answer must replace the one
 * the caller holds.
 */
export const CUSTOMER_UPDATE = lazyDocument<CustomerUpdateMutation, CustomerUpdateMutationVariables>(`
mutation customerUpdate($customer: CustomerUpdateInput!, $customerAccessToken: String!) {
  customerUpdate(customer: $customer, customerAccessToken: $customerAccessToken) {
    ${TOKEN}
    ${ERRORS}
  }
}`);

export const CUSTOMER_LOGIN = lazyDocument<CustomerLoginMutation, CustomerLoginMutationVariables>(`
mutation customerAccessTokenCreate($input: CustomerAccessTokenCreateInput!) {
  customerAccessTokenCreate(input: $input) {
    ${TOKEN}
    ${ERRORS}
  }
}`);

/**
 * Takes fewer addresses than GET_CUSTOMER_ADDRESSES: for a customer with 12, this returns 10 and
 * `hasNextPage` true, without a cursor to go on from.
 */
export const CUSTOMER_FETCH = lazyDocument<CustomerFetchQuery, CustomerFetchQueryVariables>(`
query customerFetch($customerAccessToken: String!) {
  customer(customerAccessToken: $customerAccessToken) {
    id
    firstName
    lastName
    acceptsMarketing
    email
    phone
    tags
    defaultAddress { ${FULL_ADDRESS} }
    addresses(first: 10) {
      pageInfo { hasNextPage }
      edges { node { ${FULL_ADDRESS} } }
    }
  }
}`);

/**
 * Reports through `userErrors`, which is read without a `code`. The Storefront API gives this
 * payload no `customerUserErrors`, so the shared ERRORS string would make the document invalid.
 */
export const CUSTOMER_ACCESS_TOKEN_RENEW = lazyDocument<
  CustomerAccessTokenRenewMutation,
  CustomerAccessTokenRenewMutationVariables
>(`
mutation customerAccessTokenRenew($customerAccessToken: String!) {
  customerAccessTokenRenew(customerAccessToken: $customerAccessToken) {
    ${TOKEN}
    userErrors { field message }
  }
}`);

// The answer names the deleted token by its id only: the token itself is not echoed back.
export const CUSTOMER_ACCESS_TOKEN_DELETE = lazyDocument(`
mutation customerAccessTokenDelete($customerAccessToken: String!) {
  customerAccessTokenDelete(customerAccessToken: $customerAccessToken) {
    deletedCustomerAccessTokenId
    userErrors { field message }
  }
}`);
