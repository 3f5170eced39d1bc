import {
  SHOPIFY_CART_LINE_CACHE_KEY,
  SHOPIFY_CART_PREPARE_KEY,
  SHOPIFY_ENABLE_CART_LINE_CACHE_KEY,
  SHOPIFY_MODEL_CART_ITEMS_KEY,
  SHOPIFY_MODEL_CART_OBJECT_KEY,
  SHOPIFY_MODEL_CHECKOUT_OBJECT_KEY,
} from '@/datasources/shopify';
import type { ModelUpdate } from '@/framework';
import { logger } from '@/framework';
import { applyChanges, resumeQueued } from './applyChanges';
import { bumpCartEpoch, cartEpoch } from './cartEpoch';
import { removalLinesFor, wholeQuantity, withoutBlankIds } from './cartLines';
import { SETTLED_CHECKOUT_URL_KEY } from './keys';
import { currentModel, dispatchBatch, heldLines, isBlank, plain, readKey, update } from './model';
import { refuseQuantity } from './quantityActions';
import { getCartQuery, queryExecutor, variantsOf } from './queries';
import { beginPreparation, dropQueued, endPreparation, isLaneBusy, workingLines } from './runLane';
import {
  clearStoredCart,
  getCartKey,
  hasCartLineItemsKey,
  storeCheckoutObjectLocally,
  storeLineItemsLocally,
  storeUnder,
} from './storage';
import { creationAttributes, readCart } from './sync';
import type { CartContext, CartLineCache, CartLineItem, ShopifyCart } from './types';

/** Whether a cart action sends its change to the store too (only `true` does). */
export interface SyncParams {
  syncWithShopify?: unknown;
}

export interface ReplaceLinesParams extends SyncParams {
  /** the new lines, plain or immutable; checked line by line */
  lineItems?: unknown;
}

const linesOf = (model: unknown) => heldLines<CartLineItem>(model, SHOPIFY_MODEL_CART_ITEMS_KEY);
// the lines as they stand now, so a change made a moment ago is never undone
const liveLines = (ctx: CartContext) => workingLines(ctx);

/** Makes sure a Shopify cart exists and is current, and rebuilds the line cache. */
export async function prepareShopifyCart(ctx: CartContext): Promise<void> {
  const { selector } = ctx;
  beginPreparation(ctx);
  dispatchBatch(ctx.dispatch, [update(selector, SHOPIFY_CART_PREPARE_KEY, true)]);
  const epoch = cartEpoch(selector);
  const batch: ModelUpdate[] = [];
  try {
    const model = currentModel(ctx, selector);
    const held = readKey<ShopifyCart | null>(model, SHOPIFY_MODEL_CART_OBJECT_KEY);
    const answer =
      held && typeof held === 'object' && held.id
        ? await readCart(model, held.id)
        : await queryExecutor(model, getCartQuery('CreateShoppingCart'), { customAttributes: creationAttributes() });
    const cart = answer.transformedData ?? null;
    // a cart cleared meanwhile stays cleared
    if (cartEpoch(selector) === epoch) {
      batch.push(update(selector, SHOPIFY_MODEL_CART_OBJECT_KEY, cart));
      if (!cart && held?.id) await clearStoredCart(ctx.pluginConfig);
    }
    const ids = [...new Set(linesOf(model).map((l) => l.merchandiseId))].filter((id) => !isBlank(id));
    if (readKey(model, SHOPIFY_ENABLE_CART_LINE_CACHE_KEY) === true && ids.length) {
      const variants = variantsOf(await queryExecutor(model, getCartQuery('GetVariantByIds'), { variantIds: ids }));
      const cache: CartLineCache = {};
      for (const v of variants) if (v.id) cache[v.id] = v as CartLineCache[string];
      batch.push(update(selector, SHOPIFY_CART_LINE_CACHE_KEY, cache));
    }
  } catch (e) {
    logger.error('Cart preparation failed:', (e as Error).message);
  } finally {
    batch.push(update(selector, SHOPIFY_CART_PREPARE_KEY, false));
    endPreparation(ctx);
    dispatchBatch(ctx.dispatch, batch);
    // changes made meanwhile are local already; now they are synchronised
    resumeQueued(selector);
  }
  await sendUnsentLines(ctx);
}

/** Sends again the lines of a synchronised change that never reached the store (before a restart, say). */
async function sendUnsentLines(ctx: CartContext): Promise<void> {
  if (isLaneBusy(ctx)) return;
  const lines = liveLines(ctx);
  if (!lines.some((l) => l.unsent === true) || !hasCartLineItemsKey(ctx.pluginConfig)) return;
  await applyChanges(ctx, withoutBlankIds(lines), { syncWithShopify: true });
}

/** Pushes the held lines that have a variant id to Shopify. */
export async function syncLocalCartStateWithShopify(ctx: CartContext): Promise<void> {
  if (!hasCartLineItemsKey(ctx.pluginConfig)) return;
  await applyChanges(ctx, withoutBlankIds(liveLines(ctx)), { syncWithShopify: true });
}

/** Runs the held lines through the rules (and optionally Shopify) again. */
export async function duplicateCart(ctx: CartContext, p: SyncParams): Promise<void> {
  if (!hasCartLineItemsKey(ctx.pluginConfig)) return;
  const lines = liveLines(ctx);
  if (lines.length) await applyChanges(ctx, lines, { syncWithShopify: p.syncWithShopify === true });
}

/**
 * Puts the given lines in place of the held ones. The cart's variants the new list lacks get
 * zero-quantity lines, so the Shopify cart loses them too.
 */
export async function replaceLineItems(ctx: CartContext, p: ReplaceLinesParams): Promise<void> {
  const given = plain<unknown>(p.lineItems);
  if (!Array.isArray(given) || given.length === 0) return;
  const lines = (given as CartLineItem[]).filter((l) => l && typeof l === 'object').map((l) => ({ ...l }));
  // a wanted quantity Shopify would refuse fails every later synchronisation, so the list is refused whole
  for (const line of lines) {
    if (line.newQuantity === undefined) continue;
    const wanted = wholeQuantity(line.newQuantity);
    if (wanted === null) return refuseQuantity(line.newQuantity);
    line.newQuantity = wanted;
  }
  const cart = readKey(currentModel(ctx), SHOPIFY_MODEL_CART_OBJECT_KEY);
  await applyChanges(ctx, [...lines, ...removalLinesFor(cart, lines)], { syncWithShopify: p.syncWithShopify === true });
}

/** Empties the local cart in storage and in the model; the Shopify cart itself is left alone. */
export async function clearLocalCartState(ctx: CartContext): Promise<void> {
  bumpCartEpoch(ctx.selector);
  dropQueued(ctx);
  try {
    await storeLineItemsLocally(ctx.pluginConfig, []);
    await storeUnder(getCartKey(ctx.pluginConfig), null);
    await storeCheckoutObjectLocally(ctx.pluginConfig, null);
  } catch (e) {
    logger.error('Cleared cart could not be stored:', (e as Error).message);
  }
  dispatchBatch(ctx.dispatch, [
    update(ctx.selector, SHOPIFY_MODEL_CART_ITEMS_KEY, []),
    update(ctx.selector, SHOPIFY_MODEL_CART_OBJECT_KEY, null),
    update(ctx.selector, SHOPIFY_MODEL_CHECKOUT_OBJECT_KEY, null),
    ...(readKey(currentModel(ctx), SETTLED_CHECKOUT_URL_KEY)
      ? [update(ctx.selector, SETTLED_CHECKOUT_URL_KEY, '')]
      : []),
  ]);
}
