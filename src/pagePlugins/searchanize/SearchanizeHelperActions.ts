/*
 * Turns page events into model writes and, where results must change, into a new search. Choosing
 * or dropping a facet value only records it; applying, resetting, sorting, paging and searching
 * raise doSearch along with their values and ask for an update pass, which reads them back from
 * the model. Selections are rebuilt rather than changed in place.
 */
import { toPlainValue as plain, readKey } from '@/datasources/kit';
import { getPluginModelUpdate, isRecord, modelUpdateAction, runPluginAction } from '@/framework';
import type { Dispatch, Selector } from '@/integrations/shared/actionArgs';
import type { SearchanizeModelValues } from './config';
import { selectedFiltersOf } from './SearchanizeFilterUtils';

/** What the helper's actions read of their parameters, as the page's configuration evaluates them. */
type Params =
  { term?: unknown; attribute?: unknown; value?: unknown; sortBy?: unknown; sortOrder?: unknown } | undefined;

// A present parameter counts as passed, an empty text included.
const passed = (params: Params, key: keyof NonNullable<Params>): boolean =>
  params !== undefined && params !== null && key in params;

function write(dispatch: Dispatch, selector: Selector, values: SearchanizeModelValues): void {
  dispatch(modelUpdateAction(getPluginModelUpdate(selector, values), undefined, true));
}

// The framework runs an update routine when asked; a raised search flag asks for the pass that starts it.
function search(dispatch: Dispatch, selector: Selector, values: SearchanizeModelValues): void {
  // The values go in before the pass is asked for, since the pass decides from the model; doSearch
  // comes last in the object so that no passed value can override it.
  write(dispatch, selector, { ...values, doSearch: true });
  // A selector such as ['home', 'plugins', 'helper1'] gives page 'home' and id 'helper1'; any
  // other shape is read as having the id in first place, with no page.
  const onPage = selector[1] === 'plugins';
  dispatch(runPluginAction(onPage ? String(selector[0]) : null, String(onPage ? selector[2] : selector[0])));
}

function searchProducts(dispatch: Dispatch, _c: unknown, _m: unknown, selector: Selector, params: Params): void {
  search(dispatch, selector, { searchTerm: params?.term });
}

/**
 * The update pass drops this request when the model has no further page.
 */
function getNextPage(dispatch: Dispatch, _c: unknown, _m: unknown, selector: Selector): void {
  search(dispatch, selector, { doNextPage: true });
}

function selectFilterAttribute(dispatch: Dispatch, _c: unknown, model: unknown, selector: Selector, params: Params) {
  if (!passed(params, 'attribute')) return;
  const attribute = String(params?.attribute);
  const byAttribute = plain(readKey(model, 'filtersByAttribute'));
  // Only own keys count: an attribute named 'constructor' would otherwise find an inherited
  // member.
  const facet = isRecord(byAttribute) && Object.hasOwn(byAttribute, attribute) ? byAttribute[attribute] : undefined;
  write(dispatch, selector, {
    selectedFilterAttributeValues: readKey(facet, 'values'),
    selectedFilterAttribute: params?.attribute,
  });
}

function selectFilter(dispatch: Dispatch, _c: unknown, model: unknown, selector: Selector, params: Params): void {
  if (!passed(params, 'attribute') || !passed(params, 'value')) return;
  const attribute = String(params?.attribute);
  const selected = { ...selectedFiltersOf(readKey(model, 'selectedFilters')) };
  const current = Object.hasOwn(selected, attribute) ? selected[attribute] : undefined;
  // Choosing 'blue' over ['red'] gives ['red', 'blue']; choosing 'red' again changes nothing, as
  // the set drops repeats. It compares without conversion, so 5 and '5' stay two values.
  selected[attribute] = [...new Set([...(Array.isArray(current) ? current : []), params?.value])];
  write(dispatch, selector, { selectedFilters: selected });
}

function deselectFilter(dispatch: Dispatch, _c: unknown, model: unknown, selector: Selector, params: Params): void {
  if (!passed(params, 'attribute') || !passed(params, 'value')) return;
  const attribute = String(params?.attribute);
  const selected = { ...selectedFiltersOf(readKey(model, 'selectedFilters')) };
  const current = Object.hasOwn(selected, attribute) ? selected[attribute] : undefined;
  // the attribute stays, possibly with an empty list, which restricts nothing
  if (Array.isArray(current)) selected[attribute] = current.filter((v) => v !== params?.value);
  write(dispatch, selector, { selectedFilters: selected });
}

/**
 * Clearing doNextPage makes the search start from the first result, even if an earlier paging
 * request is still raised.
 */
function applyFilters(dispatch: Dispatch, _c: unknown, _m: unknown, selector: Selector): void {
  search(dispatch, selector, { doNextPage: false });
}

function resetFilters(dispatch: Dispatch, _c: unknown, _m: unknown, selector: Selector): void {
  search(dispatch, selector, { doNextPage: false, selectedFilters: {} });
}

/**
 * The term and the chosen facet values stay; a new order makes the loaded pages useless, so the
 * search starts from the first one again.
 */
function setSortOptions(dispatch: Dispatch, _c: unknown, _m: unknown, selector: Selector, params: Params): void {
  search(dispatch, selector, { doNextPage: false, sortBy: params?.sortBy, sortOrder: params?.sortOrder });
}

/** The helper's actions: they record choices and raise request flags; the update pass does the fetching. */
export const SearchanizeHelperActions = {
  searchProducts,
  getNextPage,
  selectFilterAttribute,
  selectFilter,
  deselectFilter,
  applyFilters,
  resetFilters,
  setSortOptions,
};
