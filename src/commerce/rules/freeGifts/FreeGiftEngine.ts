/*
 * Works out which free gifts a cart has earned and returns a new list of lines with those gifts
 * added, kept or set to 0. The cart's entry point reads the config from the model and either
 * leaves the lines alone, withdraws every gift, or runs the rules. A run applies the rules in
 * order to one working copy, then reduces the gifts to the dearest one unless several are allowed,
 * and finally tidies the gift lines that remain. Gift lines are recognised by their attribute and
 * never count towards earning a gift. Withdrawn lines stay in the list with quantity 0.
 */
import { readKey } from '@/commerce/cart/model';
import type { CartLineCache, CartLineItem } from '@/commerce/cart/types';
import { logger } from '@/framework';
import { amountOf, displayedOf, FREE_GIFT_ATTRIBUTE_KEY, isGiftLine, lineValue, sumOf } from '../lines';

export const MISSING_GIFT_CONFIG_MESSAGE = 'Please define free gift config';

export type FreeGiftRuleType =
  'SPENDING_X_AMOUNT' | 'SPENDING_X_AMOUNT_IN_COLLECTION_Y' | 'BUY_X_PRODUCT_FROM_COLLECTION_Y';

export interface FreeGiftRule {
  type?: FreeGiftRuleType | string;
  minAmount?: number | string;
  minProductsCount?: number | string;
  collections?: { collectionId?: string | null }[];
  giftItems?: { variant?: { variantId?: string | null; price?: number | string | null } };
}

export interface GiftingConfig {
  isMultipleFreeGiftAllowed?: boolean;
}

export interface FreeGiftConfig {
  isEnabled?: boolean;
  rules?: FreeGiftRule[];
  giftingConfig?: GiftingConfig;
}

type Quantities = Pick<CartLineItem, 'newQuantity' | 'displayQuantity' | 'quantity'>;

/**
 * Returns a copy, so the caller's line keeps its quantities.
 */
const zeroed = (line: CartLineItem): CartLineItem => ({ ...line, newQuantity: 0, displayQuantity: 0, quantity: 0 });

// an absent quantity counts as held
const isActive = (line: Quantities) => [line.newQuantity, line.displayQuantity, line.quantity].every((q) => q !== 0);

/**
 * The attribute set here is what isGiftLine looks for later, so a gift built without it would be
 * treated as a paid line.
 */
function giftLine(variantId: string, price: unknown, quantity: 0 | 1): CartLineItem {
  return {
    attributes: [{ key: FREE_GIFT_ATTRIBUTE_KEY, value: 'true' }],
    merchandiseId: variantId,
    newQuantity: quantity,
    displayQuantity: quantity,
    quantity,
    itemPrice: price as CartLineItem['itemPrice'],
  };
}

/**
 * A set, because a product may list the same collection twice and its line must still count once.
 * A variant missing from the cache gives an empty set, so it belongs to no collection.
 */
function collectionIdsOf(line: CartLineItem, cache: CartLineCache): Set<string> {
  const collections = cache[line.merchandiseId]?.product?.collections;
  const ids = new Set<string>();
  if (Array.isArray(collections)) for (const c of collections) if (c?.id) ids.add(c.id);
  return ids;
}

/** One total per listed collection of the non-gift lines that belong to it. */
function collectionTotals(
  rule: FreeGiftRule,
  lines: CartLineItem[],
  cache: CartLineCache,
  measure: (line: CartLineItem) => number,
): number[] {
  // Entries without a usable id are dropped. With none left there are no totals, and a collection
  // rule with a threshold is then unearned.
  const listed = (Array.isArray(rule.collections) ? rule.collections : [])
    .map((c) => c?.collectionId)
    .filter((id): id is string => typeof id === 'string' && id !== '');
  // The working list may already hold gifts pushed by earlier rules; leaving them out keeps one
  // gift from helping to earn the next.
  const paid = lines.filter((line) => !isGiftLine(line));
  // Totals are kept apart per collection: 300 in one and 300 in another do not meet a threshold of
  // 500. A line in both counts in full for each.
  return listed.map((id) => sumOf(paid, (line) => (collectionIdsOf(line, cache).has(id) ? measure(line) : 0)));
}

/** Whether the rule is earned; null when it neither adds nor withdraws. */
type RuleCheck = (rule: FreeGiftRule, lines: CartLineItem[], cache: CartLineCache) => boolean | null;

const RULES: Record<FreeGiftRuleType, RuleCheck> = {
  // The spend must exceed the amount: 500 against 500 is not earned, 500.5 is. Without an amount
  // the answer is false, not null, so a held gift of this rule is withdrawn.
  SPENDING_X_AMOUNT: (rule, lines) => {
    const min = amountOf(rule.minAmount);
    return (
      min !== 0 &&
      sumOf(
        lines.filter((l) => !isGiftLine(l)),
        lineValue,
      ) > min
    );
  },
  SPENDING_X_AMOUNT_IN_COLLECTION_Y: (rule, lines, cache) => {
    const min = amountOf(rule.minAmount);
    if (min === 0) return null;
    // Reaching the threshold is enough here, and one listed collection that does so earns the
    // gift.
    return collectionTotals(rule, lines, cache, lineValue).some((total) => total >= min);
  },
  BUY_X_PRODUCT_FROM_COLLECTION_Y: (rule, lines, cache) => {
    const min = amountOf(rule.minProductsCount);
    if (min === 0) return null;
    // Counts displayed items instead of money, so two of one variant and one of another in the
    // collection make 3.
    return collectionTotals(rule, lines, cache, displayedOf).some((total) => total >= min);
  },
};

/**
 * hasOwn keeps inherited names such as toString from passing as rule types.
 */
const isRuleType = (type: unknown): type is FreeGiftRuleType => typeof type === 'string' && Object.hasOwn(RULES, type);

/**
 * Changes the working list in place, so it must be given a copy.
 */
function applyRule(rule: FreeGiftRule, working: CartLineItem[], cache: CartLineCache): void {
  if (!isRuleType(rule?.type)) return;
  const earned = RULES[rule.type](rule, working, cache);
  if (earned === null) return;
  const variantId = rule.giftItems?.variant?.variantId;
  if (!variantId) return;
  const price = rule.giftItems?.variant?.price;
  if (earned) {
    // a line of the gift's variant, paid for or given, already holds it
    if (!working.some((line) => line.merchandiseId === variantId)) working.push(giftLine(variantId, price, 1));
    return;
  }
  // only a given gift is withdrawn: a line the shopper pays for stays as it is
  const index = working.findIndex((line) => line.merchandiseId === variantId && isGiftLine(line));
  // Replaced at the same index by a fresh line with the rule's price, so the order of the cart
  // does not change.
  if (index >= 0) working[index] = giftLine(variantId, price, 0);
}

/**
 * Doubles as the list of gifts on offer: ruleExecutor zeroes gift lines whose variant is not in
 * it. A price of 0 is kept, a null price leaves the variant out, and the last rule for a variant
 * wins.
 */
function giftPriceTable(rules: FreeGiftRule[]): Map<string, number> {
  const prices = new Map<string, number>();
  for (const rule of rules) {
    const variant = rule?.giftItems?.variant;
    if (variant?.variantId != null && variant.price != null) prices.set(variant.variantId, amountOf(variant.price));
  }
  return prices;
}

function keepOneGift(working: CartLineItem[], prices: Map<string, number>): void {
  let kept: CartLineItem | undefined;
  for (const line of working) {
    // an earned gift is never withdrawn in favour of one already leaving the cart
    if (!isGiftLine(line) || !isActive(line) || !prices.has(line.merchandiseId)) continue;
    // A strict comparison, so of two gifts with the same price the earlier line is kept.
    if (!kept || (prices.get(line.merchandiseId) as number) > (prices.get(kept.merchandiseId) as number)) kept = line;
  }
  if (!kept) return;
  // The comparison is by variant, not by line, so another line of the kept variant is left as it
  // is.
  const keptId = kept.merchandiseId;
  working.forEach((line, i) => {
    if (isGiftLine(line) && line.merchandiseId !== keptId && isActive(line)) working[i] = zeroed(line);
  });
}

function ruleExecutor(
  rules: FreeGiftRule[] = [],
  lines: CartLineItem[] = [],
  giftingConfig: GiftingConfig = {},
  cache: CartLineCache = {},
): CartLineItem[] {
  // A shallow copy: entries may be replaced or added, but the line objects still belong to the
  // caller and must not be written to.
  const working = [...lines];
  const ruleList = Array.isArray(rules) ? rules : [];
  const prices = giftPriceTable(ruleList);
  for (const rule of ruleList) applyRule(rule, working, cache ?? {});
  // Runs after all rules, when it is known which gifts are earned and which are already at 0.
  // Anything but a literal true means one gift at most.
  if (giftingConfig?.isMultipleFreeGiftAllowed !== true) keepOneGift(working, prices);
  working.forEach((line, i) => {
    if (!isGiftLine(line)) return;
    if (!prices.has(line.merchandiseId)) working[i] = zeroed(line);
    else if ([line.newQuantity, line.displayQuantity, line.quantity].some((q) => amountOf(q) > 1)) {
      // a gift is held once, and shown as held
      working[i] = { ...line, newQuantity: 1, displayQuantity: 1 };
    }
  });
  return working;
}

function getLinesWithoutFreeGift(lines: CartLineItem[] = []): CartLineItem[] {
  return lines.filter((line) => !isGiftLine(line));
}

function attachFreebieToCartLineItems(
  model: unknown,
  lines: CartLineItem[] = [],
  cache: CartLineCache = {},
): CartLineItem[] {
  const config = readKey<FreeGiftConfig>(model, 'config');
  // Without a config it is unknown which gifts apply, so the lines go back untouched, held gifts
  // included.
  if (!config || typeof config !== 'object' || Object.keys(config).length === 0) {
    logger.error(MISSING_GIFT_CONFIG_MESSAGE);
    return lines;
  }
  // Any value other than true counts as disabled and withdraws every gift, whichever rule gave it.
  if (config.isEnabled !== true) return lines.map((line) => (isGiftLine(line) ? zeroed(line) : line));
  return ruleExecutor(config.rules ?? [], lines, config.giftingConfig ?? {}, cache ?? {});
}

export const FreeGiftEngine = { attachFreebieToCartLineItems, ruleExecutor, getLinesWithoutFreeGift, rules: RULES };
export default FreeGiftEngine;
