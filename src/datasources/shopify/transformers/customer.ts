/*
 * Maps Shopify's customer answers (profiles, addresses, access tokens and mutation results) to
 * plain app records. A query or mutation transformer takes the whole answer, digs out its payload,
 * maps it with one of the record mappers, and hands record, raw answer, paging and refusals to
 * `formatQueryReturn`. Address mapping runs through `readAddress`, so a change there reaches
 * customers, address lists and address mutations alike. The functions keep no state and can be
 * called in any order.
 */
import {
  type EmptyNode,
  flattenConnection,
  formatQueryReturn,
  type QueryResult,
  type Untrusted,
  untrusted,
} from '../mappers';
import type {
  AddressShape,
  CustomerAddressDeleteShape,
  CustomerAddressesShape,
  CustomerAddressPayloadShape,
  CustomerShape,
  CustomerTokenDeletePayloadShape,
  CustomerTokenPayloadShape,
} from './answers';
import { isRecord, list, orNull, rec } from './values';

export interface ShopifyAddress {
  id: string | null;
  firstName: string | null;
  lastName: string | null;
  address1: string | null;
  address2: string | null;
  city: string | null;
  company: string | null;
  country: string | null;
  latitude: number | null;
  longitude: number | null;
  phone: string | null;
  state: string | null;
  zip: string | null;
  formatted: string[] | null;
}

/**
 * `countryCode` is read from the answer's `countryCodeV2`, and the key exists only when
 * `readAddress` is asked for it.
 */
export interface ShopifyShippingAddress extends ShopifyAddress {
  countryCode: string | null;
}

/**
 * `defaultAddress` is left out rather than set to null when the customer has none.
 */
export interface ShopifyCustomer {
  id: string | null;
  firstName: string | null;
  lastName: string | null;
  acceptsMarketing: boolean | null;
  email: string | null;
  tags: string[] | null;
  phone: string | null;
  defaultAddress?: ShopifyAddress;
  addresses: ShopifyAddress[];
}

export interface CustomerAccessToken {
  accessToken: string | null;
  expiresAt: string | null;
}

export interface CustomerUserError {
  code?: string | null;
  field: string[] | null;
  message: string;
}

/** The value of the answer's first root field, whatever its name, as the payload `T` it holds. */
const rootPayload = <T>(data: unknown) => rec(untrusted<T>(Object.values(rec(data))[0]));

/** What the customer mutations answer: the customer, and the refusals. */
type CustomerPayload = { customer: CustomerShape; customerUserErrors: unknown[] };

/** An address as the app holds it; the shipping address of an order also carries its country code. */
export function readAddress(answer: unknown, withCountryCode: boolean): ShopifyShippingAddress | undefined {
  const address = untrusted<AddressShape>(answer);
  // Callers build on this undefined: the customer record drops its default address, and the
  // address mutation puts an empty object instead.
  if (!isRecord(address)) return undefined;
  // Most names carry over, but `state` comes from `province`. Without `withCountryCode` the
  // country code key is absent, not null; the cast only satisfies the wider return type, which
  // `TransformCustomerAddress` narrows again.
  return {
    id: orNull(address.id),
    firstName: orNull(address.firstName),
    lastName: orNull(address.lastName),
    address1: orNull(address.address1),
    address2: orNull(address.address2),
    city: orNull(address.city),
    company: orNull(address.company),
    country: orNull(address.country),
    ...((withCountryCode ? { countryCode: orNull(address.countryCodeV2) } : {}) as { countryCode: string | null }),
    latitude: orNull(address.latitude),
    longitude: orNull(address.longitude),
    phone: orNull(address.phone),
    state: orNull(address.province),
    zip: orNull(address.zip),
    formatted: orNull(address.formatted) as string[] | null,
  };
}

/**
 * Takes a single parameter so it can be passed straight to `map`. `readAddress` in that place
 * would receive the element's index as its country code flag.
 */
export function TransformCustomerAddress(address: unknown): ShopifyAddress | undefined {
  return readAddress(address, false);
}

const addressList = (connection: Untrusted<CustomerShape['addresses']>): ShopifyAddress[] =>
  list(flattenConnection(connection)).map(TransformCustomerAddress) as ShopifyAddress[];

/** A customer record; a missing customer still gives one, with null fields. */
export function TransformGetCustomer(customer: unknown): ShopifyCustomer {
  // `rec` lets the fields of a missing customer be read as undefined, so callers that must tell
  // "no customer" from "customer" have to check before calling.
  const c = rec(untrusted<CustomerShape>(customer));
  const record: ShopifyCustomer = {
    id: orNull(c.id),
    firstName: orNull(c.firstName),
    lastName: orNull(c.lastName),
    acceptsMarketing: orNull(c.acceptsMarketing),
    email: orNull(c.email),
    tags: orNull(c.tags) as string[] | null,
    phone: orNull(c.phone),
    addresses: addressList(c.addresses),
  };
  const defaultAddress = TransformCustomerAddress(c.defaultAddress);
  if (!defaultAddress) return record;
  // Rebuilding the object changes key order only: `defaultAddress` lands just before `addresses`,
  // with the same values.
  const { addresses, ...leading } = record;
  return { ...leading, defaultAddress, addresses };
}

export function TransformCustomerAccessToken(token: unknown): CustomerAccessToken {
  const t = rec(untrusted<NonNullable<CustomerTokenPayloadShape['customerAccessToken']>>(token));
  return { accessToken: orNull(t.accessToken), expiresAt: orNull(t.expiresAt) };
}

export function TransformGetCustomerQuery(data: unknown): QueryResult<ShopifyCustomer> {
  // The customer is found by position, not by name, so it must be the first root field of the
  // answer.
  const customer = Object.values(rec(data))[0];
  return formatQueryReturn(TransformGetCustomer(customer), customer);
}

export function TransformGetCustomerMutation(data: unknown): QueryResult<ShopifyCustomer | EmptyNode> {
  const p = rootPayload<CustomerPayload>(data);
  // A refused mutation answers a null customer. It becomes an empty object here, unlike in the
  // query, where the same null becomes a record full of nulls.
  const customer = isRecord(p.customer) ? TransformGetCustomer(p.customer) : {};
  // The empty object and `false` say that a single record has no cursor and no next page; the
  // refusals travel last.
  return formatQueryReturn(customer, p.customer, {}, false, list(p.customerUserErrors));
}

export function TransformCustomerAccessTokenMutations(data: unknown): QueryResult<CustomerAccessToken | EmptyNode> {
  // The intersection covers both spellings of the refusal list, because one function serves
  // several token mutations.
  const p = rootPayload<CustomerTokenPayloadShape & { userErrors: unknown[] }>(data);
  const token = isRecord(p.customerAccessToken) ? TransformCustomerAccessToken(p.customerAccessToken) : {};
  // The renewal reports its refusals as `userErrors`; the other token mutations as `customerUserErrors`.
  const errors = 'customerUserErrors' in p ? p.customerUserErrors : p.userErrors;
  // The choice above rests on the key being present, not on its content: `customerUserErrors: []`
  // gives no refusals and `userErrors` is then not consulted.
  return formatQueryReturn(token, p.customerAccessToken, {}, false, list(errors));
}

/** A revoked token: the id the store gave it, with the store's refusals (an unknown token). */
export function TransformCustomerAccessTokenDelete(
  data: unknown,
): QueryResult<{ deletedCustomerAccessTokenId: string | null }> {
  const p = rootPayload<CustomerTokenDeletePayloadShape>(data);
  // A deletion answers a bare id and no record, so the whole payload is passed as the raw answer.
  return formatQueryReturn(
    {
      deletedCustomerAccessTokenId:
        typeof p.deletedCustomerAccessTokenId === 'string' ? p.deletedCustomerAccessTokenId : null,
    },
    Object.values(rec(data))[0],
    {},
    false,
    list(p.userErrors),
  );
}

export function TransformResetPasswordMutation(data: unknown): QueryResult<undefined> {
  // Only the refusals are passed on. Even when the payload holds a customer, the result carries
  // neither data nor raw answer.
  return formatQueryReturn(
    undefined,
    undefined,
    {},
    false,
    list(rootPayload<CustomerPayload>(data).customerUserErrors),
  );
}

export function TransformDeleteCustomerAddress(
  data: unknown,
): QueryResult<{ deletedCustomerAddressId: string | null }> {
  // Read by the name `customerAddressDelete`, unlike the mutations that go through `rootPayload`,
  // so an aliased root field would give a null id.
  const answer = rec(untrusted<CustomerAddressDeleteShape>(data));
  const payload = rec(answer.customerAddressDelete);
  return formatQueryReturn(
    { deletedCustomerAddressId: orNull(payload.deletedCustomerAddressId) },
    answer.customerAddressDelete,
    {},
    false,
    list(payload.customerUserErrors),
  );
}

export function TransformCustomerAddressMutation(data: unknown): QueryResult<ShopifyAddress | EmptyNode> {
  const p = rootPayload<CustomerAddressPayloadShape>(data);
  // A refused change has no address, which `?? {}` turns into an empty object beside the refusals.
  return formatQueryReturn(
    TransformCustomerAddress(p.customerAddress) ?? {},
    p.customerAddress,
    {},
    false,
    list(p.customerUserErrors),
  );
}

export function TransformGetCustomerDefaultAddress(data: unknown): QueryResult<ShopifyAddress> {
  // Wrapping each level in `rec` lets a null customer end as an undefined address instead of
  // throwing.
  const address = rec(rec(untrusted<{ customer: CustomerShape }>(data)).customer).defaultAddress;
  return formatQueryReturn(TransformCustomerAddress(address), address);
}

export function TransformGetCustomerAddresses(data: unknown): QueryResult<ShopifyAddress[]> {
  const connection = rec(
    rec(rec(untrusted<{ customer: { addresses: CustomerAddressesShape } }>(data)).customer).addresses,
  );
  const pageInfo = rec(connection.pageInfo);
  // Flattened once and used as both data source and raw answer, so entry 0 of one belongs to entry
  // 0 of the other.
  const rawNodes = list(flattenConnection(connection));
  // A missing `pageInfo` gives an undefined cursor and, through `Boolean`, no next page.
  return formatQueryReturn(
    rawNodes.map(TransformCustomerAddress) as ShopifyAddress[],
    rawNodes,
    { after: pageInfo.endCursor },
    Boolean(pageInfo.hasNextPage),
  );
}
