/*
 * Checks how gift lines enter and leave a list of cart lines, for single rules, for several gifts
 * at once and for the entry point the cart calls. Small helpers build paid lines, gift lines and
 * rules, and a fixed line cache says which variant belongs to which collection. The rule cases
 * call ruleExecutor directly and compare whole lists, so line order and all three quantities
 * matter, not just which gifts are present. The entry point cases wrap the config in an Immutable
 * map as the model and read logged errors from a list that is emptied before each test.
 */
import { Map as IMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CartLineCache, CartLineItem } from '@/commerce/cart/types';
import { setLogSink } from '@/framework';
import { type FreeGiftConfig, FreeGiftEngine, type FreeGiftRule } from './FreeGiftEngine';

/**
 * Written out instead of imported, so a changed attribute key in the rules makes these tests fail.
 */
const MARK = { key: 'ostrel_free_product', value: 'true' };
const MIRROR = 'gid://shopify/ProductVariant/900';
const POUCH = 'gid://shopify/ProductVariant/901';
const LIPS = 'gid://shopify/Collection/1';

/**
 * A line without the gift mark. All three quantities agree; the rules multiply the price by
 * displayQuantity, and the price may be text.
 */
const paid = (merchandiseId: string, price: number | string, quantity: number): CartLineItem => ({
  merchandiseId,
  itemPrice: price,
  quantity,
  newQuantity: quantity,
  displayQuantity: quantity,
  attributes: [],
});
/**
 * Has the same fields as the line the engine builds for a gift, so toEqual can compare the two. A
 * quantity above 1 sets up a gift that must be cut back to one.
 */
const given = (merchandiseId: string, price: number, quantity = 1): CartLineItem => ({
  attributes: [MARK],
  merchandiseId,
  newQuantity: quantity,
  displayQuantity: quantity,
  quantity,
  itemPrice: price,
});
/**
 * A withdrawn gift stays in the list with its quantities at 0; the engine does not remove the
 * line.
 */
const withdrawn = (merchandiseId: string, price: number) => given(merchandiseId, price, 0);

// variant 1 and 2 are lipsticks; variant 3 is in no listed collection; variant 4 is not cached
const cache = {
  v1: { product: { collections: [{ id: LIPS, metafields: [] }] } },
  v2: { product: { collections: [{ id: LIPS }, { id: LIPS }] } },
  v3: { product: { collections: [{ id: 'gid://shopify/Collection/2' }] } },
} as unknown as CartLineCache;

/**
 * The amount may be undefined so that a rule without a threshold can be built. The price belongs
 * to the gift and decides which of several gifts is kept.
 */
const spending = (minAmount: number | undefined, variantId = MIRROR, price = 0): FreeGiftRule => ({
  type: 'SPENDING_X_AMOUNT',
  minAmount,
  giftItems: { variant: { variantId, price } },
});
/**
 * The threshold goes into the field that the given type reads. The null collection id is there to
 * be filtered out: it must neither match a line nor throw.
 */
const inCollection = (type: FreeGiftRule['type'], threshold: number | undefined): FreeGiftRule => ({
  type,
  ...(type === 'BUY_X_PRODUCT_FROM_COLLECTION_Y' ? { minProductsCount: threshold } : { minAmount: threshold }),
  collections: [{ collectionId: LIPS }, { collectionId: null }],
  giftItems: { variant: { variantId: MIRROR, price: 0 } },
});

/**
 * IMap converts only the outer level, so the config inside remains a plain object, as the engine's
 * Object.keys test on it needs.
 */
const attach = (config: FreeGiftConfig | undefined, lines: CartLineItem[]) =>
  FreeGiftEngine.attachFreebieToCartLineItems(IMap({ config }), lines, cache);
const rules = (...list: FreeGiftRule[]): FreeGiftConfig => ({ isEnabled: true, rules: list });

let errors: string[];
beforeEach(() => {
  errors = [];
  // Only errors are collected, so a test can compare the exact list of messages without other log
  // levels getting in.
  setLogSink((level, args) => {
    if (level === 'error') errors.push(args.map(String).join(' '));
  });
});
afterEach(() => setLogSink(null));

describe('the gift rules', () => {
  // The last column says whether the rule is earned. Plain spending must exceed the amount, so 2 ×
  // 250 against 500 fails, while the collection rules are met at the threshold, so the same 500
  // passes there.
  it.each<[string, FreeGiftRule, CartLineItem[], boolean]>([
    ['a spend below the amount', spending(500), [paid('v3', 499.5, 1)], false],
    ['a spend at the amount', spending(500), [paid('v3', 250, 2)], false],
    ['a spend just above the amount, priced as text', spending(500), [paid('v3', '500.5', 1)], true],
    ['a spend with no amount', spending(undefined), [paid('v3', 900, 1)], false],
    ['an uncached line, which still counts for spending', spending(500), [paid('v4', 600, 1)], true],
    ['a collection spend below', inCollection('SPENDING_X_AMOUNT_IN_COLLECTION_Y', 500), [paid('v1', 499, 1)], false],
    ['a collection spend at', inCollection('SPENDING_X_AMOUNT_IN_COLLECTION_Y', 500), [paid('v1', 250, 2)], true],
    [
      'a collection spend from lines outside it',
      inCollection('SPENDING_X_AMOUNT_IN_COLLECTION_Y', 500),
      [paid('v3', 900, 1), paid('v4', 900, 1)],
      false,
    ],
    ['two items of the collection', inCollection('BUY_X_PRODUCT_FROM_COLLECTION_Y', 3), [paid('v1', 1, 2)], false],
    [
      'three items, one counted once though its product lists the collection twice',
      inCollection('BUY_X_PRODUCT_FROM_COLLECTION_Y', 3),
      [paid('v1', 1, 2), paid('v2', 1, 1)],
      true,
    ],
  ])('%s: earned %s', (_name, rule, lines, earned) => {
    // Each case runs twice, with the gift already held and without it. That covers all four
    // outcomes: added, kept, not added and withdrawn.
    const heldGift = FreeGiftEngine.ruleExecutor([rule], [...lines, given(MIRROR, 0)], {}, cache);
    const noGift = FreeGiftEngine.ruleExecutor([rule], lines, {}, cache);
    if (earned) {
      expect(noGift).toEqual([...lines, given(MIRROR, 0)]);
      expect(heldGift).toEqual([...lines, given(MIRROR, 0)]);
    } else {
      expect(noGift).toEqual(lines);
      // An unearned gift that is held comes back at quantity 0 in its old place.
      expect(heldGift).toEqual([...lines, withdrawn(MIRROR, 0)]);
    }
  });

  it.each(['SPENDING_X_AMOUNT_IN_COLLECTION_Y', 'BUY_X_PRODUCT_FROM_COLLECTION_Y'])(
    'a %s rule without a threshold neither adds nor withdraws',
    (type) => {
      // The paid line is worth 4500 and has 5 items, so a threshold of 0 taken literally would
      // count as earned. The rule must be passed over instead: the held gift stays here, and none
      // is added in the second check.
      const lines = [paid('v1', 900, 5), given(MIRROR, 0)];
      expect(FreeGiftEngine.ruleExecutor([inCollection(type, 0)], lines, {}, cache)).toEqual(lines);
      expect(FreeGiftEngine.ruleExecutor([inCollection(type, undefined)], [paid('v1', 900, 5)], {}, cache)).toEqual([
        paid('v1', 900, 5),
      ]);
    },
  );

  it("does not count a gift's own value", () => {
    // Counted together the lines come to 600 and would pass the 500 rule; the paid part alone is
    // 400. The pouch's own rule needs just over 100, so the pouch is earned either way.
    const lines = [paid('v3', 400, 1), given(POUCH, 200)];
    const out = FreeGiftEngine.ruleExecutor(
      [spending(500), spending(100, POUCH, 200)],
      lines,
      { isMultipleFreeGiftAllowed: true },
      cache,
    );
    expect(out.find((l) => l.merchandiseId === MIRROR)).toBeUndefined();
  });

  it('leaves a line of the gift that the shopper pays for as it is', () => {
    // The shopper buys the very variant the rule offers. Earned at 600 over 100, the rule adds no
    // second line; unearned at 1000, it must not zero a line that carries no gift mark.
    const lines = [paid(MIRROR, 300, 2)];
    expect(FreeGiftEngine.ruleExecutor([spending(100)], lines, {}, cache)).toEqual(lines);
    expect(FreeGiftEngine.ruleExecutor([spending(1000)], lines, {}, cache)).toEqual(lines);
  });

  it('skips a rule of an unknown type', () => {
    const lines = [paid('v3', 900, 1)];
    expect(FreeGiftEngine.ruleExecutor([{ ...spending(1), type: 'BUY_ONE_GET_ONE' }], lines, {}, cache)).toEqual(lines);
  });
});

describe('several gifts', () => {
  // The cart's 1000 earns both rules, so only the multiple-gift setting and the prices, 150
  // against 400, decide the outcome. The cheaper rule comes first, which shows that rule order
  // does not pick the winner.
  const cheap = spending(100, POUCH, 150);
  const dear = spending(200, MIRROR, 400);
  const cart = [paid('v3', 1000, 1)];

  it.each<[string, boolean | undefined, CartLineItem[]]>([
    ['not allowed: the dearer one stays', undefined, [...cart, withdrawn(POUCH, 150), given(MIRROR, 400)]],
    ['allowed: both stay', true, [...cart, given(POUCH, 150), given(MIRROR, 400)]],
  ])('%s', (_name, allowed, expected) => {
    expect(FreeGiftEngine.ruleExecutor([cheap, dear], cart, { isMultipleFreeGiftAllowed: allowed }, cache)).toEqual(
      expected,
    );
  });

  it('keeps an earned gift when a dearer one is leaving the cart', () => {
    // A spend of 150 earns the pouch (over 100) but not the mirror (over 200). The mirror is
    // zeroed first and then no longer competes, so the pouch survives although 150 is less than
    // 400.
    const lines = [paid('v3', 150, 1), given(MIRROR, 400), given(POUCH, 150)];
    expect(FreeGiftEngine.ruleExecutor([cheap, dear], lines, {}, cache)).toEqual([
      paid('v3', 150, 1),
      withdrawn(MIRROR, 400),
      given(POUCH, 150),
    ]);
  });

  it('withdraws a gift no rule offers and holds a gift once, shown as one', () => {
    // Three mirrors become one in newQuantity and displayQuantity, while quantity still says 3.
    // Variant 999 appears in no rule and is therefore zeroed.
    const lines = [paid('v3', 1000, 1), given(MIRROR, 0, 3), given('gid://shopify/ProductVariant/999', 50)];
    expect(FreeGiftEngine.ruleExecutor([spending(100)], lines, {}, cache)).toEqual([
      paid('v3', 1000, 1),
      { ...given(MIRROR, 0, 3), newQuantity: 1, displayQuantity: 1 },
      withdrawn('gid://shopify/ProductVariant/999', 50),
    ]);
  });

  it('changes neither the given list nor its lines', () => {
    const lines = [paid('v3', 1000, 1), given(MIRROR, 0, 3)];
    const copy = structuredClone(lines);
    const out = FreeGiftEngine.ruleExecutor([spending(100)], lines, {}, cache);
    expect(lines).toEqual(copy);
    // Identity, not equality: lines that need no change are passed through as the same objects.
    expect(out[0]).toBe(lines[0]);
  });
});

describe('attachFreebieToCartLineItems', () => {
  it('withdraws every gift and adds none while not enabled', () => {
    // The spend of 1000 would earn the gift, so its withdrawal can only come from the disabled
    // setting.
    const lines = [paid('v3', 1000, 1), given(MIRROR, 0)];
    expect(attach({ isEnabled: false, rules: [spending(100)] }, lines)).toEqual([
      paid('v3', 1000, 1),
      withdrawn(MIRROR, 0),
    ]);
  });

  it.each([undefined, {}])('logs and keeps the lines with the config %j', (config) => {
    const lines = [given(MIRROR, 0)];
    // A missing or empty config differs from a disabled one: the very same array comes back and
    // the held gift is not withdrawn.
    expect(attach(config as FreeGiftConfig | undefined, lines)).toBe(lines);
    expect(errors).toEqual(['Please define free gift config']);
  });

  it('runs the rules when enabled', () => {
    expect(attach(rules(spending(100)), [paid('v3', 101, 1)])).toEqual([paid('v3', 101, 1), given(MIRROR, 0)]);
  });

  it('gives the lines without gifts', () => {
    expect(FreeGiftEngine.getLinesWithoutFreeGift([paid('v3', 1, 1), given(MIRROR, 0)])).toEqual([paid('v3', 1, 1)]);
  });
});
