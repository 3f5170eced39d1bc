import { SHOPIFY_CART_LINE_CACHE_KEY, SHOPIFY_ENABLE_CART_LINE_CACHE_KEY } from '@/datasources/shopify';
import { logger, sendAnalyticsEvent, toast } from '@/framework';
import { type StartedChange, startChanges } from './applyChanges';
import {
  alteredLineCount,
  findLineIndex,
  holdsLines,
  isLineQuantity,
  lineLimit,
  newLine,
  quantityParam,
  wantedQuantity,
  withQuantity,
} from './cartLines';
import {
  BOTTOM_TOAST,
  CART_LINE_ITEM_LIMIT_MESSAGE_KEY,
  CHANGE_NOT_TAKEN_MESSAGE,
  DEFAULT_LIMIT_MESSAGE,
  INVALID_MERCHANDISE_MESSAGE,
  INVALID_QUANTITY_MESSAGE,
  MAX_CART_LINE_ITEM_LIMIT_KEY,
  SHOW_CART_ERROR_MESSAGE_KEY,
  UPDATE_CART_QUANTITY_DELAY_MS,
} from './keys';
import { currentModel, dispatchBatch, plain, readKey, update } from './model';
import { getCartQuery, queryExecutor, variantsOf } from './queries';
import { evaluateCartRuleForLineItem } from './rules';
import { workingLines } from './runLane';
import { hasCartLineItemsKey } from './storage';
import type { CartContext, CartLineCache, CartLineItem, Dispatch } from './types';

/** The parameters of the line actions, as the page's configuration evaluates them. */
export interface LineParams {
  merchandiseId?: string;
  /** a whole number or its digits; missing means 1 */
  quantity?: unknown;
  sellingPlanId?: unknown;
  syncWithShopify?: unknown;
  successToastText?: unknown;
  itemPrice?: unknown;
  attributes?: unknown;
}

/** The parameters of `alterCartLineItemsQuantities`; the item lists are checked entry by entry. */
export interface AlterParams {
  itemsToAdd?: unknown;
  itemsToRemove?: unknown;
  overrideItemQuantities?: unknown;
  syncWithShopify?: unknown;
  successToastText?: unknown;
}

// the lines as they stand now, so a tap made a moment ago is built on, never undone
const linesOf = (ctx: CartContext) => workingLines(ctx);

function showLimitToast(model: unknown): void {
  const configured = readKey<string>(model, CART_LINE_ITEM_LIMIT_MESSAGE_KEY);
  toast.show(configured ? String(configured) : DEFAULT_LIMIT_MESSAGE, { type: 'error', ...BOTTOM_TOAST });
}

/** A quantity Shopify would refuse is never held: it would fail every later synchronisation. */
export function refuseQuantity(given: unknown): void {
  logger.error('invalid quantity', given);
  toast.show(INVALID_QUANTITY_MESSAGE, { type: 'error', ...BOTTOM_TOAST });
}

const hasText = (text: unknown): text is string => typeof text === 'string' && text !== '';

function showSuccessToast(text: unknown): void {
  if (hasText(text)) toast.show(text, { type: 'success', ...BOTTOM_TOAST });
}

/**
 * The success toast of a change: at once for a local one; for a synchronised one only once the
 * store's cart holds what it asked for. A change the store did not take says so, unless its
 * refusal was shown already; one that never reached the store has had its own message.
 */
export function confirmChange(
  ctx: CartContext,
  started: StartedChange,
  asked: CartLineItem[],
  text: unknown,
  synchronised: boolean,
): void {
  if (!synchronised) {
    showSuccessToast(text);
    return;
  }
  if (!hasText(text)) return;
  void started.done
    .then((outcome) => {
      if (outcome.status !== 'synced') return;
      // a later change merged into the same run may have moved a quantity on: the lines now say what is wanted
      const now = workingLines(ctx);
      const wanted = asked.map((a) => now[findLineIndex(now, a.merchandiseId, a.sellingPlanId)] ?? a);
      if (holdsLines(outcome.cart, asked) || holdsLines(outcome.cart, wanted)) {
        showSuccessToast(text);
      } else if (!readKey(currentModel(ctx), SHOW_CART_ERROR_MESSAGE_KEY)) {
        toast.show(CHANGE_NOT_TAKEN_MESSAGE, { type: 'error', ...BOTTOM_TOAST });
      }
    })
    .catch((e) => logger.error('The change could not be confirmed:', (e as Error).message));
}

/** Announces the cart's quantities 50 ms after a change; failures are logged and dropped. */
export function sendUpdateCartAnalyticsEvent(dispatch: Dispatch, lines: CartLineItem[]): void {
  setTimeout(() => {
    try {
      const totalQuantity = lines.reduce((sum, l) => sum + Number(l.newQuantity ?? 0), 0);
      const numberOfProducts = lines.filter((l) => Number(l.newQuantity) > 0).length;
      dispatch(sendAnalyticsEvent('track', 'updateCartQuantity', { totalQuantity, numberOfProducts }));
    } catch (e) {
      logger.error('updateCartQuantity event failed:', (e as Error).message);
    }
  }, UPDATE_CART_QUANTITY_DELAY_MS);
}

/** The line cache with the variant's entry, fetched when it is not cached yet. */
export async function cacheCartLineItem(ctx: CartContext, merchandiseId: string): Promise<CartLineCache> {
  // the store's cache, so two quick adds of different variants both keep their entries
  const model = currentModel(ctx);
  const cache: CartLineCache = { ...(readKey<CartLineCache>(model, SHOPIFY_CART_LINE_CACHE_KEY) ?? {}) };
  if (cache[merchandiseId]) return cache;
  const answer = await queryExecutor(model, getCartQuery('GetVariantByIds'), { variantIds: [merchandiseId] });
  const variant = variantsOf(answer)[0];
  if (!variant) return cache;
  cache[merchandiseId] = variant as CartLineCache[string];
  dispatchBatch(ctx.dispatch, [update(ctx.selector, SHOPIFY_CART_LINE_CACHE_KEY, cache)]);
  return cache;
}

export async function increaseCartLineItemQuantity(ctx: CartContext, p: LineParams): Promise<void> {
  if (!hasCartLineItemsKey(ctx.pluginConfig)) return;
  let lines = linesOf(ctx);
  const merchandiseId = p.merchandiseId;
  if (!merchandiseId) {
    logger.error(INVALID_MERCHANDISE_MESSAGE, merchandiseId);
    return;
  }
  const quantity = quantityParam(p.quantity);
  if (quantity === null) return refuseQuantity(p.quantity);
  let cache: CartLineCache | undefined;
  if (readKey(ctx.pluginModel, SHOPIFY_ENABLE_CART_LINE_CACHE_KEY) === true) {
    try {
      cache = await cacheCartLineItem(ctx, merchandiseId);
    } catch (e) {
      // the add goes on; the rules read the cache as it stands
      logger.error('Variant could not be cached:', (e as Error).message);
      cache = readKey<CartLineCache>(currentModel(ctx), SHOPIFY_CART_LINE_CACHE_KEY) ?? undefined;
    }
    lines = linesOf(ctx);
  }
  const added = () => newLine({ ...p, merchandiseId, quantity }, true);
  const index = findLineIndex(lines, merchandiseId, p.sellingPlanId);
  let changed: CartLineItem | undefined;
  if (lines.length && index >= 0) {
    const raised = wantedQuantity(lines[index] as CartLineItem) + quantity;
    if (!isLineQuantity(raised)) return refuseQuantity(raised);
    changed = withQuantity(lines[index] as CartLineItem, raised);
    lines[index] = changed;
  } else if (lines.length) {
    const limit = lineLimit(readKey(ctx.pluginModel, MAX_CART_LINE_ITEM_LIMIT_KEY));
    if (limit !== null && lines.length >= limit) {
      showLimitToast(ctx.pluginModel);
      return;
    }
    lines.push(added());
  } else {
    lines = [added()];
  }
  if (!evaluateCartRuleForLineItem(ctx, lines, merchandiseId, cache)) return;
  const synchronised = p.syncWithShopify === true;
  const started = startChanges(ctx, lines, { syncWithShopify: synchronised, cache });
  if (!started.accepted) return;
  // the events and the toast tell of adds the cart took
  if (changed) ctx.dispatch(sendAnalyticsEvent('track', 'updateCart', { ...changed }));
  sendUpdateCartAnalyticsEvent(ctx.dispatch, lines);
  const asked = lines[findLineIndex(lines, merchandiseId, p.sellingPlanId)] as CartLineItem;
  confirmChange(ctx, started, [asked], p.successToastText, synchronised);
}

/** Sets the addressed line's wanted quantity, on a copy of the held lines. */
async function setLineQuantity(ctx: CartContext, p: LineParams, next: (line: CartLineItem) => number): Promise<void> {
  if (!hasCartLineItemsKey(ctx.pluginConfig)) return;
  const lines = linesOf(ctx);
  const index = findLineIndex(lines, p.merchandiseId as string, p.sellingPlanId);
  if (!lines.length || index < 0) return;
  lines[index] = withQuantity(lines[index] as CartLineItem, next(lines[index] as CartLineItem));
  if (startChanges(ctx, lines, { syncWithShopify: p.syncWithShopify === true }).accepted) {
    sendUpdateCartAnalyticsEvent(ctx.dispatch, lines);
  }
}

export async function decreaseCartLineItemQuantity(ctx: CartContext, p: LineParams): Promise<void> {
  const quantity = quantityParam(p.quantity);
  if (quantity === null) return refuseQuantity(p.quantity);
  await setLineQuantity(ctx, p, (line) => Math.max(0, wantedQuantity(line) - quantity));
}

export const removeCartLineItem = (ctx: CartContext, p: LineParams) => setLineQuantity(ctx, p, () => 0);

interface AlterItem {
  merchandiseId?: string;
  quantity?: unknown;
  itemPrice?: unknown;
  sellingPlanId?: string;
}

const itemsOf = (value: unknown): AlterItem[] => {
  const list = plain<unknown>(value);
  return Array.isArray(list) ? (list.filter((i) => i && typeof i === 'object') as AlterItem[]) : [];
};

export async function alterCartLineItemsQuantities(ctx: CartContext, p: AlterParams): Promise<void> {
  if (!hasCartLineItemsKey(ctx.pluginConfig)) return;
  const override = p.overrideItemQuantities === true;
  const toAdd = itemsOf(p.itemsToAdd);
  const toRemove = itemsOf(p.itemsToRemove);
  const lines = linesOf(ctx);
  const limit = lineLimit(readKey(ctx.pluginModel, MAX_CART_LINE_ITEM_LIMIT_KEY));
  if (limit !== null && alteredLineCount(lines, toAdd, toRemove) > limit) {
    showLimitToast(ctx.pluginModel);
    return;
  }
  const refused = toAdd.find((item) => item.merchandiseId && quantityParam(item.quantity) === null);
  if (refused) return refuseQuantity(refused.quantity);
  for (const item of toAdd) {
    if (!item.merchandiseId) {
      logger.error(INVALID_MERCHANDISE_MESSAGE, item.merchandiseId);
      continue;
    }
    const quantity = quantityParam(item.quantity) as number;
    const index = findLineIndex(lines, item.merchandiseId, item.sellingPlanId);
    if (index >= 0) {
      const line = lines[index] as CartLineItem;
      const next = override ? quantity : wantedQuantity(line) + quantity;
      // the held lines are copies, so a refusal here leaves them as they were
      if (!isLineQuantity(next)) return refuseQuantity(next);
      lines[index] = withQuantity(line, next);
    } else {
      lines.push(newLine({ ...item, merchandiseId: item.merchandiseId, quantity }, false));
    }
  }
  for (const item of toRemove) {
    if (!item.merchandiseId) continue;
    const index = findLineIndex(lines, item.merchandiseId, item.sellingPlanId);
    if (index >= 0) lines[index] = withQuantity(lines[index] as CartLineItem, 0);
  }
  const synchronised = p.syncWithShopify === true;
  const started = startChanges(ctx, lines, { syncWithShopify: synchronised });
  if (!started.accepted) return;
  const asked = [...toAdd, ...toRemove]
    .map((item) => lines[findLineIndex(lines, item.merchandiseId ?? '', item.sellingPlanId)])
    .filter((line): line is CartLineItem => Boolean(line));
  confirmChange(ctx, started, asked, p.successToastText, synchronised);
}
