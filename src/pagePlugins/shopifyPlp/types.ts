// The fields of the Shopify filter records that the listing helper reads; structural, so that the
// datasource's records and small fixtures both fit.
import type { Untrusted } from '@/datasources/kit';
import type { ProductFilter } from '@/datasources/shopify';

export interface PlpFilterValue {
  id?: string | null;
  count?: number | null;
  /** JSON text of the Storefront filter input that chooses this value. */
  input?: string | null;
  label?: string | null;
}

export interface PlpFilter {
  id?: string | null;
  label?: string | null;
  type?: string | null;
  values?: PlpFilterValue[] | null;
}

/**
 * A Storefront filter input (a price range, a variant option, availability...) as parsed from a
 * filter value's `input` text: the store's own text, so any part may be missing or malformed.
 */
export type FilterInput = NonNullable<Untrusted<ProductFilter>>;

/** A row of a sort sheet. */
export interface SortRow {
  label: string;
  sortBy: string;
  sortReverse: boolean;
}

export const BUILT_IN_SORT_OPTIONS: readonly SortRow[] = [
  { label: 'Best selling', sortBy: 'BEST_SELLING', sortReverse: false },
  { label: 'Price - Low to High', sortBy: 'PRICE', sortReverse: false },
  { label: 'Price - High to Low', sortBy: 'PRICE', sortReverse: true },
  { label: 'Newly Added', sortBy: 'CREATED', sortReverse: true },
];

export { COLLECTION_DETAILS_QUERY, COLLECTION_PRODUCTS_QUERY, PRODUCT_FILTERS_QUERY } from '@/datasources/shopify';

/** A list as it is, anything else as an empty list. */
export const listOf = <T = unknown>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The list without repeats, first occurrences kept in order. */
export const withoutRepeats = <T>(values: readonly T[]): T[] => [...new Set(values)];
