import { useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import { QUERY_RUNNER_KEY } from '@/datasources/kit';
import {
  type NativePageProps,
  navigateToScreen,
  type OstrelState,
  performHapticFeedback,
  useOstrelSelector,
} from '@/framework';
import { PRODUCT_SCREEN } from '../standard/useListingActions';
import { useActivePageMarker } from '../state/activePage';
import * as loaders from '../state/loaders';
import { selectShopifyModel } from '../state/modelSelectors';
import { handleOf, useListingLoaders } from '../state/useListingLoaders';
import { useStoreReady } from '../state/useStoreReady';
import { initialTavrinPlpState, lookListsOf, TAVRIN_PAGE_SIZES, TavrinPLPReducer } from './tavrinState';

/** A metafield identifier list of the model as text, so a re-evaluated but equal list loads nothing. */
const listText = (key: string) => (state: OstrelState) => {
  const value = selectShopifyModel(state)?.get(key);
  return JSON.stringify(Array.isArray(value) ? value : []);
};
const selectProductMetafields = listText('productMetafields');
const selectVariantMetafields = listText('variantMetafields');
const selectCollectionMetafields = listText('collectionMetafields');

/** The look book's state, with its loads bound to the screen and re-run when what they read changes. */
export function useTavrinPage({ navigation, route, screen }: NativePageProps) {
  const productMetafields = useOstrelSelector(selectProductMetafields);
  const variantMetafields = useOstrelSelector(selectVariantMetafields);
  const collectionMetafields = useOstrelSelector(selectCollectionMetafields);
  const { state, ctx, routeParams, shopifyModel, dispatch, storeUnreached } = useListingLoaders(
    { navigation, route },
    TavrinPLPReducer,
    initialTavrinPlpState,
    () => ({ pageSizes: TAVRIN_PAGE_SIZES, loadingMarks: 'fetch' }),
  );
  const store = useStoreReady(shopifyModel);
  const started = store.status === 'ready';
  // what the loads read of the datasource model: its client and its shop
  const runner = shopifyModel?.get(QUERY_RUNNER_KEY);
  const shop = shopifyModel?.get('shop');
  const handle = handleOf(routeParams);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the details load again when the client, shop, handle or collection metafields change
  useEffect(() => {
    if (started) void loaders.loadCollectionDetails(ctx);
  }, [ctx, started, runner, shop, handle, collectionMetafields]);

  // a layout effect, so the empty state is never painted before the first fetch starts;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each change of an input of the first page loads it again
  useLayoutEffect(() => {
    if (started) void loaders.loadFirstPage(ctx);
  }, [
    ctx,
    started,
    runner,
    shop,
    handle,
    productMetafields,
    variantMetafields,
    state.sortKey,
    state.reverse,
    state.filters,
  ]);

  useActivePageMarker({ navigation, route, screen });

  const onProductClick = useCallback(
    (productHandle: string) => {
      if (!productHandle) return;
      performHapticFeedback('tap');
      dispatch(navigateToScreen(PRODUCT_SCREEN, { productHandle }));
    },
    [dispatch],
  );
  const loadNextPage = useCallback(() => void loaders.loadNextPage(ctx), [ctx]);
  const looks = useMemo(() => lookListsOf(state.collection), [state.collection]);
  const retry = store.retry;
  const retryStore = useCallback(() => {
    retry();
    if (started) void loaders.loadFirstPage(ctx);
  }, [retry, started, ctx]);

  return {
    state,
    looks,
    waitingForStore: store.status === 'waiting',
    // the store client never came, or the store did not answer a page that has nothing to show
    storeUnavailable: store.status === 'unavailable' || (storeUnreached && state.products.length === 0),
    retryStore,
    loadNextPage,
    onProductClick,
  };
}
