/*
 * Drives the cart's quantity actions against a sample store and checks what each one sends,
 * publishes, saves and tells the user. An action first changes the local lines; with
 * syncWithShopify set, a synchronisation then carries them to the store and publishes the cart and
 * lines it ends with. The tests therefore compare four views: the store's request log, the batches
 * written to the model, local storage and the toast history. The later groups cover a missing
 * storage key and changes made while a synchronisation is still running. Since the work goes on
 * after an action is triggered, cart.idle() has to be awaited before results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCustomEventListener, LocalStorage, removeAllCustomEventListeners, toast } from '@/framework';
import { type SampleStore, startSampleStore } from '../../../sample-store/index.ts';
import {
  bootCart,
  type CartApp,
  CORAL,
  keysOf,
  NUDE,
  ROSEWOOD,
  RUBY,
  startCartTest,
  stopCartTest,
  storeCartLines,
  TWENTY_FIVE_VARIANTS,
} from './testing/cartTestKit';
import type { CartLineItem } from './types';

let store: SampleStore;
let cart: CartApp;
let logs: string[];

beforeEach(async () => {
  // A fresh list must be in place before the app boots, because the callback below writes to
  // whichever list the variable holds at the time.
  logs = [];
  ({ store, cart } = await startCartTest((level, args) => {
    // The arguments are joined with spaces, so a message and the value logged with it can be
    // looked up as one text.
    if (level !== 'info') logs.push(args.map(String).join(' '));
  }));
});
afterEach(async () => {
  // Listeners are registered outside the cart app, so one left over from the analytics test would
  // go on collecting events of the tests after it.
  removeAllCustomEventListeners();
  await stopCartTest(store, cart);
});

/**
 * Triggers the action without waiting for it, which lets a test make further changes while the
 * synchronisation runs. The extra parameters are spread last, so they can replace the quantity of
 * 1 or add a price, attributes or a toast text.
 */
const add = (merchandiseId: string, more: Record<string, unknown> = {}) =>
  cart.trigger('increaseCartLineItemQuantity', { merchandiseId, quantity: 1, syncWithShopify: true, ...more });

const toasts = () => toast.history().map((t) => [t.type, t.text]);

describe('increaseCartLineItemQuantity', () => {
  it('creates a cart carrying "source_name" on the first synchronised add, then adds the line', async () => {
    add(ROSEWOOD, { itemPrice: 799, successToastText: 'Added!' });
    await cart.idle();

    expect(cart.operations()).toEqual(['createCart', 'cartLinesAdd']);
    const [create, addLines] = cart.requests();
    // The cart is created without lines, and the line follows in a request of its own. The
    // attribute value is the default that applies when the app constant is not set.
    expect(create?.variables).toEqual({
      input: { attributes: [{ key: 'source_name', value: 'wendar-app' }], lines: [], buyerIdentity: {} },
    });
    expect(addLines?.variables?.lines).toEqual([{ quantity: 1, merchandiseId: ROSEWOOD }]);
    const current = cart.value<{ id: string; lines: unknown[] }>('currentCart');
    expect(current.id).toMatch(/^gid:\/\/shopify\/Cart\//);
    expect(cart.lines()).toEqual([
      expect.objectContaining({
        merchandiseId: ROSEWOOD,
        quantity: 1,
        newQuantity: 1,
        displayQuantity: 1,
        itemPrice: 799,
      }),
    ]);
    // Storage must hold the same lines and cart as the model, since a restart could otherwise show
    // a different bag.
    expect(await cart.stored('lines')).toEqual(cart.lines());
    expect(await cart.stored('cart')).toEqual(current);
    expect(toasts()).toEqual([['success', 'Added!']]);
  });

  // The update carries the target quantity and not the increase: 1 held plus 2 asked for is sent
  // as 3. Sending 2 would lower the line to 2.
  it('raises an existing line with one update and writes the batches in order', async () => {
    add(ROSEWOOD);
    await cart.idle();
    store.clearLog();

    await cart.call('increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 2, syncWithShopify: true });
    await cart.idle();

    expect(cart.operations()).toEqual(['cartLinesUpdate']);
    expect(store.requestLog[0]?.variables?.lines).toEqual([
      { quantity: 3, merchandiseId: ROSEWOOD, id: expect.stringContaining('CartLine') },
    ]);
    // Only the raise's batches are expected here, not those of the first add. The flags go up in a
    // batch of their own, and the cart, the lowered flag and the lines then arrive together, so no
    // view sees a new cart beside old lines.
    expect(cart.batches.map(keysOf)).toEqual([
      ['syncingCartStatus', 'isSubscriptionCart'],
      ['currentCart', 'syncingCartStatus', 'isSubscriptionCart', 'currentCartLineItems'],
    ]);
    expect(cart.lines()).toEqual([expect.objectContaining({ quantity: 3, newQuantity: 3, displayQuantity: 3 })]);
    expect(await cart.stored('lines')).toEqual(cart.lines());
  });

  // The text form has to appear in three places: the request, the cart that comes back and the
  // local line. If the local line kept the number 7 while the cart held the text '7', the two
  // would no longer compare as equal. The empty log shows that the conversion raises no warning.
  it('sends a line attribute given as a number or truth value as text, and holds it so', async () => {
    add(ROSEWOOD, {
      attributes: [
        { key: 'engraving', value: 7 },
        { key: 'giftWrap', value: true },
      ],
    });
    await cart.idle();

    const textual = [
      { key: 'engraving', value: '7' },
      { key: 'giftWrap', value: 'true' },
    ];
    expect(cart.operations()).toEqual(['createCart', 'cartLinesAdd']);
    expect(cart.requests()[1]?.variables?.lines).toEqual([
      { quantity: 1, merchandiseId: ROSEWOOD, attributes: textual },
    ]);
    expect(cart.value<{ lines: { attributes: unknown }[] }>('currentCart').lines).toEqual([
      expect.objectContaining({ attributes: textual }),
    ]);
    expect(cart.lines()).toEqual([expect.objectContaining({ merchandiseId: ROSEWOOD, attributes: textual })]);
    expect(logs).toEqual([]);
  });

  it('without synchronisation stores and publishes the line and sends nothing', async () => {
    await cart.call('increaseCartLineItemQuantity', { merchandiseId: CORAL, quantity: 2, itemPrice: 799 });
    await cart.idle();

    expect(cart.operations()).toEqual([]);
    expect(cart.batches.map(keysOf)).toEqual([['currentCartLineItems']]);
    // The line has a newQuantity but no quantity, because the store has not confirmed anything
    // yet. An increase holds an empty attribute list, whereas alterCartLineItemsQuantities leaves
    // the key out.
    const expected: CartLineItem[] = [
      { attributes: [], merchandiseId: CORAL, newQuantity: 2, displayQuantity: 2, itemPrice: 799 },
    ];
    expect(cart.lines()).toEqual(expected);
    expect(await cart.stored('lines')).toEqual(expected);
  });

  // The cart is filled to exactly 25 in one action, so RUBY is the first line over the limit. The
  // toast has no closing full stop, unlike DEFAULT_LIMIT_MESSAGE, so it is not the built-in
  // fallback.
  it('refuses a 26th line with the limit toast and no request', async () => {
    const items = TWENTY_FIVE_VARIANTS.map((merchandiseId) => ({ merchandiseId, quantity: 1 }));
    cart.trigger('alterCartLineItemsQuantities', { itemsToAdd: items, syncWithShopify: true, successToastText: '' });
    await cart.idle();
    expect(cart.value<{ lines: unknown[] }>('currentCart').lines).toHaveLength(25);
    const held = cart.lines();
    store.clearLog();

    add(RUBY, { successToastText: 'Added!' });
    await cart.idle();

    expect(cart.operations()).toEqual([]);
    expect(toasts()).toEqual([['error', 'You can not add more than 25 items on cart']]);
    // Compares identity and not content: a refused add must not even publish an equal copy of the
    // list.
    expect(cart.lines()).toBe(held);
  });

  it.each([
    ['the configured text', { cartLineItemLimitExceededMessage: 'Cart is full' }, 'Cart is full'],
    ['the default text', { cartLineItemLimitExceededMessage: '' }, 'You can not add more than 25 items on cart.'],
  ])('shows %s at the limit', async (_name, config, text) => {
    // The configuration is given at boot, so the pair made by beforeEach is shut down and
    // replaced. The new pair goes into the shared variables, where afterEach finds it and stops
    // it.
    cart.dispose();
    await store.close();
    store = await startSampleStore();
    cart = await bootCart(store, { maxCartLineItemLimit: 1, ...config });
    await cart.call('increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 1 });
    await cart.idle();
    await cart.call('increaseCartLineItemQuantity', { merchandiseId: CORAL, quantity: 1 });
    // With a limit of 1 the first line fits and the second is refused, so the newest toast is the
    // refusal. Its placement, duration and margin are those of BOTTOM_TOAST.
    expect(toast.history().at(-1)).toMatchObject({
      type: 'error',
      text,
      placement: 'bottom',
      duration: 2000,
      style: { marginBottom: 80 },
    });
    expect(cart.lines()).toHaveLength(1);
  });

  // The limit does not hold back the first line of an empty list; a plain comparison of 1 with 0
  // would refuse it and leave the cart unusable.
  it('adds to an empty list even when the limit is 0', async () => {
    cart.dispose();
    await store.close();
    store = await startSampleStore();
    cart = await bootCart(store, { maxCartLineItemLimit: 0 });
    await cart.call('increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 1 });
    await cart.idle();
    expect(cart.lines()).toHaveLength(1);
  });

  it('logs an empty merchandise id and changes nothing', async () => {
    await cart.call('increaseCartLineItemQuantity', { merchandiseId: '', quantity: 1, successToastText: 'Added!' });
    expect(logs).toContain('invalid merchandiseId ');
    expect(cart.batches).toEqual([]);
    expect(toast.history()).toEqual([]);
  });

  // None of these changes is synchronised, so the removed CORAL line stays in the list at 0 and
  // must not be counted. The updateCart event comes only from the last step, which raises a line
  // already present; new lines and the removal send none.
  it('sends "updateCart" for a raised line and "updateCartQuantity" 50 ms later counting lines above 0', async () => {
    const events: [string, Record<string, unknown>][] = [];
    // The event's name and its data are read from the second and third arguments.
    addCustomEventListener('OstrelAnalyticsSendEvent', (...args: unknown[]) => {
      events.push([args[1] as string, args[2] as Record<string, unknown>]);
    });
    for (const [action, merchandiseId, quantity] of [
      ['increaseCartLineItemQuantity', ROSEWOOD, 1],
      ['increaseCartLineItemQuantity', CORAL, 2],
      ['removeCartLineItem', CORAL, 1],
      ['increaseCartLineItemQuantity', ROSEWOOD, 1],
    ] as const) {
      await cart.call(action, { merchandiseId, quantity });
      await cart.idle();
    }
    // the quantity events follow on their own timer, which a loaded machine may run before the loop ends
    const changes = events.filter(([name]) => name !== 'updateCartQuantity');
    expect(changes.map(([name]) => name)).toEqual(['updateCart']);
    expect(changes[0]?.[1]).toMatchObject({ merchandiseId: ROSEWOOD, newQuantity: 2, displayQuantity: 2 });

    const quantities = () => events.filter(([name]) => name === 'updateCartQuantity').map(([, p]) => p);
    // each goes 50 ms after its change; a loaded machine may take longer to deliver the last
    await vi.waitFor(() => expect(quantities()).toHaveLength(4));
    // The totals follow the loop: ROSEWOOD 1 gives 1; CORAL 2 makes 3 over two products; removing
    // CORAL returns to 1; raising ROSEWOOD gives 2 on one product. The removal asks for a quantity
    // of 1 but clears both, so that parameter does not limit it.
    expect(quantities()).toEqual([
      { totalQuantity: 1, numberOfProducts: 1 },
      { totalQuantity: 3, numberOfProducts: 2 },
      { totalQuantity: 1, numberOfProducts: 1 },
      { totalQuantity: 2, numberOfProducts: 1 },
    ]);
  });
});

describe('decrease and remove', () => {
  // Leaves ROSEWOOD and CORAL at 2 each. CORAL is first added while the ROSEWOOD add may still be
  // running, then raised from 1 to 2 after the wait. The log is cleared at the end, so each test
  // sees only its own requests.
  beforeEach(async () => {
    add(ROSEWOOD, { quantity: 2 });
    add(CORAL);
    await cart.idle();
    add(CORAL);
    await cart.idle();
    store.clearLog();
  });

  it('removes a line lowered to 0 by its cart line id, and nothing else', async () => {
    // Read before the decrease, because the line and its id are gone from currentCart afterwards.
    const cartLineId = cart
      .value<{ lines: { id: string; variant: { id: string } }[] }>('currentCart')
      .lines.find((l) => l.variant.id === CORAL)?.id;
    // Taking 5 from 2 stops at 0 instead of going negative, and a line at 0 is sent as a removal
    // by its id, not as an update to 0.
    cart.trigger('decreaseCartLineItemQuantity', { merchandiseId: CORAL, quantity: 5, syncWithShopify: true });
    await cart.idle();

    expect(cart.operations()).toEqual(['cartLinesRemove']);
    expect(store.requestLog[0]?.variables).toEqual({ cartId: expect.any(String), lineIds: [cartLineId] });
    expect(cart.lines().map((l) => [l.merchandiseId, l.quantity])).toEqual([[ROSEWOOD, 2]]);
  });

  // The store has not been asked to remove the line, so it stays in the list at 0, in the model
  // and in storage alike. Dropping it here would lose the fact that a removal is still to be sent.
  it('keeps a line at 0 in the list when the change is not synchronised', async () => {
    cart.trigger('decreaseCartLineItemQuantity', { merchandiseId: CORAL, quantity: 5 });
    await cart.idle();
    expect(cart.operations()).toEqual([]);
    expect(cart.lines().find((l) => l.merchandiseId === CORAL)).toMatchObject({ newQuantity: 0, displayQuantity: 0 });
    expect(await cart.stored<CartLineItem[]>('lines')).toEqual(cart.lines());
  });

  // Each row needs just one mutation, and all three must publish alike. The last two checks
  // compare storage with the model, so lines and cart are saved in the form that views receive.
  it.each([
    ['decreaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 1 }, ['cartLinesUpdate']],
    ['removeCartLineItem', { merchandiseId: ROSEWOOD }, ['cartLinesRemove']],
    ['alterCartLineItemsQuantities', { itemsToAdd: [{ merchandiseId: RUBY, quantity: 1 }] }, ['cartLinesAdd']],
  ])('%s publishes one final batch after the flags and stores what it publishes', async (action, params, ops) => {
    await cart.call(action, { ...params, syncWithShopify: true });
    await cart.idle();
    expect(cart.operations()).toEqual(ops);
    expect(cart.batches.map(keysOf)).toEqual([
      ['syncingCartStatus', 'isSubscriptionCart'],
      ['currentCart', 'syncingCartStatus', 'isSubscriptionCart', 'currentCartLineItems'],
    ]);
    expect(await cart.stored('lines')).toEqual(cart.lines());
    expect(await cart.stored('cart')).toEqual(cart.value('currentCart'));
  });

  // The first action lowers ROSEWOOD from 2 to 1 and the second takes it out. CORAL is untouched
  // by both, so no request is sent for it.
  it('sends one update for a decrease and one removal for a remove', async () => {
    cart.trigger('decreaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 1, syncWithShopify: true });
    await cart.idle();
    cart.trigger('removeCartLineItem', { merchandiseId: ROSEWOOD, quantity: 1, syncWithShopify: true });
    await cart.idle();
    expect(cart.operations()).toEqual(['cartLinesUpdate', 'cartLinesRemove']);
    expect(cart.lines().map((l) => l.merchandiseId)).toEqual([CORAL]);
  });

  // Both calls ask for a synchronisation, yet not even the flags may go up: the missing line ends
  // the action before anything is written.
  it('does nothing for a line that is not in the cart', async () => {
    await cart.call('decreaseCartLineItemQuantity', { merchandiseId: RUBY, quantity: 1, syncWithShopify: true });
    await cart.call('removeCartLineItem', { merchandiseId: RUBY, syncWithShopify: true });
    expect(cart.batches).toEqual([]);
    expect(cart.operations()).toEqual([]);
  });
});

describe('alterCartLineItemsQuantities', () => {
  // The defaults come first, so a test names only what it needs. Without syncWithShopify the
  // change stays local and no cart is created.
  const alter = (params: Record<string, unknown>) =>
    cart.call('alterCartLineItemsQuantities', { itemsToAdd: [], itemsToRemove: [], successToastText: '', ...params });
  // Takes the first variants of the list. RUBY and NUDE have to lie outside that part, since the
  // limit test counts them as new lines.
  const fill = async (count: number) => {
    await alter({
      itemsToAdd: TWENTY_FIVE_VARIANTS.slice(0, count).map((merchandiseId) => ({ merchandiseId, quantity: 1 })),
    });
    await cart.idle();
  };

  // One more makes 25, which is still allowed. Two more would make 26, and the whole action is
  // refused: the list stays at 24 instead of taking the first of the two.
  it.each([
    [1, 25, []],
    [2, 24, [['error', 'You can not add more than 25 items on cart']]],
  ])('with 24 lines, adding %i new variants leaves %i lines', async (count, lines, shown) => {
    await fill(24);
    await alter({ itemsToAdd: [RUBY, NUDE].slice(0, count).map((merchandiseId) => ({ merchandiseId, quantity: 1 })) });
    await cart.idle();
    expect(cart.lines()).toHaveLength(lines);
    expect(toasts()).toEqual(shown);
  });

  // Only the boolean true replaces the quantity, giving 5. The text 'true' does not count as set,
  // so the 5 is added to the 2 already held and gives 7.
  it.each([
    [true, 5],
    ['true', 7],
  ])('with overrideItemQuantities %j a line at 2 asked for 5 ends at %i', async (override, expected) => {
    await alter({ itemsToAdd: [{ merchandiseId: ROSEWOOD, quantity: 2 }] });
    await cart.idle();
    await alter({ itemsToAdd: [{ merchandiseId: ROSEWOOD, quantity: 5 }], overrideItemQuantities: override });
    await cart.idle();
    expect(cart.lines()).toEqual([expect.objectContaining({ newQuantity: expected, displayQuantity: expected })]);
  });

  // Removals have the last word: CORAL is added with 2 and then set to 0, and it stays in the list
  // because nothing was synchronised. The entry with an unusable id is logged and skipped without
  // stopping the others or the success toast.
  it('adds lines without attributes, skips empty ids, and zeroes a variant both added and removed', async () => {
    await alter({
      itemsToAdd: [
        { merchandiseId: '', quantity: 1 },
        { merchandiseId: ROSEWOOD, quantity: 1, itemPrice: 799 },
        { merchandiseId: CORAL, quantity: 2 },
      ],
      itemsToRemove: [{ merchandiseId: CORAL }],
      successToastText: 'Items altered successfully!',
    });
    await cart.idle();
    expect(cart.lines()).toEqual([
      { merchandiseId: ROSEWOOD, newQuantity: 1, displayQuantity: 1, itemPrice: 799 },
      { merchandiseId: CORAL, newQuantity: 0, displayQuantity: 0, itemPrice: '' },
    ]);
    expect(logs).toContain('invalid merchandiseId ');
    expect(toasts()).toEqual([['success', 'Items altered successfully!']]);
  });

  // CORAL is at 0 before the store has ever held it, so there is nothing to add or remove there.
  // The request at index 1 is the add that follows the creation, and CORAL also leaves the local
  // list once the run is over.
  it('synchronises only the lines above 0', async () => {
    await alter({
      itemsToAdd: [
        { merchandiseId: ROSEWOOD, quantity: 1 },
        { merchandiseId: CORAL, quantity: 1 },
      ],
      itemsToRemove: [{ merchandiseId: CORAL }],
      syncWithShopify: true,
    });
    await cart.idle();
    expect(cart.operations()).toEqual(['createCart', 'cartLinesAdd']);
    expect(store.requestLog[1]?.variables?.lines).toEqual([{ quantity: 1, merchandiseId: ROSEWOOD }]);
    expect(cart.lines().map((l) => l.merchandiseId)).toEqual([ROSEWOOD]);
  });
});

// The check for a configured line key comes before any other effect, so a stopped action leaves
// only a log entry: no batch, no request and no toast.
describe('the storage-key test', () => {
  it.each([
    ['increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 1, successToastText: 'Added!' }],
    ['decreaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 1 }],
    ['removeCartLineItem', { merchandiseId: ROSEWOOD }],
    ['alterCartLineItemsQuantities', { itemsToAdd: [{ merchandiseId: ROSEWOOD, quantity: 1 }] }],
    ['syncLocalCartStateWithShopify', {}],
    ['duplicateCart', { syncWithShopify: true }],
  ])('stops %s when no line key is configured', async (action, params) => {
    cart.dispose();
    await store.close();
    store = await startSampleStore();
    cart = await bootCart(store, { currentCartLineItemsLSKey: null });
    await cart.call(action, params);
    await cart.idle();
    expect(logs).toContain('please define cartLineItemsKey');
    expect(cart.batches).toEqual([]);
    expect(cart.operations()).toEqual([]);
    expect(toast.history()).toEqual([]);
  });

  it('lets an empty key name pass and stores the lines under it', async () => {
    cart.dispose();
    await store.close();
    store = await startSampleStore();
    cart = await bootCart(store, { currentCartLineItemsLSKey: '' });
    await cart.call('increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 1 });
    await cart.idle();
    expect(await LocalStorage.getValue('')).toEqual(cart.lines());
  });
});

describe('while a synchronisation runs', () => {
  // There is no await before the first checks, so they see the state straight after the triggers:
  // the lines are already published and the flag is up, but no success is claimed yet.
  it('takes every change at once, shows each success toast once the store holds it, and synchronises the later ones in one run', async () => {
    add(ROSEWOOD, { successToastText: 'Added!' });
    // before the store has answered anything: taken, but not told as done
    expect(cart.value('syncingCartStatus')).toBe(true);
    expect(toasts()).toEqual([]);

    add(CORAL, { successToastText: 'Added again!' });
    cart.trigger('alterCartLineItemsQuantities', {
      itemsToAdd: [{ merchandiseId: RUBY, quantity: 1 }],
      syncWithShopify: true,
      successToastText: 'Altered!',
    });
    expect(cart.lines().map((l) => l.merchandiseId)).toEqual([ROSEWOOD, CORAL, RUBY]);
    expect(toasts()).toEqual([]);
    await cart.idle();

    // Three requests and not four: CORAL and RUBY were both waiting when the first run ended, so
    // one add carries them together.
    expect(cart.operations()).toEqual(['createCart', 'cartLinesAdd', 'cartLinesAdd']);
    expect(store.requestLog[2]?.variables?.lines).toEqual([
      { quantity: 1, merchandiseId: CORAL },
      { quantity: 1, merchandiseId: RUBY },
    ]);
    // Both sides are sorted because the test does not fix the order of the lines after the runs,
    // only which ones remain.
    expect(
      cart
        .lines()
        .map((l) => l.merchandiseId)
        .sort(),
    ).toEqual([ROSEWOOD, CORAL, RUBY].sort());
    // The toasts may follow slightly after the cart has become idle, so they are waited for. They
    // must appear in the order in which the changes were made.
    await vi.waitFor(() =>
      expect(toasts()).toEqual([
        ['success', 'Added!'],
        ['success', 'Added again!'],
        ['success', 'Altered!'],
      ]),
    );
  });

  // The last column is ROSEWOOD's final quantity, starting from 2: a decrease by 1 leaves 1, a
  // removal leaves 0, and the override sets 9 where adding would give 11.
  it.each([
    ['decreaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 1 }, 1],
    ['removeCartLineItem', { merchandiseId: ROSEWOOD }, 0],
    [
      'alterCartLineItemsQuantities',
      { itemsToAdd: [{ merchandiseId: ROSEWOOD, quantity: 9 }], overrideItemQuantities: true },
      9,
    ],
  ])('a %s made meanwhile reaches the cart after the running add', async (action, params, rosewood) => {
    add(ROSEWOOD, { quantity: 2 });
    await cart.idle();

    // Not awaited, so the next action arrives while the add of CORAL is still under way. The run
    // in progress must not overwrite that later change with the quantities it started from.
    add(CORAL);
    await cart.call(action, { ...params, syncWithShopify: true });
    await cart.idle();

    // A final quantity of 0 means that the store holds no ROSEWOOD line at all, so the pair is
    // left out instead of being expected with 0.
    const wanted = [...(rosewood ? [[ROSEWOOD, rosewood]] : []), [CORAL, 1]];
    const cartId = cart.value<{ id: string }>('currentCart').id;
    expect((await storeCartLines(store, cartId))?.sort()).toEqual(wanted.sort());
    expect(
      cart
        .lines()
        .map((l) => [l.merchandiseId, l.quantity])
        .sort(),
    ).toEqual(wanted.sort());
  });

  // With the line cache on, the variant is read from the store before the cart is created. That
  // read is made to fail, and the creation, the add and the success toast must still follow, since
  // the cached data is not needed to buy the item.
  it('an add goes on when its variant cannot be cached', async () => {
    cart.dispose();
    await store.close();
    store = await startSampleStore();
    cart = await bootCart(store, { enabledCartLineCache: true });
    store.faults.inject('nodes', 'failBeforeApplying');
    await cart.call('increaseCartLineItemQuantity', {
      merchandiseId: ROSEWOOD,
      quantity: 1,
      syncWithShopify: true,
      successToastText: 'Added!',
    });
    await cart.idle();
    expect(cart.operations()).toEqual(['GetVariants', 'createCart', 'cartLinesAdd']);
    expect(cart.lines()).toEqual([expect.objectContaining({ merchandiseId: ROSEWOOD, quantity: 1 })]);
    expect(toasts()).toEqual([['success', 'Added!']]);
  });
});
