import type { AddressRecord } from './records.ts';

export interface ShippingRate {
  handle: string;
  title: string;
  priceMinor: number;
}

const FREE_SHIPPING_FROM = 49900;
const DOMESTIC = new Set(['india', 'in']);

/** Whether an address is inside the shop's own country; an address without a country counts as inside. */
export const isDomestic = (address: Pick<AddressRecord, 'country'>): boolean =>
  !address.country || DOMESTIC.has(address.country.trim().toLowerCase());

/**
 * The rates for an address: at home Standard (free from ₹499) and Express; abroad one International
 * rate. No address, no rates.
 */
export function shippingRatesFor(address: AddressRecord | null, totalMinor: number): ShippingRate[] | null {
  if (!address) return null;
  if (!isDomestic(address)) return [{ handle: 'wendar-international', title: 'International', priceMinor: 149900 }];
  return [
    { handle: 'wendar-standard', title: 'Standard', priceMinor: totalMinor >= FREE_SHIPPING_FROM ? 0 : 7900 },
    { handle: 'wendar-express', title: 'Express', priceMinor: 14900 },
  ];
}
