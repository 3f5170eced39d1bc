import { toPlainValue as plain } from '@/datasources/kit';
import { isRecord } from '@/framework';

/** A facet of a search answer, with the service's buckets as its values. */
export interface SearchanizeFacet {
  label?: unknown;
  attribute?: unknown;
  type?: unknown;
  values?: { value?: unknown; label?: unknown }[];
}

/** The chosen values by attribute; anything that is not a record reads as an empty one. */
export function selectedFiltersOf(value: unknown): Record<string, unknown[]> {
  const record = plain(value);
  return isRecord(record) ? (record as Record<string, unknown[]>) : {};
}

/** The search inputs that narrow and order the result: a "restrictBy[attribute]" entry per chosen attribute. */
export type FilterRestrictions = {
  [restriction: `restrictBy[${string}]`]: string;
  sortBy?: unknown;
  sortOrder?: unknown;
};

/** One "restrictBy[attribute]" entry per attribute with chosen values, joined by "|", then the sort. */
export function getFilterRestrictions(
  selectedFilters: unknown,
  sortBy: unknown,
  sortOrder: unknown,
): FilterRestrictions {
  const restrictions: FilterRestrictions = {};
  for (const [attribute, values] of Object.entries(selectedFiltersOf(selectedFilters))) {
    if (Array.isArray(values) && values.length > 0) restrictions[`restrictBy[${attribute}]`] = values.join('|');
  }
  restrictions.sortBy = sortBy;
  restrictions.sortOrder = sortOrder;
  return restrictions;
}

export interface DisplayFilterOptions {
  displayFilters: Record<string, SearchanizeFacet>;
  filtersByAttribute: Record<string, SearchanizeFacet>;
  selectedFilterAttribute: unknown;
  selectedFilterAttributeValues: unknown;
}

/** The facets to show keyed by their position, the same facets by attribute, and the first one's values. */
export function getDisplayFilterOptions(facets: unknown, excludedAttributes: unknown[]): DisplayFilterOptions {
  const displayFilters: Record<string, SearchanizeFacet> = {};
  const filtersByAttribute: Record<string, SearchanizeFacet> = {};
  const list = plain(facets);
  if (Array.isArray(list)) {
    list.forEach((facet: SearchanizeFacet, position) => {
      if (!isRecord(facet) || excludedAttributes.includes(facet.attribute)) return;
      displayFilters[String(position)] = facet;
      filtersByAttribute[String(facet.attribute)] = facet;
    });
  }
  const first = displayFilters['0'];
  return {
    displayFilters,
    filtersByAttribute,
    selectedFilterAttribute: first?.attribute,
    selectedFilterAttributeValues: first?.values,
  };
}

export const SearchanizeFilterUtils = { getFilterRestrictions, getDisplayFilterOptions };
