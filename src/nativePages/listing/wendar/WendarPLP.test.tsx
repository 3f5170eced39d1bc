/*
 * Drives the WendarPLP page in a rendered app against the sample store, from opening a collection
 * to what the shopper sees and what analytics, toasts, haptics and the cart record. The suite
 * helper supplies the openers and starts the store once for the file; opening a collection clears
 * the toast and haptics records and begins a new event list, so the exact counts below belong to
 * one test. Many steps wait for a visible result before the next tap, because loads and cart
 * changes arrive later.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigationRef, toast } from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { haptics } from '@/platform/testing/haptics';
import { PRODUCT_METAFIELD_IDENTIFIERS } from '../../../../sample-store/catalogue/metafieldIdentifiers.ts';
import { STORE_UNAVAILABLE_TEXT } from '../shared/StoreUnavailable';
import { STORE_WAIT_MS } from '../state/useStoreReady';
import {
  addBeyondCartLimit,
  applyFilterMatchingNothing,
  CART_LIMIT_REFUSAL,
  leadsWith,
  listingSuite,
  tapHeart,
  toastTypes,
} from '../testing/listingSuite';
import {
  cardHandles,
  cardOf,
  cartLines,
  LIPSTICKS,
  LOAD,
  pluginModel,
  press,
  showsCards,
} from '../testing/listingTestKit';
import './WendarPLP';

/**
 * The identifiers go in as a {{ }} expression holding a JSON list, the binding form the kit's text
 * widgets use too.
 */
const METAFIELDS = `{{${JSON.stringify(PRODUCT_METAFIELD_IDENTIFIERS)}}}`;

/**
 * A test's own shopify entries are merged with these, but its own plugins would replace this
 * object whole and drop the colour swatch.
 */
const { open, openLipsticks } = listingSuite('WendarPLP', {
  plugins: { colorSwatch: { type: 'OstrelColorSwatch' } },
  shopify: { productMetafields: METAFIELDS },
});

/**
 * The time limit of a whole test, which may contain several waits against the store.
 */
const SLOW = { timeout: 20_000 };

describe('WendarPLP page', SLOW, () => {
  it('shows the title in the brand header and cards with badges, ratings, benefit lines and shade dots', async () => {
    const app = await openLipsticks();
    expect(screen.getByTestId('wendar-plp-title').textContent).toBe('Lipsticks');
    for (const button of ['header-back', 'header-search', 'header-wishlist', 'header-cart'])
      expect(screen.getByTestId(button)).toBeTruthy();

    const velvet = cardOf('velvet-matte-lipstick');
    expect(velvet.getAllByTestId('wendar-plp-badge').map((b) => b.textContent)).toEqual(['BESTSELLER', 'VEGAN']);
    expect(within(velvet.getByTestId('wendar-plp-rating')).getByText('(128)')).toBeTruthy();
    expect(velvet.getByTestId('wendar-plp-benefit').textContent).toBe(
      'Long-lasting matte colour • Enriched with shea butter • Transfer resistant',
    );
    // Three dots are drawn and the remaining shade is counted in the "+1 Shades" text.
    expect(velvet.getAllByTestId('wendar-plp-shade-dot')).toHaveLength(3);
    expect(velvet.getByText('+1 Shades')).toBeTruthy();
    expect(velvet.getByText('Select Shade')).toBeTruthy();
    expect(cardOf('satin-glow-lipstick').getByTestId('wendar-plp-discount').textContent).toBe('(22% off)');
    // a balm with tints is no makeup: no dots, and the plain button
    expect(cardOf('tinted-lip-balm').queryByTestId('wendar-plp-shades')).toBeNull();
    expect(cardOf('tinted-lip-balm').getByText('Add to Cart')).toBeTruthy();
    // the slot is the default card height and the row gap
    expect(screen.getByTestId('plp-card-velvet-matte-lipstick').style.height).toBe('418px');
    expect(screen.getByText('Filters')).toBeTruthy();

    // Comparing the whole list also proves that opening the page sent a single pageView. The
    // listener is attached before the app renders, so the first one is caught.
    expect(app.named('pageView')).toEqual([
      {
        type: 'page',
        name: 'pageView',
        properties: { pageName: 'Collection', pageId: 'Collection', collectionHandle: 'lipsticks' },
      },
    ]);
  });

  it('sends one pageView for each change of the route parameters in content', async () => {
    const app = await openLipsticks();
    const setParams = (params: Record<string, unknown>) =>
      act(() => {
        // setParams merges into the focused route's parameters, which is why collectionHandle is
        // still there once campaign is added.
        navigationRef.dispatch(CommonActions.setParams(params));
      });
    setParams({ collectionHandle: 'bestsellers' });
    // Waiting here separates the first change from the next ones, so a later count of three can't
    // hide a missing view.
    await waitFor(() => expect(app.named('pageView')).toHaveLength(2), LOAD);
    // new parameters with the same content
    setParams({ collectionHandle: 'bestsellers' });
    setParams({ campaign: 'spring' });
    await waitFor(() => expect(app.named('pageView')).toHaveLength(3), LOAD);
    // Lets pending work settle, so a surplus view for the repeated parameters would show up in the
    // exact list below.
    await untilIdle();
    expect(app.named('pageView').map((e) => e.properties)).toEqual([
      { pageName: 'Collection', pageId: 'Collection', collectionHandle: 'lipsticks' },
      { pageName: 'Collection', pageId: 'Collection', collectionHandle: 'bestsellers' },
      { pageName: 'Collection', pageId: 'Collection', collectionHandle: 'bestsellers', campaign: 'spring' },
    ]);
    // the collection loaded when the screen first showed stays
    expect(cardHandles()).toEqual(LIPSTICKS);
  });

  it('marks the sort in force and reloads in the order chosen', async () => {
    await openLipsticks();
    // Reads the sheet anew on each call, as the mark moves with the chosen order.
    const marked = () =>
      within(screen.getByTestId('plp-sort-sheet'))
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-selected') === 'true')
        .map((b) => b.textContent);
    press('Sort By');
    expect(marked()).toEqual(['BestSellers']);
    press('Price - high to low');
    // This product is last in the store order, so seeing it first proves that the reload used the
    // new sort.
    await leadsWith('lip-lover-trio');
    press('Sort By');
    expect(marked()).toEqual(['Price - high to low']);
    press('Newly added');
    // The previous order led with another product, so this wait can't pass on the old grid.
    await leadsWith('velvet-matte-lipstick');
    press('Sort By');
    expect(marked()).toEqual(['Newly added']);
  });

  it('keeps Filters and Reset reachable when a filter matches nothing', async () => {
    await openLipsticks();
    await applyFilterMatchingNothing();
    // The helper returns right after pressing Apply, so the empty text has to be awaited.
    expect(await screen.findByText('No Products Found')).toBeTruthy();
    // press throws when its text is not on screen, so these two taps are themselves the check that
    // both controls remain.
    press('Filters');
    press('Reset');
    await showsCards(LIPSTICKS);
  });
});

describe('WendarPLP add to cart', SLOW, () => {
  it('adds a one-variant product to the synchronised cart; the cart shows its toast and addToCart follows', async () => {
    const app = await open('all');
    // Needs just the one card, wherever it stands in the collection.
    await waitFor(() => expect(cardHandles()).toContain('kohl-kajal-eyeliner'), LOAD);
    fireEvent.click(cardOf('kohl-kajal-eyeliner').getByText('Add to Cart'));
    await waitFor(() => expect(cartLines(app.store)).toHaveLength(1), LOAD);
    // Kept so that the event's variantId can be compared with the line really added.
    const [line] = cartLines(app.store);
    expect(line).toMatchObject({
      merchandiseId: expect.stringMatching(/^gid:\/\/shopify\/ProductVariant\//),
      itemPrice: 299,
    });
    // synchronised at once: the store holds the line
    await waitFor(
      () => expect(pluginModel(app.store, 'shopify').get('currentCart')).toMatchObject({ lines: [expect.anything()] }),
      LOAD,
    );
    expect(toast.history().map((m) => [m.text, m.type, m.placement])).toEqual([
      ['Product added to Cart', 'success', 'bottom'],
    ]);
    // Checked after the store has confirmed the line. listName is the handle of the collection
    // opened above.
    expect(app.named('addToCart').map((e) => e.properties)).toEqual([
      {
        currency: 'INR',
        price: 299,
        productId: expect.stringMatching(/^gid:\/\/shopify\/Product\//),
        productType: 'Makeup Eyeliner',
        quantity: 1,
        title: 'Kohl Kajal Eyeliner',
        variantId: line?.merchandiseId,
        variantTitle: 'Default Title',
        brand: 'Wendar',
        listName: 'all',
      },
    ]);
    expect(haptics.calls).toContain('tap');
  });

  it('shows only the cart refusal for a 26th line, and sends no addToCart', async () => {
    const app = await open('all');
    await waitFor(() => expect(cardHandles()).toContain('radiance-vitamin-c-serum'), LOAD);
    // The button is passed as a function, so it is looked up after the cart has been filled and
    // the page may have drawn again. The helper clears the toasts of the filling first.
    await addBeyondCartLimit(app.store, () => cardOf('radiance-vitamin-c-serum').getByText('Add to Cart'));
    expect(toastTypes()).toEqual([CART_LIMIT_REFUSAL]);
    // The count stays at the limit: the refused line was not added.
    expect(cartLines(app.store)).toHaveLength(25);
    expect(app.named('addToCart')).toEqual([]);
  });

  it('opens the variant choice with the product id and handle for several variants, and adds nothing', async () => {
    const app = await openLipsticks();
    // Drops what opening the page recorded, so the empty list at the end speaks for this tap
    // alone.
    haptics.clear();
    fireEvent.click(cardOf('velvet-matte-lipstick').getByText('Select Shade'));
    expect(await screen.findByText('Choose velvet-matte-lipstick')).toBeTruthy();
    // The kit's choice screen prints "Id none" when no productId arrives, so this pattern proves
    // that the id was passed along.
    expect(screen.getByText(/^Id gid:\/\/shopify\/Product\/\d+$/)).toBeTruthy();
    expect(cartLines(app.store)).toEqual([]);
    expect(app.named('addToCart')).toEqual([]);
    expect(haptics.calls).toEqual([]);
  });
});

describe('WendarPLP wishlist and store', SLOW, () => {
  // Restores the real clock even when the test that fakes it fails midway.
  afterEach(() => vi.useRealTimers());

  it('sends addToWishlist on adding and removeFromWishlist on removing', async () => {
    const app = await openLipsticks();
    await tapHeart('liquid-lip-stain', true);
    // The first call has waited for the heart to show as selected, so this tap is a removal.
    await tapHeart('liquid-lip-stain', false);
    expect(app.named('addToWishlist')[0]?.properties).toMatchObject({ productHandle: 'liquid-lip-stain', quantity: 1 });
    expect(app.named('removeFromWishlist').map((e) => e.properties)).toEqual([
      { productId: expect.stringMatching(/^gid:\/\/shopify\/Product\//), productHandle: 'liquid-lip-stain' },
    ]);
    expect(toast.history().map((m) => m.text)).toEqual(['Product added to Wishlist', 'Product removed from Wishlist']);
  });

  it('says under its header that the shop cannot be reached when the store client never comes', async () => {
    // Set before opening, so the page's wait for the store runs on the fake clock.
    // shouldAdvanceTime keeps that clock moving with real time, without which the polling queries
    // could stall.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await open('lipsticks', { withoutStore: true });
    // Until the wait runs out the page shows loading, not the unavailable text.
    expect(await screen.findByTestId('plp-loading')).toBeTruthy();
    // Skips the full wait at once; act applies the resulting state change before the synchronous
    // queries below.
    await act(() => vi.advanceTimersByTimeAsync(STORE_WAIT_MS));
    expect(screen.getByText(STORE_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(screen.getByTestId('wendar-page-header')).toBeTruthy();
  });
});
