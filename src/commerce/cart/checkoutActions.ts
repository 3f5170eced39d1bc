import { SHOPIFY_MODEL_CHECKOUT_OBJECT_KEY, SHOPIFY_SUBSCRIPTION_CART_STATUS } from '@/datasources/shopify';
import { isRecord, logger, toast } from '@/framework';
import { applyChanges, closeRun, resumeQueued } from './applyChanges';
import type { SyncParams } from './cartActions';
import { BOTTOM_TOAST } from './keys';
import { type LegacyCheckout, type LegacyRun, legacySync } from './legacyCheckout';
import { currentModel, dispatchBatch, readKey, update } from './model';
import { getCartQuery, queryExecutor } from './queries';
import { workingLines } from './runLane';
import { getCheckoutKey, hasCartLineItemsKey, storeUnder } from './storage';
import type { CartContext, CartLineItem } from './types';

export interface DiscountParams extends SyncParams {
  discountCode?: unknown;
}

export const DISCOUNT_NOT_SYNCED_MESSAGE =
  'The discount code was not applied: the cart is not synchronised with the store.';
export const DISCOUNT_REMOVAL_NOT_SYNCED_MESSAGE =
  'The discount code was not removed: the cart is not synchronised with the store.';

const linesOf = (ctx: CartContext) => workingLines(ctx);
const codeOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Applies a discount code to the cart (the legacy checkout on that path) with the held lines. */
export async function updateCartDiscountCode(ctx: CartContext, p: DiscountParams): Promise<void> {
  if (!hasCartLineItemsKey(ctx.pluginConfig)) return;
  const syncWithShopify = p.syncWithShopify === true;
  const discountCode = codeOf(p.discountCode);
  // a code the shopper gave is never dropped without a word
  if (discountCode && !syncWithShopify) toast.show(DISCOUNT_NOT_SYNCED_MESSAGE, { type: 'warning', ...BOTTOM_TOAST });
  await applyChanges(ctx, linesOf(ctx), { syncWithShopify, discountCode });
}

/** Removes the discount codes of the cart (the legacy checkout's code on that path). */
export async function removeCartDiscountCode(ctx: CartContext, p: SyncParams): Promise<void> {
  if (!hasCartLineItemsKey(ctx.pluginConfig)) return;
  const syncWithShopify = p.syncWithShopify === true;
  if (!syncWithShopify) toast.show(DISCOUNT_REMOVAL_NOT_SYNCED_MESSAGE, { type: 'warning', ...BOTTOM_TOAST });
  await applyChanges(ctx, linesOf(ctx), { syncWithShopify, removeDiscount: syncWithShopify });
}

/** Writes whether the given cart is gone at Shopify (true) or still there, or no cart was named (false). */
export async function getSubscriptionCartStatus(ctx: CartContext, p: { cartId?: unknown }): Promise<void> {
  const cartId = typeof p?.cartId === 'string' ? p.cartId.trim() : '';
  let status = false;
  try {
    if (cartId) {
      const answer = await queryExecutor(currentModel(ctx), getCartQuery('GetCartDetails'), { cartId });
      status = !answer.transformedData;
    }
  } catch (e) {
    logger.error('Cart status could not be read:', (e as Error).message);
    return;
  }
  dispatchBatch(ctx.dispatch, [update(ctx.selector, SHOPIFY_SUBSCRIPTION_CART_STATUS, status)]);
}

/** One legacy synchronisation of the lines, written and ended; tells whether the store was reached. */
export async function runCheckoutSync(ctx: CartContext, lines: CartLineItem[]): Promise<LegacyRun> {
  const legacy = await legacySync(ctx, ctx.selector, lines);
  dispatchBatch(ctx.dispatch, closeRun(ctx.selector, legacy.batch));
  resumeQueued(ctx.selector);
  return legacy;
}

/** Brings the legacy checkout in step with the lines; the checkout, or nothing when it failed. */
export async function applyCheckoutChanges(
  ctx: CartContext,
  lines: CartLineItem[],
): Promise<LegacyCheckout | undefined> {
  return (await runCheckoutSync(ctx, lines)).checkout;
}

/** Pushes the held lines to the legacy checkout whatever the cart path: no rules, no busy test, no storing of lines. */
export async function syncCheckoutState(ctx: CartContext): Promise<void> {
  if (!hasCartLineItemsKey(ctx.pluginConfig)) return;
  await applyCheckoutChanges(ctx, linesOf(ctx));
}

/**
 * Forgets a legacy checkout that carries the signed-in customer (at sign-out), so the next shopper
 * starts a checkout of their own. Its lines stay in the local cart.
 */
export async function dropCustomerCheckout(ctx: CartContext): Promise<void> {
  const checkout = readKey<Partial<LegacyCheckout> | null>(currentModel(ctx), SHOPIFY_MODEL_CHECKOUT_OBJECT_KEY);
  if (!isRecord(checkout) || checkout.checkoutCustomerAssociated !== true) return;
  try {
    await storeUnder(getCheckoutKey(ctx.pluginConfig), null);
  } catch (e) {
    logger.error('Checkout could not be removed from storage:', (e as Error).message);
  }
  dispatchBatch(ctx.dispatch, [update(ctx.selector, SHOPIFY_MODEL_CHECKOUT_OBJECT_KEY, null)]);
}
