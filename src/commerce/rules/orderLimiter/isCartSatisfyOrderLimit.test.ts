/*
 * Runs isCartSatisfyOrderLimit on small carts, with limits taken from the limiter's model and from
 * metafields in a line cache. Cases in the tables assert both the boolean and the toasts, since a
 * refusal must show exactly one warning and a pass none. The first table passes an empty cache, so
 * only the cart limits can fail; the second leaves the cart limits unset and puts limits into
 * metafields. Toast history is shared between cases and has to be cleared before each one.
 */
import { Map as IMap } from 'immutable';
import { beforeEach, describe, expect, it } from 'vitest';
import type { CartLineCache, CartLineItem } from '@/commerce/cart/types';
import { toast } from '@/framework';
import { OrderLimiterActions } from './OrderLimiterActions';

const A = 'gid://shopify/ProductVariant/1';
const B = 'gid://shopify/ProductVariant/2';
const P = 'gid://shopify/Product/1';
const C = 'gid://shopify/Collection/1';

/**
 * A line at 100 apiece unless the last argument overrides it, so the expected cart values are easy
 * to work out.
 */
const line = (merchandiseId: string, displayQuantity: number, more: Partial<CartLineItem> = {}): CartLineItem => ({
  merchandiseId,
  displayQuantity,
  newQuantity: displayQuantity,
  itemPrice: 100,
  ...more,
});
/**
 * The strategy is 'metafield' by default; a case overrides it through its config, which is spread
 * last.
 */
const limiter = (config: Record<string, unknown>) => IMap({ strategy: 'metafield', ...config });
/**
 * Holds an entry for A alone. A null product limit gives an empty metafield list, and so does a
 * collection without a limit. The metafield keys are the default names from limits.ts, and the
 * cast allows for filling in just the fields the checks read.
 */
const cacheOf = (productLimit: string | null, collections: { id: string; limit?: string }[]) =>
  ({
    [A]: {
      product: {
        id: P,
        metafields: productLimit === null ? [] : [{ key: 'product_maximum_quantity', value: productLimit }],
        collections: collections.map(({ id, limit }) => ({
          id,
          metafields: limit ? [{ key: 'collection_maximum_quantity', value: limit }] : [],
        })),
      },
    },
  }) as unknown as CartLineCache;
/**
 * One collection by default, because a line counts towards a collection limit only when it belongs
 * to exactly one.
 */
const onProduct = (n: number, collections = [{ id: C }]) => line(A, n, { productId: P, collections });

const warnings = () => toast.history().map((t) => t.text);

beforeEach(() => toast.clearHistory());

describe('the synchronous order limit', () => {
  // A limit is inclusive: with '500', five at 100 make 500 and pass, while three at 200.5 make
  // 601.5 and fail. In the last row two of A exceed all three limits of 1 (value 200, two items,
  // two of one merchandise), and the single item text remains because that check runs last.
  it.each<[string, Record<string, unknown>, CartLineItem[], string | null]>([
    ['a value below', { maximumOrderValue: '500' }, [line(A, 4)], null],
    ['a value at', { maximumOrderValue: '500' }, [line(A, 5)], null],
    [
      'a value above, price as text',
      { maximumOrderValue: '500' },
      [line(A, 3, { itemPrice: '200.5' })],
      'Order value limit reached!',
    ],
    [
      'a value above with its text',
      { maximumOrderValue: '5', orderValueExceededErrorText: 'Too dear' },
      [line(A, 1)],
      'Too dear',
    ],
    ['items at', { maximumOrderItems: '4' }, [line(A, 2), line(B, 2)], null],
    ['items above', { maximumOrderItems: '4' }, [line(A, 2), line(B, 3)], 'Total item count limit reached'],
    ['one merchandise at', { maximumItemQuantity: '3' }, [line(A, 3), line(B, 9)], null],
    ['one merchandise above', { maximumItemQuantity: '3' }, [line(A, 4)], 'Single item max limit reached'],
    ['a limit of "0"', { maximumItemQuantity: '0' }, [line(A, 1)], 'Single item max limit reached'],
    ['a limit of "abc"', { maximumItemQuantity: 'abc', maximumOrderValue: '' }, [line(A, 99)], null],
    [
      'several exceeded: the last text shows',
      {
        maximumOrderValue: '1',
        maximumOrderItems: '1',
        maximumItemQuantity: '1',
        singleItemCountExceededErrorText: 'One only',
      },
      [line(A, 2)],
      'One only',
    ],
  ])('%s', (_name, config, lines, message) => {
    // A null message stands for a pass, so one column gives both the expected boolean and the
    // expected warnings.
    expect(OrderLimiterActions.isCartSatisfyOrderLimit(limiter(config), lines, A, {})).toBe(message === null);
    expect(warnings()).toEqual(message === null ? [] : [message]);
    if (message !== null)
      expect(toast.history()[0]).toMatchObject({ type: 'warning', placement: 'bottom', duration: 2000 });
  });

  // Lines of one product are summed, so 2 + 1 meets the limit of 3. Six pieces in two collections
  // limited to 1 pass, as no single collection applies. In the row after that, the 4 of B are left
  // out because that line has two collections, so the count is 5 and not 9.
  it.each<[string, CartLineCache, CartLineItem[], string | null, Record<string, unknown>?]>([
    ['a product at its limit', cacheOf('3', []), [onProduct(2), onProduct(1)], null],
    ['a product above its limit', cacheOf('3', []), [onProduct(4)], 'Product item max limit reached'],
    ['a product limit of "abc"', cacheOf('abc', []), [onProduct(40)], null],
    ['a collection at', cacheOf(null, [{ id: C, limit: '5' }]), [onProduct(5)], null],
    ['a collection above', cacheOf(null, [{ id: C, limit: '5' }]), [onProduct(6)], 'Collection item max limit reached'],
    [
      'a product in two collections',
      cacheOf(null, [
        { id: C, limit: '1' },
        { id: 'gid://shopify/Collection/2', limit: '1' },
      ]),
      [onProduct(6)],
      null,
    ],
    [
      'a line in two collections is not counted for one',
      cacheOf(null, [{ id: C, limit: '5' }]),
      [onProduct(5), line(B, 4, { productId: 'p2', collections: [{ id: C }, { id: 'c2' }] })],
      null,
    ],
    ['a cache without the merchandise', { [B]: cacheOf('1', [])[A] } as CartLineCache, [onProduct(4)], null],
    ['strategy "none"', cacheOf('1', [{ id: C, limit: '1' }]), [onProduct(4)], null, { strategy: 'none' }],
    [
      'a renamed product key',
      {
        [A]: { product: { id: P, metafields: [{ key: 'max_per_order', value: '2' }], collections: [] } },
      } as unknown as CartLineCache,
      [onProduct(3)],
      'Per product',
      { productMetafieldLimiterMaxKey: 'max_per_order', productItemCountExceededErrorText: 'Per product' },
    ],
  ])('%s', (_name, cache, lines, message, config = {}) => {
    expect(OrderLimiterActions.isCartSatisfyOrderLimit(limiter(config), lines, A, cache)).toBe(message === null);
    expect(warnings()).toEqual(message === null ? [] : [message]);
  });

  it('passes without a limiter model or with no limit set', () => {
    // Without a model there is no limit to read, so even 100 pieces pass.
    expect(OrderLimiterActions.isCartSatisfyOrderLimit(undefined, [line(A, 100)], A, {})).toBe(true);
    // The cache argument is left out as well, which must not throw.
    expect(OrderLimiterActions.isCartSatisfyOrderLimit(limiter({ strategy: 'none' }), [line(A, 100)], A)).toBe(true);
    expect(warnings()).toEqual([]);
  });
});
