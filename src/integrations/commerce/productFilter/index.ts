/*
 * Assembles the product filter datasource from its editors, starting model values, page actions
 * and query functions, and exports the wrapped definition as the default. Initialisation puts the
 * shop URL and the sort choices into the model; a query is then looked up in
 * productFilterApiRecords and run by executeQuery. The page actions work on filter state held
 * under model keys, and each setting lists the keys its action updates. The module also re-exports
 * the neighbouring modules' helpers, so callers can import them from here.
 */
import {
  type ApiRecord,
  baseDatasourceConfig,
  codeInputEditor,
  type DatasourceDefinition,
  integrationListing,
  makeCredentialResolvers,
  makeRestInitDatasource,
  readKey,
  wrapDatasource,
} from '@/datasources/kit';
import type { Editors, PropertySettingEntry, PropertySettings } from '@/framework';
import { actionSetting, type EditableInputs } from '../../shared/actionSetting';
import {
  DEFAULT_API_TIME_OUT,
  executeQuery,
  getProductFilterQueryInputParams,
  PRODUCT_FILTER_NAME,
} from './executeQuery';
import ProductFilterActions, {
  ALL_FILTERS_KEY,
  COLLECTION_SCOPE_KEY,
  FILTER_DATA_KEY,
  SORT_BY_FILTERS_KEY,
} from './ProductFilterActions';
import { productFilterApiRecords, SORT_BY_FILTERS } from './queries';

export { objectToQueryString } from '@/datasources/kit';
export { apiTimeOutOf, DEFAULT_API_TIME_OUT, executeQuery, NO_API_BASE_URL, PRODUCT_FILTER_NAME } from './executeQuery';
export * from './filterState';
export * from './ProductFilterActions';
export { default as ProductFilterActions } from './ProductFilterActions';
export { productFilterApiRecords, SORT_BY_FILTERS, SORT_FIRST_KEY } from './queries';
export * from './transformers';

/**
 * The time-out is edited as text, so its numeric default is turned into a string for the
 * placeholder.
 */
export const productFilterEditors: Editors = {
  basic: [
    codeInputEditor('apiBaseUrl', 'API Base url'),
    codeInputEditor('shopUrl', 'Shop URL'),
    codeInputEditor('apiTimeOut', 'API Time Out(ms)', String(DEFAULT_API_TIME_OUT)),
  ],
};

/**
 * Pairs a handler with its editable inputs, typed from that same handler. updatesProps is spread
 * last, so it wins over one that actionSetting might return.
 */
const action = <F extends (typeof ProductFilterActions)[keyof typeof ProductFilterActions]>(
  handler: F,
  editableInputParams: EditableInputs<F>,
  updatesProps: string[],
): PropertySettingEntry => ({
  ...actionSetting(() => handler, editableInputParams),
  updatesProps,
});

/**
 * The sort choices are not listed: no action here changes them.
 */
const STATE_KEYS = [FILTER_DATA_KEY, ALL_FILTERS_KEY, COLLECTION_SCOPE_KEY];

/**
 * Each name here also stands in the definition's config with the value 'action'; keep the two
 * lists in step.
 */
const propertySettings: PropertySettings = {
  resetFilter: action(ProductFilterActions.resetFilter, {}, [FILTER_DATA_KEY]),
  destroyFilterState: action(ProductFilterActions.destroyFilterState, {}, STATE_KEYS),
  setSortingOrderState: action(ProductFilterActions.setSortingOrderState, { selectedSortByFilterValue: null }, [
    FILTER_DATA_KEY,
  ]),
  setPostFilterState: action(
    ProductFilterActions.setPostFilterState,
    { selectedSortByFilterValue: null, rawFilter: null, collectionScope: null },
    STATE_KEYS,
  ),
  setFilterItemState: action(
    ProductFilterActions.setFilterItemState,
    { selectedFilterOption: '', selectedFilterObj: {} },
    [FILTER_DATA_KEY],
  ),
  applyFilters: action(ProductFilterActions.applyFilters, {}, [FILTER_DATA_KEY]),
};

export const productFilterDefinition: DatasourceDefinition<ApiRecord> = {
  name: PRODUCT_FILTER_NAME,
  config: {
    ...baseDatasourceConfig,
    // set in configuration; no address is assumed
    apiBaseUrl: '',
    apiTimeOut: DEFAULT_API_TIME_OUT,
    shopUrl: '',
    queryRunner: 'queryrunner',
    [ALL_FILTERS_KEY]: [],
    [SORT_BY_FILTERS_KEY]: [],
    [FILTER_DATA_KEY]: {},
    [COLLECTION_SCOPE_KEY]: null,
    resetFilter: 'action',
    destroyFilterState: 'action',
    setSortingOrderState: 'action',
    setPostFilterState: 'action',
    setFilterItemState: 'action',
    applyFilters: 'action',
  },
  initDatasource: makeRestInitDatasource({
    // The sort choices start empty in config and are filled here. Object.freeze on SORT_BY_FILTERS
    // covers only the array, so each entry is copied to keep the model from sharing the constant's
    // objects.
    initialKeys: (values) => ({
      shopUrl: readKey(values, 'shopUrl'),
      [SORT_BY_FILTERS_KEY]: SORT_BY_FILTERS.map((choice) => ({ ...choice })),
    }),
  }),
  getQueries: () => productFilterApiRecords,
  getQueryInputParams: getProductFilterQueryInputParams,
  runQuery: executeQuery,
  ...makeCredentialResolvers({ apiBaseUrl: 'apiBaseUrl', shopUrl: 'shopUrl' }),
  // The same constant serves as the datasource name and the listing's label prefix.
  getPlatformIdentifier: () => PRODUCT_FILTER_NAME,
  options: {
    propertySettings,
    pluginListing: integrationListing(
      PRODUCT_FILTER_NAME,
      'Product Filter Integration',
      'Custom product filter integration',
    ),
  },
  editors: productFilterEditors,
};

export default wrapDatasource(productFilterDefinition);
