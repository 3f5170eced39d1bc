/*
 * Turns what the native payment sheet reports into plain records for the checkout steps and the
 * log. An authorisation event goes through toApplePayAuthorization, which sends its contacts
 * through toApplePayContact and reads its text fields with textOf. Absent input does not raise:
 * depending on the field it becomes null, an empty string, undefined or a missing key. No state is
 * kept between calls.
 */
import type { NativeApplePayAuthorization, NativeApplePayContact } from '@/platform/apple-pay';

/** A contact of the sheet as the checkout's address inputs read it. */
export interface ApplePayContact {
  city?: string;
  country?: string;
  state?: string;
  postalCode?: string;
  firstName?: string;
  lastName?: string;
  phone?: string;
  email?: string;
  addressLine1?: string;
  addressLine2?: string;
}

/**
 * A sheet without a shipping contact gives null, but the billing contact is an object even when
 * empty, because the completion step reads its fields without a check.
 */
export interface ApplePayAuthorization {
  shippingContact: ApplePayContact | null;
  shippingMethod: { amount: number; label: string; identifier?: string; description?: string } | null;
  billingContact: ApplePayContact;
  token: {
    paymentData: string;
    transactionIdentifier?: string;
    paymentMethodNetwork?: string;
    paymentMethodType?: string;
    paymentMethodDisplayName?: string;
  };
}

/**
 * Only null and undefined count as absent: an empty string stays empty and 0 becomes '0'.
 */
const textOf = (value: unknown): string | undefined =>
  value === null || value === undefined ? undefined : String(value);

/**
 * Skips absent values, so the key stays off the target instead of holding undefined.
 */
function put(target: ApplePayContact, key: keyof ApplePayContact, value: unknown) {
  const text = textOf(value);
  if (text !== undefined) target[key] = text;
}

/** The sheet's contact as address fields; a street's first line is line 1, the rest joined by spaces line 2. */
export function toApplePayContact(contact: NativeApplePayContact | null | undefined): ApplePayContact {
  const out: ApplePayContact = {};
  const address = contact?.postalAddress;
  put(out, 'city', address?.city);
  put(out, 'country', address?.country);
  put(out, 'state', address?.state);
  put(out, 'postalCode', address?.postalCode);
  put(out, 'firstName', contact?.name?.givenName);
  put(out, 'lastName', contact?.name?.familyName);
  put(out, 'phone', contact?.phoneNumber);
  put(out, 'email', contact?.emailAddress);
  const street = textOf(address?.street) ?? '';
  if (street) {
    const [first = '', ...rest] = street.split(/\r\n|\r|\n/);
    out.addressLine1 = first;
    out.addressLine2 = rest.join(' ');
  }
  return out;
}

export function toApplePayAuthorization(event: NativeApplePayAuthorization | null | undefined): ApplePayAuthorization {
  const method = event?.shippingMethod;
  const token = event?.token;
  // The method's amount may arrive as text: '5' becomes 5, while an unreadable one gives NaN,
  // which `|| 0` turns into 0.
  return {
    shippingContact: event?.shippingContact ? toApplePayContact(event.shippingContact) : null,
    shippingMethod: method
      ? {
          amount: Number(method.amount ?? 0) || 0,
          label: textOf(method.label) ?? '',
          identifier: textOf(method.identifier),
          description: textOf(method.detail),
        }
      : null,
    billingContact: toApplePayContact(event?.billingContact),
    token: {
      paymentData: textOf(token?.paymentData) ?? '',
      transactionIdentifier: textOf(token?.transactionIdentifier),
      paymentMethodNetwork: textOf(token?.paymentMethod?.network),
      paymentMethodType: textOf(token?.paymentMethod?.type),
      paymentMethodDisplayName: textOf(token?.paymentMethod?.displayName),
    },
  };
}

/**
 * What of an authorisation may be logged: the chosen method and the card network. Names, addresses,
 * phone numbers, e-mail, the card's display name and the token stay out of logs.
 */
export function loggableAuthorization(authorization: ApplePayAuthorization) {
  // Missing values are null, not undefined, so the keys survive JSON.stringify.
  return {
    hasShippingContact: authorization.shippingContact !== null,
    shippingMethod: authorization.shippingMethod?.identifier ?? null,
    paymentMethodNetwork: authorization.token.paymentMethodNetwork ?? null,
  };
}
