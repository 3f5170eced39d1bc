import type { LegacyCheckout } from '@/commerce/cart/legacyCheckout';
import { cartContextOf, settleCart } from '@/commerce/cart/settle';
import type { Dispatch } from '@/commerce/cart/types';
import { SHOPIFY_INSTANCE_ID } from '@/datasources/shopify';
import type { OstrelState } from '@/framework';

/**
 * The bag's legacy checkout, brought in step with the bag and read back: the checkout ShopFlo may
 * start. False when the bag could not be settled (the shopper has been told why); null in an app
 * without the Shopify instance, where the given checkout stands.
 */
export async function bagCheckoutOf(
  dispatch: Dispatch,
  getState: (() => OstrelState) | undefined,
): Promise<LegacyCheckout | null | false> {
  if (!getState?.()?.stageModel?.getPluginModel(null, SHOPIFY_INSTANCE_ID)) return null;
  const settled = await settleCart(cartContextOf(SHOPIFY_INSTANCE_ID, dispatch, getState), { legacy: true });
  return settled.ok && settled.checkout ? { ...settled.checkout } : false;
}
