import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { QUERY_RUNNER_KEY } from '@/datasources/kit';
import {
  deepEqual,
  type NativePageProps,
  navigateToScreen,
  type OstrelState,
  ostrelSetActivePage,
  performHapticFeedback,
  useOstrelDispatch,
  useOstrelSelector,
} from '@/framework';
import { PRODUCT_SCREEN } from '../standard/useListingActions';
import { createActivePageMarker } from '../state/activePage';
import * as loaders from '../state/loaders';
import { selectShopifyConfig, selectShopifyModel } from '../state/modelSelectors';
import { runShopifyQuery } from '../state/shopifyQuery';
import { useStoreReady } from '../state/useStoreReady';
import {
  initialTavrinPlpState,
  lookListsOf,
  TAVRIN_PAGE_SIZES,
  TavrinPLPReducer,
  type TavrinPlpState,
} from './tavrinState';

type Params = Record<string, unknown>;

const paramsOf = (params: unknown): Params => (params !== null && typeof params === 'object' ? (params as Params) : {});
const handleOf = (params: Params) => (typeof params.collectionHandle === 'string' ? params.collectionHandle : '');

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
  const dispatch = useOstrelDispatch();
  const shopifyModel = useOstrelSelector(selectShopifyModel);
  const shopifyConfig = useOstrelSelector(selectShopifyConfig);
  const productMetafields = useOstrelSelector(selectProductMetafields);
  const variantMetafields = useOstrelSelector(selectVariantMetafields);
  const collectionMetafields = useOstrelSelector(selectCollectionMetafields);
  const store = useStoreReady(shopifyModel);
  const started = store.status === 'ready';
  // what the loads read of the datasource model: its client and its shop
  const runner = shopifyModel?.get(QUERY_RUNNER_KEY);
  const shop = shopifyModel?.get('shop');

  const [state, setState] = useState<TavrinPlpState>(initialTavrinPlpState);
  const stateRef = useRef(state);
  const paramsRef = useRef<Params>(paramsOf(route.params));
  const [handle, setHandle] = useState(handleOf(paramsRef.current));
  const latest = useRef({ shopifyModel, shopifyConfig, navigation });
  latest.current = { shopifyModel, shopifyConfig, navigation };

  useEffect(() => {
    const next = paramsOf(route.params);
    if (deepEqual(paramsRef.current, next)) return;
    paramsRef.current = next;
    setHandle(handleOf(next));
  }, [route.params]);

  const [ctx] = useState<loaders.PlpLoaderContext>(() => ({
    getState: () => stateRef.current,
    dispatch: (action) => {
      stateRef.current = TavrinPLPReducer(stateRef.current, action);
      setState(stateRef.current);
    },
    collectionHandle: () => handleOf(paramsRef.current),
    runQuery: (queryName, inputs, options) =>
      runShopifyQuery(
        { dispatch: dispatch as never, config: latest.current.shopifyConfig, model: latest.current.shopifyModel },
        queryName,
        inputs,
        options,
      ),
    currency: () => undefined,
    setTitle: (title) => latest.current.navigation.setOptions({ title }),
    requests: loaders.newRequestTracker(),
    pageSizes: TAVRIN_PAGE_SIZES,
    loadingMarks: 'fetch',
  }));

  useEffect(() => {
    ctx.requests.closed = false;
    return () => {
      ctx.requests.closed = true;
    };
  }, [ctx]);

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

  useEffect(() => {
    const marker = createActivePageMarker(() => dispatch(ostrelSetActivePage(route.key, screen.screen)));
    if (navigation.isFocused()) marker.focus();
    const offFocus = navigation.addListener('focus', marker.focus);
    const offBlur = navigation.addListener('blur', marker.blur);
    return () => {
      offFocus();
      offBlur();
      marker.dispose();
    };
  }, [dispatch, navigation, route.key, screen.screen]);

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

  return {
    state,
    looks,
    waitingForStore: store.status === 'waiting',
    storeUnavailable: store.status === 'unavailable',
    retryStore: store.retry,
    loadNextPage,
    onProductClick,
  };
}
