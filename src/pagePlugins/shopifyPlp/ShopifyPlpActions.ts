import { getPluginModelUpdate, modelUpdateAction, type PluginActionFunction, runPluginAction } from '@/framework';
import { hasKey, type ModelLike, readModelKey } from '../shared/modelValues';
import type { ShopifyPlpModelValues } from './config';
import { listOf, type PlpFilter, withoutRepeats } from './types';

/** What the helper's actions read of their parameters, as the page's configuration evaluates them. */
interface Params {
  filterId?: unknown;
  id?: unknown;
  value?: unknown;
  sortBy?: unknown;
  sortReverse?: unknown;
}
type Action = PluginActionFunction<Params, void>;

/** An empty text counts as passed; a missing key, or one whose binding gave nothing, does not. */
const passed = (params: Params | null | undefined, key: keyof Params): boolean =>
  hasKey(params, key) && params?.[key] !== undefined;

// The framework runs an update routine on request; the raised request flags ask for the pass that takes
// them up.
function write(
  dispatch: (action: unknown) => unknown,
  selector: (string | number)[],
  values: ShopifyPlpModelValues,
): void {
  dispatch(modelUpdateAction(getPluginModelUpdate(selector, values)));
  const onPage = selector[1] === 'plugins';
  dispatch(runPluginAction(onPage ? String(selector[0]) : null, String(onPage ? selector[2] : selector[0])));
}

const selected = (model: unknown): unknown[] => listOf(readModelKey(model as ModelLike, 'selectedFilters'));

/** A price bound as a number: an empty text gives 0, a non-number not-a-number. */
const priceBound = (value: unknown): number => (value === '' ? 0 : Number(value));

const getNextPage: Action = (dispatch, _config, _model, selector) =>
  write(dispatch, selector, { _doFetch: true, doNextPage: true });

const selectFilterCategory: Action = (dispatch, _config, model, selector, params) => {
  if (!passed(params, 'filterId')) return;
  const filterId = params.filterId;
  const byId = readModelKey(model as ModelLike, 'filtersById');
  const filter =
    typeof filterId === 'string' && hasKey(byId, filterId) ? (byId as Record<string, PlpFilter>)[filterId] : undefined;
  write(dispatch, selector, { selectedFilterIdValues: filter?.values ?? undefined, selectedFilterId: filterId });
};

const selectFilter: Action = (dispatch, _config, model, selector, params) => {
  if (!passed(params, 'id')) return;
  write(dispatch, selector, { selectedFilters: withoutRepeats([...selected(model), params.id]) });
};

const deselectFilter: Action = (dispatch, _config, model, selector, params) => {
  if (!passed(params, 'id')) return;
  write(dispatch, selector, { selectedFilters: withoutRepeats(selected(model).filter((id) => id !== params.id)) });
};

function priceAction(key: 'filterPriceMin' | 'filterPriceMax'): Action {
  return (dispatch, _config, model, selector, params) => {
    const values: ShopifyPlpModelValues = {};
    if (passed(params, 'id')) values.selectedFilters = withoutRepeats([...selected(model), params.id]);
    values[key] = priceBound(params?.value);
    write(dispatch, selector, values);
  };
}

const applyFilters: Action = (dispatch, _config, _model, selector) =>
  write(dispatch, selector, { _doFetch: true, doNextPage: false });

const resetFilters: Action = (dispatch, _config, _model, selector) =>
  write(dispatch, selector, {
    _doFetch: true,
    doNextPage: false,
    selectedFilters: [],
    filterPriceMin: '',
    filterPriceMax: '',
  });

const setSortOptions: Action = (dispatch, _config, _model, selector, params) =>
  write(dispatch, selector, {
    _doFetch: true,
    doNextPage: false,
    sortBy: params?.sortBy,
    sortReverse: params?.sortReverse,
  });

/** The listing helper's nine actions: each records a choice or raises the request flags, and fetches nothing. */
const ShopifyPlpActions = {
  getNextPage,
  selectFilterCategory,
  selectFilter,
  deselectFilter,
  setFilterPriceMin: priceAction('filterPriceMin'),
  setFilterPriceMax: priceAction('filterPriceMax'),
  applyFilters,
  resetFilters,
  setSortOptions,
};

export default ShopifyPlpActions;
