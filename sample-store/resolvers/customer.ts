/*
 * Serves customer accounts: sign-up, sign-in, token renewal and removal, profile and address
 * changes, and the customer query. Mutations hand their arguments to the state functions and shape
 * what comes back into a payload with an error list, so a refused request is reported as data and
 * not thrown. Address changes go through withCustomer, which resolves the token before it runs the
 * change. A customer reaches the field resolvers as a record together with its token, because the
 * address views need both.
 */
import { createHash } from 'node:crypto';
import { connection, type PageArgs } from '../graphql/connection.ts';
import type { StoreContext } from '../graphql/context.ts';
import { gid, numericId } from '../graphql/gid.ts';
import {
  type AddressFields,
  addAddress,
  type CustomerFields,
  createCustomer,
  customerForToken,
  deleteAccessToken,
  removeAddress,
  renewAccessToken,
  requestRecovery,
  signIn,
  TOKEN_INVALID,
  updateAddress,
  updateCustomer,
} from '../state/customers.ts';
import { ordersOfCustomer } from '../state/orders.ts';
import type { AccessTokenRecord, CustomerRecord, OrderRecord, UserErrorRecord } from '../state/records.ts';
import { isoTime } from '../state/storeState.ts';
import { addressView } from './addresses.ts';
import { fields, type ResolverMap, withLegacyErrors } from './shared.ts';

/**
 * The token is the one the customer was reached with, and it is passed on to each address view. It
 * is null when the view was made without signing in, as after customerCreate.
 */
export interface CustomerView {
  __typename: 'Customer';
  record: CustomerRecord;
  token: string | null;
}

export function customerView(record: CustomerRecord, token: string | null): CustomerView {
  return { __typename: 'Customer', record, token };
}

/**
 * Passes null through, so a refused sign-in or renewal gives a null token object next to its
 * errors.
 */
const tokenView = (record: AccessTokenRecord | null) =>
  record ? { accessToken: record.token, expiresAt: isoTime(record.expiresAt) } : null;

/**
 * Orders with the same time or total fall back to the id, which keeps their order steady from one
 * page to the next.
 */
const ORDER_ORDER: Record<string, (a: OrderRecord, b: OrderRecord) => number> = {
  ID: (a, b) => a.id - b.id,
  PROCESSED_AT: (a, b) => a.processedAt.localeCompare(b.processedAt) || a.id - b.id,
  TOTAL_PRICE: (a, b) => a.totalMinor - b.totalMinor || a.id - b.id,
};

const Customer = fields<CustomerView>({
  id: ({ record }) => gid('Customer', record.id),
  email: ({ record }) => record.email,
  firstName: ({ record }) => record.firstName,
  lastName: ({ record }) => record.lastName,
  phone: ({ record }) => record.phone,
  acceptsMarketing: ({ record }) => record.acceptsMarketing,
  tags: ({ record }) => record.tags,
  createdAt: ({ record }) => record.createdAt,
  updatedAt: ({ record }) => record.updatedAt,
  // Absent names are dropped before joining, so a lone first name gets no trailing blank. With
  // neither name the joined text is empty and the email is used.
  displayName: ({ record }) => [record.firstName, record.lastName].filter(Boolean).join(' ') || record.email,
  // The default is stored as an id and looked up here. If no address has that id, addressView
  // receives undefined.
  defaultAddress: ({ record, token }) =>
    addressView(
      record.addresses.find((address) => address.id === record.defaultAddressId),
      token,
    ),
  // Views are built before paging, so the paging id is read through view.record. The 0 applies
  // only if addressView gives no view.
  addresses: ({ record, token }, args: PageArgs) =>
    connection(
      record.addresses.map((address) => addressView(address, token)),
      args,
      (view) => view?.record.id ?? 0,
    ),
  orders: ({ record }, args: PageArgs & { sortKey?: string | null }, ctx) => {
    // An unknown sort key falls back to ID, so sort is never called without a comparator.
    const order = ORDER_ORDER[args.sortKey ?? 'ID'] ?? ORDER_ORDER.ID;
    // The spread sorts a copy and leaves the array returned by ordersOfCustomer as it was.
    return connection([...ordersOfCustomer(ctx.state, record.id)].sort(order), args, (entry) => entry.id);
  },
  // The count goes out as text: three orders give "3".
  numberOfOrders: ({ record }, _args, ctx) => String(ordersOfCustomer(ctx.state, record.id).length),
  lastIncompleteCheckout: () => null,
  metafield: () => null,
  // Gives one null for each identifier asked for, so that the answer has the same length as the
  // request.
  metafields: (_view, args: { identifiers: unknown[] }) => args.identifiers.map(() => null),
});

/**
 * Fixes the error field name for the payloads in this file that report customerUserErrors. The
 * renew and delete token mutations build a plain userErrors list themselves.
 */
const customerErrors = <T extends object>(payload: T, errors: UserErrorRecord[]) =>
  withLegacyErrors(payload, 'customerUserErrors', errors);

/**
 * The field names the argument at fault, which is id for address update and delete.
 * customerDefaultAddressUpdate copies this record with another field.
 */
const ADDRESS_NOT_FOUND: UserErrorRecord = { code: 'NOT_FOUND', field: ['id'], message: 'Address does not exist' };

// Runs an address change for the customer of a token; refuses unknown tokens and addresses.
function withCustomer<T extends object>(
  ctx: StoreContext,
  token: string,
  empty: T,
  change: (customer: CustomerRecord) => T | UserErrorRecord,
) {
  // The token is checked before change runs, so nothing is altered for an unknown one. The empty
  // payload keeps its usual keys, with nulls, beside the error.
  const customer = customerForToken(ctx.state, token);
  if (!customer) return customerErrors(empty, [TOKEN_INVALID]);
  const result = change(customer);
  // A result with a message key is taken for an error, so no payload returned by change may have a
  // key of that name. For example, { customerAddress } goes out with an empty error list, while
  // ADDRESS_NOT_FOUND goes out as the empty payload plus that one error.
  return 'message' in result ? customerErrors(empty, [result]) : customerErrors(result, []);
}

/**
 * An id that numericId can't use becomes -1 and then ends as address not found, provided no
 * address has that number.
 */
const addressId = (id: string) => numericId(id, 'MailingAddress') ?? -1;

const Mutation = fields<unknown>({
  // Creating an account does not sign the customer in, so the view has no token. On failure the
  // customer is null and the errors say why.
  customerCreate: async (_root, args: { input: CustomerFields & { email: string; password: string } }, ctx) => {
    const { customer, errors } = await createCustomer(ctx.state, args.input);
    return customerErrors({ customer: customer ? customerView(customer, null) : null }, errors);
  },
  customerAccessTokenCreate: async (_root, args: { input: { email: string; password: string } }, ctx) => {
    const { token, errors } = await signIn(ctx.state, args.input.email, args.input.password);
    return customerErrors({ customerAccessToken: tokenView(token) }, errors);
  },
  customerAccessTokenRenew: (_root, args: { customerAccessToken: string }, ctx) => {
    const { token, errors } = renewAccessToken(ctx.state, args.customerAccessToken);
    // These errors are copied with field and message only, which leaves out the code that the
    // customerUserErrors lists carry.
    return {
      customerAccessToken: tokenView(token),
      userErrors: errors.map(({ field, message }) => ({ field, message })),
    };
  },
  customerAccessTokenDelete: (_root, args: { customerAccessToken: string }, ctx) => {
    const { deleted, errors } = deleteAccessToken(ctx.state, args.customerAccessToken);
    // The id is the first 16 hex digits of the token's SHA-256 hash, so the same token gives the
    // same id. Both values are null when no token was deleted.
    return {
      deletedAccessToken: deleted?.token ?? null,
      // an id that names the token without spelling it out
      deletedCustomerAccessTokenId: deleted
        ? gid('CustomerAccessToken', createHash('sha256').update(deleted.token).digest('hex').slice(0, 16))
        : null,
      userErrors: errors.map(({ field, message }) => ({ field, message })),
    };
  },
  customerUpdate: async (_root, args: { customer: CustomerFields; customerAccessToken: string }, ctx) => {
    const { customer, token, errors } = await updateCustomer(ctx.state, args.customerAccessToken, args.customer);
    // updateCustomer may hand back a new token. The view then takes that one, so that addresses
    // read from this answer carry it, and otherwise keeps the token of the request. The payload's
    // own customerAccessToken is null if there was no new one.
    const view = customer ? customerView(customer, token?.token ?? args.customerAccessToken) : null;
    return customerErrors({ customer: view, customerAccessToken: tokenView(token) }, errors);
  },
  customerRecover: (_root, args: { email: string }, ctx) => customerErrors({}, requestRecovery(ctx.state, args.email)),
  customerAddressCreate: (_root, args: { address: AddressFields; customerAccessToken: string }, ctx) =>
    withCustomer(ctx, args.customerAccessToken, { customerAddress: null }, (customer) => ({
      customerAddress: addressView(addAddress(ctx.state, customer, args.address), args.customerAccessToken),
    })),
  customerAddressUpdate: (_root, args: { address: AddressFields; customerAccessToken: string; id: string }, ctx) =>
    withCustomer(ctx, args.customerAccessToken, { customerAddress: null }, (customer) => {
      // No ctx.state is needed, since updateAddress works on the customer record itself. A falsy
      // result means the customer has no such address.
      const address = updateAddress(customer, addressId(args.id), args.address);
      return address ? { customerAddress: addressView(address, args.customerAccessToken) } : ADDRESS_NOT_FOUND;
    }),
  // On success the id goes back exactly as the client sent it, not rebuilt from the number.
  customerAddressDelete: (_root, args: { customerAccessToken: string; id: string }, ctx) =>
    withCustomer<{ deletedCustomerAddressId: string | null }>(
      ctx,
      args.customerAccessToken,
      { deletedCustomerAddressId: null },
      (customer) =>
        removeAddress(customer, addressId(args.id)) ? { deletedCustomerAddressId: args.id } : ADDRESS_NOT_FOUND,
    ),
  customerDefaultAddressUpdate: (_root, args: { addressId: string; customerAccessToken: string }, ctx) =>
    withCustomer<{ customer: CustomerView | null }>(ctx, args.customerAccessToken, { customer: null }, (customer) => {
      const id = addressId(args.addressId);
      // Checked before the assignment, so the default can't be set to an address of another
      // customer. The error names addressId because that is this mutation's argument.
      if (!customer.addresses.some((address) => address.id === id))
        return { ...ADDRESS_NOT_FOUND, field: ['addressId'] };
      // Changes the stored record in place, and the view returned below reads its new default from
      // the same record.
      customer.defaultAddressId = id;
      return { customer: customerView(customer, args.customerAccessToken) };
    }),
});

const QueryRoot = fields<unknown>({
  // An unknown token gives null here, not an error as in the mutations.
  customer: (_root, args: { customerAccessToken: string }, ctx) => {
    const customer = customerForToken(ctx.state, args.customerAccessToken);
    return customer ? customerView(customer, args.customerAccessToken) : null;
  },
});

export const customerResolvers: ResolverMap = { Customer, Mutation, QueryRoot };
