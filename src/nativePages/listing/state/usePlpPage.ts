import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { ShopifyProductFilterValue } from '@/datasources/shopify';
import { type NativePageProps, sendAnalyticsEvent, useOstrelSelector } from '@/framework';
import { useActivePageMarker } from './activePage';
import * as loaders from './loaders';
import { selectCurrencyCode } from './modelSelectors';
import { initialPlpPageState, PLPReducer, type PlpPageState, type PlpReducer, type PlpSortKey } from './plpState';
import { useListingLoaders } from './useListingLoaders';
import { useStoreReady } from './useStoreReady';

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
  const currency = useOstrelSelector(selectCurrencyCode);
  const currencyRef = useRef(currency);
  currencyRef.current = currency;
  const { state, ctx, routeParams, shopifyModel, dispatch, storeUnreached } = useListingLoaders(
    { navigation, route },
    reducer,
    options.initialState ?? initialPlpPageState,
    () => ({
      currency: () => currencyRef.current,
      sendEvent: (name, properties) => {
        if (collectionView) dispatch(sendAnalyticsEvent('track', name, properties));
      },
      keepListOnSort,
    }),
  );
  const store = useStoreReady(shopifyModel);
  const started = store.status === 'ready';
  // a page with no products whose store did not answer offers to try again, not "nothing found"
  const unreached = storeUnreached && state.products.length === 0;
  const retry = store.retry;
  const retryStore = useCallback(() => {
    retry();
    if (started) void loaders.loadFirstPage(ctx);
  }, [retry, started, ctx]);

  useLayoutEffect(() => {
    if (started) void loaders.loadCollectionDetails(ctx);
  }, [ctx, started]);

  // a layout effect, so an emptied list is never painted before the loading state;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new sort or a new filters list loads the first page again
  useLayoutEffect(() => {
    if (started) void loaders.loadFirstPage(ctx);
  }, [ctx, started, state.sortKey, state.reverse, state.filters]);

  useActivePageMarker({ navigation, route, screen });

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
      /** The store client never came, or the store did not answer: the screen offers to try again. */
      storeUnavailable: store.status === 'unavailable' || unreached,
      retryStore,
      currency,
      /** The screen's copy of the route parameters, replaced only when they change in content. */
      routeParams,
      collectionHandle: ctx.collectionHandle,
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
      unreached,
      retryStore,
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
      ctx.collectionHandle,
    ],
  );
}

export type PlpPage = ReturnType<typeof usePlpPage>;
