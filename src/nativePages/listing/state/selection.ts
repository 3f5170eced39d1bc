import type { ShopifyProductFilterValue } from '@/datasources/shopify';
import type { PlpFilterInput, PlpSortKey } from './plpState';

export interface PlpSortOption {
  sortKey: PlpSortKey;
  reverse: boolean;
}

/** The four orders every grid sort sheet offers, top to bottom. */
export const PLP_SORT_OPTIONS = {
  bestSellers: { sortKey: 'BEST_SELLING', reverse: false },
  // ascending order of creation
  newlyAdded: { sortKey: 'CREATED', reverse: false },
  priceHighToLow: { sortKey: 'PRICE', reverse: true },
  priceLowToHigh: { sortKey: 'PRICE', reverse: false },
} as const satisfies Record<string, PlpSortOption>;

/** Filters of this type are never offered in a filter sheet. */
export const PRICE_RANGE_FILTER_TYPE = 'PRICE_RANGE';

export function isValueIn(selected: readonly ShopifyProductFilterValue[], value: ShopifyProductFilterValue): boolean {
  return selected.some((entry) => entry.id === value.id);
}

export function withValue(
  selected: readonly ShopifyProductFilterValue[],
  value: ShopifyProductFilterValue,
): ShopifyProductFilterValue[] {
  return isValueIn(selected, value) ? [...selected] : [...selected, value];
}

export function withoutValue(
  selected: readonly ShopifyProductFilterValue[],
  value: ShopifyProductFilterValue,
): ShopifyProductFilterValue[] {
  return selected.filter((entry) => entry.id !== value.id);
}

/** One filter input per selected value, in order; a value whose `input` is not JSON gives an empty entry. */
export function filterInputsOf(selected: readonly ShopifyProductFilterValue[]): PlpFilterInput[] {
  return selected.map((value) => {
    try {
      const parsed: unknown = JSON.parse(String(value.input));
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as PlpFilterInput) : {};
    } catch {
      return {};
    }
  });
}
