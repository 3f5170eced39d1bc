import { type Untrusted, untrusted } from '@/datasources/kit';
import { isRecord } from '@/framework';

/** The claims of a login token that the sign-in reads: the Shopify e-mail and password it carries. */
export interface LoginClaims {
  jti: string;
  iss: string;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The value of a query parameter of a URL: none when the name does not occur, "" when it has no
 * value, else the value with "+" read as a space and then percent-decoded.
 */
export function getQueryParamByNameFromUrl(url: string, name: string): string | null {
  const match = new RegExp(`[?&]${escapeRegExp(name)}(=([^&#]*)|&|#|$)`).exec(url);
  if (!match) return null;
  if (!match[2]) return '';
  return decodeURIComponent(match[2].replace(/\+/g, ' '));
}

function base64UrlToText(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
  // the bytes are UTF-8
  return decodeURIComponent(Array.from(binary, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`).join(''));
}

/** The claims of a login token: its payload decoded and parsed; its signature is not checked. */
export function parseSimplyOTPJwt(token: string): NonNullable<Untrusted<LoginClaims>> {
  const payload = token.split('.')[1];
  if (!payload) throw new Error('The login token has no payload');
  const claims: unknown = JSON.parse(base64UrlToText(payload));
  if (!isRecord(claims)) throw new Error('The login token payload is not a record');
  return untrusted<LoginClaims>(claims) ?? {};
}
