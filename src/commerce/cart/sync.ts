import type { ProcessedGraphqlAnswer } from '@/datasources/kit';
import { SHOPIFY_MODEL_CART_OBJECT_KEY } from '@/datasources/shopify';
import { getAppConstants, logger } from '@/framework';
import { getLineItemsFromCart, mergeLocalChanges } from './cartLines';
import { getShopifyAndLocalItemDiff } from './diff';
import { CREATION_ATTRIBUTE_CONSTANT, CREATION_ATTRIBUTE_KEY, DEFAULT_CREATION_ATTRIBUTE_VALUE } from './keys';
import { readKey } from './model';
import { type CartQueryInputs, type CartQueryName, getCartQuery, queryExecutor } from './queries';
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

type Step = { [N in CartQueryName]: [N, CartQueryInputs[N]] }[CartQueryName];

interface Sent {
  last: ProcessedGraphqlAnswer | null;
  steps: number;
  errors: unknown[];
  refusals: Refusal[];
}

/** Sends the mutations the difference between the lines and `cart` needs, in order. */
async function sendDifference(
  pluginModel: unknown,
  cart: ShopifyCart,
  lines: CartLineItem[],
  discountCode: string,
  removeDiscount: boolean,
  run: SyncRun,
): Promise<Sent> {
  const cartId = cart.id as string;
  const diff = getShopifyAndLocalItemDiff(lines, cart.lines);
  const steps: Step[] = [];
  if (diff.addLines.length) steps.push(['CartLinesAdd', { cartId, lines: diff.addLines }]);
  if (diff.updateLines.length) steps.push(['CartLinesUpdate', { lines: diff.updateLines, cartId }]);
  if (diff.deleteIds.length) steps.push(['CartLinesRemove', { cartId, lineIds: diff.deleteIds }]);
  if (discountCode) steps.push(['CartDiscountUpdate', { cartId, discountCodes: [discountCode] }]);
  if (removeDiscount) steps.push(['CartDiscountUpdate', { cartId, discountCodes: [] }]);

  const sent: Sent = { last: null, steps: steps.length, errors: [], refusals: [] };
  for (const [name, inputs] of steps) {
    const answer = await queryExecutor(pluginModel, getCartQuery(name), inputs);
    sent.last = answer;
    run.seen = cartOf(answer) ?? run.seen;
    // every refusal of the run is kept, not only the last answer's
    const discount = name === 'CartDiscountUpdate';
    sent.errors.push(...errorsOf(answer));
    sent.refusals.push(...refusalsOf(errorsOf(answer), discount));
    if (discount && inputs.discountCodes.length && !errorsOf(answer).length) {
      sent.refusals.push(...codeRefusal(answer, discountCode));
    }
  }
  return sent;
}

/**
 * Brings the Shopify cart in step with the lines: creates it when there is none, then sends only
 * the mutations the difference needs, and reads the cart back when nothing was sent. A cart the
 * store no longer holds (a store restarted or purged since) is replaced by a new one that gets the
 * lines, so the change still lands.
 */
export async function applyCartChanges(
  pluginModel: unknown,
  lines: CartLineItem[],
  discountCode = '',
  removeDiscount = false,
  run: SyncRun = {},
): Promise<SyncAnswer> {
  // a retry goes on from the cart this run last saw, not from the model it started with
  let cart =
    run.seen !== undefined ? run.seen : readKey<ShopifyCart | null>(pluginModel, SHOPIFY_MODEL_CART_OBJECT_KEY);
  if (!cart || typeof cart !== 'object' || !cart.id) cart = null;
  let read: ProcessedGraphqlAnswer | null = null;
  if (cart && run.readFirst) {
    // the difference is never taken against a cart that a lost answer may have changed
    read = await readCart(pluginModel, cart.id as string);
    cart = cartOf(read) ?? null;
    run.seen = cart;
    if (!cart) read = null;
  }
  if (!cart) {
    cart = await createCart(pluginModel);
    run.seen = cart;
  }

  // after a fresh read the lines are taken against what the cart holds now, so a lost change is
  // not sent twice and a quantity changed at the store is brought back to the shopper's
  const wanted = read ? mergeLocalChanges(getLineItemsFromCart(cart), lines) : lines;
  let sent = await sendDifference(pluginModel, cart, wanted, discountCode, removeDiscount, run);
  const errors = [...sent.errors];
  const refusals = [...sent.refusals];
  if (!sent.last) {
    // with nothing to send, a read made just now already shows the cart
    sent.last = read ?? (await readCart(pluginModel, cart.id as string));
    errors.push(...errorsOf(sent.last));
  }
  let cartObject = cartOf(sent.last);
  // Shopify answers some refused changes without a cart; a read tells whether the cart is really gone.
  let liveCart = cartObject ?? (sent.steps ? (cartOf(await readCart(pluginModel, cart.id as string)) ?? null) : null);
  if (!cartObject && sent.steps && liveCart === null) {
    logger.warn('The Shopify cart is gone; the lines go to a new cart');
    cart = await createCart(pluginModel);
    run.seen = cart;
    // the refusals of the gone cart say nothing about the new one
    refusals.length = 0;
    sent = await sendDifference(pluginModel, cart, lines, discountCode, removeDiscount, run);
    errors.push(...sent.errors);
    refusals.push(...sent.refusals);
    const last = sent.last ?? (await readCart(pluginModel, cart.id as string));
    cartObject = cartOf(last);
    liveCart = cartObject ?? cartOf(await readCart(pluginModel, cart.id as string)) ?? null;
  }

  showRefusals(pluginModel, refusals);
  return { cartObject, error: errors, liveCart };
}
