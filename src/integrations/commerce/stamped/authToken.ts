import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export const PRIVATE_KEY_MISSING = 'The Stamped private key is not configured';

/**
 * The customer's rewards token: HMAC-SHA256 of the message under the store's private key, in
 * lower-case hex, the form Stamped checks (as a shop template's `hmac_sha256` filter writes it).
 */
export function stampedAuthToken(message: string, privateKey: string): string {
  if (!privateKey) throw new Error(PRIVATE_KEY_MISSING);
  return bytesToHex(hmac(sha256, utf8ToBytes(privateKey), utf8ToBytes(message)));
}

/** The signed message: the customer id (a number in decimal digits) followed at once by the e-mail. */
export function rewardsMessage(customerId: unknown, customerEmail: unknown): string {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return `${text(customerId)}${text(customerEmail)}`;
}
