import type { SagaIterator } from 'redux-saga';
import { put, spawn } from 'redux-saga/effects';
import { codeInputEditor } from '@/datasources/kit';
import {
  connectPlugin,
  getPluginModelUpdate,
  type ModelUpdate,
  makeBoolean,
  modelUpdateAction,
  type OstrelState,
  type PluginModel,
  pluginSelector,
  type UpdateOptions,
} from '@/framework';
import { type ModelLike, readModelKey } from '../shared/modelValues';
import { dataListing, triggerAction } from '../shared/pluginParts';
import { ShopifyPlpConfig } from './config';
import { fullLoadStarted, instanceKey, lastFullLoadFor } from './runState';
import ShopifyPlpActions from './ShopifyPlpActions';
import {
  fetchCollectionDetailsGenerator,
  fetchProductFiltersGenerator,
  fetchProductsGenerator,
} from './ShopifyPlpFetchers';
import { BUILT_IN_SORT_OPTIONS, listOf } from './types';

export { ShopifyPlpConfig };

const NO_UPDATES = { modelUpdates: [] as ModelUpdate[] };

const handleOf = (collection: unknown): unknown =>
  collection !== null && typeof collection === 'object' ? (collection as { handle?: unknown }).handle : undefined;

/**
 * Turns the request flags into fetches, started as detached tasks whose answers write when they come.
 * A full load (page load, or a collection other than the loaded one) loads details, the first page
 * and the filters; a raised `_doFetch` loads the first page again, or the next one when paging.
 */
export function* shopifyPlpUpdate(
  state: OstrelState,
  id: string,
  pageKey: string | null | undefined,
  instance: number | string | null | undefined,
  _forced: boolean,
  pageLoad: boolean,
  options?: UpdateOptions,
): SagaIterator {
  if (options?.focusTrigger) return NO_UPDATES;
  const path = pluginSelector(pageKey, id, instance);
  const model = state.stageModel.getModelValue(path) as ModelLike;
  if (!model) return NO_UPDATES;
  const read = (key: string) => readModelKey(model, key);
  const collectionHandle = read('collectionHandle');
  const doFetch = makeBoolean(read('_doFetch'));
  const doNextPage = makeBoolean(read('doNextPage'));
  const key = instanceKey(path);

  // A collection whose load has already started (answered or not) waits for the next page load, so
  // that the plugin's own writes, such as the empty collection while its details load, start no other.
  const unloaded = Boolean(collectionHandle) && handleOf(read('collection')) !== collectionHandle;
  const fullLoad = pageLoad || (unloaded && lastFullLoadFor(key) !== collectionHandle);
  const flags = doFetch ? { _doFetch: false, doNextPage: false } : {};

  if (fullLoad) {
    fullLoadStarted(key, collectionHandle);
    yield spawn(fetchCollectionDetailsGenerator, state, id, pageKey, instance);
    yield spawn(fetchProductsGenerator, state, id, pageKey, instance, read('initialNumItems'), false);
    yield spawn(fetchProductFiltersGenerator, state, id, pageKey, instance);
    return { modelUpdates: getPluginModelUpdate(path, { _doFetch: false, ...flags, loading: true }) };
  }

  if (doFetch) {
    const paging = doNextPage && makeBoolean(read('hasNextPage'));
    // a next page past the end fetches nothing: starting over would drop the list the shopper scrolled
    if (paging || !doNextPage) {
      yield spawn(fetchProductsGenerator, state, id, pageKey, instance, read('numItems'), paging);
      if (!paging) yield spawn(fetchProductFiltersGenerator, state, id, pageKey, instance);
    }
    yield put(modelUpdateAction(getPluginModelUpdate(path, flags)));
  }
  return NO_UPDATES;
}

export const ShopifyPlpEditors = {
  basic: [
    codeInputEditor('datasource', 'Shopify Datasource Id', 'shopify'),
    codeInputEditor('collectionHandle', 'Collection Handle', '{{currentPage.params?.collectionHandle}}'),
    codeInputEditor('numItems', 'Number of Items', '24'),
    codeInputEditor('initialNumItems', 'Initial Number of Items to load', '8'),
    {
      type: 'dropDown',
      name: 'sortBy',
      props: {
        label: 'Collection sort order',
        options: ['BEST_SELLING', 'COLLECTION_DEFAULT', 'CREATED', 'MANUAL', 'PRICE', 'TITLE'],
      },
    },
  ],
};

/** A number when the value reads as one, else the value as it is. */
function numberWhenNumeric(_model: PluginModel, value: unknown): unknown {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return value;
  const n = Number(value);
  return Number.isNaN(n) ? value : n;
}

export default connectPlugin('ShopifyPLP_22_10', null, ShopifyPlpConfig, shopifyPlpUpdate, ShopifyPlpEditors, {
  propertySettings: {
    value: { getValue: (_model, value) => value },
    numItems: { getValue: numberWhenNumeric },
    sortOptions: {
      getValue: (_model, value) => (Array.isArray(value) ? value : BUILT_IN_SORT_OPTIONS.map((r) => ({ ...r }))),
    },
    selectedFilters: { getValue: (_model, value) => listOf(value) },
    getNextPage: triggerAction(ShopifyPlpActions.getNextPage, {}),
    selectFilterCategory: triggerAction(ShopifyPlpActions.selectFilterCategory, { filterId: '' }),
    selectFilter: triggerAction(ShopifyPlpActions.selectFilter, { id: '' }),
    deselectFilter: triggerAction(ShopifyPlpActions.deselectFilter, { id: '' }),
    setFilterPriceMin: triggerAction(ShopifyPlpActions.setFilterPriceMin, { id: '', value: '' }),
    setFilterPriceMax: triggerAction(ShopifyPlpActions.setFilterPriceMax, { id: '', value: '' }),
    applyFilters: triggerAction(ShopifyPlpActions.applyFilters, {}),
    resetFilters: triggerAction(ShopifyPlpActions.resetFilters, {}),
    setSortOptions: triggerAction(ShopifyPlpActions.setSortOptions, { sortBy: '', sortReverse: '' }),
  },
  pluginListing: dataListing('state', 'Shopify PLP Helper', 'ShopifyPLP', 'Shopify PLP helper plugin.'),
});
