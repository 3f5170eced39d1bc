/*
 * Checks the Oremi listing page in two ways: the star rule as a plain function, and the whole page
 * in a test app. The page tests cover the large one-per-row cards with their ratings and prices,
 * sorting that keeps the old cards, a filter that matches nothing, and the cart add. The suite is
 * given the product metafield identifiers, since the ratings on the cards are read from those
 * fields.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { toast } from '@/framework';
import { PRODUCT_METAFIELD_IDENTIFIERS } from '../../../../sample-store/catalogue/metafieldIdentifiers.ts';
import {
  addBeyondCartLimit,
  addOneLine,
  applyFilterMatchingNothing,
  CART_LIMIT_REFUSAL,
  chooseSort,
  leadsWith,
  listingSuite,
  showsEmptyPicture,
  toastTypes,
} from '../testing/listingSuite';
import { cardHandles, cardOf, cartLines, LIPSTICKS, press, showsCards } from '../testing/listingTestKit';
import { starIconsOf } from './OremiProductCard';
import './OremiPLP';

/**
 * The id the cart must receive when the add button of the velvet matte lipstick is tapped, that
 * is, its first variant.
 */
const ROSEWOOD = 'gid://shopify/ProductVariant/10101';
/**
 * The identifier list as JSON inside double braces, handed over as a plugin setting.
 */
const METAFIELDS = `{{${JSON.stringify(PRODUCT_METAFIELD_IDENTIFIERS)}}}`;
const SLOW = { timeout: 20_000 };

const { open, openLipsticks, requestedPages, emptyCollections } = listingSuite('OremiPLP', {
  shopify: { productMetafields: METAFIELDS },
});
/**
 * The cart reports its own quantity change, so that event is dropped and what remains was sent by
 * the page.
 */
const pageEvents = (events: { name: unknown }[]) => events.filter((e) => e.name !== 'updateCartQuantity');

describe('Oremi stars', () => {
  // The fifth star turns on 4.5: from there up it is a half, just below it an outline, and it
  // becomes whole only at 5, so 4.6 still draws a half.
  it.each<[number, string[]]>([
    [4.5, ['star', 'star', 'star', 'star', 'star-half-full']],
    [4.6, ['star', 'star', 'star', 'star', 'star-half-full']],
    [4.4, ['star', 'star', 'star', 'star', 'star-outline']],
    [5, ['star', 'star', 'star', 'star', 'star']],
    [1, ['star', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
  ])('a rating of %d draws %j', (rating, icons) => {
    expect(starIconsOf(rating)).toEqual(icons);
  });
});

describe('OremiPLP page', SLOW, () => {
  it('lays one large card per row without a collection picture, with ratings read from the product', async () => {
    const app = await open('lipsticks');
    expect(await screen.findByTestId('plp-loading')).toBeTruthy();
    await showsCards(LIPSTICKS);
    const slot = screen.getByTestId('plp-card-velvet-matte-lipstick');
    // The slot's height is the card height plus the row gap, and with one card per row the width
    // is the full row.
    expect([slot.style.height, slot.style.width]).toEqual(['560px', '100%']);
    expect(screen.queryByTestId('plp-grid-header')).toBeNull();
    expect(screen.queryAllByTestId(/^plp-heart-/)).toEqual([]);
    const rating = within(cardOf('velvet-matte-lipstick').getByTestId('oremi-plp-rating'));
    expect(rating.getByText('4.6')).toBeTruthy();
    expect(rating.getByText('(128)')).toBeTruthy();
    expect(rating.getAllByTestId('oremi-plp-star')).toHaveLength(5);
    // no rating metafield: no rating row
    expect(cardOf('lip-lover-trio').queryByTestId('oremi-plp-rating')).toBeNull();
    expect(cardOf('satin-glow-lipstick').getByTestId('oremi-plp-compare-price').textContent).toBe('₹899.00');
    expect(cardOf('liquid-lip-stain').queryByTestId('oremi-plp-compare-price')).toBeNull();
    expect(screen.getByText('Filters')).toBeTruthy();

    fireEvent.click(screen.getByTestId('plp-card-press-satin-glow-lipstick'));
    expect(await screen.findByText('Product satin-glow-lipstick')).toBeTruthy();
    expect(pageEvents(app.events)).toEqual([]);
  });

  it.each(emptyCollections)('shows the empty-state picture without the bottom bar for %s', async (_n, openEmpty) => {
    await openEmpty();
    // An empty collection loses the bar, unlike a filter that matches nothing, which keeps it in
    // the test further down.
    expect(screen.queryByTestId('plp-bottom-bar')).toBeNull();
  });

  it('keeps the old cards on screen until the new order arrives, and loads nothing for the order in force', async () => {
    await openLipsticks();
    // This order is already in force and sends no request; only the next choice does, which makes
    // two with the first page.
    chooseSort('BestSellers');
    chooseSort('Price - high to low');
    // Read straight after the tap, before the new page can arrive, so the old cards must still be
    // there in their old order.
    expect(cardHandles()).toEqual(LIPSTICKS);
    await leadsWith('lip-lover-trio');
    expect(requestedPages()).toHaveLength(2);
  });

  it('keeps Filters and Reset reachable when a filter matches nothing', async () => {
    await openLipsticks();
    await applyFilterMatchingNothing();
    await showsEmptyPicture();
    press('Filters');
    // The reset must be reachable from the empty picture, or the shopper could not get the
    // products back.
    press('Reset');
    await showsCards(LIPSTICKS);
  });
});

describe('OremiPLP add to cart', SLOW, () => {
  it('adds the first of several variants, with the cart showing its text, and sends no event', async () => {
    const app = await openLipsticks();
    await addOneLine(app.store, cardOf('velvet-matte-lipstick').getByText('Add to Cart'));
    expect(cartLines(app.store)[0]?.merchandiseId).toBe(ROSEWOOD);
    // The product has several variants, yet no choice screen may open, since this page takes the
    // first one.
    expect(screen.queryByText('Choose velvet-matte-lipstick')).toBeNull();
    expect(toast.history().map((m) => [m.text, m.type, m.placement])).toEqual([
      ['Product added to Cart', 'success', 'bottom'],
    ]);
    expect(pageEvents(app.events)).toEqual([]);
  });

  it('shows only the cart refusal for a 26th line', async () => {
    const app = await openLipsticks();
    await addBeyondCartLimit(app.store, () => cardOf('satin-glow-lipstick').getByText('Add to Cart'));
    // A refused line must not bring up the success toast as well.
    expect(toastTypes()).toEqual([CART_LIMIT_REFUSAL]);
  });
});
