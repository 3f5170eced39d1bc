/*
 * Drives the standard listing screen against a sample store, from opening a collection to paging,
 * sorting, filtering, cart and wishlist. The tests press what a shopper would press and read the
 * outcome from the drawn cards, the requests the store logged, the tracked events and the toasts.
 * Loading is asynchronous, so a test waits for cards or events before it acts or counts requests.
 * Tests that replace fetch or the timers put the real ones back afterwards, even when an
 * expectation fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toast } from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { haptics } from '@/platform/testing/haptics';
import { RETRY_TEXT, STORE_UNAVAILABLE_TEXT } from '../shared/StoreUnavailable';
import { STORE_WAIT_MS } from '../state/useStoreReady';
import { listingSuite, tapHeart, wishlistHandles } from '../testing/listingSuite';
import {
  cardHandles,
  LIPSTICKS,
  pluginModel,
  press,
  scrollGridToEnd,
  showsCards,
  type TrackedEvent,
} from '../testing/listingTestKit';

// productRequests: the variables of each product page request the store saw, in order
const { sample, open, openLipsticks, requestedPages: productRequests } = listingSuite('StandardPLP');

describe('StandardPLP layout states', () => {
  it('shows the loading state, then the grid with the header picture and the bottom bar', async () => {
    await open('lipsticks');
    expect(await screen.findByTestId('plp-loading')).toBeTruthy();
    await showsCards(LIPSTICKS);
    expect(screen.queryByTestId('plp-loading')).toBeNull();
    expect(screen.getByTestId('plp-grid-header')).toBeTruthy();
    // prices in the shop's money format, struck compare-at price beside the sale price
    expect(screen.getByText('₹799.00')).toBeTruthy();
    expect(screen.getByText('₹899.00')).toBeTruthy();
    expect(screen.getByText('Filters')).toBeTruthy();
    expect(screen.getByText('Sort By')).toBeTruthy();
  });

  it('asks for the products alongside the shop record and still shows prices in its money format', async () => {
    // Kept before the spy is set, because calling the global fetch from inside the mock would call
    // the mock again.
    const realFetch = globalThis.fetch;
    let releaseShop: () => void = () => undefined;
    // The promise runs its executor at once, so releaseShop already holds the real resolver before
    // any request is made.
    const shopHeld = new Promise<void>((resolve) => {
      releaseShop = resolve;
    });
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Only the shop request waits here; the others go straight through, so a product request can
      // reach the store while the shop record is held back.
      if (String(init?.body ?? '').includes('GetShop')) await shopHeld;
      return realFetch(input, init);
    });
    try {
      await open('lipsticks');
      // The shop record is still held at this point, so a logged product request shows that the
      // products do not wait for it.
      await waitFor(() => expect(productRequests()).toHaveLength(1));
      expect(screen.getByTestId('plp-loading')).toBeTruthy();
      releaseShop();
      await showsCards(LIPSTICKS);
      expect(screen.getByText('₹799.00')).toBeTruthy();
    } finally {
      // Restored in finally, so a failed expectation does not leave the held fetch in place for
      // later tests.
      spy.mockRestore();
    }
  });

  // Both cases end with no products and no filters applied, where the screen returns the empty
  // text alone, without the sheets and their bar.
  it.each<[string, string, Record<string, unknown>]>([
    ['a handle the store does not know', 'no-such-collection', {}],
    ['a first page that fails', 'lipsticks', { storefrontAccessToken: 'wrong-token' }],
  ])('shows the empty text without the bottom bar for %s', async (_name, handle, shopify) => {
    await open(handle, { shopify });
    expect(await screen.findByText('No Products Found')).toBeTruthy();
    expect(screen.queryByTestId('plp-loading')).toBeNull();
    expect(screen.queryByText('Filters')).toBeNull();
  });

  it('has no header picture for a collection without one', async () => {
    await open('all');
    // The 18 products fit within one page of 24. Waiting for all of them means the grid is drawn
    // before the missing header is checked.
    await waitFor(() => expect(cardHandles().length).toBe(18));
    expect(screen.queryByTestId('plp-grid-header')).toBeNull();
  });
});

describe('StandardPLP without a store client', () => {
  afterEach(() => vi.useRealTimers());

  it('shows that the shop cannot be reached, with a retry, instead of loading for good', async () => {
    // Only the timeout functions are faked. The fake clock also moves along with real time, so
    // timeouts still fire while the test awaits the loading view.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await open('lipsticks', { withoutStore: true });
    expect(await screen.findByTestId('plp-loading')).toBeTruthy();
    // Advancing inside act applies the state changes the timeout causes, so the next line can read
    // the text without waiting.
    await act(() => vi.advanceTimersByTimeAsync(STORE_WAIT_MS));
    expect(screen.getByText(STORE_UNAVAILABLE_TEXT)).toBeTruthy();
    // The retry starts a fresh wait: the loading view comes back, and after the same span without
    // a store the notice returns.
    press(RETRY_TEXT);
    expect(await screen.findByTestId('plp-loading')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(STORE_WAIT_MS));
    expect(screen.getByTestId('plp-store-unavailable')).toBeTruthy();
  });
});

describe('StandardPLP with a store that does not answer', () => {
  it('says the shop could not be reached, with "Try again", instead of "No Products Found", and tries again', async () => {
    const realFetch = globalThis.fetch;
    // Read on every request, so changing it later brings the store back without replacing the spy.
    let down = true;
    // the store's connection is refused until it comes back
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // A TypeError is what fetch itself rejects with when no connection can be made. Requests
      // other than those for the collection still pass.
      if (down && String(init?.body ?? '').includes('collectionByHandle')) throw new TypeError('fetch failed');
      return realFetch(input, init);
    });
    try {
      await open('lipsticks');
      // Allows five seconds, rather than the library's default of one, for the failure to reach
      // the screen.
      expect(await screen.findByText(STORE_UNAVAILABLE_TEXT, {}, { timeout: 5000 })).toBeTruthy();
      // A wrong token ends in the empty text, as tested above; a refused connection must not,
      // since the collection may well have products.
      expect(screen.queryByText('No Products Found')).toBeNull();
      // Set before the press, or the retry would be refused as well.
      down = false;
      press(RETRY_TEXT);
      await showsCards(LIPSTICKS);
      expect(screen.queryByText(STORE_UNAVAILABLE_TEXT)).toBeNull();
    } finally {
      spy.mockRestore();
    }
  });
});

describe('StandardPLP paging', () => {
  // A missing event or item list gives an empty array, so the length checks fail plainly instead
  // of throwing.
  const itemHandles = (event: TrackedEvent | undefined) =>
    (event?.properties.items as { productHandle: string }[] | undefined)?.map((i) => i.productHandle) ?? [];

  it('loads the first 24 once, in store order, and sends one collectionView for them', async () => {
    const app = await open('all-1000');
    await waitFor(() => expect(app.named('collectionView')).toHaveLength(1));
    const [view] = app.named('collectionView');
    expect(view?.type).toBe('track');
    expect(view?.properties.listName).toBe('all-1000');
    expect(itemHandles(view)).toHaveLength(24);
    expect(view?.properties.items).toContainEqual(
      expect.objectContaining({ productHandle: 'everyday-essential-0001', currency: 'INR', listName: 'all-1000' }),
    );
    // the grid draws its first batch in the order loaded
    await waitFor(() => expect(cardHandles().length).toBeGreaterThanOrEqual(10));
    // The grid mounts cards in batches, so only as many tracked handles are compared as there are
    // cards: with 10 drawn, the first 10 of the 24.
    expect(itemHandles(view).slice(0, cardHandles().length)).toEqual(cardHandles());
    // Comparing the whole list also proves that the first page was requested just once.
    expect(productRequests()).toEqual([
      expect.objectContaining({ collectionHandle: 'all-1000', sortKey: 'BEST_SELLING', first: 24, filters: [] }),
    ]);
  });

  it('appends the next 24 after the cursor when the end of the grid comes near', async () => {
    const app = await open('all-1000');
    // The grid needs its cards before it can be scrolled to the end.
    await waitFor(() => expect(cardHandles().length).toBeGreaterThanOrEqual(10));
    scrollGridToEnd();
    await waitFor(() => expect(app.named('collectionView')).toHaveLength(2));
    const [firstPage, nextPage] = app.named('collectionView').map(itemHandles);
    expect(nextPage).toHaveLength(24);
    // Two pages of 24 give 48 distinct handles; a product repeated across the pages would make the
    // set smaller.
    expect(new Set([...(firstPage ?? []), ...(nextPage ?? [])]).size).toBe(48);
    const [first, second] = productRequests();
    // The first page is asked for without a cursor, and the second carries the one to continue
    // after.
    expect(first?.after).toBeUndefined();
    expect(second).toMatchObject({ collectionHandle: 'all-1000', sortKey: 'BEST_SELLING', first: 24, filters: [] });
    expect(typeof second?.after).toBe('string');
    // One approach to the end loads one page, not several.
    expect(productRequests()).toHaveLength(2);
  });
});

describe('StandardPLP requests', () => {
  it('never sends the country setting with its catalogue queries', async () => {
    // The country is configured here so that it would show up in the variables if the queries
    // passed it on.
    await openLipsticks({ shopify: { countryCode: 'IN' } });
    press('Filters');
    // Waiting for a filter group ensures that the filters request is in the log before the
    // requests are counted.
    await screen.findByText('Product type');
    const listing = sample().requestLog.filter((r) => r.variables?.collectionHandle === 'lipsticks');
    // the collection, its first page and its filters
    expect(listing.length).toBe(3);
    for (const request of listing) expect(request.variables).not.toHaveProperty('countryCode');
  });
});

describe('StandardPLP sort sheet', () => {
  it('reloads the first page in the chosen order and ignores the order already in force', async () => {
    await openLipsticks();
    press('Sort By');
    expect(screen.getByText('BestSellers')).toBeTruthy();
    expect(screen.getByText('Newly added')).toBeTruthy();
    press('Price - high to low');
    // Choosing an option also closes the sheet, so the other options are gone at once.
    expect(screen.queryByText('Price - low to high')).toBeNull();
    await showsCards([
      'lip-lover-trio',
      'velvet-matte-lipstick',
      'satin-glow-lipstick',
      'liquid-lip-stain',
      'tinted-lip-balm',
    ]);
    expect(productRequests().at(-1)).toMatchObject({ sortKey: 'PRICE', reverse: true });
    // A new order starts again from the first page, so no cursor from the old order is sent.
    expect(productRequests().at(-1)?.after).toBeUndefined();

    press('Sort By');
    press('Price - high to low');
    // Gives a stray request time to show up; the two expected are the first load and the one
    // sorted load.
    await untilIdle();
    expect(productRequests()).toHaveLength(2);
  });
});

describe('StandardPLP filter sheet', () => {
  const openFilters = async () => {
    press('Filters');
    return screen.findByText('Product type');
  };

  it('applies a chosen value and resets to the whole collection', async () => {
    await openLipsticks();
    await openFilters();
    expect(screen.queryByText('Price')).toBeNull();
    const chip = screen.getByTestId('plp-chip-filter.p.product_type.gift-set');
    fireEvent.click(chip);
    // The press only marks the chip in the sheet; the products are requested on Apply.
    expect(chip.getAttribute('aria-selected')).toBe('true');
    press('Apply');
    await showsCards(['lip-lover-trio']);
    expect(productRequests().at(-1)).toMatchObject({ filters: [{ productType: 'Gift Set' }] });

    await openFilters();
    // The applied value is still marked when the sheet opens again.
    expect(screen.getByTestId('plp-chip-filter.p.product_type.gift-set').getAttribute('aria-selected')).toBe('true');
    press('Reset');
    await showsCards(LIPSTICKS);
    // Reset takes effect by itself, without Apply, by requesting the page with an empty filter
    // list.
    expect(productRequests().at(-1)).toMatchObject({ filters: [] });
    // the filters were loaded once for the screen
    expect(sample().requestLog.filter((r) => /filters\s*\{/.test(r.query))).toHaveLength(1);
  });

  it('keeps Filters and Reset reachable when a filter matches nothing', async () => {
    await openLipsticks();
    await openFilters();
    fireEvent.click(screen.getByTestId('plp-chip-filter.v.availability.0'));
    press('Apply');
    // No products but a filter in force: the screen keeps the sheets below the empty text, so the
    // filters can be opened again.
    expect(await screen.findByText('No Products Found')).toBeTruthy();
    await openFilters();
    press('Reset');
    await showsCards(LIPSTICKS);
  });

  it('loads nothing for a selection closed without Apply, and keeps it for the next opening', async () => {
    await openLipsticks();
    await openFilters();
    fireEvent.click(screen.getByTestId('plp-chip-filter.p.product_type.makeup-lipstick'));
    // Pressing the backdrop closes the sheet without applying the marked chip.
    fireEvent.click(screen.getByTestId('custom-modal-backdrop'));
    expect(screen.queryByText('Product type')).toBeNull();
    await openFilters();
    expect(screen.getByTestId('plp-chip-filter.p.product_type.makeup-lipstick').getAttribute('aria-selected')).toBe(
      'true',
    );
    // The single request is the first load, so neither the choice nor the closing asked for
    // products.
    expect(productRequests()).toHaveLength(1);
    expect(cardHandles()).toEqual(LIPSTICKS);
  });
});

describe('StandardPLP cart, wishlist and product taps', () => {
  it('adds a one-variant product to the cart with the cart manager showing the success toast', async () => {
    const app = await openLipsticks();
    fireEvent.click(screen.getByTestId('plp-cart-lip-lover-trio'));
    await waitFor(() => expect(pluginModel(app.store, 'shopify').get('currentCartLineItems')).toHaveLength(1));
    const [line] = pluginModel(app.store, 'shopify').get('currentCartLineItems') as { merchandiseId: string }[];
    expect(line?.merchandiseId).toMatch(/^gid:\/\/shopify\/ProductVariant\//);
    // The whole history is compared, so a second toast for the same add would fail here.
    expect(toast.history().map((m) => [m.text, m.type, m.placement])).toEqual([
      ['Product added to Cart', 'success', 'bottom'],
    ]);
    expect(app.named('addToCart')[0]?.properties).toMatchObject({
      productId: expect.stringMatching(/^gid:\/\/shopify\/Product\//),
      variantId: line?.merchandiseId,
      quantity: 1,
      title: 'Lip Lover Trio',
      currency: 'INR',
      price: 1999,
      brand: 'Wendar',
      listName: 'lipsticks',
    });
    expect(haptics.calls).toContain('tap');
  });

  it('shows no success toast and sends no "addToCart" when the cart refuses the add', async () => {
    // A limit of one line makes the cart refuse the second product.
    const app = await open('all', { shopify: { maxCartLineItemLimit: 1 } });
    await waitFor(() => expect(cardHandles().length).toBe(18));
    fireEvent.click(screen.getByTestId('plp-cart-radiance-vitamin-c-serum'));
    // The first add must have settled before the second tap, or the two could overlap and the
    // order of the toasts would not be certain.
    await waitFor(() => expect(toast.history()).toHaveLength(1));
    fireEvent.click(screen.getByTestId('plp-cart-spf-50-sun-shield'));
    await waitFor(() => expect(toast.history()).toHaveLength(2));
    expect(toast.history().map((m) => [m.text, m.type])).toEqual([
      ['Product added to Cart', 'success'],
      ['You can not add more than 25 items on cart', 'error'],
    ]);
    // only the add the cart took is counted
    expect(app.named('addToCart').map((e) => e.properties.title)).toEqual(['Radiance Vitamin C Serum']);
  });

  it('opens the variant choice for a product with several variants and adds nothing', async () => {
    const app = await openLipsticks();
    fireEvent.click(screen.getByTestId('plp-cart-velvet-matte-lipstick'));
    expect(await screen.findByText('Choose velvet-matte-lipstick')).toBeTruthy();
    // A cart that holds no list yet counts as empty.
    expect(pluginModel(app.store, 'shopify').get('currentCartLineItems') ?? []).toEqual([]);
    expect(app.named('addToCart')).toEqual([]);
  });

  it('opens the product screen on a card tap and sends selectProduct', async () => {
    const app = await openLipsticks();
    fireEvent.click(screen.getByTestId('plp-card-press-satin-glow-lipstick'));
    expect(await screen.findByText('Product satin-glow-lipstick')).toBeTruthy();
    expect(app.named('selectProduct')[0]?.properties).toMatchObject({
      productHandle: 'satin-glow-lipstick',
      title: 'Satin Glow Lipstick',
      price: 699,
      listName: 'lipsticks',
    });
  });

  it('adds to and removes from the wishlist, the heart following the list', async () => {
    const app = await openLipsticks();
    expect(screen.getByTestId('plp-heart-liquid-lip-stain').getAttribute('aria-selected')).toBe('false');
    await tapHeart('liquid-lip-stain', true);
    expect(wishlistHandles(app.store)).toContain('liquid-lip-stain');
    expect(app.named('addToWishlist')[0]?.properties).toMatchObject({ productHandle: 'liquid-lip-stain', quantity: 1 });
    await tapHeart('liquid-lip-stain', false);
    expect(wishlistHandles(app.store)).not.toContain('liquid-lip-stain');
    expect(toast.history().map((m) => [m.text, m.type, m.placement, m.duration, m.style])).toEqual([
      ['Product added to Wishlist', 'info', 'top', 2000, { marginTop: 20 }],
      ['Product removed from Wishlist', 'info', 'top', 2000, { marginTop: 20 }],
    ]);
    // A removal shows its toast but sends no event under this name, unlike an add.
    expect(app.named('removeFromWishlist')).toEqual([]);
  });
});
