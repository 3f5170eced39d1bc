/*
 * Wraps stored address records in a view that GraphQL fields resolve against, deriving the codes,
 * the full name and the printed forms when they are asked for. Callers build the view with
 * `addressView`, passing the customer's token if the address was read with one, and that token
 * then decides the parameters of the id. A code or name that cannot be derived comes out as null.
 */
import { gid } from '../graphql/gid.ts';
import type { AddressRecord } from '../state/records.ts';
import { fields, type ResolverMap } from './shared.ts';

export interface AddressView {
  __typename: 'MailingAddress';
  record: AddressRecord;
  // a customer's address carries the access token it was read with in its id, as Shopify's do
  token: string | null;
}

export function addressView(record: AddressRecord | null | undefined, token: string | null): AddressView | null {
  return record ? { __typename: 'MailingAddress', record, token } : null;
}

const COUNTRY_CODES: Record<string, string> = {
  india: 'IN',
  'united states': 'US',
  'united kingdom': 'GB',
  canada: 'CA',
  australia: 'AU',
  singapore: 'SG',
  'united arab emirates': 'AE',
};

const PROVINCE_CODES: Record<string, string> = {
  karnataka: 'KA',
  maharashtra: 'MH',
  delhi: 'DL',
  'tamil nadu': 'TN',
  kerala: 'KL',
  telangana: 'TG',
  'west bengal': 'WB',
  gujarat: 'GJ',
};

export function countryCode(country: string | null): string | null {
  if (!country) return null;
  // Two letters pass as a code without a lookup, so 'in' gives IN. Longer values need an entry in
  // the table: ' India ' gives IN, 'France' gives null.
  if (/^[A-Za-z]{2}$/.test(country)) return country.toUpperCase();
  return COUNTRY_CODES[country.trim().toLowerCase()] ?? null;
}

function provinceCode(province: string | null): string | null {
  if (!province) return null;
  // The table comes first here: 'Kerala' gives KL, 'ny' falls through to NY, and 'Ontario' gives
  // null.
  return (
    PROVINCE_CODES[province.trim().toLowerCase()] ?? (/^[A-Za-z]{2}$/.test(province) ? province.toUpperCase() : null)
  );
}

const fullName = (record: AddressRecord) => [record.firstName, record.lastName].filter(Boolean).join(' ') || null;

const MailingAddress = fields<AddressView>({
  id: ({ record, token }) =>
    gid(
      'MailingAddress',
      record.id,
      token ? { model_name: 'CustomerAddress', customer_access_token: token } : { model_name: 'Address' },
    ),
  address1: ({ record }) => record.address1,
  address2: ({ record }) => record.address2,
  city: ({ record }) => record.city,
  company: ({ record }) => record.company,
  country: ({ record }) => record.country,
  countryCode: ({ record }) => countryCode(record.country),
  countryCodeV2: ({ record }) => countryCode(record.country),
  firstName: ({ record }) => record.firstName,
  lastName: ({ record }) => record.lastName,
  name: ({ record }) => fullName(record),
  phone: ({ record }) => record.phone,
  province: ({ record }) => record.province,
  provinceCode: ({ record }) => provinceCode(record.province),
  zip: ({ record }) => record.zip,
  latitude: () => null,
  longitude: () => null,
  formattedArea: ({ record }) => {
    // Bengaluru, Karnataka, India becomes 'Bengaluru KA, India'. A province without a code keeps
    // its full name.
    const area = [record.city, provinceCode(record.province) ?? record.province].filter(Boolean).join(' ');
    return [area, record.country].filter(Boolean).join(', ') || null;
  },
  // The name appears only on request, the company unless `withCompany` is false. The last filter
  // also drops the area line, which is '' when city, province and zip are all missing.
  formatted: ({ record }, args: { withName?: boolean; withCompany?: boolean }) =>
    [
      args.withName ? fullName(record) : null,
      args.withCompany !== false ? record.company : null,
      record.address1,
      record.address2,
      [record.city, provinceCode(record.province) ?? record.province, record.zip].filter(Boolean).join(' '),
      record.country,
    ].filter((line): line is string => !!line),
});

export const addressResolvers: ResolverMap = { MailingAddress };
