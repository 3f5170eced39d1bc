import { Platform } from 'react-native';

/** Autofill hints by type: the text content type on iOS and the autocomplete hint on Android. */
const AUTOCOMPLETE_HINTS = {
  off: { ios: 'none', android: 'off' },
  country: { ios: 'countryName', android: 'postal-address-country' },
  'cc-number': { ios: 'creditCardNumber', android: 'cc-number' },
  email: { ios: 'emailAddress', android: 'email' },
  'family-name': { ios: 'familyName', android: 'name-family' },
  'street-address': { ios: 'fullStreetAddress', android: 'street-address' },
  'given-name': { ios: 'givenName', android: 'name-given' },
  name: { ios: 'name', android: 'name' },
  'honorific-prefix': { ios: 'namePrefix', android: 'name-prefix' },
  'honorific-suffix': { ios: 'nameSuffix', android: 'name-suffix' },
  'postal-code': { ios: 'postalCode', android: 'postal-code' },
  tel: { ios: 'telephoneNumber', android: 'tel' },
  username: { ios: 'username', android: 'username' },
  'current-password': { ios: 'password', android: 'password' },
  'new-password': { ios: 'newPassword', android: 'password-new' },
  'one-time-code': { ios: 'oneTimeCode', android: 'sms-otp' },
} as const;

export type TextInputAutocompleteType = keyof typeof AUTOCOMPLETE_HINTS;

export const TextInputWidgetAutocompleteTypes = Object.keys(AUTOCOMPLETE_HINTS) as TextInputAutocompleteType[];

const known = (type: unknown): TextInputAutocompleteType =>
  typeof type === 'string' && Object.hasOwn(AUTOCOMPLETE_HINTS, type) ? (type as TextInputAutocompleteType) : 'off';

/** The field's autofill hint for a type; an empty or unknown type is "off". Browsers take the type itself. */
export function getPlatformAutoCompleteType(type: unknown, os: string = Platform.OS): string {
  const key = known(type);
  if (os === 'ios') return AUTOCOMPLETE_HINTS[key].ios;
  if (os === 'android') return AUTOCOMPLETE_HINTS[key].android;
  return key;
}

/** The field property that carries the hint: the text content type on iOS, the autocomplete hint elsewhere. */
export function autoCompleteProps(type: unknown, os: string = Platform.OS) {
  const hint = getPlatformAutoCompleteType(type, os);
  return os === 'ios' ? { textContentType: hint } : { autoComplete: hint };
}
