import { settleCart } from '@/commerce/cart/settle';
import type { CartContext } from '@/commerce/cart/types';
import type { ShopifyCheckout } from '@/datasources/shopify';
import { logger } from '@/framework';
import { type ApplePayCheckoutContext, fetchCheckoutDetails } from './checkoutSteps';

/**
 * The checkout a payment may charge: the bag's own, holding the bag's lines, brought in step with
 * the store first. Nothing when the bag could not be settled (the shopper has been told why).
 */
export async function bagCheckoutFor(
  cart: CartContext,
  ctx: ApplePayCheckoutContext,
  read: ShopifyCheckout,
): Promise<{ ctx: ApplePayCheckoutContext; checkout: ShopifyCheckout } | undefined> {
  const bag = await settleCart(cart, { legacy: true, read: { checkoutId: ctx.checkoutId, record: read } });
  if (!bag.ok || !bag.checkout) return undefined;
  const checkoutId = bag.checkout.checkoutId ?? '';
  if (checkoutId === ctx.checkoutId && !bag.replaced) return { ctx, checkout: read };
  if (checkoutId !== ctx.checkoutId) logger.info('Apple Pay pays the checkout of the bag:', checkoutId);
  const settled = { ...ctx, checkoutId };
  try {
    const checkout = await fetchCheckoutDetails(settled);
    return checkout ? { ctx: settled, checkout } : undefined;
  } catch (e) {
    logger.error('Apple Pay checkout could not be read:', (e as Error).message);
    return undefined;
  }
}
