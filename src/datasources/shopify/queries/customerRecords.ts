/*
 * Builds the table that ties each customer operation to its GraphQL document, its default inputs
 * and the transformer for its answer. Page inputs arrive as one flat object; where the document
 * wants another shape, a resolver splits or nests them, and the token usually travels as a
 * variable of its own. Some entries also carry a check on the token or the email, which reports
 * whether the variables hold a usable value. Small shared helpers supply these resolvers and
 * checks, so a change to one reaches every entry that uses it.
 */
import type { QueryRecord, QueryRecordTable } from '../queryRecord';
import {
  TransformCustomerAccessTokenDelete,
  TransformCustomerAccessTokenMutations,
  TransformCustomerAddressMutation,
  TransformDeleteCustomerAddress,
  TransformGetCustomerAddresses,
  TransformGetCustomerDefaultAddress,
  TransformGetCustomerMutation,
  TransformGetCustomerQuery,
  TransformResetPasswordMutation,
} from '../transformers/customer';
import {
  CUSTOMER_ACCESS_TOKEN_DELETE,
  CUSTOMER_ACCESS_TOKEN_RENEW,
  CUSTOMER_ADDRESS_CREATE,
  CUSTOMER_ADDRESS_DELETE,
  CUSTOMER_ADDRESS_UPDATE,
  CUSTOMER_CREATE,
  CUSTOMER_FETCH,
  CUSTOMER_LOGIN,
  CUSTOMER_UPDATE,
  GET_CUSTOMER_ADDRESSES,
  GET_CUSTOMER_DEFAULT_ADDRESS,
  REQUEST_RESET_PASSWORD_EMAIL,
} from './customer';

/** The fields that the customer entries read, values as the page gives them. */
interface CustomerInputs {
  customerAccessToken?: unknown;
  id?: unknown;
  address1?: unknown;
  address2?: unknown;
  city?: unknown;
  company?: unknown;
  country?: unknown;
  firstName?: unknown;
  lastName?: unknown;
  phone?: unknown;
  /**
   * Sent under the name province; addressVariables does the renaming.
   */
  state?: unknown;
  zip?: unknown;
  email?: unknown;
}

/**
 * The token sits beside the address fields because inputs are flat; addressVariables separates it
 * again. Both address entries spread this into a fresh object, so the id added for the update does
 * not appear in the create entry.
 */
const ADDRESS_INPUTS = {
  address1: '',
  address2: '',
  city: '',
  company: '',
  country: '',
  firstName: '',
  lastName: '',
  phone: '',
  state: '',
  zip: '',
  customerAccessToken: '',
};

const nonEmpty = (key: 'customerAccessToken' | 'email') => (variables: CustomerInputs) => {
  const value = variables[key];
  // Length decides for lists because an empty array is truthy: [] gives false, ['a'] gives true. A
  // missing key reads as undefined and gives false.
  return typeof value === 'string' || Array.isArray(value) ? value.length > 0 : Boolean(value);
};
const hasToken = nonEmpty('customerAccessToken');

/** The address fields of the inputs; the token (and the id) travel as their own variables. */
function addressVariables(inputs: CustomerInputs) {
  // The id is pulled out only to keep it from ending up inside the address. It is not returned, so
  // a caller that needs it must add it back.
  const { customerAccessToken, state, id, ...rest } = inputs;
  // Without a state there is no province key at all, while null or an empty text is still passed
  // on. For example, { city: 'Pune', state: 'MH' } becomes { city: 'Pune', province: 'MH' }.
  const address = { ...rest, ...(state !== undefined ? { province: state } : {}) };
  return { address, customerAccessToken };
}

/**
 * Drops every other input, so extra page fields never reach documents that take just the token.
 */
const tokenOnly = ({ customerAccessToken }: CustomerInputs) => ({ customerAccessToken });

/**
 * Spreads the optional parts last, so a part left out stays absent from the entry rather than
 * being set to undefined.
 */
const entry = (
  queryType: QueryRecord['queryType'],
  gqlTag: QueryRecord['gqlTag'],
  rest: Partial<QueryRecord>,
): QueryRecord => ({
  queryType,
  gqlTag,
  ...rest,
});

export const CustomerQueryRecords: QueryRecordTable = {
  CustomerAddressCreate: entry('mutation', CUSTOMER_ADDRESS_CREATE, {
    editableInputParams: { ...ADDRESS_INPUTS },
    inputResolver: addressVariables,
    transformer: TransformCustomerAddressMutation,
  }),
  CustomerAddressDelete: entry('mutation', CUSTOMER_ADDRESS_DELETE, {
    editableInputParams: { id: '', customerAccessToken: '' },
    inputResolver: ({ customerAccessToken, id }) => ({ customerAccessToken, id }),
    checkInputVariabes: hasToken,
    transformer: TransformDeleteCustomerAddress,
  }),
  CustomerAddressUpdate: entry('mutation', CUSTOMER_ADDRESS_UPDATE, {
    editableInputParams: { ...ADDRESS_INPUTS, id: '' },
    // Puts the id next to the address and the token, since addressVariables has removed it from
    // the address.
    inputResolver: (inputs) => ({ ...addressVariables(inputs), id: inputs.id }),
    checkInputVariabes: hasToken,
    transformer: TransformCustomerAddressMutation,
  }),
  GetCustomerDefaultAddress: entry('query', GET_CUSTOMER_DEFAULT_ADDRESS, {
    editableInputParams: { customerAccessToken: '' },
    inputResolver: tokenOnly,
    transformer: TransformGetCustomerDefaultAddress,
  }),
  GetCustomerAddresses: entry('query', GET_CUSTOMER_ADDRESSES, {
    editableInputParams: { customerAccessToken: '' },
    inputResolver: tokenOnly,
    transformer: TransformGetCustomerAddresses,
  }),
  LoginCustomer: entry('mutation', CUSTOMER_LOGIN, {
    editableInputParams: { email: '', password: '' },
    inputResolver: (inputs) => ({ input: { ...inputs } }),
    transformer: TransformCustomerAccessTokenMutations,
  }),
  FetchCustomer: entry('query', CUSTOMER_FETCH, {
    editableInputParams: { customerAccessToken: '' },
    checkInputVariabes: hasToken,
    transformer: TransformGetCustomerQuery,
  }),
  RegisterCustomer: entry('mutation', CUSTOMER_CREATE, {
    editableInputParams: { firstName: '', lastName: '', email: '', password: '', acceptsMarketing: false, phone: '' },
    inputResolver: (inputs) => ({ input: { ...inputs } }),
    transformer: TransformGetCustomerMutation,
  }),
  UpdateCustomer: entry('mutation', CUSTOMER_UPDATE, {
    editableInputParams: { firstName: '', lastName: '', email: '', phone: '', customerAccessToken: '' },
    // Whatever remains after taking out the token becomes the customer object: { firstName:
    // 'Asha', customerAccessToken: 'tok' } gives { customer: { firstName: 'Asha' },
    // customerAccessToken: 'tok' }.
    inputResolver: ({ customerAccessToken, ...customer }) => ({ customer, customerAccessToken }),
    transformer: TransformCustomerAccessTokenMutations,
  }),
  RequestResetPasswordEmail: entry('mutation', REQUEST_RESET_PASSWORD_EMAIL, {
    editableInputParams: { email: '' },
    checkInputVariabes: nonEmpty('email'),
    transformer: TransformResetPasswordMutation,
  }),
  CustomerAccessTokenRenew: entry('mutation', CUSTOMER_ACCESS_TOKEN_RENEW, {
    editableInputParams: { customerAccessToken: '' },
    inputResolver: tokenOnly,
    transformer: TransformCustomerAccessTokenMutations,
  }),
  // signing out ends the session at the store too
  CustomerAccessTokenDelete: entry('mutation', CUSTOMER_ACCESS_TOKEN_DELETE, {
    editableInputParams: { customerAccessToken: '' },
    inputResolver: tokenOnly,
    checkInputVariabes: hasToken,
    transformer: TransformCustomerAccessTokenDelete,
  }),
};
