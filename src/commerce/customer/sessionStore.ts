import { type Untrusted, untrusted } from '@/datasources/kit';
import { LOGGED_IN_USER_ACCESS_TOKEN_KEY, LOGGED_IN_USER_KEY } from '@/datasources/shopify';
import { isRecord, LocalStorage } from '@/framework';
import { secureStore } from '@/platform/secure-store';

/** Secure-store key of the customer access token itself. */
export const CUSTOMER_ACCESS_TOKEN_SECURE_KEY = 'loggedInUserAccessToken.accessToken';

/** The fields of a token record that may sit in plain local storage. */
const NON_SECRET_TOKEN_FIELDS = ['expiresAt'] as const;

export interface StoredAccessToken {
  accessToken: string;
  expiresAt: string | null;
}

/** A token record as a sign-in hands it or storage gives it back: any part may be missing or malformed. */
type TokenRecord = NonNullable<Untrusted<StoredAccessToken>>;

const tokenRecordOf = (value: unknown): TokenRecord | null =>
  isRecord(value) ? (untrusted<StoredAccessToken>(value) ?? null) : null;

function nonSecretPart(record: TokenRecord): Pick<TokenRecord, (typeof NON_SECRET_TOKEN_FIELDS)[number]> {
  const kept: Pick<TokenRecord, (typeof NON_SECRET_TOKEN_FIELDS)[number]> = {};
  for (const field of NON_SECRET_TOKEN_FIELDS) if (field in record) kept[field] = record[field];
  return kept;
}

const expiryOf = (record: TokenRecord): string | null =>
  typeof record.expiresAt === 'string' ? record.expiresAt : null;

/**
 * Stores a session's token record: the token goes to the secure store, local storage keeps the
 * non-secret fields under the usual key (a whitelist, since the record may carry the raw answer too).
 * Null (or a record without a token) clears the secure entry and stores null.
 */
export async function saveAccessToken(given: unknown): Promise<void> {
  const record = tokenRecordOf(given);
  const token = record?.accessToken;
  if (typeof token === 'string' && token) {
    await secureStore.setItem(CUSTOMER_ACCESS_TOKEN_SECURE_KEY, token);
  } else {
    await secureStore.removeItem(CUSTOMER_ACCESS_TOKEN_SECURE_KEY);
  }
  await LocalStorage.setValue(LOGGED_IN_USER_ACCESS_TOKEN_KEY, record ? nonSecretPart(record) : null);
}

/**
 * The stored token record rebuilt from both stores; null unless both the local record and the
 * token exist. A record written before tokens moved to the secure store is moved there on read.
 */
export async function loadAccessToken(): Promise<StoredAccessToken | null> {
  const local = tokenRecordOf(await LocalStorage.getValue(LOGGED_IN_USER_ACCESS_TOKEN_KEY));
  if (!local) return null;
  if (typeof local.accessToken === 'string' && local.accessToken) {
    await saveAccessToken(local);
    return { accessToken: local.accessToken, expiresAt: expiryOf(local) };
  }
  const accessToken = await secureStore.getItem(CUSTOMER_ACCESS_TOKEN_SECURE_KEY);
  if (!accessToken) return null;
  return { accessToken, expiresAt: expiryOf(local) };
}

// Shopify writes the token into the customer's address ids ("...&customer_access_token=<token>").
const TOKEN_PARAM = /([?&]customer_access_token=)[^&#]*/g;
const EMPTY_TOKEN_PARAM = /([?&]customer_access_token=)(?=[&#]|$)/g;

function mapStrings(value: unknown, change: (text: string) => string): unknown {
  if (typeof value === 'string') return change(value);
  if (Array.isArray(value)) return value.map((v) => mapStrings(v, change));
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapStrings(v, change)]));
  return value;
}

const withoutTokens = (customer: unknown) => mapStrings(customer, (text) => text.replace(TOKEN_PARAM, '$1'));

type StoredCustomerListener = (customer: unknown) => void;
const storedCustomerListeners = new Set<StoredCustomerListener>();

/**
 * Calls `listener` with the customer as stored (null after a sign-out) each time a sign-in or
 * sign-out stores it, so views that show who is signed in follow at once; returns the unsubscribe.
 */
export function onLoggedInUserStored(listener: StoredCustomerListener): () => void {
  storedCustomerListeners.add(listener);
  return () => {
    storedCustomerListeners.delete(listener);
  };
}

/** Stores the signed-in customer with the token cut out of its address ids. */
export async function saveLoggedInUser(customer: unknown): Promise<void> {
  const stored = customer == null ? null : withoutTokens(customer);
  await LocalStorage.setValue(LOGGED_IN_USER_KEY, stored);
  for (const listener of [...storedCustomerListeners]) listener(stored);
}

/** The stored customer, its address ids completed with the token from the secure store. */
export async function loadLoggedInUser(): Promise<unknown> {
  const stored = await LocalStorage.getValue(LOGGED_IN_USER_KEY);
  if (stored == null) return null;
  const cleaned = withoutTokens(stored);
  // a customer stored by an older version still holds the token
  if (JSON.stringify(cleaned) !== JSON.stringify(stored)) await LocalStorage.setValue(LOGGED_IN_USER_KEY, cleaned);
  const token = await secureStore.getItem(CUSTOMER_ACCESS_TOKEN_SECURE_KEY);
  if (!token) return cleaned;
  return mapStrings(cleaned, (text) => text.replace(EMPTY_TOKEN_PARAM, (param) => param + token));
}

/** Writes one local-storage key; the session's two keys go through their own safe forms. */
export async function updateLocalStore(key: string, value: unknown): Promise<void> {
  // the token never lands in plain storage, whoever writes the session
  if (key === LOGGED_IN_USER_ACCESS_TOKEN_KEY) return saveAccessToken(value);
  if (key === LOGGED_IN_USER_KEY) return saveLoggedInUser(value);
  await LocalStorage.setValue(key, value);
}

export async function storeLoggedInUserDetails(customer: unknown): Promise<void> {
  await updateLocalStore(LOGGED_IN_USER_KEY, customer ?? null);
}

export async function storeloggedInUserAccessToken(record: unknown): Promise<void> {
  await updateLocalStore(LOGGED_IN_USER_ACCESS_TOKEN_KEY, record ?? null);
}
