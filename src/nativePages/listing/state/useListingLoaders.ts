import { useEffect, useRef, useState } from 'react';
import { deepEqual, type NativePageProps, useOstrelDispatch, useOstrelSelector } from '@/framework';
import * as loaders from './loaders';
import { selectShopifyConfig, selectShopifyModel } from './modelSelectors';
import { runShopifyQuery } from './shopifyQuery';

type Params = Record<string, unknown>;

const paramsOf = (params: unknown): Params => (params !== null && typeof params === 'object' ? (params as Params) : {});

export const handleOf = (params: Params) =>
  typeof params.collectionHandle === 'string' ? params.collectionHandle : '';

/** What a page sets in its loader context beside the screen and the store: reports, page sizes, marks. */
export type ListingLoaderOptions = Partial<
  Pick<loaders.PlpLoaderContext, 'currency' | 'sendEvent' | 'pageSizes' | 'loadingMarks' | 'keepListOnSort'>
>;

type ListingReducer<S> = (state: S, action: loaders.PlpLoaderAction) => S;

/**
 * A listing screen's state under its own reducer, its copy of the route parameters (replaced only when
 * they change in content) and the loader context bound to the screen and the Shopify datasource, whose
 * requests close with the screen. `options` is read once, at the first render.
 */
export function useListingLoaders<S extends loaders.PlpLoaderState>(
  { navigation, route }: Pick<NativePageProps, 'navigation' | 'route'>,
  reducer: ListingReducer<S>,
  initialState: S,
  options: () => ListingLoaderOptions,
) {
  const dispatch = useOstrelDispatch();
  const shopifyModel = useOstrelSelector(selectShopifyModel);
  const shopifyConfig = useOstrelSelector(selectShopifyConfig);
  const [state, setState] = useState<S>(initialState);
  // the last first page met a store that could not be reached
  const [storeUnreached, setStoreUnreached] = useState(false);
  // read synchronously by the loaders, so an answer always extends the latest list
  const stateRef = useRef(state);
  const paramsRef = useRef<Params>(paramsOf(route.params));
  const [routeParams, setRouteParams] = useState<Params>(paramsRef.current);
  const latest = useRef({ shopifyModel, shopifyConfig, navigation });
  latest.current = { shopifyModel, shopifyConfig, navigation };

  useEffect(() => {
    const next = paramsOf(route.params);
    if (deepEqual(paramsRef.current, next)) return;
    paramsRef.current = next;
    setRouteParams(next);
  }, [route.params]);

  const [ctx] = useState<loaders.PlpLoaderContext>(() => ({
    getState: () => stateRef.current,
    dispatch: (action) => {
      stateRef.current = reducer(stateRef.current, action);
      setState(stateRef.current);
    },
    collectionHandle: () => handleOf(paramsRef.current),
    runQuery: (queryName, inputs, queryOptions) =>
      runShopifyQuery(
        { dispatch: dispatch, config: latest.current.shopifyConfig, model: latest.current.shopifyModel },
        queryName,
        inputs,
        queryOptions,
      ),
    currency: () => undefined,
    setTitle: (title) => latest.current.navigation.setOptions({ title }),
    requests: loaders.newRequestTracker(),
    onStoreReached: (reached) => setStoreUnreached(!reached),
    ...options(),
  }));

  useEffect(() => {
    ctx.requests.closed = false;
    return () => {
      ctx.requests.closed = true;
    };
  }, [ctx]);

  return { state, ctx, routeParams, shopifyModel, dispatch, storeUnreached };
}
