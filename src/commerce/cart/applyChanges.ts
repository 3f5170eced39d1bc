import {
  isCartBusy,
  SHOPIFY_MODEL_CART_ITEMS_KEY,
  SHOPIFY_MODEL_CART_OBJECT_KEY,
  SHOPIFY_MODEL_CART_SYNC_KEY,
  SHOPIFY_MODEL_CART_WITH_SUBSCRIPTION_ITEM_KEY,
  SHOPIFY_MODEL_CHECKOUT_OBJECT_KEY,
  SHOPIFY_MODEL_READY_FOR_CHECKOUT_KEY,
} from '@/datasources/shopify';
import type { ModelUpdate } from '@/framework';
import { logger, toast } from '@/framework';
import { cartEpoch, isCartViewStale, markCartViewStale } from './cartEpoch';
import { getLineItemsFromCart, isSubscriptionPurchase, mergeLocalChanges, withoutBlankIds } from './cartLines';
import { BOTTOM_TOAST, SETTLED_CHECKOUT_URL_KEY, SHOP_UNREACHABLE_MESSAGE, SKIP_CART_CREATION_KEY } from './keys';
import { legacySync } from './legacyCheckout';
import { currentModel, dispatchBatch, readKey, selectorOf, update } from './model';
import { preCartActions } from './rules';
import {
  beginRun,
  type ChangeOptions,
  endRun,
  isLaneBusy,
  queueChange,
  queuedChange,
  setRunningLines,
  takeQueued,
} from './runLane';
import { clearStoredCart, storeCartObjectLocally, storeCheckoutObjectLocally, storeLineItemsLocally } from './storage';
import { applyCartChanges, type SyncRun } from './sync';
import type { CartContext, CartLineItem, ChangeOutcome, Selector, ShopifyCart } from './types';

export type { ChangeOptions } from './runLane';

export interface StartedChange {
  /** false when the change was refused (a cart rule failed) */
  accepted: boolean;
  /** settles with the outcome when the change is stored, published and, where asked, synchronised; never rejects */
  done: Promise<ChangeOutcome>;
}

const DROPPED_OUTCOME: ChangeOutcome = { status: 'dropped' };
const DROPPED: StartedChange = { accepted: false, done: Promise.resolve(DROPPED_OUTCOME) };
const LOCAL: ChangeOutcome = { status: 'local' };

/** How long a failed synchronisation waits before each retry on a fresh read (tests shorten it). */
export const cartSyncRetry = { delaysMs: [500, 2000] as number[] };

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The lines of a change the store did not get, marked so that the start-up sends them again. */
export const markUnsent = (lines: CartLineItem[]): CartLineItem[] => lines.map((l) => ({ ...l, unsent: true }));

/** The lines once the store has answered for them. */
const reached = (lines: CartLineItem[]): CartLineItem[] =>
  lines.map(({ unsent: _unsent, ...line }) => line as CartLineItem);

/** The cart as the subscription checkout record: without `id`, with `cartId`. */
export function subscriptionCheckoutRecord(cart: ShopifyCart): Omit<ShopifyCart, 'id'> {
  const { id, ...rest } = cart;
  return { ...rest, cartId: cart.cartId ?? id };
}

interface Run {
  ctx: CartContext;
  selector: Selector;
  epoch: number;
  /** a synchronisation, counted in the instance's lane */
  synced: boolean;
}

const fenced = (run: Run) => cartEpoch(run.selector) !== run.epoch;
const isFlag = (u: ModelUpdate) => u.selector[u.selector.length - 1] === SHOPIFY_MODEL_CART_SYNC_KEY;

/**
 * Ends a synchronisation's lane entry: its flag entry stays in the batch only when it was the
 * last synchronisation running, so none lowers the flag under another.
 */
export function closeRun(selector: Selector, batch: ModelUpdate[]): ModelUpdate[] {
  return endRun({ selector }) ? batch : batch.filter((u) => !isFlag(u));
}

// Stores and publishes the lines, unless the local cart was cleared since the run began.
async function finish(
  run: Run,
  batch: ModelUpdate[],
  rebuilt: CartLineItem[],
  outcome: ChangeOutcome = LOCAL,
): Promise<ChangeOutcome> {
  let lines = rebuilt;
  const queued = run.synced ? queuedChange(run) : null;
  if (queued) {
    // changes made while this ran are kept, with what the cart now holds
    lines = mergeLocalChanges(rebuilt, queued.lines);
    queued.lines = lines;
  }
  if (!fenced(run)) {
    try {
      await storeLineItemsLocally(run.ctx.pluginConfig, lines);
    } catch (e) {
      logger.error('Cart lines could not be stored:', (e as Error).message);
    }
  }
  let final = batch;
  if (fenced(run)) {
    final = batch.filter(isFlag);
    if (final.length) final.push(update(run.selector, SHOPIFY_MODEL_CART_WITH_SUBSCRIPTION_ITEM_KEY, false));
  } else {
    final.push(
      update(
        run.selector,
        SHOPIFY_MODEL_CART_ITEMS_KEY,
        lines.map((l) => ({ ...l })),
      ),
    );
  }
  if (run.synced) {
    setRunningLines(run, null);
    final = closeRun(run.selector, final);
    if (queued) queued.seen = Object.fromEntries(final.map((u) => [u.selector[u.selector.length - 1], u.newValue]));
  }
  dispatchBatch(run.ctx.dispatch, final);
  if (run.synced) resumeQueued(run.selector);
  return fenced(run) ? DROPPED_OUTCOME : outcome;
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

/**
 * The store's answer to the lines. A failed attempt (no answer, a time-out, a server error) is
 * tried again on a fresh read of the cart, so the steps it did not get to are still sent.
 */
async function answerOf(run: Run, lines: CartLineItem[], opts: ChangeOptions, view: SyncRun) {
  const { ctx, selector } = run;
  const delays = cartSyncRetry.delaysMs;
  for (let attempt = 0; ; attempt += 1) {
    try {
      const model = currentModel(ctx, selector);
      const answer = await applyCartChanges(model, lines, opts.discountCode ?? '', opts.removeDiscount ?? false, view);
      markCartViewStale(selector, false);
      return answer;
    } catch (e) {
      logger.error('Cart synchronisation failed:', (e as Error).message);
      // a change may have reached Shopify without its answer
      markCartViewStale(selector, true);
      const delay = delays[attempt];
      if (delay === undefined || fenced(run)) return null;
      await pause(delay);
      if (fenced(run)) return null;
      view.readFirst = true;
    }
  }
}

async function syncWithCart(run: Run, lines: CartLineItem[], opts: ChangeOptions): Promise<ChangeOutcome> {
  const { ctx, selector } = run;
  const batch: ModelUpdate[] = [];
  const view: SyncRun = { readFirst: isCartViewStale(selector) };
  const answer = await answerOf(run, lines, opts, view);
  if (!answer) {
    await keepSeenCart(run, view, batch);
    batch.push(update(selector, SHOPIFY_MODEL_CART_SYNC_KEY, false));
    if (!fenced(run)) toast.show(SHOP_UNREACHABLE_MESSAGE, { type: 'error', ...BOTTOM_TOAST });
    return finish(run, batch, markUnsent(lines), { status: 'unreached' });
  }
  let result = reached(lines);
  const cart = answer.cartObject ?? answer.liveCart;
  try {
    const subscription = isSubscriptionPurchase(lines);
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
    batch.push(update(selector, SHOPIFY_MODEL_CART_SYNC_KEY, false));
  }
  return finish(run, batch, result, { status: 'synced', cart: cart ?? null });
}

// The legacy Checkout API path writes its checkout, flag and readiness with the lines, in one batch.
async function syncWithCheckout(run: Run, lines: CartLineItem[], opts: ChangeOptions): Promise<ChangeOutcome> {
  const legacy = await legacySync(run.ctx, run.selector, lines, {
    discountCode: opts.discountCode,
    removeDiscount: opts.removeDiscount,
  });
  if (legacy.checkout) return finish(run, legacy.batch, getLineItemsFromCart(legacy.checkout), { status: 'synced' });
  if (!legacy.unreached) return finish(run, legacy.batch, reached(lines), { status: 'synced' });
  if (!fenced(run)) toast.show(SHOP_UNREACHABLE_MESSAGE, { type: 'error', ...BOTTOM_TOAST });
  return finish(run, legacy.batch, markUnsent(lines), { status: 'unreached' });
}

/** Publishes a change that arrived while the cart was busy at once, then stores it. */
async function publishAtOnce(run: Run, lines: CartLineItem[]): Promise<void> {
  dispatchBatch(run.ctx.dispatch, [
    update(
      run.selector,
      SHOPIFY_MODEL_CART_ITEMS_KEY,
      lines.map((l) => ({ ...l })),
    ),
  ]);
  try {
    await storeLineItemsLocally(run.ctx.pluginConfig, lines);
  } catch (e) {
    logger.error('Cart lines could not be stored:', (e as Error).message);
  }
}

function isBusy(selector: Selector, live: unknown, followUp: boolean): boolean {
  if (isLaneBusy({ selector })) return true;
  // a follow-up may hold the snapshot of a busy moment; only the lane speaks for it
  return !followUp && isCartBusy(live);
}

function admit(ctx: CartContext, lines: CartLineItem[], opts: ChangeOptions, followUp: boolean): StartedChange {
  const selector = selectorOf(ctx.selector);
  const live = currentModel(ctx, selector);
  let amended: CartLineItem[];
  try {
    amended = preCartActions({ ...ctx, pluginModel: live }, lines, opts.cache);
  } catch (e) {
    logger.error('Cart rules failed:', (e as Error).message);
    return DROPPED;
  }
  const run: Run = { ctx, selector, epoch: cartEpoch(selector), synced: opts.syncWithShopify === true };
  // the checkout page confirmed for the bag no longer holds for the changed bag
  if (!followUp && readKey(live, SETTLED_CHECKOUT_URL_KEY)) {
    dispatchBatch(ctx.dispatch, [update(selector, SETTLED_CHECKOUT_URL_KEY, '')]);
  }
  if (isBusy(selector, live, followUp)) {
    // No tap is lost: the change is local at once, and the end of the running work synchronises
    // it. A flag raised by no run of ours (none will end) leaves it to the next synchronisation.
    const waited = isLaneBusy(run) ? queueChange(ctx, amended, opts) : undefined;
    return {
      accepted: true,
      done: publishAtOnce(run, amended).then(() => (run.synced && waited ? waited : LOCAL)),
    };
  }
  // published before it is stored, so a change in the same tick builds on it
  if (!run.synced) return { accepted: true, done: publishAtOnce(run, amended).then(() => LOCAL) };
  setRunningLines(run, amended);
  // the legacy synchronisation counts its run and raises the flag itself, before it awaits anything
  if (readKey(live, SKIP_CART_CREATION_KEY) === true)
    return { accepted: true, done: syncWithCheckout(run, amended, opts) };
  beginRun({ selector });
  dispatchBatch(ctx.dispatch, [
    update(selector, SHOPIFY_MODEL_CART_SYNC_KEY, true),
    update(selector, SHOPIFY_MODEL_CART_WITH_SUBSCRIPTION_ITEM_KEY, false),
  ]);
  return { accepted: true, done: syncWithCart(run, amended, opts) };
}

/** Starts the follow-up of the changes queued while the cart was busy, once nothing runs. */
export function resumeQueued(selector: Selector): void {
  const queued = takeQueued({ selector });
  if (!queued) return;
  const settle = (outcome: ChangeOutcome) => {
    for (const done of queued.settled) done(outcome);
  };
  if (queued.opts.syncWithShopify !== true) {
    settle(LOCAL);
    return;
  }
  const { ctx, seen } = queued;
  // a caller without the live state handed a snapshot older than the cart the last run wrote
  const base = ctx.pluginModel;
  const model = seen && !ctx.getState ? { get: (key: string) => (key in seen ? seen[key] : readKey(base, key)) } : base;
  const started = admit({ ...ctx, pluginModel: model }, queued.lines, queued.opts, true);
  started.done.then(settle, () => settle(DROPPED_OUTCOME));
}

/**
 * Takes a change at once and returns the rest of its run. The busy test reads the store, and the
 * synchronisation flag is raised before anything is awaited, so two changes never synchronise at
 * the same time: one that arrives meanwhile is published at once and synchronised afterwards.
 */
export function startChanges(ctx: CartContext, lines: CartLineItem[], opts: ChangeOptions = {}): StartedChange {
  return admit(ctx, lines, opts, false);
}

/** Runs the cart rules on the lines, optionally synchronises them with Shopify, stores and publishes them. */
export async function applyChanges(ctx: CartContext, lines: CartLineItem[], opts: ChangeOptions = {}): Promise<void> {
  await startChanges(ctx, lines, opts).done;
}

/** `applyChanges`, telling how the change ended. */
export const applyChangesFor = (ctx: CartContext, lines: CartLineItem[], opts: ChangeOptions = {}) =>
  startChanges(ctx, lines, opts).done;
