import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ShopifyProductFilterValue } from '@/datasources/shopify/transformers/filters';
import {
  deepEqual,
  type NativePageProps,
  ostrelSetActivePage,
  sendAnalyticsEvent,
  useOstrelDispatch,
  useOstrelSelector,
} from '@/framework';
import { createActivePageMarker } from './activePage';
import * as loaders from './loaders';
import { selectCurrencyCode, selectShopifyConfig, selectShopifyModel } from './modelSelectors';
import {
  initialPlpPageState,
  PLPReducer,
  type PlpAction,
  type PlpPageState,
  type PlpReducer,
  type PlpSortKey,
} from './plpState';
import { runShopifyQuery } from './shopifyQuery';
import { useStoreReady } from './useStoreReady';

type Params = Record<string, unknown>;

const paramsOf = (params: unknown): Params => (params !== null && typeof params === 'object' ? (params as Params) : {});

const handleOf = (params: Params) => (typeof params.collectionHandle === 'string' ? params.collectionHandle : '');

/** How a page's state and loaders differ from the standard listing's. */
export interface PlpPageOptions {
  reducer?: PlpReducer;
  initialState?: PlpPageState;
  /** Whether each loaded page is reported as `collectionView`. */
  collectionView?: boolean;
  /** A sort change keeps the cards on screen until the new first page arrives. */
  keepListOnSort?: boolean;
}

/** The state of one listing screen with its loaders bound to the screen and the Shopify datasource. */
export function usePlpPage({ navigation, route, screen }: NativePageProps, options: PlpPageOptions = {}) {
  const { reducer = PLPReducer, collectionView = true, keepListOnSort = false } = options;
  const frameworkDispatch = useOstrelDispatch();
  const shopifyModel = useOstrelSelector(selectShopifyModel);
  const shopifyConfig = useOstrelSelector(selectShopifyConfig);
  const currency = useOstrelSelector(selectCurrencyCode);
  const store = useStoreReady(shopifyModel);
  const started = store.status === 'ready';

  const [state, setState] = useState<PlpPageState>(options.initialState ?? initialPlpPageState);
  // read synchronously by the loaders, so an answer always extends the latest list
  const stateRef = useRef(state);
  const paramsRef = useRef<Params>(paramsOf(route.params));
  // the same copy as state, for pages that follow the parameters as they change
  const [routeParams, setRouteParams] = useState<Params>(paramsRef.current);
  const latest = useRef({ shopifyModel, shopifyConfig, currency, navigation });
  latest.current = { shopifyModel, shopifyConfig, currency, navigation };

  useEffect(() => {
    const next = paramsOf(route.params);
    if (deepEqual(paramsRef.current, next)) return;
    paramsRef.current = next;
    setRouteParams(next);
  }, [route.params]);

  const [ctx] = useState<loaders.PlpLoaderContext>(() => ({
    getState: () => stateRef.current,
    dispatch: (action: PlpAction) => {
      stateRef.current = reducer(stateRef.current, action);
      setState(stateRef.current);
    },
    collectionHandle: () => handleOf(paramsRef.current),
    runQuery: (queryName, inputs, options) =>
      runShopifyQuery(
        {
          dispatch: frameworkDispatch as never,
          config: latest.current.shopifyConfig,
          model: latest.current.shopifyModel,
        },
        queryName,
        inputs,
        options,
      ),
    currency: () => latest.current.currency,
    sendEvent: (name, properties) => {
      if (collectionView) frameworkDispatch(sendAnalyticsEvent('track', name, properties));
    },
    setTitle: (title) => latest.current.navigation.setOptions({ title }),
    requests: loaders.newRequestTracker(),
    keepListOnSort,
  }));

  useEffect(() => {
    ctx.requests.closed = false;
    return () => {
      ctx.requests.closed = true;
    };
  }, [ctx]);

  useLayoutEffect(() => {
    if (started) void loaders.loadCollectionDetails(ctx);
  }, [ctx, started]);

  // a layout effect, so an emptied list is never painted before the loading state;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new sort or a new filters list loads the first page again
  useLayoutEffect(() => {
    if (started) void loaders.loadFirstPage(ctx);
  }, [ctx, started, state.sortKey, state.reverse, state.filters]);

  useEffect(() => {
    const marker = createActivePageMarker(() => frameworkDispatch(ostrelSetActivePage(route.key, screen.screen)));
    if (navigation.isFocused()) marker.focus();
    const offFocus = navigation.addListener('focus', marker.focus);
    const offBlur = navigation.addListener('blur', marker.blur);
    return () => {
      offFocus();
      offBlur();
      marker.dispose();
    };
  }, [frameworkDispatch, navigation, route.key, screen.screen]);

  const loadNextPage = useCallback(() => void loaders.loadNextPage(ctx), [ctx]);
  const loadProductFilters = useCallback(() => void loaders.loadProductFilters(ctx), [ctx]);
  const changeSortOrder = useCallback(
    (sortKey: PlpSortKey, reverse = false) => loaders.changeSortOrder(ctx, sortKey, reverse),
    [ctx],
  );
  const selectFilterValue = useCallback(
    (value: ShopifyProductFilterValue) => loaders.selectFilterValue(ctx, value),
    [ctx],
  );
  const deselectFilterValue = useCallback(
    (value: ShopifyProductFilterValue) => loaders.deselectFilterValue(ctx, value),
    [ctx],
  );
  const applySelectedFilters = useCallback(() => loaders.applySelectedFilters(ctx), [ctx]);
  const clearFilters = useCallback(() => loaders.clearFilters(ctx), [ctx]);
  const { selectedFilters } = state;
  const isFilterValueSelected = useCallback(
    (value: ShopifyProductFilterValue) => loaders.isFilterValueSelected({ selectedFilters }, value),
    [selectedFilters],
  );

  return useMemo(
    () => ({
      state,
      /** Nothing loads before the store client and its shop are there. */
      waitingForStore: store.status === 'waiting',
      /** The store client never came: the screen offers to try again. */
      storeUnavailable: store.status === 'unavailable',
      retryStore: store.retry,
      currency,
      /** The screen's copy of the route parameters, replaced only when they change in content. */
      routeParams,
      collectionHandle: () => handleOf(paramsRef.current),
      loadNextPage,
      loadProductFilters,
      changeSortOrder,
      isFilterValueSelected,
      selectFilterValue,
      deselectFilterValue,
      applySelectedFilters,
      clearFilters,
    }),
    [
      state,
      store,
      currency,
      routeParams,
      loadNextPage,
      loadProductFilters,
      changeSortOrder,
      isFilterValueSelected,
      selectFilterValue,
      deselectFilterValue,
      applySelectedFilters,
      clearFilters,
    ],
  );
}

export type PlpPage = ReturnType<typeof usePlpPage>;
