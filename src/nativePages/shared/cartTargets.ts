import { useCallback, useMemo } from 'react';
import { ORDER_LIMITER_NAME } from '@/commerce/rules/orderLimiter';
import {
  datasourceTypeModelSel,
  type OstrelState,
  selectAppConfig,
  selectPluginConfig,
  selectPluginStageModel,
  useOstrelSelector,
} from '@/framework';
import { SHOPIFY_INSTANCE_ID, selectShopifyConfig, selectShopifyModel } from './modelSelectors';

/** Where a cart action is triggered: the instance's configuration, model and selector. */
export interface CartTarget {
  pluginConfig: unknown;
  pluginModel: unknown;
  pluginSelector: string[];
}

export interface CartTargets {
  /** The add button and the plus. */
  increase: CartTarget;
  /** The minus, always on the Shopify instance: the limiter only guards growth. */
  decrease: CartTarget;
}

/**
 * The instance id of the app's order limiter: the `id` its model holds, else the id under which
 * the app configures it (our models do not carry their own id); undefined without a limiter.
 */
export function selectOrderLimiterId(state: OstrelState): string | undefined {
  const model = datasourceTypeModelSel(state, ORDER_LIMITER_NAME);
  if (!model) return undefined;
  const own = model.get('id');
  if (typeof own === 'string' && own) return own;
  return selectAppConfig(state)
    .appPluginIds()
    .find((id) => selectPluginStageModel(state, null, id) === model);
}

/**
 * The instances of a product page's cart actions. With `routeThroughOrderLimiter`, the add and
 * the plus go to the app's order limiter when it has one, which checks its limits and hands the
 * request on to the cart (with its `successToastText`, so the cart manager raises the one toast
 * of an accepted add); without a limiter, and for the minus, the Shopify instance.
 */
export function useCartTargets(routeThroughOrderLimiter = false): CartTargets {
  const shopifyModel = useOstrelSelector(selectShopifyModel);
  const shopifyConfig = useOstrelSelector(selectShopifyConfig);
  const limiterId = useOstrelSelector((state: OstrelState) =>
    routeThroughOrderLimiter ? selectOrderLimiterId(state) : undefined,
  );
  const limiterModel = useOstrelSelector(
    useCallback(
      (state: OstrelState) => (limiterId ? selectPluginStageModel(state, null, limiterId) : undefined),
      [limiterId],
    ),
  );
  const limiterConfig = useOstrelSelector(
    useCallback(
      (state: OstrelState) => (limiterId ? selectPluginConfig(state, null, limiterId) : undefined),
      [limiterId],
    ),
  );

  return useMemo(() => {
    const shopify: CartTarget = {
      pluginConfig: shopifyConfig,
      pluginModel: shopifyModel,
      pluginSelector: [SHOPIFY_INSTANCE_ID],
    };
    const increase: CartTarget =
      limiterId && limiterModel
        ? { pluginConfig: limiterConfig, pluginModel: limiterModel, pluginSelector: [limiterId] }
        : shopify;
    return { increase, decrease: shopify };
  }, [shopifyConfig, shopifyModel, limiterId, limiterModel, limiterConfig]);
}
