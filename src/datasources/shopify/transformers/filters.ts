import { formatQueryReturn, jsonArrayMapper, jsonObjectMapper, type QueryResult } from '../mappers';

type Rec = Record<string, unknown>;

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
  if (filter === null || filter === undefined) return undefined;
  return {
    ...(jsonObjectMapper(['id', 'label', 'type'], filter) as Pick<ShopifyProductFilter, 'id' | 'label' | 'type'>),
    values: jsonArrayMapper(
      ['id', 'count', 'input', 'label'],
      (filter as Rec).values,
    ) as unknown as ShopifyProductFilterValue[],
  };
}

const rootValue = (data: unknown): unknown =>
  data !== null && typeof data === 'object' ? Object.values(data as Rec)[0] : undefined;

/** The filters offered for a collection's products; none for a collection that does not exist. */
export function TransformProductFilters(data: unknown): QueryResult<(ShopifyProductFilter | undefined)[]> {
  const root = rootValue(data) as Rec | null | undefined;
  const filters = (root?.products as Rec | null | undefined)?.filters;
  return formatQueryReturn(Array.isArray(filters) ? filters.map(TransformProductFilter) : [], data);
}
