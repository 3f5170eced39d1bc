/*
 * Turns Shopify filter records into lookup maps for display, and chosen filter values back into
 * the filter list and sort order of a products query. getDisplayFilterOptions parses the JSON
 * input of each filter value and stores it by value id; getFilterRestrictions takes a map of that
 * shape and picks the inputs of the chosen ids from it. Both accept unknown data and leave
 * malformed entries out instead of throwing, and neither keeps state between calls.
 */
import { untrusted } from '@/datasources/kit';
import type { ProductFilter } from '@/datasources/shopify';
import { isRecord, logger, makeBoolean } from '@/framework';
import { hasKey, setKey } from '../shared/modelValues';
import { type FilterInput, listOf, type PlpFilter, type PlpFilterValue } from './types';

/**
 * Doubles as the limit for typed bounds and as the upper bound sent when no maximum is set.
 */
const LARGEST_PRICE = Number.MAX_SAFE_INTEGER;

/** The whole part of a bound, or none for 0, empty, absent and not-a-number. */
function wholeBound(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  // Cuts toward zero, so '10.9' gives 10, while '0.5' gives 0 and counts as no bound. An infinite
  // value passes the next check and is clamped.
  const n = Math.trunc(Number(value));
  if (!n) return undefined;
  return Math.max(-LARGEST_PRICE, Math.min(LARGEST_PRICE, n));
}

const isEmptyInput = (entry: unknown): boolean =>
  entry === null || entry === undefined || entry === '' || (isRecord(entry) && Object.keys(entry).length === 0);

export interface FilterRestrictions {
  filters: FilterInput[];
  sortKey: unknown;
  reverse: boolean;
}

/**
 * The products query's filters and sort order. A chosen price value only switches the price filter
 * on: its bounds always come from the two price bounds.
 */
export function getFilterRestrictions(
  filterValuesById: unknown,
  selectedFilters: unknown,
  sortBy: unknown,
  sortReverse: unknown,
  filterPriceMin: unknown,
  filterPriceMax: unknown,
): FilterRestrictions {
  const filters: FilterInput[] = [];
  for (const id of listOf(selectedFilters)) {
    // A chosen id without a parsed input adds no filter, so a selection kept from another
    // collection cannot break the query.
    if (typeof id !== 'string' || !hasKey(filterValuesById, id)) continue;
    const entry = untrusted<Record<string, FilterInput>>(filterValuesById)?.[id];
    if (isEmptyInput(entry) || !isRecord(entry)) continue;
    if (hasKey(entry, 'price')) {
      const price = isRecord(entry.price) ? entry.price : {};
      // Builds a new object, so the entry stored in the map keeps its own price. A minimum of
      // '10.9' with an empty maximum gives min 10 and max 9007199254740991.
      filters.push({
        ...entry,
        price: { ...price, min: wholeBound(filterPriceMin) ?? 0, max: wholeBound(filterPriceMax) ?? LARGEST_PRICE },
      });
    } else filters.push(entry);
  }
  // "false" and "0" texts read as false, as configuration flags do
  return { filters, sortKey: sortBy, reverse: makeBoolean(sortReverse) };
}

export interface DisplayFilterOptions {
  displayFilters: Record<string, PlpFilter>;
  filtersById: Record<string, PlpFilter>;
  filterValuesById: Record<string, FilterInput>;
  selectedFilterId: string | undefined;
  selectedFilterIdValues: PlpFilterValue[] | undefined;
}

function parsedInput(value: PlpFilterValue): FilterInput | undefined {
  try {
    // A null input becomes the text "null", which parses and is then dropped silently; an absent
    // one becomes "undefined", which does not parse and is logged.
    const parsed: unknown = JSON.parse(String(value.input));
    return isRecord(parsed) ? (untrusted<ProductFilter>(parsed) ?? undefined) : undefined;
  } catch (e) {
    logger.info(`Filter value ${String(value.id)} has an input that is not JSON:`, (e as Error).message);
    return undefined;
  }
}

/** The filters to show, keyed by position, with their values' parsed inputs by value id. */
export function getDisplayFilterOptions(filters: unknown, excludedIds: readonly unknown[] = []): DisplayFilterOptions {
  const displayFilters: Record<string, PlpFilter> = {};
  const filtersById: Record<string, PlpFilter> = {};
  const filterValuesById: Record<string, FilterInput> = {};
  listOf<PlpFilter | null>(filters).forEach((filter, position) => {
    // Positions are those of the incoming list, so a skipped filter leaves a gap in the keys of
    // displayFilters.
    if (!isRecord(filter) || excludedIds.includes(filter.id)) return;
    setKey(displayFilters, String(position), filter);
    setKey(filtersById, String(filter.id), filter);
    for (const value of listOf<PlpFilterValue | null>(filter.values)) {
      if (!isRecord(value)) continue;
      const input = parsedInput(value);
      // Values without a usable input are still shown with their filter, but choosing them later
      // finds no entry here.
      if (input) setKey(filterValuesById, String(value.id), input);
    }
  });
  const first = displayFilters['0'];
  return {
    displayFilters,
    filtersById,
    filterValuesById,
    selectedFilterId: first?.id ?? undefined,
    selectedFilterIdValues: first?.values ?? undefined,
  };
}

export default { getFilterRestrictions, getDisplayFilterOptions };
