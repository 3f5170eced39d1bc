/*
 * Manages customer accounts, their access tokens and their addresses in the shared store state. A
 * token leads to a customer through the token map and then the customer map, and an expired token
 * is dropped when it is next looked up. Creating and updating an account run the same field checks
 * before writing, and each failure is returned as an error record, not thrown. The address
 * functions take a customer record directly, so the caller must already have found the customer.
 */
import { randomBytes } from 'node:crypto';
import { hashPassword, verifyPassword } from './passwords.ts';
import type { AccessTokenRecord, AddressRecord, CustomerRecord, UserErrorRecord } from './records.ts';
import type { StoreState } from './storeState.ts';

/**
 * Null and undefined are not the same in an update: a null name or phone clears the stored value,
 * while undefined keeps it. For email, password and acceptsMarketing both leave the value alone.
 */
export interface CustomerFields {
  email?: string | null;
  password?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  acceptsMarketing?: boolean | null;
}

export type AddressFields = Partial<Omit<AddressRecord, 'id'>>;

/**
 * Asks only for text, one @ and a dot within the domain part, with no whitespace. The pattern has
 * no global flag, so test keeps no position between calls.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * An optional plus, one digit, then 6 to 16 digits or spaces, which makes 7 to 17 characters after
 * the plus.
 */
const PHONE = /^\+?[0-9][0-9 ]{6,16}$/;

export const UNIDENTIFIED: UserErrorRecord = {
  code: 'UNIDENTIFIED_CUSTOMER',
  field: null,
  message: 'Unidentified customer',
};
export const TOKEN_INVALID: UserErrorRecord = {
  code: 'TOKEN_INVALID',
  field: ['customerAccessToken'],
  message: 'Customer access token is invalid',
};
export const TOKEN_UNKNOWN: UserErrorRecord = { field: null, message: 'Access token does not exist' };

export function findCustomerByEmail(state: StoreState, email: string): CustomerRecord | null {
  const wanted = email.trim().toLowerCase();
  for (const customer of state.customers.values()) if (customer.email.toLowerCase() === wanted) return customer;
  return null;
}

/**
 * All token lookups here go through this function, so expiry is enforced in one place. A token
 * counts as expired from the exact millisecond of expiresAt, and it is deleted on that lookup;
 * there is no timer.
 */
function liveToken(state: StoreState, token: string): AccessTokenRecord | null {
  const record = state.accessTokens.get(token);
  if (!record) return null;
  if (record.expiresAt <= state.now()) {
    state.accessTokens.delete(token);
    return null;
  }
  return record;
}

export function customerForToken(state: StoreState, token: string | null | undefined): CustomerRecord | null {
  const record = token ? liveToken(state, token) : null;
  // A live token whose customer is no longer in the map also gives null.
  return record ? (state.customers.get(record.customerId) ?? null) : null;
}

/**
 * The stored record and the returned one are the same object, so a renewal that changes expiresAt
 * is seen by whoever holds it.
 */
export function issueAccessToken(state: StoreState, customerId: number, lifetimeMs = state.tokenLifetimeMs) {
  const record = { token: randomBytes(16).toString('hex'), customerId, expiresAt: state.now() + lifetimeMs };
  state.accessTokens.set(record.token, record);
  return record;
}

// Checks the fields Shopify checks; `path` is the input argument's name ("input" or "customer").
async function checkFields(
  state: StoreState,
  fields: CustomerFields,
  path: string,
  self: CustomerRecord | null,
): Promise<UserErrorRecord[]> {
  const errors: UserErrorRecord[] = [];
  // Builds the error path, such as input, email when creating or customer, email when updating.
  const field = (name: string) => [path, name];
  if (fields.email !== undefined && fields.email !== null) {
    const email = fields.email.trim();
    // A blank email is not looked up. On an update, self lets customers send their own current
    // address without getting TAKEN.
    const owner = email ? findCustomerByEmail(state, email) : null;
    if (!email) errors.push({ code: 'BLANK', field: field('email'), message: "Email can't be blank" });
    else if (!EMAIL.test(email)) errors.push({ code: 'INVALID', field: field('email'), message: 'Email is invalid' });
    else if (owner && owner !== self)
      errors.push({ code: 'TAKEN', field: field('email'), message: 'Email has already been taken' });
  }
  if (fields.password !== undefined && fields.password !== null) {
    const password = fields.password;
    // One error per field at most, with whitespace checked before length: "abc " is reported for
    // its trailing space, not for being short. Lengths 5 and 40 are both accepted.
    if (password.trim() !== password)
      errors.push({
        code: 'PASSWORD_STARTS_OR_ENDS_WITH_WHITESPACE',
        field: field('password'),
        message: 'Password cannot start or end with whitespace',
      });
    else if (password.length < 5)
      errors.push({
        code: 'TOO_SHORT',
        field: field('password'),
        message: 'Password is too short (minimum is 5 characters)',
      });
    else if (password.length > 40)
      errors.push({
        code: 'TOO_LONG',
        field: field('password'),
        message: 'Password is too long (maximum is 40 characters)',
      });
  }
  // An empty string is skipped just like null, so it is checked neither for its form nor for being
  // taken.
  if (fields.phone) {
    const taken = [...state.customers.values()].some(
      (customer) => customer !== self && customer.phone === fields.phone,
    );
    if (!PHONE.test(fields.phone)) errors.push({ code: 'INVALID', field: field('phone'), message: 'Phone is invalid' });
    else if (taken) errors.push({ code: 'TAKEN', field: field('phone'), message: 'Phone has already been taken' });
  }
  return errors;
}

/**
 * Validates, hashes the password and only then stores the record, so a customer in the map has a
 * finished hash. No token is issued; the customer has to sign in.
 */
export async function createCustomer(state: StoreState, fields: CustomerFields & { email: string; password: string }) {
  const errors = await checkFields(state, fields, 'input', null);
  if (errors.length) return { customer: null, errors };
  const now = state.nowIso();
  const customer: CustomerRecord = {
    id: state.nextId('customer'),
    email: fields.email.trim(),
    passwordHash: await hashPassword(fields.password),
    firstName: fields.firstName ?? null,
    lastName: fields.lastName ?? null,
    phone: fields.phone ?? null,
    acceptsMarketing: fields.acceptsMarketing ?? false,
    tags: [],
    createdAt: now,
    updatedAt: now,
    addresses: [],
    defaultAddressId: null,
  };
  state.customers.set(customer.id, customer);
  return { customer, errors };
}

export async function signIn(state: StoreState, email: string, password: string) {
  const customer = findCustomerByEmail(state, email);
  // hash even for an unknown e-mail so that both answers take the same time
  const matches = await verifyPassword(password, customer?.passwordHash ?? 'scrypt$00$00');
  // An unknown email and a wrong password give the same error, so the answer does not tell which
  // of them failed.
  if (!customer || !matches) return { token: null, errors: [UNIDENTIFIED] };
  return { token: issueAccessToken(state, customer.id), errors: [] };
}

/**
 * Extends the same token instead of issuing a new one. The new lifetime counts from now, not from
 * the old expiry, and an expired token cannot be revived because liveToken has already removed it.
 */
export function renewAccessToken(state: StoreState, token: string) {
  const record = liveToken(state, token);
  if (!record) return { token: null, errors: [TOKEN_UNKNOWN] };
  record.expiresAt = state.now() + state.tokenLifetimeMs;
  return { token: record, errors: [] };
}

export function deleteAccessToken(state: StoreState, token: string) {
  const record = liveToken(state, token);
  if (!record) return { deleted: null, errors: [TOKEN_UNKNOWN] };
  state.accessTokens.delete(token);
  return { deleted: record, errors: [] };
}

/**
 * Changes only the fields that were given, after all of them have passed the checks. The returned
 * token is null unless the password changed, in which case the caller must switch to the new one
 * because the token it sent no longer works.
 */
export async function updateCustomer(state: StoreState, token: string, fields: CustomerFields) {
  const customer = customerForToken(state, token);
  if (!customer) return { customer: null, token: null, errors: [TOKEN_INVALID] };
  const errors = await checkFields(state, fields, 'customer', customer);
  if (errors.length) return { customer: null, token: null, errors };
  // A blank email has already been rejected by the checks, so a falsy value here means that none
  // was given.
  if (fields.email) customer.email = fields.email.trim();
  if (fields.firstName !== undefined) customer.firstName = fields.firstName;
  if (fields.lastName !== undefined) customer.lastName = fields.lastName;
  if (fields.phone !== undefined) customer.phone = fields.phone;
  if (fields.acceptsMarketing !== undefined && fields.acceptsMarketing !== null)
    customer.acceptsMarketing = fields.acceptsMarketing;
  customer.updatedAt = state.nowIso();
  if (!fields.password) return { customer, token: null, errors };
  // a new password ends every session of the customer and opens a new one
  customer.passwordHash = await hashPassword(fields.password);
  // This must run before the new token is issued, or the new one would be deleted too. Removing
  // entries from a Map while iterating over it is well defined.
  for (const [key, record] of state.accessTokens) if (record.customerId === customer.id) state.accessTokens.delete(key);
  return { customer, token: issueAccessToken(state, customer.id), errors };
}

export function requestRecovery(state: StoreState, email: string): UserErrorRecord[] {
  const customer = findCustomerByEmail(state, email);
  if (!customer) return [{ code: 'UNIDENTIFIED_CUSTOMER', field: ['email'], message: 'Could not find customer' }];
  // Only the customer's id is queued; the password and existing tokens stay as they are.
  state.recoveryRequests.push(customer.id);
  return [];
}

export function addAddress(state: StoreState, customer: CustomerRecord, fields: AddressFields): AddressRecord {
  const address: AddressRecord = {
    id: state.nextId('address'),
    firstName: fields.firstName ?? null,
    lastName: fields.lastName ?? null,
    company: fields.company ?? null,
    address1: fields.address1 ?? null,
    address2: fields.address2 ?? null,
    city: fields.city ?? null,
    province: fields.province ?? null,
    zip: fields.zip ?? null,
    country: fields.country ?? null,
    phone: fields.phone ?? null,
  };
  customer.addresses.push(address);
  // Only the first address becomes the default by itself; later ones leave the choice alone.
  customer.defaultAddressId ??= address.id;
  return address;
}

/**
 * Changes the address in place, so its id and its role as default stay the same. Null clears a
 * field and undefined keeps it.
 */
export function updateAddress(customer: CustomerRecord, id: number, fields: AddressFields): AddressRecord | null {
  const address = customer.addresses.find((entry) => entry.id === id);
  if (!address) return null;
  for (const [name, value] of Object.entries(fields)) {
    // The type already leaves out id, but types are gone at run time, so the name is checked here
    // to keep an address from changing its identity.
    if (value !== undefined && name !== 'id') (address as unknown as Record<string, unknown>)[name] = value;
  }
  return address;
}

export function removeAddress(customer: CustomerRecord, id: number): boolean {
  const index = customer.addresses.findIndex((entry) => entry.id === id);
  if (index < 0) return false;
  customer.addresses.splice(index, 1);
  // The default must point to an existing address, so it moves to the first one left, or to null
  // when none remain. Removing another address does not affect it.
  if (customer.defaultAddressId === id) customer.defaultAddressId = customer.addresses[0]?.id ?? null;
  return true;
}
