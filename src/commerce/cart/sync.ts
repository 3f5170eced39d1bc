import type { ProcessedGraphqlAnswer } from '@/datasources/kit';
import { SHOPIFY_MODEL_CART_OBJECT_KEY } from '@/datasources/shopify/modelKeys';
import { getAppConstants, toast } from '@/framework';
import { getShopifyAndLocalItemDiff } from './diff';
import {
  BOTTOM_TOAST,
  CREATION_ATTRIBUTE_CONSTANT,
  CREATION_ATTRIBUTE_KEY,
  DEFAULT_CREATION_ATTRIBUTE_VALUE,
  SHOW_CART_ERROR_MESSAGE_KEY,
} from './keys';
import { readKey } from './model';
import { getCartQuery, queryExecutor } from './queries';
import type { CartLineItem, ShopifyCart, SyncAnswer } from './types';

let creationAttributeValue: string | undefined;

/**
 * The one custom attribute of every cart the app creates. The app constants are loaded after the
 * modules, so the value is read once, at the first creation.
 */
export function creationAttributes(): { key: string; value: string }[] {
  if (creationAttributeValue === undefined) {
    const value = getAppConstants()[CREATION_ATTRIBUTE_CONSTANT];
    creationAttributeValue = typeof value === 'string' && value ? value : DEFAULT_CREATION_ATTRIBUTE_VALUE;
  }
  return [{ key: CREATION_ATTRIBUTE_KEY, value: creationAttributeValue }];
}

/** Forgets the read value (tests that set the app constant). */
export function resetCreationAttribute(): void {
  creationAttributeValue = undefined;
}

const cartOf = (answer: ProcessedGraphqlAnswer) => (answer.transformedData ?? undefined) as ShopifyCart | undefined;
const errorsOf = (answer: ProcessedGraphqlAnswer) =>
  Array.isArray(answer.transformedError) ? answer.transformedError : [];

/** Creates an empty cart carrying the creation attribute; raises when Shopify gives none. */
export async function createCart(pluginModel: unknown): Promise<ShopifyCart> {
  const answer = await queryExecutor(pluginModel, getCartQuery('CreateShoppingCart'), {
    customAttributes: creationAttributes(),
  });
  const cart = cartOf(answer);
  if (!cart?.id) throw new Error('Shopify created no cart');
  return cart;
}

export async function readCart(pluginModel: unknown, cartId: string): Promise<ProcessedGraphqlAnswer> {
  return queryExecutor(pluginModel, getCartQuery('GetCartDetails'), { cartId });
}

/** What one synchronisation knows beyond its answer; filled in as it goes. */
export interface SyncRun {
  /** read the cart back before taking the difference: an earlier change's outcome is unknown */
  readFirst?: boolean;
  /** the cart as Shopify last showed it in this run (null: gone), kept when a later step fails */
  seen?: ShopifyCart | null;
}

/**
 * Brings the Shopify cart in step with the lines: creates it when there is none, then sends only
 * the mutations the difference needs, and reads the cart back when nothing was sent.
 */
export async function applyCartChanges(
  pluginModel: unknown,
  lines: CartLineItem[],
  discountCode = '',
  removeDiscount = false,
  run: SyncRun = {},
): Promise<SyncAnswer> {
  let cart = readKey<ShopifyCart | null>(pluginModel, SHOPIFY_MODEL_CART_OBJECT_KEY);
  if (!cart || typeof cart !== 'object' || !cart.id) cart = null;
  if (cart && run.readFirst) {
    // the difference is never taken against a cart that a lost answer may have changed
    cart = cartOf(await readCart(pluginModel, cart.id as string)) ?? null;
    run.seen = cart;
  }
  if (!cart) {
    cart = await createCart(pluginModel);
    run.seen = cart;
  }
  const cartId = cart.id as string;
  const diff = getShopifyAndLocalItemDiff(lines, cart.lines);

  const steps: [Parameters<typeof getCartQuery>[0], Record<string, unknown>][] = [];
  if (diff.addLines.length) steps.push(['CartLinesAdd', { cartId, lines: diff.addLines }]);
  if (diff.updateLines.length) steps.push(['CartLinesUpdate', { lines: diff.updateLines, cartId }]);
  if (diff.deleteIds.length) steps.push(['CartLinesRemove', { cartId, lineIds: diff.deleteIds }]);
  if (discountCode) steps.push(['CartDiscountUpdate', { cartId, discountCodes: [discountCode] }]);
  if (removeDiscount) steps.push(['CartDiscountUpdate', { cartId, discountCodes: [] }]);

  let last: ProcessedGraphqlAnswer | null = null;
  for (const [name, inputs] of steps) {
    last = await queryExecutor(pluginModel, getCartQuery(name), inputs);
    run.seen = cartOf(last) ?? run.seen;
  }
  if (!last) last = await readCart(pluginModel, cartId);

  const errors = errorsOf(last);
  if (errors.length && readKey(pluginModel, SHOW_CART_ERROR_MESSAGE_KEY)) {
    const message = (errors[0] as { message?: unknown } | undefined)?.message;
    toast.show(String(message ?? ''), { type: 'error', ...BOTTOM_TOAST });
  }
  const cartObject = cartOf(last);
  // Shopify answers some refused changes without a cart; a read tells whether the cart is really gone.
  const liveCart = cartObject ?? (steps.length ? (cartOf(await readCart(pluginModel, cartId)) ?? null) : null);
  return { cartObject, error: errors, liveCart };
}
