/*
 * Checks the customer transformers against hand-built answers: customer records, token mutations
 * and addresses. The raw and expected address builders share a number, so one call of each
 * describes the same address before and after mapping. Much of the suite fixes what a refused or
 * empty answer looks like, where some results hold a record of nulls, some an empty record and
 * others no `data` at all.
 */
import { describe, expect, it } from 'vitest';
import {
  TransformCustomerAccessTokenMutations,
  TransformCustomerAddressMutation,
  TransformDeleteCustomerAddress,
  TransformGetCustomer,
  TransformGetCustomerAddresses,
  TransformGetCustomerDefaultAddress,
  TransformGetCustomerMutation,
  TransformGetCustomerQuery,
  TransformResetPasswordMutation,
} from './customer';

/**
 * Includes fields the mapped address leaves out, such as `countryCodeV2`, `formattedArea`, `name`
 * and `provinceCode`, so a strict comparison notices if one slips through.
 */
const rawAddress = (n: number) => ({
  id: `gid://shopify/MailingAddress/${n}`,
  formatted: ['Asha Rao', `${n} Main St`, 'Pune MH 411001', 'India'],
  address1: `${n} Main St`,
  address2: null,
  city: 'Pune',
  company: null,
  country: 'India',
  countryCodeV2: 'IN',
  firstName: 'Asha',
  formattedArea: 'Pune MH, India',
  lastName: 'Rao',
  latitude: 18.52,
  longitude: 73.85,
  name: 'Asha Rao',
  phone: null,
  province: 'Maharashtra',
  provinceCode: 'MH',
  zip: '411001',
});

/**
 * The expected result for rawAddress with the same number. The raw `province` appears here as
 * `state`; the other kept fields retain their names.
 */
const mappedAddress = (n: number) => ({
  id: `gid://shopify/MailingAddress/${n}`,
  firstName: 'Asha',
  lastName: 'Rao',
  address1: `${n} Main St`,
  address2: null,
  city: 'Pune',
  company: null,
  country: 'India',
  latitude: 18.52,
  longitude: 73.85,
  phone: null,
  state: 'Maharashtra',
  zip: '411001',
  formatted: ['Asha Rao', `${n} Main St`, 'Pune MH 411001', 'India'],
});

/**
 * The default address also appears as the first entry in `addresses`, and the mapping is expected
 * to keep it in both places.
 */
const customer = {
  id: 'gid://shopify/Customer/42',
  firstName: 'Asha',
  lastName: 'Rao',
  acceptsMarketing: true,
  email: 'asha@example.test',
  phone: '+911234567890',
  tags: ['vip'],
  defaultAddress: rawAddress(1),
  addresses: { pageInfo: { hasNextPage: false }, edges: [{ node: rawAddress(1) }, { node: rawAddress(2) }] },
};

const userError = { code: 'UNIDENTIFIED_CUSTOMER', field: ['input'], message: 'Unidentified customer' };

describe('customer records', () => {
  it('maps a customer with its default address and addresses in order', () => {
    const record = TransformGetCustomer(customer);
    // toEqual makes this a full comparison: an extra field with a defined value would fail it.
    expect(record).toEqual({
      id: customer.id,
      firstName: 'Asha',
      lastName: 'Rao',
      acceptsMarketing: true,
      email: 'asha@example.test',
      tags: ['vip'],
      phone: '+911234567890',
      defaultAddress: mappedAddress(1),
      addresses: [mappedAddress(1), mappedAddress(2)],
    });
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(record)).toEqual([
      'id',
      'firstName',
      'lastName',
      'acceptsMarketing',
      'email',
      'tags',
      'phone',
      'defaultAddress',
      'addresses',
    ]);
  });

  it('a customer without a default address has no such member', () => {
    const record = TransformGetCustomer({ ...customer, defaultAddress: null });
    // toEqual would treat a key set to undefined like a missing one; this check insists that the
    // key itself is absent.
    expect(record).not.toHaveProperty('defaultAddress');
    expect(record.addresses).toHaveLength(2);
  });

  // A null customer is no error: the caller sees a record whose `id` is null, so `hasError` alone
  // cannot tell whether the token was known.
  it('FetchCustomer with a token the store does not know gives a record of nulls', () => {
    const result = TransformGetCustomerQuery({ customer: null });
    expect(result.data).toMatchObject({ id: null, email: null, addresses: [] });
    expect(result.data).not.toHaveProperty('defaultAddress');
    expect(result.hasError).toBe(false);
  });

  it('the registration form fills only what it asks for', () => {
    const registered = {
      id: customer.id,
      firstName: 'Asha',
      lastName: 'Rao',
      email: customer.email,
      phone: null,
      acceptsMarketing: false,
    };
    const result = TransformGetCustomerMutation({ customerCreate: { customer: registered, customerUserErrors: [] } });
    // `tags` and `addresses` were not in the answer, yet both have a value in the record: null for
    // the plain field and an empty list for the connection.
    expect(result.data).toMatchObject({ ...registered, tags: null, addresses: [] });
    expect(result).toMatchObject({ hasError: false, errors: [] });
  });

  it('a refused registration gives an empty record and the errors', () => {
    const taken = { code: 'TAKEN', field: ['input', 'email'], message: 'Email has already been taken' };
    const result = TransformGetCustomerMutation({ customerCreate: { customer: null, customerUserErrors: [taken] } });
    // A refused registration differs from a customer read that finds nobody: the record has no
    // customer fields, not even null ones.
    expect(result.data).toEqual({ _raw: [] });
    expect(result).toMatchObject({ hasError: true, errors: [taken] });
  });
});

describe('token mutations', () => {
  it('a sign-in gives the token record', () => {
    const token = { accessToken: 'tok-1', expiresAt: '2024-02-01T00:00:00Z' };
    const result = TransformCustomerAccessTokenMutations({
      customerAccessTokenCreate: { customerAccessToken: token, customerUserErrors: [] },
    });
    // toMatchObject allows further keys beside the token fields, so this does not depend on what
    // else the result attaches.
    expect(result.data).toMatchObject(token);
    expect(result.hasError).toBe(false);
  });

  it('wrong credentials give no token and the user errors with their codes', () => {
    const result = TransformCustomerAccessTokenMutations({
      customerAccessTokenCreate: { customerAccessToken: null, customerUserErrors: [userError] },
    });
    // `data` itself may still be there, so callers should look for `accessToken` or `hasError` and
    // not for missing data.
    expect(result.data).not.toHaveProperty('accessToken');
    expect(result).toMatchObject({ hasError: true, errors: [userError] });
  });

  // The renewal names its errors `userErrors`, where sign-in uses `customerUserErrors`; both must
  // end up in `errors`. This error also has no `code` and a null `field`.
  it('a refused renewal reports its userErrors', () => {
    const renewError = { field: null, message: 'access token does not exist' };
    const result = TransformCustomerAccessTokenMutations({
      customerAccessTokenRenew: { customerAccessToken: null, userErrors: [renewError] },
    });
    expect(result).toMatchObject({ hasError: true, errors: [renewError] });
  });

  it('a successful password reset request gives no data and no error', () => {
    const result = TransformResetPasswordMutation({ customerRecover: { customerUserErrors: [] } });
    // A recovery answer has nothing to return but errors, so the `data` key is left out and
    // success shows in `hasError` being false.
    expect(result).not.toHaveProperty('data');
    expect(result).toMatchObject({ errors: [], hasError: false });
  });
});

describe('address transformers', () => {
  it('an address mutation gives the address and keeps errors beside it', () => {
    // The answer deliberately holds both an address and an error, to show that neither one
    // suppresses the other.
    const result = TransformCustomerAddressMutation({
      customerAddressCreate: { customerAddress: rawAddress(3), customerUserErrors: [userError] },
    });
    expect(result.data).toMatchObject(mappedAddress(3));
    expect(result.hasError).toBe(true);
  });

  it('a delete gives the deleted id', () => {
    const result = TransformDeleteCustomerAddress({
      customerAddressDelete: { deletedCustomerAddressId: 'gid://shopify/MailingAddress/3', customerUserErrors: [] },
    });
    expect(result.data).toMatchObject({ deletedCustomerAddressId: 'gid://shopify/MailingAddress/3' });
  });

  it('the default address read gives nothing without a default address', () => {
    expect(TransformGetCustomerDefaultAddress({ customer: { defaultAddress: rawAddress(1) } }).data).toMatchObject(
      mappedAddress(1),
    );
    // Unlike the customer read, a missing default address leaves out `data` altogether instead of
    // giving a record of nulls.
    expect(TransformGetCustomerDefaultAddress({ customer: { defaultAddress: null } })).not.toHaveProperty('data');
  });

  it('the address list carries the cursor and the next-page flag', () => {
    // Numbers run from 1 to 20 because of the `i + 1`, so index 19 must hold address 20. That
    // shows both that the page is complete and that its order is kept.
    const edges = Array.from({ length: 20 }, (_, i) => ({ node: rawAddress(i + 1) }));
    const result = TransformGetCustomerAddresses({
      customer: { defaultAddress: null, addresses: { pageInfo: { hasNextPage: true, endCursor: 'cur-20' }, edges } },
    });
    expect(result.data).toHaveLength(20);
    expect(result.data?.[19]).toMatchObject({ id: 'gid://shopify/MailingAddress/20' });
    expect(result).toMatchObject({ hasNextPage: true, paginationMeta: { after: 'cur-20' } });
  });

  it('no customer gives an empty address list', () => {
    // Lists stay lists: without a customer, `data` is an empty array, so callers can loop over it
    // without a check.
    expect(TransformGetCustomerAddresses({ customer: null })).toMatchObject({ data: [], hasNextPage: false });
  });
});
