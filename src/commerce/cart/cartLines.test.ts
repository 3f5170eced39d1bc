/*
 * Checks the pure line helpers on hand-made records, without a store or an app. The cases centre
 * on how a line is identified, by variant alone or by variant and selling plan, and on how cart
 * records become local lines, counts and removals.
 */
import { describe, expect, it } from 'vitest';
import {
  alteredLineCount,
  findLineIndex,
  getLineItemsFromCart,
  isSubscriptionPurchase,
  removalLinesFor,
} from './cartLines';
import type { CartLineItem } from './types';

const A = 'gid://shopify/ProductVariant/1';
const B = 'gid://shopify/ProductVariant/2';
const P = 'gid://shopify/SellingPlan/9';

describe('line identity', () => {
  // The order matters: the subscription line comes first, so a lookup without a plan finds index 0
  // and never reaches the one-time line at 1.
  const lines: CartLineItem[] = [{ merchandiseId: A, sellingPlanId: P }, { merchandiseId: A }];
  // An unknown plan gives -1 instead of falling back to another line of the variant; an empty
  // string, null and undefined all count as no plan.
  it.each([
    [P, 0],
    ['gid://shopify/SellingPlan/other', -1],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('with selling plan %j addresses line %i', (plan, index) => {
    expect(findLineIndex(lines, A, plan)).toBe(index);
  });
});

describe('getLineItemsFromCart', () => {
  // `more` is spread last, so a case can replace a default, even with undefined.
  const entry = (available: boolean, more: Record<string, unknown> = {}) => ({
    id: 'line',
    quantity: 3,
    attributes: [{ key: 'k', value: 'v' }],
    variant: { id: A, availableForSale: available, salePrice: 799, product: { id: 'p1', collections: [{ id: 'c1' }] } },
    ...more,
  });

  it('rebuilds a line, with 1 in all three quantities for a sold-out variant', () => {
    // The available entry keeps its 3, while the sold-out one drops from 3 to 1 and its missing
    // attributes become an empty list.
    expect(getLineItemsFromCart({ lines: [entry(true), entry(false, { attributes: undefined })] })).toEqual([
      {
        merchandiseId: A,
        quantity: 3,
        newQuantity: 3,
        displayQuantity: 3,
        itemPrice: 799,
        productId: 'p1',
        collections: [{ id: 'c1' }],
        attributes: [{ key: 'k', value: 'v' }],
        cartLineId: 'line',
      },
      expect.objectContaining({ quantity: 1, newQuantity: 1, displayQuantity: 1, attributes: [] }),
    ]);
  });

  it('keeps the selling plan of a subscription line', () => {
    const [line] = getLineItemsFromCart({ lines: [entry(true, { subscriptionProduct: { id: P } })] });
    expect(line?.sellingPlanId).toBe(P);
  });

  it('gives no lines for a missing record and raises for a line without a variant', () => {
    expect(getLineItemsFromCart(null)).toEqual([]);
    // The call is wrapped in a function so that `expect` can catch the error.
    expect(() => getLineItemsFromCart({ lines: [{ id: 'x', quantity: 1 }] })).toThrow('no variant');
  });
});

describe('alteredLineCount', () => {
  const held: CartLineItem[] = [{ merchandiseId: A }, { merchandiseId: B }];
  // Worked through: 2 held + 2 added - 1 already held = 3; 2 held - 1 distinct removal = 1; with
  // nothing held, 3 - 1 = 2, without looking at ids.
  it.each([
    ['new variants count, held ones do not', held, [{ merchandiseId: A }, { merchandiseId: 'x' }], [], 3],
    ['removals of held variants count once', held, [], [{ merchandiseId: A }, { merchandiseId: A }], 1],
    ['an empty list counts items to add minus items to remove', [], [{}, {}, {}], [{}], 2],
  ])('%s', (_name, lines, toAdd, toRemove, count) => {
    expect(alteredLineCount(lines, toAdd, toRemove)).toBe(count);
  });
});

describe('isSubscriptionPurchase', () => {
  // A plan alone is not enough: at quantity 0 the line is on its way out and does not count.
  it.each([
    [[{ merchandiseId: A, sellingPlanId: P, newQuantity: 1 }], true],
    [[{ merchandiseId: A, sellingPlanId: P, newQuantity: 0 }], false],
    [[{ merchandiseId: A, newQuantity: 2 }], false],
  ])('%j gives %s', (lines, expected) => {
    expect(isSubscriptionPurchase(lines)).toBe(expected);
  });
});

describe('removalLinesFor', () => {
  it('zeroes each variant of the cart that the lines lack, once', () => {
    // B sits on two cart lines but needs one zero line, because removal works by variant and plan,
    // not by cart line.
    const cart = {
      lines: [
        { id: '1', quantity: 1, variant: { id: A, salePrice: 5 } },
        { id: '2', quantity: 2, variant: { id: B, salePrice: 7 } },
        { id: '3', quantity: 3, variant: { id: B, salePrice: 7 } },
      ],
    };
    expect(removalLinesFor(cart, [{ merchandiseId: A, newQuantity: 1 }])).toEqual([
      { merchandiseId: B, newQuantity: 0, displayQuantity: 0, itemPrice: 7, attributes: [] },
    ]);
    expect(removalLinesFor(null, [])).toEqual([]);
  });

  it('zeroes a subscription line of a variant the lines hold only as a one-time line', () => {
    // Both entries share variant A and differ only by plan. Matching on the variant alone would
    // treat the subscription as kept and leave it in the Shopify cart.
    const cart = {
      lines: [
        { id: '1', quantity: 1, variant: { id: A, salePrice: 5 } },
        { id: '2', quantity: 1, variant: { id: A, salePrice: 5 }, subscriptionProduct: { id: P } },
      ],
    };
    expect(removalLinesFor(cart, [{ merchandiseId: A, newQuantity: 1 }])).toEqual([
      { merchandiseId: A, newQuantity: 0, displayQuantity: 0, itemPrice: 5, attributes: [], sellingPlanId: P },
    ]);
  });
});
