/*
 * Checks which cart changes getShopifyAndLocalItemDiff derives from local lines and the lines
 * Shopify holds. Each table row is one scenario with both lists and the full expected difference,
 * so an unwanted add, update or removal fails as surely as a missing one. Together the rows pin
 * down the pairing order: cart line id first, then variant and plan, with attributes, quantity and
 * discount settling ties.
 */
import { describe, expect, it } from 'vitest';
import { getShopifyAndLocalItemDiff } from './diff';
import type { CartLineItem, ShopifyCartLine } from './types';

const V = 'gid://shopify/ProductVariant/1';
const W = 'gid://shopify/ProductVariant/2';
const P = 'gid://shopify/SellingPlan/9';

/**
 * Builds just the fields the comparison reads, hence the cast. The extra fields are spread last,
 * so they can replace the default discount of 0 or add attributes and a selling plan.
 */
const cartLine = (id: string, variant: string, quantity: number, more: Partial<ShopifyCartLine> = {}) =>
  ({ id, quantity, lineItemDiscount: 0, variant: { id: variant }, ...more }) as unknown as ShopifyCartLine;

describe('getShopifyAndLocalItemDiff', () => {
  // In the row about 4 and 8, both cart lines fit the local one equally well, and sorting by
  // discount puts the plain line first. It is paired and raised from 2 to 4; the discounted line
  // is left over for the same variant and removed. Were it kept, or updated to 4 too, the cart
  // would hold 6 or 8.
  it.each<[string, CartLineItem[], ShopifyCartLine[], ReturnType<typeof getShopifyAndLocalItemDiff>]>([
    [
      'adds an unmatched line above 0 with its plan and attributes, and nothing for one at 0',
      [
        { merchandiseId: V, newQuantity: 2, sellingPlanId: P, attributes: [{ key: 'k', value: 'v' }] },
        { merchandiseId: W, newQuantity: 0, attributes: [] },
      ],
      [],
      {
        addLines: [{ variationId: V, quantity: 2, sellingPlanId: P, attributes: [{ key: 'k', value: 'v' }] }],
        updateLines: [],
        deleteIds: [],
      },
    ],
    [
      'updates a line whose wanted quantity differs, and leaves an unchanged one alone',
      [
        { merchandiseId: V, quantity: 1, newQuantity: 3 },
        { merchandiseId: W, quantity: 2, newQuantity: 2 },
      ],
      [cartLine('c1', V, 1), cartLine('c2', W, 2)],
      { addLines: [], updateLines: [{ id: 'c1', variationId: V, quantity: 3 }], deleteIds: [] },
    ],
    [
      'removes by id a line at 0, and every cart line of its variant it decides',
      [{ merchandiseId: V, quantity: 1, newQuantity: 0 }],
      [cartLine('c1', V, 3), cartLine('c2', V, 1)],
      { addLines: [], updateLines: [], deleteIds: ['c1', 'c2'] },
    ],
    [
      'sets the undiscounted line to the wanted quantity and removes the discounted one, so the cart holds 4, not 8',
      [{ merchandiseId: V, quantity: 2, newQuantity: 4 }],
      [cartLine('discounted', V, 2, { lineItemDiscount: 5 }), cartLine('plain', V, 2)],
      { addLines: [], updateLines: [{ id: 'plain', variationId: V, quantity: 4 }], deleteIds: ['discounted'] },
    ],
    [
      'pairs two local lines of one variant with their own cart lines by cart line id',
      [
        { merchandiseId: V, quantity: 2, newQuantity: 3, cartLineId: 'discounted' },
        { merchandiseId: V, quantity: 2, newQuantity: 2, cartLineId: 'plain' },
      ],
      [cartLine('discounted', V, 2, { lineItemDiscount: 5 }), cartLine('plain', V, 2)],
      { addLines: [], updateLines: [{ id: 'discounted', variationId: V, quantity: 3 }], deleteIds: [] },
    ],
    [
      'prefers the cart line with the same attributes',
      [{ merchandiseId: V, newQuantity: 2, attributes: [{ key: 'gift', value: 'yes' }] }],
      [
        cartLine('plain', V, 1, { attributes: [] }),
        cartLine('gift', V, 1, { attributes: [{ key: 'gift', value: 'yes' }] }),
      ],
      {
        addLines: [],
        updateLines: [{ id: 'gift', variationId: V, quantity: 2, attributes: [{ key: 'gift', value: 'yes' }] }],
        deleteIds: ['plain'],
      },
    ],
    [
      'updates a line added before any synchronisation instead of adding a second one',
      [{ merchandiseId: V, newQuantity: 5 }],
      [cartLine('c1', V, 1)],
      { addLines: [], updateLines: [{ id: 'c1', variationId: V, quantity: 5 }], deleteIds: [] },
    ],
    [
      'never lets a subscription line decide a one-time line of its variant, nor the other way round',
      [
        { merchandiseId: V, quantity: 1, newQuantity: 2, sellingPlanId: P },
        { merchandiseId: W, newQuantity: 1 },
      ],
      [
        cartLine('sub', V, 1, { subscriptionProduct: { id: P } as never }),
        cartLine('once', V, 1),
        cartLine('planned', W, 1, { subscriptionProduct: { id: P } as never }),
      ],
      {
        addLines: [{ variationId: W, quantity: 1 }],
        updateLines: [{ id: 'sub', variationId: V, quantity: 2, sellingPlanId: P }],
        deleteIds: [],
      },
    ],
    [
      'removes the surplus lines of a subscription match',
      [{ merchandiseId: V, quantity: 1, newQuantity: 1, sellingPlanId: P, cartLineId: 'sub2' }],
      [
        cartLine('sub1', V, 1, { subscriptionProduct: { id: P } as never }),
        cartLine('sub2', V, 1, { subscriptionProduct: { id: P } as never }),
      ],
      { addLines: [], updateLines: [], deleteIds: ['sub1'] },
    ],
  ])('%s', (_name, local, remote, expected) => {
    // toEqual ignores keys whose value is undefined, so the rows leave out an absent plan or
    // attributes. Array order does count: removals follow ascending discount, and equal discounts
    // keep the cart's order, as with c1 before c2.
    expect(getShopifyAndLocalItemDiff(local, remote)).toEqual(expected);
  });

  it('tolerates a missing cart line list', () => {
    // A list that is not an array is treated as empty, so the local line finds no partner and,
    // being above 0, becomes one addition.
    expect(getShopifyAndLocalItemDiff([{ merchandiseId: V, newQuantity: 1 }], undefined).addLines).toHaveLength(1);
  });
});
