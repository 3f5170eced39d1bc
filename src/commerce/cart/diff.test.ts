import { describe, expect, it } from 'vitest';
import { getShopifyAndLocalItemDiff } from './diff';
import type { CartLineItem, ShopifyCartLine } from './types';

const V = 'gid://shopify/ProductVariant/1';
const W = 'gid://shopify/ProductVariant/2';
const P = 'gid://shopify/SellingPlan/9';

const cartLine = (id: string, variant: string, quantity: number, more: Partial<ShopifyCartLine> = {}) =>
  ({ id, quantity, lineItemDiscount: 0, variant: { id: variant }, ...more }) as unknown as ShopifyCartLine;

describe('getShopifyAndLocalItemDiff', () => {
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
      'decides only the undiscounted line when its quantity matches',
      [{ merchandiseId: V, quantity: 2, newQuantity: 4 }],
      [cartLine('discounted', V, 2, { lineItemDiscount: 5 }), cartLine('plain', V, 2)],
      { addLines: [], updateLines: [{ id: 'plain', variationId: V, quantity: 4 }], deleteIds: [] },
    ],
    [
      'updates a line added before any synchronisation instead of adding a second one',
      [{ merchandiseId: V, newQuantity: 5 }],
      [cartLine('c1', V, 1)],
      { addLines: [], updateLines: [{ id: 'c1', variationId: V, quantity: 5 }], deleteIds: [] },
    ],
    [
      'lets a subscription line decide its plan line and go on to a one-time line of its variant',
      [{ merchandiseId: V, quantity: 1, newQuantity: 2, sellingPlanId: P }],
      [cartLine('sub', V, 1, { subscriptionProduct: { id: P } as never }), cartLine('once', V, 1)],
      {
        addLines: [],
        updateLines: [
          { id: 'sub', variationId: V, quantity: 2, sellingPlanId: P },
          { id: 'once', variationId: V, quantity: 2, sellingPlanId: P },
        ],
        deleteIds: [],
      },
    ],
  ])('%s', (_name, local, remote, expected) => {
    expect(getShopifyAndLocalItemDiff(local, remote)).toEqual(expected);
  });

  it('tolerates a missing cart line list', () => {
    expect(getShopifyAndLocalItemDiff([{ merchandiseId: V, newQuantity: 1 }], undefined).addLines).toHaveLength(1);
  });
});
