/*
 * Tests the MoEngage sink through the ordered list of SDK calls it makes and the lines it logs.
 * Before each test, load builds a fresh set of framework, sink and SDK recorder, held in one
 * variable that the tests read. That fresh set matters most for the repeat rule, because an event
 * left over from one test could otherwise suppress the first event of the next. The groups cover
 * sign-in attributes, the mapping of each event, repeats and SDK failures.
 */
import { Map as IMap } from 'immutable';
import { beforeEach, describe, expect, it, vi } from 'vitest';
// Loaded once up front so the per-test fresh copies come from an already transformed module graph.
import '@/framework';

// The adapter remembers the last event for the life of the process, so each test loads it afresh.
async function load() {
  // The reset has to come before the imports below, or they would return the modules already in
  // the cache. It also makes the three imports share one new module graph, so the sink logs to the
  // framework copy that gets the log sink and calls the recorder returned here.
  vi.resetModules();
  const framework = await import('@/framework');
  const logs: { level: string; args: unknown[] }[] = [];
  framework.setLogSink((level, args) => logs.push({ level, args }));
  const { sendToMoEngage } = await import('./moengage');
  const { moEngageAnalytics: sdk } = await import('@/platform/testing/moengage-analytics');
  return { sendToMoEngage, sdk, logs };
}

let m: Awaited<ReturnType<typeof load>>;

beforeEach(async () => {
  m = await load();
});

/**
 * Leaves out the user setters and logout, so the tests can count and compare tracked events alone.
 */
const tracked = () => m.sdk.calls.filter((c) => c.method === 'trackEvent').map((c) => c.args);

const customer = {
  emailId: 'ana@example.com',
  firstName: 'Ana',
  lastName: 'Lima',
  contactNumber: '+351912345678',
  method: 'email',
};

describe('sendToMoEngage sign-in events', () => {
  it.each([
    ['login', 'Customer Logged In'],
    ['customerLogIn', 'Customer Logged In'],
    ['signup', 'Customer Registered'],
    ['customerRegistered', 'Customer Registered'],
  ])('%s sets the user attributes, then tracks "%s"', (name, eventName) => {
    m.sendToMoEngage(name, customer);
    // The list fixes the order as well: the user's attributes are set before the event is tracked.
    // The e-mail address serves as the unique id too, the phone number loses its plus sign, and
    // the "method" property is sent nowhere.
    expect(m.sdk.calls).toEqual([
      { method: 'setUserUniqueID', args: ['ana@example.com'] },
      { method: 'setUserFirstName', args: ['Ana'] },
      { method: 'setUserLastName', args: ['Lima'] },
      { method: 'setUserEmailID', args: ['ana@example.com'] },
      { method: 'setUserContactNumber', args: ['351912345678'] },
      {
        method: 'trackEvent',
        args: [
          eventName,
          {
            userUniqueID: 'ana@example.com',
            userFirstName: 'Ana',
            userLastName: 'Lima',
            userEmailID: 'ana@example.com',
            userContactNumber: '351912345678',
          },
        ],
      },
    ]);
  });

  it.each([
    ['+91+22', '91+22'],
    ['0044 20', '0044 20'],
  ])('removes only the first plus sign of %s', (contactNumber, expected) => {
    m.sendToMoEngage('login', { contactNumber });
    // With no e-mail address or name given, the phone number is the first SDK call. "+91+22"
    // becomes "91+22": the second plus sign stays.
    expect(m.sdk.calls[0]).toEqual({ method: 'setUserContactNumber', args: [expected] });
  });

  it('leaves absent attributes out of the user and absent in the event', () => {
    m.sendToMoEngage('login', { emailId: 'a@b.co' });
    expect(m.sdk.calls.map((c) => c.method)).toEqual(['setUserUniqueID', 'setUserEmailID', 'trackEvent']);
    const attributes = tracked()[0]?.[1] as Record<string, unknown>;
    // The setter for a missing phone number is not called, yet the event's attributes still have
    // the key, with the value undefined.
    expect(attributes).toHaveProperty('userContactNumber', undefined);
  });

  it('keeps e-mail addresses and phone numbers out of its log line', () => {
    m.sendToMoEngage('login', customer);
    const text = JSON.stringify(m.logs);
    expect(text).toContain('sendToMoEngage');
    expect(text).not.toContain('ana@example.com');
    // The number is searched for without its country code, so it would be found whether or not the
    // plus sign had been removed.
    expect(text).not.toContain('912345678');
  });
});

describe('sendToMoEngage event rows', () => {
  it.each([
    ['logout', {}, [{ method: 'logout', args: [] }]],
    ['customerLogout', {}, [{ method: 'logout', args: [] }]],
    [
      'pageView',
      { pageName: 'Collection', collectionHandle: 'summer', productHandle: 'x' },
      [{ method: 'trackEvent', args: ['Collection Viewed', { collectionHandle: 'summer' }] }],
    ],
    [
      'pageView',
      { pageName: 'Product', productHandle: 'shirt', productName: 'Shirt', collectionHandle: 'x' },
      [{ method: 'trackEvent', args: ['Product Viewed', { productHandle: 'shirt', productName: 'Shirt' }] }],
    ],
    ['pageView', { pageName: 'Home', a: 1 }, [{ method: 'trackEvent', args: ['Page Viewed', { pageName: 'Home' }] }]],
    [
      'addToWishlist',
      { productHandle: 'h', productId: 'p', price: 1 },
      [{ method: 'trackEvent', args: ['Added To Wishlist', { productHandle: 'h', productId: 'p' }] }],
    ],
    [
      'removeFromWishlist',
      { productHandle: 'h', productId: 'p' },
      [{ method: 'trackEvent', args: ['Removed From Wishlist', { productHandle: 'h', productId: 'p' }] }],
    ],
    [
      'search',
      { query: 'socks', selection: 'Socks', term: 't' },
      [{ method: 'trackEvent', args: ['Product Searched', { query: 'socks', selection: 'Socks' }] }],
    ],
    [
      'addToCart',
      { productId: 'p', quantity: 1 },
      [{ method: 'trackEvent', args: ['Add To Cart', { productId: 'p', quantity: 1 }] }],
    ],
    ['removeFromCart', undefined, [{ method: 'trackEvent', args: ['Removed from Cart', {}] }]],
    ['updateCart', { lines: 2 }, [{ method: 'trackEvent', args: ['Update Cart', { lines: 2 }] }]],
    ['checkout', { id: 'c' }, [{ method: 'trackEvent', args: ['Checkout Started', { id: 'c' }] }]],
    [
      'ostrel_first_open',
      { dynamicLink: false },
      [
        { method: 'setAppStatus', args: ['INSTALL'] },
        { method: 'trackEvent', args: ['App Install', {}] },
      ],
    ],
    ['ostrel_app_open', { dynamicLink: true }, [{ method: 'trackEvent', args: ['App Open', {}] }]],
    ['updateCartQuantity', { quantity: 3 }, []],
    ['selectProduct', { productId: 'p' }, []],
    ['constructor', {}, []],
    ['', { a: 1 }, []],
  ])('%s with %o', (name, properties, calls) => {
    m.sendToMoEngage(name, properties);
    // The whole call list is compared, so an empty list proves that a name is ignored. For
    // "pageView" the page name picks both the tracked event and the properties kept: "Collection"
    // keeps the collection handle, "Product" keeps the product's handle and name, and "Home" falls
    // back to "Page Viewed". Missing properties, as in the "removeFromCart" row, are sent as an
    // empty record.
    expect(m.sdk.calls).toEqual(calls);
  });

  it('tracks "Order Success" and one "Item Purchased" per item, all non-interactive', () => {
    m.sendToMoEngage('purchase', {
      orderId: 'o1',
      totalValue: 30,
      shippingDiscount: 0,
      shippingAmount: 5,
      currency: 'EUR',
      totalItems: 2,
      taxPrice: 2,
      term: 'ignored',
      items: [
        { orderId: 'o1', title: 'A', currency: 'EUR', price: 10, quantity: 1, productId: 'pa', brand: 'x' },
        { orderId: 'o1', title: 'B', price: 20 },
      ],
    });
    // These are the item's expected keys in their order; "productType" and "discount" are added at
    // the check below.
    const itemKeys = ['orderId', 'title', 'currency', 'variantTitle', 'price', 'quantity', 'variantId', 'productId'];
    // One purchase with two items gives three tracked events, the order first. The "term" property
    // is not among the order's attributes, while a shippingDiscount of 0 is kept, so zero does not
    // count as missing.
    expect(tracked()).toEqual([
      [
        'Order Success',
        {
          orderId: 'o1',
          totalValue: 30,
          shippingDiscount: 0,
          shippingAmount: 5,
          currency: 'EUR',
          totalItems: 2,
          taxPrice: 2,
        },
        { nonInteractive: true },
      ],
      ['Item Purchased', expect.objectContaining({ title: 'A', productId: 'pa' }), { nonInteractive: true }],
      ['Item Purchased', expect.objectContaining({ title: 'B', price: 20 }), { nonInteractive: true }],
    ]);
    // The first item has no variantTitle, variantId, productType or discount, but their keys are
    // there all the same; its "brand" is not passed on.
    expect(Object.keys(tracked()[1]?.[1] as object)).toEqual([...itemKeys, 'productType', 'discount']);
  });

  it('tracks only "Order Success" for a purchase without items', () => {
    m.sendToMoEngage('purchase', { orderId: 'o1' });
    expect(tracked().map(([name]) => name)).toEqual(['Order Success']);
  });

  it('reads an immutable map as a plain record', () => {
    m.sendToMoEngage('updateCart', IMap({ lines: 2 }));
    expect(tracked()).toEqual([['Update Cart', { lines: 2 }]]);
  });
});

describe('sendToMoEngage repeat rule', () => {
  it.each([
    [
      'twice in a row with equal properties',
      [
        ['addToCart', { p: 1 }],
        ['addToCart', { p: 1 }],
      ],
      1,
    ],
    [
      'with another event between',
      [
        ['addToCart', { p: 1 }],
        ['updateCart', {}],
        ['addToCart', { p: 1 }],
      ],
      3,
    ],
    [
      'with an ignored event between',
      [
        ['addToCart', { p: 1 }],
        ['updateCartQuantity', {}],
        ['addToCart', { p: 1 }],
      ],
      2,
    ],
    [
      'with other properties',
      [
        ['addToCart', { p: 1 }],
        ['addToCart', { p: 2 }],
      ],
      2,
    ],
  ] as [string, [string, object][], number][])('an event sent %s', (_, events, expected) => {
    // The ignored event in the third case still replaces the remembered one: "updateCartQuantity"
    // tracks nothing itself, yet the second "addToCart" gets through, which gives 2. Without that
    // replacement the count would be 1.
    for (const [name, properties] of events) m.sendToMoEngage(name, properties);
    expect(tracked()).toHaveLength(expected);
  });

  it('drops a repeat without logging it', () => {
    m.sendToMoEngage('addToCart', { p: 1 });
    // Clears the line logged for the first send, so that the list shows only what the repeat does.
    m.logs.length = 0;
    // The same content arrives once as a plain record and once as an immutable map, and must still
    // count as equal.
    m.sendToMoEngage('addToCart', IMap({ p: 1 }));
    expect(m.logs).toEqual([]);
  });

  it('compares with the properties as they were sent, not as the sender later changed them', () => {
    const properties = { quantity: 1 };
    m.sendToMoEngage('addToCart', properties);
    // Changes the very object that was sent. If the sink remembered only a reference to it, the
    // second send would be compared with itself and dropped, leaving 1 event instead of 2.
    properties.quantity = 2;
    m.sendToMoEngage('addToCart', properties);
    expect(tracked()).toHaveLength(2);
  });
});

describe('sendToMoEngage failures', () => {
  it('logs an SDK failure, stops work on that event and never throws', () => {
    // The mock throws for one call only; after that the recorder's own trackEvent runs again. It
    // needs no restoring, because the next test loads a new copy of the recorder.
    vi.spyOn(m.sdk, 'trackEvent').mockImplementationOnce(() => {
      throw new Error('sdk down');
    });
    expect(() => m.sendToMoEngage('purchase', { items: [{ title: 'A' }] })).not.toThrow();
    // The failing call is the one for "Order Success", so a count of 1 shows that "Item Purchased"
    // was not attempted for the item.
    expect(m.sdk.trackEvent).toHaveBeenCalledTimes(1);
    expect(m.logs).toContainEqual({ level: 'error', args: ['sendToMoEngage failed', 'purchase', 'sdk down'] });
    m.sendToMoEngage('updateCart', {});
    // The next event reaches the SDK as usual, so a failure does not block the sink for later
    // events.
    expect(m.sdk.trackEvent).toHaveBeenCalledTimes(2);
  });
});
