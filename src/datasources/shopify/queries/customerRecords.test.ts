/*
 * Checks the customer entry table by calling the plain functions stored in it, so no request or
 * server is involved. Two small helpers look an entry up and build its variables, and the
 * table-driven cases run through them. The cases cover three things: which entries exist, how flat
 * page inputs become GraphQL variables, and which entries can refuse variables before sending.
 * Nothing is shared between cases except the imported table, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { CustomerQueryRecords } from './customerRecords';

type Rec = Record<string, unknown>;
const record = (name: string) => {
  const found = CustomerQueryRecords[name];
  // A misspelt or removed entry stops here with its name, instead of failing later on a property
  // of undefined.
  if (!found) throw new Error(`no ${name}`);
  return found;
};
/**
 * Entries without a resolver, such as FetchCustomer, send their inputs unchanged, so the inputs
 * themselves stand in as the result here.
 */
const resolve = (name: string, inputs: Rec) => record(name).inputResolver?.(inputs) ?? inputs;

describe('CustomerQueryRecords', () => {
  it('holds the twelve customer entries, none paged or with context inputs', () => {
    // Key order counts in this comparison, so moving an entry in the table means moving it here
    // too.
    expect(Object.keys(CustomerQueryRecords)).toEqual([
      'CustomerAddressCreate',
      'CustomerAddressDelete',
      'CustomerAddressUpdate',
      'GetCustomerDefaultAddress',
      'GetCustomerAddresses',
      'LoginCustomer',
      'FetchCustomer',
      'RegisterCustomer',
      'UpdateCustomer',
      'RequestResetPasswordEmail',
      'CustomerAccessTokenRenew',
      'CustomerAccessTokenDelete',
    ]);
    for (const entry of Object.values(CustomerQueryRecords)) {
      // Falsy rather than false, because the entries leave the flag out altogether.
      expect(entry.isPaginated).toBeFalsy();
      expect(entry.contextInputParams).toBeUndefined();
      expect(typeof entry.transformer).toBe('function');
    }
  });

  it('CustomerAddressCreate sends the state as province and the token on its own', () => {
    expect(
      resolve('CustomerAddressCreate', {
        address1: '1 Main St',
        city: 'Pune',
        state: 'MH',
        customerAccessToken: 'tok',
      }),
    ).toEqual({
      address: { address1: '1 Main St', city: 'Pune', province: 'MH' },
      customerAccessToken: 'tok',
    });
    // With no state among the inputs, the address must come out with the city alone and no
    // province.
    expect(resolve('CustomerAddressCreate', { city: 'Pune', customerAccessToken: 'tok' })).toEqual({
      address: { city: 'Pune' },
      customerAccessToken: 'tok',
    });
  });

  it('CustomerAddressUpdate sends the id on its own, not inside the address', () => {
    expect(
      resolve('CustomerAddressUpdate', { id: 'addr-1', zip: '411001', state: 'MH', customerAccessToken: 'tok' }),
    ).toEqual({
      address: { zip: '411001', province: 'MH' },
      customerAccessToken: 'tok',
      id: 'addr-1',
    });
  });

  it.each<[string, Rec, Rec]>([
    [
      'LoginCustomer',
      { email: 'a@example.test', password: 'secret' },
      { input: { email: 'a@example.test', password: 'secret' } },
    ],
    [
      'RegisterCustomer',
      { email: 'a@example.test', password: 'secret', acceptsMarketing: true },
      { input: { email: 'a@example.test', password: 'secret', acceptsMarketing: true } },
    ],
    [
      'UpdateCustomer',
      { firstName: 'Asha', customerAccessToken: 'tok' },
      { customer: { firstName: 'Asha' }, customerAccessToken: 'tok' },
    ],
    [
      'CustomerAddressDelete',
      { id: 'addr-1', customerAccessToken: 'tok' },
      { customerAccessToken: 'tok', id: 'addr-1' },
    ],
    ['CustomerAccessTokenRenew', { customerAccessToken: 'tok' }, { customerAccessToken: 'tok' }],
    ['GetCustomerAddresses', { customerAccessToken: 'tok' }, { customerAccessToken: 'tok' }],
    ['FetchCustomer', { customerAccessToken: 'tok' }, { customerAccessToken: 'tok' }],
  ])('%s builds its variables', (name, inputs, variables) => {
    expect(resolve(name, inputs)).toEqual(variables);
  });

  it.each<[string, Rec, boolean]>([
    ['FetchCustomer', { customerAccessToken: '' }, false],
    ['FetchCustomer', { customerAccessToken: 'tok' }, true],
    ['CustomerAddressDelete', { id: 'addr-1' }, false],
    ['CustomerAddressUpdate', { customerAccessToken: 'tok', address: {} }, true],
    ['RequestResetPasswordEmail', { email: '' }, false],
    ['RequestResetPasswordEmail', { email: 'a@example.test' }, true],
  ])('%s check with %o gives %s', (name, variables, expected) => {
    // An entry that lost its check would yield undefined here, which matches neither true nor
    // false, so the case fails. The address update passes with an empty address because only the
    // token is looked at.
    expect(record(name).checkInputVariabes?.(variables)).toBe(expected);
  });

  it.each([
    'LoginCustomer',
    'RegisterCustomer',
    'CustomerAddressCreate',
    'GetCustomerAddresses',
    'CustomerAccessTokenRenew',
  ])('%s has no input check', (name) => {
    expect(record(name).checkInputVariabes).toBeUndefined();
  });
});
