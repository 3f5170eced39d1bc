/*
 * Runs the add action against two mocked rule plugins, one that may append a free gift and one
 * that may veto the change. The mocks are registered once and given fresh behaviour before every
 * test, while the store and cart are started anew. Tests then compare what the hooks were passed
 * with what reached the store, the lines, the toasts and the error log. The last group boots a
 * cart whose configuration leads to neither plugin.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCustomEventListener, removeAllCustomEventListeners, toast } from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { type SampleStore, startSampleStore } from '../../../sample-store/index.ts';
import {
  bootCart,
  type CartApp,
  CORAL,
  ROSEWOOD,
  RUBY,
  registerRulePlugin,
  startCartTest,
  stopCartTest,
} from './testing/cartTestKit';
import type { CartLineItem } from './types';

const GIFT_MARK = { key: 'ostrel_free_product', value: 'true' };
const gift: CartLineItem = {
  attributes: [GIFT_MARK],
  merchandiseId: RUBY,
  newQuantity: 1,
  displayQuantity: 1,
  quantity: 1,
  itemPrice: 0,
};

const attachFreebie = vi.fn();
const orderLimit = vi.fn();

let store: SampleStore;
let cart: CartApp;
let logs: string[];

// The plugins keep these same two mock functions for the whole run, so later setup changes their
// behaviour without registering them again.
beforeAll(() => {
  registerRulePlugin('TestFreeGifts', { attachFreebieToCartLineItems: attachFreebie });
  registerRulePlugin('TestOrderLimiter', { isCartSatisfyOrderLimit: orderLimit });
});

beforeEach(async () => {
  logs = [];
  // Resetting also drops recorded calls, which lets a test read calls[0] as its own first call.
  attachFreebie.mockReset();
  // The gift is added only while ROSEWOOD is present and RUBY is not, so evaluating lines that
  // already carry the gift does not add a second one.
  attachFreebie.mockImplementation((_model: unknown, lines: CartLineItem[]) =>
    lines.some((l) => l.merchandiseId === ROSEWOOD) && !lines.some((l) => l.merchandiseId === RUBY)
      ? [...lines, gift]
      : lines,
  );
  orderLimit.mockReset();
  // Only CORAL is over the limit; any other variant passes.
  orderLimit.mockImplementation((_model: unknown, _lines: unknown, merchandiseId: string) => merchandiseId !== CORAL);
  ({ store, cart } = await startCartTest(
    (level, args) => {
      if (level === 'error') logs.push(args.map(String).join(' '));
    },
    { freeGiftDatasourceId: 'gifts', orderLimiterDatasourceId: 'limiter' },
    { gifts: { type: 'TestFreeGifts' }, limiter: { type: 'TestOrderLimiter' } },
  ));
});
afterEach(async () => {
  removeAllCustomEventListeners();
  await stopCartTest(store, cart);
});

const add = (merchandiseId: string, more: Record<string, unknown> = {}) =>
  cart.call('increaseCartLineItemQuantity', { merchandiseId, quantity: 1, syncWithShopify: true, ...more });

describe('the free gift hook', () => {
  it('adds the gift line, which Shopify receives and returns with its mark', async () => {
    await add(ROSEWOOD);
    await cart.idle();

    const [model, lines, cache] = attachFreebie.mock.calls[0] ?? [];
    expect((model as { get(k: string): unknown }).get('attachFreebieToCartLineItems')).toBe(attachFreebie);
    expect(lines).toEqual([expect.objectContaining({ merchandiseId: ROSEWOOD, newQuantity: 1 })]);
    // No line cache is enabled here, and this hook then receives an empty object, whereas the
    // order limit hook below receives undefined.
    expect(cache).toEqual({});
    // Entry 0 is the request that creates the cart, so entry 1 is the one that adds the lines. The
    // gift travels in the same request as the product that earned it.
    expect(store.requestLog[1]?.variables?.lines).toEqual([
      { quantity: 1, merchandiseId: ROSEWOOD },
      { quantity: 1, merchandiseId: RUBY, attributes: [GIFT_MARK] },
    ]);
    expect(cart.lines().find((l) => l.merchandiseId === RUBY)?.attributes).toEqual([GIFT_MARK]);
  });

  // The add action stops as soon as the rules do not pass, before it starts a change, so even a
  // requested success toast must stay away.
  it('a failing rule ends the change before anything is written or shown', async () => {
    attachFreebie.mockImplementation(() => {
      throw new Error('bad gift config');
    });
    await add(ROSEWOOD, { successToastText: 'Added!' });
    await cart.idle();
    expect(cart.batches).toEqual([]);
    expect(cart.operations()).toEqual([]);
    expect(toast.history()).toEqual([]);
    expect(logs).toContain('Cart rules failed: bad gift config');
  });
});

describe('the order limit hook', () => {
  it('a refused add changes nothing and shows no success toast nor analytics', async () => {
    const events: string[] = [];
    // The second listener argument is collected as the event's name; any entry at all would mean a
    // refused add was announced.
    addCustomEventListener('OstrelAnalyticsSendEvent', (...args: unknown[]) => events.push(args[1] as string));
    await add(CORAL, { successToastText: 'Added!' });
    await cart.idle();
    // The quantity event leaves from a 50 ms timer, so the list has to be checked after pending
    // work has run, or its being empty would prove little.
    await untilIdle();
    expect(events).toEqual([]);
    expect(orderLimit).toHaveBeenCalledWith(
      expect.objectContaining({ get: expect.any(Function) }),
      [expect.objectContaining({ merchandiseId: CORAL, newQuantity: 1 })],
      CORAL,
      undefined,
    );
    expect(cart.batches).toEqual([]);
    expect(cart.operations()).toEqual([]);
    expect(toast.history()).toEqual([]);
  });

  it('an allowed add goes through with its toast', async () => {
    await add(ROSEWOOD, { successToastText: 'Added!' });
    await cart.idle();
    expect(toast.history().map((t) => t.text)).toEqual(['Added!']);
    // A first add needs two operations, as the cart must exist before lines can go into it.
    expect(cart.operations()).toEqual(['createCart', 'cartLinesAdd']);
  });
});

describe('without rule plugins', () => {
  it.each([
    ['no ids configured', {}],
    ['ids of instances that do not exist', { freeGiftDatasourceId: 'nope', orderLimiterDatasourceId: 'nope' }],
  ])('the hooks pass with %s', async (_name, config) => {
    // The cart from the setup has both plugins configured, so it is replaced together with its
    // store. Assigning the shared variables lets the teardown stop the new pair.
    cart.dispose();
    await store.close();
    store = await startSampleStore();
    cart = await bootCart(store, config);
    // CORAL is the variant the limiter mock refuses, so its arrival in the cart shows that the
    // hook was not consulted.
    await add(CORAL, { successToastText: 'Added!' });
    await cart.idle();
    expect(cart.lines().map((l) => l.merchandiseId)).toEqual([CORAL]);
    expect(toast.history().map((t) => t.text)).toEqual(['Added!']);
  });
});
