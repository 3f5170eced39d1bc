import type { ProcessedGraphqlAnswer } from '@/datasources/kit';
import type { QueryRecord } from '@/datasources/shopify';
import {
  LOGGED_IN_USER_ACCESS_TOKEN_KEY,
  SHOPIFY_MODEL_CART_SYNC_KEY,
  SHOPIFY_MODEL_CHECKOUT_OBJECT_KEY,
  SHOPIFY_MODEL_READY_FOR_CHECKOUT_KEY,
  type ShopifyActionCheckout,
  TransformActionCheckoutMutations,
  TransformActionCheckoutQuery,
} from '@/datasources/shopify';
import { isRecord, logger, type ModelUpdate } from '@/framework';
import { cartEpoch } from './cartEpoch';
import { currentModel, dispatchBatch, readKey, update } from './model';
import { type CartQueryInputs, type CartQueryName, getCartQuery, hasCartQuery, queryExecutor } from './queries';
import { errorsOf, type Refusal, refusalsOf, showRefusals } from './refusals';
import { beginRun } from './runLane';
import { storeCheckoutObjectLocally } from './storage';
import { creationAttributes } from './sync';
import type { CartContext, CartLineAttribute, CartLineItem, Selector } from './types';

/** The checkout the legacy path keeps under `currentCheckout`. */
export type LegacyCheckout = ShopifyActionCheckout & { checkoutCustomerAssociated: boolean };

/** A line of the Checkout API's line inputs, as the checkout records take them. */
export interface CheckoutLineInput {
  variationId: string;
  quantity: number;
  customAttributes?: CartLineAttribute[];
}

export const CHECKOUT_COMPLETED_MESSAGE = 'Checkout is already completed';
export const CHECKOUT_CLEANUP_WARNING = 'Checkout cleanup was not properly create new checkout';
export const CHECKOUT_REPLACE_WARNING = 'Error while replacing checkout';
export const SUBSCRIPTION_NOT_SUPPORTED_MESSAGE =
  'Subscriptions cannot be bought through this checkout. Please remove the subscription to continue.';

/**
 * The line inputs of the lines above 0. The Checkout API knows no selling plans, so subscription
 * lines are refused before any input is built.
 */
export function getLineItemsForCheckoutReplace(lines: CartLineItem[]): CheckoutLineInput[] {
  return lines
    .filter((l) => Number(l.newQuantity) > 0)
    .map((l) => {
      const input: CheckoutLineInput = { variationId: l.merchandiseId, quantity: l.newQuantity as number };
      if (Array.isArray(l.attributes) && l.attributes.length) input.customAttributes = l.attributes;
      return input;
    });
}

export const isReadyForCheckout = (checkout: unknown): boolean => isRecord(checkout) && checkout.ready === true;

const checkoutOf = (answer: ProcessedGraphqlAnswer) =>
  (isRecord(answer.transformedData) ? answer.transformedData : undefined) as ShopifyActionCheckout | undefined;

// The legacy path keeps the reduced record, whatever the catalogue entry's own transformer.
const run = <N extends CartQueryName>(
  model: unknown,
  name: N,
  inputs: CartQueryInputs[N],
  transformer: QueryRecord['transformer'] = TransformActionCheckoutMutations,
) => queryExecutor(model, { ...getCartQuery(name), transformer }, inputs);

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
const saysCompleted = (errors: unknown[]) =>
  errors.some((e) => String((e as { message?: unknown } | null)?.message ?? '').includes(CHECKOUT_COMPLETED_MESSAGE));

/** A new checkout carrying the creation attribute and the given line inputs; raises when none is made. */
async function createCheckout(model: unknown, lineItems: CheckoutLineInput[], refusals: Refusal[]) {
  const answer = await run(model, 'CreateCheckoutV1', { lineItems, note: '', customAttributes: creationAttributes() });
  const checkout = checkoutOf(answer);
  if (!checkout?.id) {
    refusals.push(...refusalsOf(errorsOf(answer)));
    throw new Error('Shopify created no checkout');
  }
  return checkout;
}

/** Associates the signed-in customer; true only when Shopify took the association. */
async function associateCustomer(model: unknown, checkoutId: string): Promise<boolean> {
  const token = readKey<{ accessToken?: unknown } | null>(model, LOGGED_IN_USER_ACCESS_TOKEN_KEY)?.accessToken;
  if (typeof token !== 'string' || !token || !hasCartQuery('UpdateCheckoutAssociateCustomer')) return false;
  try {
    const answer = await queryExecutor(model, getCartQuery('UpdateCheckoutAssociateCustomer'), {
      checkoutId,
      customerAccessToken: token,
    });
    const errors = errorsOf(answer);
    if (errors.length) logger.warn('Checkout customer association refused:', refusalsOf(errors)[0]?.message);
    return errors.length === 0 && Boolean(answer.transformedData);
  } catch (e) {
    logger.error('Checkout customer association failed:', messageOf(e));
    return false;
  }
}

export interface CheckoutSyncExtras {
  discountCode?: string;
  removeDiscount?: boolean;
  /** receives what Shopify refused on the way */
  refusals?: Refusal[];
}

/** Brings the legacy checkout in step with the lines and returns it; raises on failure. */
export async function syncCheckoutWithCartItems(
  model: unknown,
  lines: CartLineItem[],
  extras: CheckoutSyncExtras = {},
): Promise<LegacyCheckout> {
  const refusals = extras.refusals ?? [];
  if (lines.some((l) => typeof l.sellingPlanId === 'string' && l.sellingPlanId && Number(l.newQuantity) > 0)) {
    refusals.push({ message: SUBSCRIPTION_NOT_SUPPORTED_MESSAGE });
    throw new Error(SUBSCRIPTION_NOT_SUPPORTED_MESSAGE);
  }
  const current = readKey<Partial<LegacyCheckout> | null>(model, SHOPIFY_MODEL_CHECKOUT_OBJECT_KEY);
  let checkoutId = isRecord(current) && typeof current.checkoutId === 'string' ? current.checkoutId : '';
  let associated = isRecord(current) && current.checkoutCustomerAssociated === true;
  if (!checkoutId || current?.completedAt) {
    checkoutId = (await createCheckout(model, [], refusals)).id as string;
    associated = false;
  }

  let answer: ProcessedGraphqlAnswer | null = null;
  try {
    answer = await run(model, 'CheckoutLineItemsReplace', {
      checkoutId,
      lineItems: getLineItemsForCheckoutReplace(lines),
    });
  } catch (e) {
    if (!messageOf(e).includes(CHECKOUT_COMPLETED_MESSAGE)) {
      logger.warn(CHECKOUT_REPLACE_WARNING, messageOf(e));
      throw e;
    }
  }
  let checkout = answer ? checkoutOf(answer) : undefined;
  if (!checkout) {
    const errors = answer ? errorsOf(answer) : [];
    // a refused replacement leaves the checkout as it was, which a read shows
    const kept =
      answer && !saysCompleted(errors)
        ? checkoutOf(await run(model, 'GetCheckoutDetails', { checkoutId }, TransformActionCheckoutQuery))
        : undefined;
    if (kept && !kept.completedAt) {
      refusals.push(...refusalsOf(errors));
      checkout = kept;
    } else {
      logger.warn(CHECKOUT_CLEANUP_WARNING);
      associated = false;
      // built afresh: the record's input step rewrote the ones it was handed
      checkout = await createCheckout(model, getLineItemsForCheckoutReplace(lines), refusals);
      checkoutId = checkout.id as string;
    }
  }

  if (!associated) associated = await associateCustomer(model, checkoutId);

  if (extras.discountCode) {
    const applied = await run(model, 'CheckoutDiscountsApply', { checkoutId, discountCode: extras.discountCode });
    refusals.push(...refusalsOf(errorsOf(applied), true));
    checkout = checkoutOf(applied) ?? checkout;
  }
  if (extras.removeDiscount) {
    const removed = await run(model, 'CheckoutDiscountsRemove', { checkoutId });
    refusals.push(...refusalsOf(errorsOf(removed), true));
    checkout = checkoutOf(removed) ?? checkout;
  }
  return { ...checkout, checkoutCustomerAssociated: associated };
}

export interface LegacyRun {
  /** the checkout, or nothing when the synchronisation failed */
  checkout: LegacyCheckout | undefined;
  /** the final entries: the checkout, the flag and readiness */
  batch: ModelUpdate[];
  /** it failed with no word from Shopify (no answer, a time-out, a server error) */
  unreached?: boolean;
}

/**
 * One legacy synchronisation up to its final entries, which the caller dispatches with whatever
 * else it writes. The flag goes up at once; the run counts until the caller ends it.
 */
export async function legacySync(
  ctx: CartContext,
  selector: Selector,
  lines: CartLineItem[],
  extras: Omit<CheckoutSyncExtras, 'refusals'> = {},
): Promise<LegacyRun> {
  beginRun({ selector });
  dispatchBatch(ctx.dispatch, [
    update(selector, SHOPIFY_MODEL_CART_SYNC_KEY, true),
    update(selector, SHOPIFY_MODEL_READY_FOR_CHECKOUT_KEY, false),
  ]);
  const epoch = cartEpoch(selector);
  const refusals: Refusal[] = [];
  const model = currentModel(ctx, selector);
  try {
    const checkout = await syncCheckoutWithCartItems(model, lines, { ...extras, refusals });
    const cleared = cartEpoch(selector) !== epoch;
    if (!cleared) await storeCheckoutObjectLocally(ctx.pluginConfig, checkout);
    return {
      checkout,
      batch: [
        // a checkout of a cart cleared meanwhile is not brought back
        ...(cleared ? [] : [update(selector, SHOPIFY_MODEL_CHECKOUT_OBJECT_KEY, checkout)]),
        update(selector, SHOPIFY_MODEL_CART_SYNC_KEY, false),
        update(selector, SHOPIFY_MODEL_READY_FOR_CHECKOUT_KEY, isReadyForCheckout(checkout)),
      ],
    };
  } catch (e) {
    logger.error('Checkout synchronisation failed:', messageOf(e));
    return {
      checkout: undefined,
      unreached: refusals.length === 0,
      batch: [
        update(selector, SHOPIFY_MODEL_CART_SYNC_KEY, false),
        update(selector, SHOPIFY_MODEL_READY_FOR_CHECKOUT_KEY, false),
      ],
    };
  } finally {
    showRefusals(model, refusals);
  }
}
