import type { Untrusted } from '@/datasources/kit';
import {
  SHOPIFY_MODEL_CHECKOUT_OBJECT_KEY,
  SHOPIFY_MODEL_READY_FOR_CHECKOUT_KEY,
  type ShopifyActionCheckout,
  TransformActionCheckoutQuery,
} from '@/datasources/shopify';
import { isRecord, logger, navigateToScreen, type OstrelState, selectPluginConfig, toast } from '@/framework';
import { applyChangesFor } from './applyChanges';
import { markCartViewStale } from './cartEpoch';
import { matchesLines, wantedQuantity, withoutBlankIds } from './cartLines';
import { runCheckoutSync } from './checkoutActions';
import { BOTTOM_TOAST, SETTLED_CHECKOUT_URL_KEY, SHOP_UNREACHABLE_MESSAGE, SKIP_CART_CREATION_KEY } from './keys';
import type { LegacyCheckout } from './legacyCheckout';
import { currentModel, dispatchBatch, readKey, update } from './model';
import { getCartQuery, queryExecutor } from './queries';
import { whenLaneIdle, workingLines } from './runLane';
import { hasCartLineItemsKey, storeCheckoutObjectLocally } from './storage';
import type { CartContext, CartLineItem, Dispatch, ShopifyCart } from './types';

export const EMPTY_BAG_MESSAGE = 'Your bag is empty.';
export const BAG_NOT_SETTLED_MESSAGE =
  'Your bag at the shop is not the one shown here, so the checkout did not open. Please check your bag and try again.';
export const NO_CHECKOUT_MESSAGE = 'The shop gave no checkout for your bag. Please try again.';

/** What the store confirmed for the bag: the cart (or legacy checkout) it holds, with its checkout page. */
export type SettledCart =
  | { ok: true; checkoutUrl: string; cart: ShopifyCart; checkout?: undefined }
  /** `replaced`: the store's checkout had to be brought in step, so an earlier read of it is out of date */
  | { ok: true; checkoutUrl: string; checkout: LegacyCheckout; replaced: boolean; cart?: undefined }
  | { ok: false; message: string };

export interface SettleOptions {
  /** settle the legacy checkout (Apple Pay, ShopFlo, carts kept through the Checkout API) instead of the cart */
  legacy?: boolean;
  /** the legacy checkout as the caller has just read it: when it is the bag's and holds its lines, nothing more is sent */
  read?: { checkoutId: string; record: Untrusted<Pick<ShopifyActionCheckout, 'completedAt' | 'webUrl' | 'lines'>> };
}

const refuse = (message: string, shown = false): SettledCart => {
  if (!shown) toast.show(message, { type: 'error', ...BOTTOM_TOAST });
  return { ok: false, message };
};

const hasWantedLines = (lines: CartLineItem[]) => lines.some((l) => wantedQuantity(l) > 0);

/**
 * Brings the store's cart to the app's lines and reads it back, once every change the shopper made
 * has run. Yields the confirmed cart and its checkout page, or a refusal the shopper has been shown.
 */
export async function settleCart(ctx: CartContext, options: SettleOptions = {}): Promise<SettledCart> {
  if (!hasCartLineItemsKey(ctx.pluginConfig)) return refuse(BAG_NOT_SETTLED_MESSAGE);
  await whenLaneIdle(ctx);
  const lines = withoutBlankIds(workingLines(ctx));
  if (!hasWantedLines(lines)) return refuse(EMPTY_BAG_MESSAGE);
  const legacy = options.legacy === true || readKey(currentModel(ctx), SKIP_CART_CREATION_KEY) === true;
  const settled = await (legacy ? settleCheckout(ctx, lines, options.read) : settleCartApi(ctx, lines));
  if (!settled.ok) return settled;
  // a tap made while the bag was being settled has changed it again
  const record = settled.cart ?? settled.checkout;
  if (!matchesLines(record, withoutBlankIds(workingLines(ctx)))) return refuse(BAG_NOT_SETTLED_MESSAGE);
  dispatchBatch(ctx.dispatch, [update(ctx.selector, SETTLED_CHECKOUT_URL_KEY, settled.checkoutUrl)]);
  return settled;
}

async function settleCartApi(ctx: CartContext, lines: CartLineItem[]): Promise<SettledCart> {
  // the run reads the cart before it diffs, so what it sends and what it answers are the store's own
  markCartViewStale(ctx.selector, true);
  const outcome = await applyChangesFor(ctx, lines, { syncWithShopify: true });
  if (outcome.status === 'unreached') return refuse(SHOP_UNREACHABLE_MESSAGE, true);
  const cart = outcome.status === 'synced' ? outcome.cart : null;
  // exactly the bag the shopper paid for: a line the store kept or added beyond it is shown, not charged
  if (!cart || !matchesLines(cart, lines)) {
    logger.warn('The bag and the store cart differ; the checkout stays closed');
    return refuse(BAG_NOT_SETTLED_MESSAGE);
  }
  if (!cart.checkoutUrl) return refuse(NO_CHECKOUT_MESSAGE);
  return { ok: true, cart, checkoutUrl: cart.checkoutUrl };
}

/** The bag's checkout as the store has it now, when it is open and holds the lines; else nothing. */
async function readHeldCheckout(
  ctx: CartContext,
  lines: CartLineItem[],
  given: SettleOptions['read'],
): Promise<{ checkout: LegacyCheckout; fresh: boolean } | undefined> {
  const held = readKey<Partial<LegacyCheckout> | null>(currentModel(ctx), SHOPIFY_MODEL_CHECKOUT_OBJECT_KEY);
  const checkoutId = isRecord(held) && typeof held.checkoutId === 'string' ? held.checkoutId : '';
  if (!checkoutId) return undefined;
  const holds = (read: unknown) => isRecord(read) && !read.completedAt && matchesLines(read, lines);
  const associated = held?.checkoutCustomerAssociated === true;
  if (given?.checkoutId === checkoutId) {
    // the caller's own read of this very checkout speaks for the store
    if (!holds(given.record)) return undefined;
    return {
      checkout: { ...(held as LegacyCheckout), webUrl: given.record?.webUrl ?? held?.webUrl ?? null },
      fresh: false,
    };
  }
  const record = { ...getCartQuery('GetCheckoutDetails'), transformer: TransformActionCheckoutQuery };
  const read = (await queryExecutor(currentModel(ctx), record, { checkoutId })).transformedData;
  if (!holds(read)) return undefined;
  return { checkout: { ...(read as unknown as LegacyCheckout), checkoutCustomerAssociated: associated }, fresh: true };
}

async function settleCheckout(
  ctx: CartContext,
  lines: CartLineItem[],
  given: SettleOptions['read'],
): Promise<SettledCart> {
  let checkout: LegacyCheckout | undefined;
  let fresh = false;
  try {
    const held = await readHeldCheckout(ctx, lines, given);
    checkout = held?.checkout;
    fresh = held?.fresh === true;
  } catch (e) {
    logger.warn('The checkout could not be read:', (e as Error).message);
  }
  if (checkout && fresh) {
    await storeCheckoutObjectLocally(ctx.pluginConfig, checkout);
    dispatchBatch(ctx.dispatch, [
      update(ctx.selector, SHOPIFY_MODEL_CHECKOUT_OBJECT_KEY, checkout),
      update(ctx.selector, SHOPIFY_MODEL_READY_FOR_CHECKOUT_KEY, checkout.ready === true),
    ]);
  }
  const replaced = !checkout;
  if (!checkout) {
    const legacy = await runCheckoutSync(ctx, lines);
    if (!legacy.checkout) return refuse(legacy.unreached ? SHOP_UNREACHABLE_MESSAGE : BAG_NOT_SETTLED_MESSAGE);
    checkout = legacy.checkout;
    if (!matchesLines(checkout, lines)) return refuse(BAG_NOT_SETTLED_MESSAGE);
  }
  if (!checkout.webUrl) return refuse(NO_CHECKOUT_MESSAGE);
  return { ok: true, checkout, checkoutUrl: checkout.webUrl, replaced };
}

/** The cart context of the Shopify instance `instanceId`, from the live state. */
export function cartContextOf(instanceId: string, dispatch: Dispatch, getState: () => OstrelState): CartContext {
  const state = getState();
  return {
    dispatch,
    pluginConfig: selectPluginConfig(state, null, instanceId),
    pluginModel: state.stageModel.getPluginModel(null, instanceId),
    selector: [instanceId],
    appConfig: state.appConfig,
    appModel: state.stageModel,
    getState,
  };
}

export interface SettleForCheckoutParams {
  checkoutScreenId?: unknown;
  useLegacyCheckout?: unknown;
}

/**
 * The cart action before a checkout opens: settles the bag with the store, keeps the confirmed page
 * under `settledCheckoutUrl`, then opens `checkoutScreenId` with it as `checkoutUrl`; a bag that
 * cannot be settled keeps it closed.
 */
export async function settleCartForCheckout(ctx: CartContext, p: SettleForCheckoutParams): Promise<void> {
  const settled = await settleCart(ctx, { legacy: p.useLegacyCheckout === true });
  if (!settled.ok) return;
  const screen = typeof p.checkoutScreenId === 'string' ? p.checkoutScreenId : '';
  if (screen) ctx.dispatch(navigateToScreen(screen, { checkoutUrl: settled.checkoutUrl }));
}
