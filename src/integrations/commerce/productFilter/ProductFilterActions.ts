/*
 * Keeps the filter sheet's state in the datasource model: the options of the current listing, and
 * one entry per collection scope with its selection, applied mark and sort. `setPostFilterState`
 * runs after a listing loads and sets the current scope; the tap, apply, reset and sort actions
 * then change the entry of that scope. Every action reads the model, works on a plain copy and
 * dispatches the result, so an action must see the writes of the one before it.
 */
import { dispatchModelUpdates, toPlainValue } from '@/datasources/kit';
import { isRecord } from '@/framework';
import type { Dispatch, Params, Selector } from '../../shared/actionArgs';
import {
  createFilters,
  emptyScopeEntry,
  nextSelection,
  type ScopeEntry,
  scopeEntriesOf,
  transformFilters,
  updateFilters,
} from './filterState';

type Model = { get(key: string): unknown } | null | undefined;

export const FILTER_DATA_KEY = 'filterDataObj';
export const ALL_FILTERS_KEY = 'allFilters';
export const COLLECTION_SCOPE_KEY = 'collectionScope';
export const SORT_BY_FILTERS_KEY = 'sortByFilters';

/** What the filter actions read of their parameters. */
export interface PostFilterStateParams {
  collectionScope?: unknown;
  /** The service's filter tree of the listing just loaded. */
  rawFilter?: unknown;
  selectedSortByFilterValue?: unknown;
}

export interface FilterItemParams {
  /** The option tapped, as the filter sheet shows it. */
  selectedFilterObj?: unknown;
  selectedFilterOption?: unknown;
}

export interface SortingOrderParams {
  selectedSortByFilterValue?: unknown;
}

/**
 * Changes the current scope's entry and writes all entries back; a scope without an entry yet
 * starts from an empty one.
 */
function writeScopeEntry(dispatch: Dispatch, model: Model, selector: Selector, change: (e: ScopeEntry) => ScopeEntry) {
  // A null scope becomes the key "null", so taps made before any listing is loaded still share one
  // entry.
  const scope = String(toPlainValue(model?.get(COLLECTION_SCOPE_KEY)));
  // `scopeEntriesOf` returns a deep copy, so the assignment below does not touch the model; the
  // dispatch does.
  const entries = scopeEntriesOf(model?.get(FILTER_DATA_KEY));
  const entry = isRecord(entries[scope]) ? entries[scope] : emptyScopeEntry();
  entries[scope] = change(entry);
  dispatchModelUpdates(dispatch, selector, { [FILTER_DATA_KEY]: entries });
}

async function setPostFilterState(
  dispatch: Dispatch,
  _config: unknown,
  model: Model,
  selector: Selector,
  params: Params<PostFilterStateParams>,
): Promise<void> {
  const entries = scopeEntriesOf(model?.get(FILTER_DATA_KEY));
  const scope = (params?.collectionScope ?? null) as string | null;
  const entry = entries[String(scope)];
  const applyFilter = Boolean(entry?.applyFilter);
  // Also turns a null sort, as `setSortingOrderState` stores when given no value, back into "".
  const sortBy = entry?.sortBy || '';
  // selections that were never applied are dropped with the new options
  const kept = applyFilter ? entry?.filter : {};
  const options = transformFilters(params?.rawFilter ?? null);
  dispatchModelUpdates(dispatch, selector, { [ALL_FILTERS_KEY]: options });
  // The kept selection is laid over an empty one per new option. An applied "10:200" for the price
  // therefore stays even if the new listing has no price option.
  entries[String(scope)] = { filter: updateFilters(kept, createFilters(options)), applyFilter, sortBy };
  // The entry and the scope go out in one batch, so the scope never points to an entry that is not
  // yet written.
  dispatchModelUpdates(dispatch, selector, { [FILTER_DATA_KEY]: entries, [COLLECTION_SCOPE_KEY]: scope });
}

async function setFilterItemState(
  dispatch: Dispatch,
  _config: unknown,
  model: Model,
  selector: Selector,
  params: Params<FilterItemParams>,
): Promise<void> {
  const option = toPlainValue(params?.selectedFilterObj);
  // An id of 0 is accepted; undefined, null and "" are refused below, as they would file the
  // selection under a meaningless key.
  const id = isRecord(option) ? option.filterOptionId : undefined;
  // without an option there is nothing to change
  if (!isRecord(option) || id === undefined || id === null || id === '') return;
  const given = params?.selectedFilterOption;
  const text = given === undefined || given === null ? '' : String(given);
  writeScopeEntry(dispatch, model, selector, (entry) => {
    const filter = isRecord(entry.filter) ? entry.filter : {};
    // Only the tapped option changes. With ["A"] stored, a tap on "B" gives ["A", "B"], and
    // another on "A" gives ["B"]. The applied mark is left as it was.
    return { ...entry, filter: { ...filter, [String(id)]: nextSelection(filter[String(id)], text, option) } };
  });
}

async function applyFilters(dispatch: Dispatch, _config: unknown, model: Model, selector: Selector): Promise<void> {
  // The mark is what lets the selection survive the next `setPostFilterState`.
  writeScopeEntry(dispatch, model, selector, (entry) => ({ ...entry, applyFilter: true }));
}

async function resetFilter(dispatch: Dispatch, _config: unknown, model: Model, selector: Selector): Promise<void> {
  const options = toPlainValue(model?.get(ALL_FILTERS_KEY)) ?? {};
  // The empty selections are passed as the source, where "" is skipped but [] is kept. Multiple
  // choices thus return as [], while single choices lose their key; a later tap on one of those
  // starts from undefined.
  writeScopeEntry(dispatch, model, selector, (entry) => ({
    filter: updateFilters(createFilters(options), {}),
    applyFilter: false,
    sortBy: entry.sortBy,
  }));
}

async function setSortingOrderState(
  dispatch: Dispatch,
  _config: unknown,
  model: Model,
  selector: Selector,
  params: Params<SortingOrderParams>,
): Promise<void> {
  const sortBy = (params?.selectedSortByFilterValue ?? null) as string;
  writeScopeEntry(dispatch, model, selector, (entry) => ({ ...entry, sortBy }));
}

async function destroyFilterState(dispatch: Dispatch, _config: unknown, _model: Model, selector: Selector) {
  // Replaces the whole map, so the entries of all scopes go, not just the current one.
  dispatchModelUpdates(dispatch, selector, {
    [FILTER_DATA_KEY]: {},
    [ALL_FILTERS_KEY]: [],
    [COLLECTION_SCOPE_KEY]: null,
  });
}

/** The filter and sort state actions, with the helpers they are built on. */
const ProductFilterActions = Object.freeze({
  setPostFilterState,
  setFilterItemState,
  applyFilters,
  resetFilter,
  setSortingOrderState,
  destroyFilterState,
  transformFilters,
  createFilters,
  updateFilters,
});

export default ProductFilterActions;
