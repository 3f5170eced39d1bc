import type { ProcessedGraphqlAnswer } from '@/datasources/kit';
import { SHOPIFY_MODEL_CART_OBJECT_KEY } from '@/datasources/shopify';
import { getAppConstants } from '@/framework';
import { getShopifyAndLocalItemDiff } from './diff';
import { CREATION_ATTRIBUTE_CONSTANT, CREATION_ATTRIBUTE_KEY, DEFAULT_CREATION_ATTRIBUTE_VALUE } from './keys';
import { readKey } from './model';
import { getCartQuery, queryExecutor } from './queries';
import { errorsOf, type Refusal, refusalsOf, showRefusals } from './refusals';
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

export const notApplicableMessage = (code: string) => `The discount code ${code} cannot be applied to this cart.`;

/** A code the cart holds but does not apply (Shopify keeps such codes on the cart, marked so). */
function codeRefusal(answer: ProcessedGraphqlAnswer, code: string): Refusal[] {
  const cart = cartOf(answer);
  if (!cart) return [];
  const wanted = code.trim().toUpperCase();
  const entry = (cart.discountCodes ?? []).find((d) => String(d?.code ?? '').toUpperCase() === wanted);
  return entry?.applicable ? [] : [{ message: notApplicableMessage(code.trim()), discount: true }];
}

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
  const errors: unknown[] = [];
  const refusals: Refusal[] = [];
  for (const [name, inputs] of steps) {
    last = await queryExecutor(pluginModel, getCartQuery(name), inputs);
    run.seen = cartOf(last) ?? run.seen;
    // every refusal of the run is kept, not only the last answer's
    const discount = name === 'CartDiscountUpdate';
    errors.push(...errorsOf(last));
    refusals.push(...refusalsOf(errorsOf(last), discount));
    if (discount && (inputs.discountCodes as string[]).length && !errorsOf(last).length) {
      refusals.push(...codeRefusal(last, discountCode));
    }
  }
  if (!last) {
    last = await readCart(pluginModel, cartId);
    errors.push(...errorsOf(last));
  }

  showRefusals(pluginModel, refusals);
  const cartObject = cartOf(last);
  // Shopify answers some refused changes without a cart; a read tells whether the cart is really gone.
  const liveCart = cartObject ?? (steps.length ? (cartOf(await readCart(pluginModel, cartId)) ?? null) : null);
  return { cartObject, error: errors, liveCart };
}
