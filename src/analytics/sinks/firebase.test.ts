/*
 * Tests the Firebase sink at two levels: sendEvent, seen through the recorded SDK calls and the
 * log lines, and transformData, called directly to compare payloads. Recorder and log list are
 * emptied before each test, and spies are restored after it. One product and the GA4 item expected
 * from it serve most payload cases, with variants that lack the fields some events leave out. The
 * user and instance id methods are checked separately because their failures are passed on instead
 * of being logged.
 */
import { Map as IMap, List } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/framework';
import { firebaseAnalytics } from '@/platform/testing/firebase-analytics';
import { Firebase } from './firebase';

const logs: { level: string; args: unknown[] }[] = [];

beforeEach(() => {
  firebaseAnalytics.clear();
  logs.length = 0;
  setLogSink((level, args) => logs.push({ level, args }));
});

afterEach(() => {
  // Log sink and spies are shared with later tests, so both are reset; otherwise a rejecting
  // logEvent would carry over.
  setLogSink(null);
  vi.restoreAllMocks();
});

/**
 * Keeps the arguments of logEvent calls only, each as a pair of GA4 name and payload.
 */
const logged = () => firebaseAnalytics.calls.filter((c) => c.method === 'logEvent').map((c) => c.args);

const product = {
  productId: 'p1',
  title: 'Linen shirt',
  variantTitle: 'M / Blue',
  price: '49.90',
  quantity: 2,
  brand: 'Wendar',
  productType: 'Shirts',
  listName: 'Summer',
  index: 3,
  currency: 'EUR',
};

/**
 * The price stays the string "49.90": item fields are copied under new names without being
 * converted. The product's currency is missing here because it belongs to the event, not to the
 * item.
 */
const fullItem = {
  item_id: 'p1',
  item_name: 'Linen shirt',
  item_variant: 'M / Blue',
  price: '49.90',
  quantity: 2,
  item_brand: 'Wendar',
  item_category: 'Shirts',
  item_list_name: 'Summer',
  index: 3,
};

/**
 * The rest pattern copies the full item without the named fields. This variant is what
 * "productView" must give.
 */
const { item_variant: _v, quantity: _q, ...itemWithoutVariantAndQuantity } = fullItem;
/**
 * Expected for "selectProduct" and "collectionView", whose items carry no quantity.
 */
const { quantity: _q2, ...itemWithoutQuantity } = fullItem;
/**
 * Expected for the items of "purchase", which go without their title.
 */
const { item_name: _n, ...itemWithoutName } = fullItem;

describe('Firebase.sendEvent', () => {
  it.each([
    ['addToCart', 'add_to_cart'],
    ['initiateCheckout', 'begin_checkout'],
    ['purchase', 'purchase'],
    ['pageView', 'screen_view'],
    ['search', 'search'],
    ['addToWishlist', 'add_to_wishlist'],
    ['removeFromCart', 'remove_from_cart'],
    ['viewCart', 'view_cart'],
    ['productView', 'view_item'],
    ['customerLogIn', 'login'],
    ['customerRegistered', 'sign_up'],
    ['selectProduct', 'select_item'],
    ['collectionView', 'view_item_list'],
    ['login', 'login'],
    ['signup', 'signup'],
    ['removeFromWishlist', 'removeFromWishlist'],
    ['updateCartQuantity', 'updateCartQuantity'],
    ['ostrel_first_open', 'ostrel_first_open'],
    ['constructor', 'constructor'],
    ['buttonTapped', 'buttonTapped'],
  ])('logs %s as %s', async (name, ga4Name) => {
    await Firebase.sendEvent(name, {});
    // Names missing from the GA4 table pass through unchanged, so "signup" stays "signup" while
    // "customerRegistered" becomes "sign_up". The "constructor" row makes sure that a member
    // inherited from Object is not taken for a table entry.
    expect(logged().map(([n]) => n)).toEqual([ga4Name]);
  });

  it('sends "addToCart" as "add_to_cart" with its one item', async () => {
    await Firebase.sendEvent('addToCart', product);
    // The value is the price of one piece, "49.90", although the quantity is 2.
    expect(logged()).toEqual([['add_to_cart', { currency: 'EUR', value: '49.90', items: [fullItem] }]]);
    expect(logs).toContainEqual({
      level: 'info',
      args: ['sendToFirebase', 'addToCart', 'add_to_cart', { currency: 'EUR', value: '49.90', items: [fullItem] }],
    });
  });

  it('reads an immutable map as a plain record', async () => {
    // The list and the map inside it must be converted as well as the outer map; otherwise the
    // item's productId could not be read as a plain property.
    await Firebase.sendEvent('viewCart', IMap({ totalValue: 9, items: List([IMap({ productId: 'a' })]) }));
    expect(logged()).toEqual([['view_cart', { value: 9, items: [{ item_id: 'a' }] }]]);
  });

  it.each([
    ['an empty name', ''],
    ['no name', undefined],
  ])('does nothing for %s', async (_, name) => {
    await Firebase.sendEvent(name, product);
    expect(firebaseAnalytics.calls).toEqual([]);
  });

  it('logs an SDK failure and resolves', async () => {
    // The mock rejects rather than throws, so the error is caught only because sendEvent awaits
    // the SDK call within its try block.
    vi.spyOn(firebaseAnalytics, 'logEvent').mockRejectedValue(new Error('sdk down'));
    await expect(Firebase.sendEvent('addToCart', product)).resolves.toBeUndefined();
    expect(logs).toContainEqual({ level: 'error', args: ['sendToFirebase failed', 'addToCart', 'sdk down'] });
  });

  it('keeps e-mail addresses out of its log line but sends the properties unchanged', async () => {
    await Firebase.sendEvent('buttonTapped', { contact: 'x', label: 'me@example.com' });
    // "buttonTapped" has no transformer of its own, so its properties go out as they came; only
    // the logged copy is redacted.
    expect(logged()).toEqual([['buttonTapped', { contact: 'x', label: 'me@example.com' }]]);
    expect(JSON.stringify(logs)).not.toContain('me@example.com');
  });
});

describe('Firebase.transformData', () => {
  it.each([
    ['removeFromCart', product, { currency: 'EUR', value: '49.90', items: [fullItem] }],
    ['addToWishlist', product, { currency: 'EUR', value: '49.90', items: [fullItem] }],
    ['productView', product, { currency: 'EUR', value: '49.90', items: [itemWithoutVariantAndQuantity] }],
    [
      'selectProduct',
      { ...product, listId: 'l1' },
      { currency: 'EUR', value: '49.90', item_list_id: 'l1', item_list_name: 'Summer', items: [itemWithoutQuantity] },
    ],
    [
      'initiateCheckout',
      { currency: 'EUR', totalValue: '99.80', items: [product, product] },
      { currency: 'EUR', value: '99.80', items: [fullItem, fullItem] },
    ],
    ['viewCart', { totalValue: 1, items: 'not a list' }, { value: 1, items: [] }],
    [
      'purchase',
      {
        orderId: 'o1',
        totalValue: '99.80',
        taxPrice: '8',
        shippingAmount: '5',
        shippingDiscount: '2',
        currency: 'EUR',
        items: [product],
      },
      { transaction_id: 'o1', value: 99.8, tax: 8, shipping: 3, currency: 'EUR', items: [itemWithoutName] },
    ],
    ['purchase', { shippingAmount: '4.5' }, { value: 0, tax: 0, shipping: 4.5, items: [] }],
    [
      'collectionView',
      { currency: 'EUR', listId: 'l1', listName: 'Summer', totalValue: 5, items: [product] },
      { currency: 'EUR', item_list_id: 'l1', item_list_name: 'Summer', items: [itemWithoutQuantity] },
    ],
    ['collectionView', {}, { items: [] }],
    [
      'pageView',
      { pageName: 'Collection', collectionHandle: 'c' },
      { screen_name: 'Collection', screen_class: 'Collection' },
    ],
    ['search', { term: 'socks', query: 'q' }, { search_term: 'socks' }],
    ['login', { method: 'otp', emailId: 'a@b.co' }, { method: 'otp' }],
    ['signup', { emailId: 'a@b.co' }, { method: 'email' }],
    ['customerLogIn', {}, { method: 'email' }],
    ['customerRegistered', { method: 'google' }, { method: 'google' }],
    ['checkout', { a: 1 }, { a: 1 }],
    ['logout', { a: 1 }, { a: 1 }],
    ['updateCart', { lines: [1] }, { lines: [1] }],
  ])('%s: %o gives %o', (name, properties, payload) => {
    // The purchase rows show the one payload with computed numbers: "99.80" becomes 99.8, and
    // shipping is 5 - 2 = 3. With only a shipping amount of "4.5", value and tax are sent as 0
    // instead of being left out. The "viewCart" row shows that items which are not a list give an
    // empty one.
    expect(Firebase.transformData(name, properties)).toEqual(payload);
  });

  it('leaves out the fields whose properties the event lacks', () => {
    // A null price counts as absent, so neither the event's value nor the item's price appears.
    expect(Firebase.transformData('addToCart', { productId: 'p1', price: null })).toEqual({
      items: [{ item_id: 'p1' }],
    });
  });
});

describe('Firebase user and instance id', () => {
  it('sets the user id and passes SDK failures on', async () => {
    await Firebase.setUser('u-1');
    expect(firebaseAnalytics.calls).toEqual([{ method: 'setUserId', args: ['u-1'] }]);
    // The recorder has already shown the normal call; from here the spy rejects, and setUser must
    // let that rejection through, unlike sendEvent.
    vi.spyOn(firebaseAnalytics, 'setUserId').mockRejectedValue(new Error('denied'));
    await expect(Firebase.setUser('u-2')).rejects.toThrow('denied');
  });

  it('gives the same app instance id every time', async () => {
    const first = await Firebase.getAppInstanceId();
    // The id has the form of 32 lowercase hexadecimal digits; the second call must then return the
    // very same string.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    await expect(Firebase.getAppInstanceId()).resolves.toBe(first);
  });
});
