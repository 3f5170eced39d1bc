import {
  SHOPIFY_CART_PREPARE_KEY,
  SHOPIFY_MODEL_CART_ITEMS_KEY,
  SHOPIFY_MODEL_CART_OBJECT_KEY,
  SHOPIFY_MODEL_CART_SYNC_KEY,
  SHOPIFY_MODEL_CART_WITH_SUBSCRIPTION_ITEM_KEY,
  SHOPIFY_MODEL_CHECKOUT_OBJECT_KEY,
  SHOPIFY_MODEL_READY_FOR_CHECKOUT_KEY,
} from '@/datasources/shopify/modelKeys';
import type { ModelUpdate } from '@/framework';
import { logger } from '@/framework';
import { cartEpoch, isCartViewStale, markCartViewStale } from './cartEpoch';
import { getLineItemsFromCart, isSubscriptionPurchase, withoutBlankIds } from './cartLines';
import { SKIP_CART_CREATION_KEY } from './keys';
import { currentModel, dispatchBatch, readKey, selectorOf, update } from './model';
import { preCartActions } from './rules';
import { clearStoredCart, storeCartObjectLocally, storeCheckoutObjectLocally, storeLineItemsLocally } from './storage';
import { applyCartChanges, type SyncRun } from './sync';
import type { CartContext, CartLineCache, CartLineItem, Selector, ShopifyCart } from './types';

export interface ChangeOptions {
  syncWithShopify?: boolean;
  discountCode?: string;
  removeDiscount?: boolean;
  cache?: CartLineCache;
}

export interface StartedChange {
  /** false when the change was dropped (a preparation or synchronisation runs, or a rule failed) */
  accepted: boolean;
  /** settles when the change is stored and published; never rejects */
  done: Promise<void>;
}

const DROPPED: StartedChange = { accepted: false, done: Promise.resolve() };

/** The cart as the subscription checkout record: without `id`, with `cartId`. */
export function subscriptionCheckoutRecord(cart: ShopifyCart): Omit<ShopifyCart, 'id'> {
  const { id, ...rest } = cart;
  return { ...rest, cartId: cart.cartId ?? id };
}

interface Run {
  ctx: CartContext;
  selector: Selector;
  epoch: number;
}

const fenced = (run: Run) => cartEpoch(run.selector) !== run.epoch;

// Stores and publishes the lines, unless the local cart was cleared since the run began.
async function finish(run: Run, batch: ModelUpdate[], lines: CartLineItem[]): Promise<void> {
  if (!fenced(run)) {
    try {
      await storeLineItemsLocally(run.ctx.pluginConfig, lines);
    } catch (e) {
      logger.error('Cart lines could not be stored:', (e as Error).message);
    }
  }
  if (fenced(run)) {
    const flags = batch.filter((u) => u.selector[u.selector.length - 1] === SHOPIFY_MODEL_CART_SYNC_KEY);
    if (flags.length) flags.push(update(run.selector, SHOPIFY_MODEL_CART_WITH_SUBSCRIPTION_ITEM_KEY, false));
    dispatchBatch(run.ctx.dispatch, flags);
    return;
  }
  batch.push(
    update(
      run.selector,
      SHOPIFY_MODEL_CART_ITEMS_KEY,
      lines.map((l) => ({ ...l })),
    ),
  );
  dispatchBatch(run.ctx.dispatch, batch);
}

// After a failure the cart this run created or read is kept, so the next run neither makes a
// second cart nor diffs against an older view.
async function keepSeenCart(run: Run, view: SyncRun, batch: ModelUpdate[]): Promise<void> {
  if (view.seen === undefined || fenced(run)) return;
  try {
    if (view.seen) await storeCartObjectLocally(run.ctx.pluginConfig, view.seen);
    else await clearStoredCart(run.ctx.pluginConfig);
  } catch (e) {
    logger.error('Cart could not be stored:', (e as Error).message);
  }
  batch.push(update(run.selector, SHOPIFY_MODEL_CART_OBJECT_KEY, view.seen));
}

async function syncWithCart(run: Run, lines: CartLineItem[], opts: ChangeOptions): Promise<void> {
  const { ctx, selector } = run;
  const batch: ModelUpdate[] = [];
  let result = lines;
  const view: SyncRun = { readFirst: isCartViewStale(selector) };
  try {
    const model = currentModel(ctx, selector);
    const answer = await applyCartChanges(model, lines, opts.discountCode ?? '', opts.removeDiscount ?? false, view);
    markCartViewStale(selector, false);
    const subscription = isSubscriptionPurchase(lines);
    const cart = answer.cartObject ?? answer.liveCart;
    if (!fenced(run)) {
      if (cart) await storeCartObjectLocally(ctx.pluginConfig, cart);
      else await clearStoredCart(ctx.pluginConfig);
    }
    // a cart that is gone leaves the shopper's lines; the next synchronisation makes a new cart
    batch.push(update(selector, SHOPIFY_MODEL_CART_OBJECT_KEY, cart ?? null));
    if (answer.cartObject) result = withoutBlankIds(getLineItemsFromCart(answer.cartObject));
    batch.push(update(selector, SHOPIFY_MODEL_CART_SYNC_KEY, false));
    batch.push(update(selector, SHOPIFY_MODEL_CART_WITH_SUBSCRIPTION_ITEM_KEY, subscription));
    if (subscription && cart) {
      const record = subscriptionCheckoutRecord(cart);
      if (!fenced(run)) await storeCheckoutObjectLocally(ctx.pluginConfig, record);
      batch.push(update(selector, SHOPIFY_MODEL_CHECKOUT_OBJECT_KEY, record));
      batch.push(update(selector, SHOPIFY_MODEL_READY_FOR_CHECKOUT_KEY, cart.checkoutUrl || false));
    }
  } catch (e) {
    logger.error('Cart synchronisation failed:', (e as Error).message);
    // a change may have reached Shopify without its answer
    markCartViewStale(selector, true);
    if (!batch.length) await keepSeenCart(run, view, batch);
    batch.push(update(selector, SHOPIFY_MODEL_CART_SYNC_KEY, false));
  }
  await finish(run, batch, result);
}

/**
 * Admits a change at once (or drops it) and returns the rest of its run. The re-entry test reads
 * the store, and the synchronisation flag is raised before anything is awaited, so two changes
 * can never synchronise at the same time.
 */
export function startChanges(ctx: CartContext, lines: CartLineItem[], opts: ChangeOptions = {}): StartedChange {
  const selector = selectorOf(ctx.selector);
  const live = currentModel(ctx, selector);
  if (readKey(live, SHOPIFY_CART_PREPARE_KEY) === true || readKey(live, SHOPIFY_MODEL_CART_SYNC_KEY) === true) {
    return DROPPED;
  }
  let amended: CartLineItem[];
  try {
    amended = preCartActions({ ...ctx, pluginModel: live }, lines, opts.cache);
  } catch (e) {
    logger.error('Cart rules failed:', (e as Error).message);
    return DROPPED;
  }
  const run: Run = { ctx, selector, epoch: cartEpoch(selector) };
  const sync = opts.syncWithShopify === true;
  if (sync && readKey(live, SKIP_CART_CREATION_KEY) === true) {
    // the legacy Checkout API path is not part of this app: the change stays local
    logger.error('Cart synchronisation through the Checkout API is not available; the change stays local');
  } else if (sync) {
    dispatchBatch(ctx.dispatch, [
      update(selector, SHOPIFY_MODEL_CART_SYNC_KEY, true),
      update(selector, SHOPIFY_MODEL_CART_WITH_SUBSCRIPTION_ITEM_KEY, false),
    ]);
    return { accepted: true, done: syncWithCart(run, amended, opts) };
  }
  return { accepted: true, done: finish(run, [], amended) };
}

/** Runs the cart rules on the lines, optionally synchronises them with Shopify, stores and publishes them. */
export async function applyChanges(ctx: CartContext, lines: CartLineItem[], opts: ChangeOptions = {}): Promise<void> {
  await startChanges(ctx, lines, opts).done;
}
