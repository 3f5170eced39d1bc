/*
 * Drives the Facebook sink and reads its effect in two places: the recorder of SDK calls and a
 * list filled by the log sink. Both are emptied before each test, so an expectation on a whole
 * list also proves that nothing else was sent or logged. The cases cover payloads and values to
 * sum, names without a handler, SDK errors and the tracking flag.
 */
import { Map as IMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/framework';
import { facebookAppEvents } from '@/platform/testing/facebook';
import { Facebook } from './facebook';

const logs: { level: string; args: unknown[] }[] = [];

beforeEach(() => {
  facebookAppEvents.clear();
  // Emptying the array in place keeps the one constant that the log sink and the tests share.
  logs.length = 0;
  setLogSink((level, args) => logs.push({ level, args }));
});

afterEach(() => {
  // The log sink and the spies outlive a single test unless they are undone here; a leftover
  // logEvent mock would make later sends throw.
  setLogSink(null);
  vi.restoreAllMocks();
});

const sent = () => facebookAppEvents.calls.map((c) => c.args);

const line = { productId: 'p1', quantity: 2, price: '10.50', productType: 'Shirts', currency: 'EUR' };

describe('Facebook.sendEvent', () => {
  it.each([
    [
      'addToCart',
      line,
      'fb_mobile_add_to_cart',
      10.5,
      { fb_content_type: 'Shirts', fb_content: '[{"id":"p1","quantity":2}]', fb_currency: 'EUR' },
    ],
    ['addToWishlist', { productId: 'p1' }, 'fb_mobile_add_to_wishlist', 0, { fb_content: '[{"id":"p1"}]' }],
    [
      'initiateCheckout',
      { currency: 'EUR', items: [line, { productId: 'p2', quantity: 3, price: '1.25' }] },
      'fb_mobile_initiated_checkout',
      11.75,
      { fb_content: '[{"id":"p1","quantity":2},{"id":"p2","quantity":3}]', fb_currency: 'EUR', fb_num_items: 2 },
    ],
    [
      'purchase',
      { currency: 'EUR' },
      'fb_mobile_purchase',
      0,
      { fb_content: '[]', fb_currency: 'EUR', fb_num_items: 0 },
    ],
    ['search', { term: 'socks', query: 'socks' }, 'fb_mobile_search', undefined, { fb_search_string: 'socks' }],
    [
      'pageView',
      { pageName: 'Product' },
      'fb_mobile_content_view',
      undefined,
      { fb_content_type: 'pageView', fb_content_id: 'Product' },
    ],
  ])('%s becomes %o → %s', async (name, properties, fbEvent, valueToSum, params) => {
    await Facebook.sendEvent(name, properties);
    expect(sent()).toEqual([[fbEvent, valueToSum, params]]);
    // The log detail has no valueToSum key when there is no value, as for "search" and "pageView".
    // A value of 0, as for the wishlist row without a price, is still logged.
    const detail = valueToSum === undefined ? { payload: params } : { payload: params, valueToSum };
    expect(logs).toContainEqual({ level: 'info', args: ['sendToFacebook', name, fbEvent, detail] });
  });

  it('reads an immutable map as a plain record', async () => {
    await Facebook.sendEvent('addToCart', IMap(line));
    expect(sent()[0]?.[0]).toBe('fb_mobile_add_to_cart');
    // The string price "10.50" arrives as the number 10.5, and the quantity of 2 does not double
    // it.
    expect(sent()[0]?.[1]).toBe(10.5);
  });

  it('sends no value to sum when a price does not parse', async () => {
    await Facebook.sendEvent('addToCart', { ...line, price: 'free' });
    // "free" parses to NaN, which the sink turns into undefined; the event itself still goes out.
    expect(sent()[0]?.[1]).toBeUndefined();
  });

  it.each(['removeFromCart', 'updateCart', 'login', 'constructor', ''])(
    'ignores "%s" without logging',
    async (name) => {
      // "constructor" is in the list because a plain object inherits a member of that name, which
      // must not be taken for a handler.
      await Facebook.sendEvent(name, line);
      expect(facebookAppEvents.calls).toEqual([]);
      expect(logs).toEqual([]);
    },
  );

  it('logs an SDK failure and resolves', async () => {
    // The mock throws synchronously, inside the handler, so it is the catch in sendEvent that has
    // to deal with it.
    vi.spyOn(facebookAppEvents, 'logEvent').mockImplementation(() => {
      throw new Error('sdk down');
    });
    await expect(Facebook.sendEvent('search', { term: 'x' })).resolves.toBeUndefined();
    expect(logs).toContainEqual({ level: 'error', args: ['sendToFacebook failed', 'search', 'sdk down'] });
  });
});

describe('Facebook.getHandler', () => {
  it('gives a handler that does nothing for an unknown name', () => {
    Facebook.getHandler('unknown')('unknown', line);
    expect(facebookAppEvents.calls).toEqual([]);
    // The second call shows that a handler fetched by name sends by itself, without going through
    // sendEvent.
    Facebook.getHandler('search')('search', { term: 't' });
    expect(sent()).toEqual([['fb_mobile_search', undefined, { fb_search_string: 't' }]]);
  });
});

describe('Facebook.setAdvertiserTrackingEnabled', () => {
  it('passes the flag to the SDK', async () => {
    await Facebook.setAdvertiserTrackingEnabled(true);
    expect(facebookAppEvents.calls).toEqual([{ method: 'setAdvertiserTrackingEnabled', args: [true] }]);
  });
});
