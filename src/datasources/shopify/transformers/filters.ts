/*
 * Maps the filters Shopify offers for a collection's products to app records.
 * `TransformProductFilters` walks from the first root field to `products.filters` and maps each
 * entry with `TransformProductFilter`, which in turn maps the filter's values.
 */
import {
  formatQueryReturn,
  jsonArrayMapper,
  jsonObjectMapper,
  type QueryResult,
  type Untrusted,
  untrusted,
} from '../mappers';
import type { ProductFilterShape } from './answers';
import { rec } from './values';

type ProductFilter = Untrusted<ProductFilterShape>;

export interface ShopifyProductFilterValue {
  id: string | null;
  count: number | null;
  /** A Storefront product filter serialised as JSON, sent back as one entry of `filters`. */
  input: string | null;
  label: string | null;
}

export interface ShopifyProductFilter {
  id: string | null;
  label: string | null;
  type: string | null;
  values: ShopifyProductFilterValue[];
}

export function TransformProductFilter(filter: unknown): ShopifyProductFilter | undefined {
  // A missing filter gives undefined, and `map` keeps that at its position in the list.
  if (filter === null || filter === undefined) return undefined;
  const f = untrusted<ProductFilterShape>(filter);
  return {
    ...(jsonObjectMapper<ProductFilter>(['id', 'label', 'type'], f) as Pick<
      ShopifyProductFilter,
      'id' | 'label' | 'type'
    >),
    values: jsonArrayMapper<Untrusted<ProductFilterShape['values'][number]>>(
      ['id', 'count', 'input', 'label'],
      f?.values,
    ) as unknown as ShopifyProductFilterValue[],
  };
}

/**
 * Takes the first root field by position, so the query may look the collection up under another
 * name or alias.
 */
const rootValue = (data: unknown): unknown =>
  data !== null && typeof data === 'object' ? Object.values(data)[0] : undefined;

/** The filters offered for a collection's products; none for a collection that does not exist. */
export function TransformProductFilters(data: unknown): QueryResult<(ShopifyProductFilter | undefined)[]> {
  const filters = rec(rec(rootValue(data)).products).filters;
  // Anything but an array, such as the undefined left by a null collection, becomes an empty list.
  return formatQueryReturn(Array.isArray(filters) ? filters.map(TransformProductFilter) : [], data);
}
