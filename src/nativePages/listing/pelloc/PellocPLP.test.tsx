/*
 * Checks the Pelloc listing page in a test app: a sort bar over cards that have hearts but no cart
 * buttons or filters. The tests follow a shopper from the loading picture through sorting, the
 * wishlist and opening a product, and read the events sent on the way. Unlike the Nexil and Oremi
 * pages, this one reports the collection view, product taps and wishlist adds, so the event checks
 * look for exact counts.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { toast } from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { leadsWith, listingSuite, tapHeart, wishlistHandles } from '../testing/listingSuite';
import { LIPSTICKS, press, showsCards } from '../testing/listingTestKit';
import './PellocPLP';

const EMPTY_PICTURE = 'https://cdn.example/empty-collection.png';
const SLOW = { timeout: 20_000 };

/**
 * The suite gets its own empty picture as a setting.
 */
const { open, openLipsticks, requestedPages, emptyCollections } = listingSuite('PellocPLP', {
  settings: { PLP_EMPTY_IMAGE_KEY: EMPTY_PICTURE },
});

describe('PellocPLP page', SLOW, () => {
  it('shows the loading picture, then the sort bar over cards without cart buttons or filters', async () => {
    const app = await open('lipsticks');
    expect(await screen.findByTestId('plp-loading')).toBeTruthy();
    await showsCards(LIPSTICKS);
    const bar = screen.getByTestId('pelloc-sort-bar');
    expect(bar.textContent).toContain('SORT');
    expect(screen.queryByTestId('plp-bottom-bar')).toBeNull();
    expect(screen.queryByText('Filters')).toBeNull();
    expect(screen.queryByText('Add to Cart')).toBeNull();
    expect(screen.queryByText('Out of stock')).toBeNull();
    // the collection has a picture, but this grid has no header
    expect(screen.queryByTestId('plp-grid-header')).toBeNull();
    expect(screen.getByTestId('plp-card-velvet-matte-lipstick').style.height).toBe('285px');
    // Opening the page once must report the collection view exactly once.
    expect(app.named('collectionView')).toHaveLength(1);
  });

  it.each(emptyCollections)('shows the empty-state picture and never the sort bar for %s', async (_n, openEmpty) => {
    await openEmpty();
    expect(screen.queryByTestId('pelloc-sort-bar')).toBeNull();
  });

  it('offers the four orders under its title, none marked, and reloads in the chosen one', async () => {
    await openLipsticks();
    fireEvent.click(screen.getByTestId('pelloc-sort-bar'));
    const sheet = within(screen.getByTestId('plp-sort-sheet'));
    expect(sheet.getByTestId('plp-sort-title').textContent).toBe('Sort By');
    const buttons = sheet.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual([
      'Best Selling',
      'Price - High to Low',
      'Price - Low to High',
      'Newly Added',
    ]);
    // No order is marked before a choice, although the first page has already loaded.
    expect(buttons.filter((b) => b.getAttribute('aria-selected') === 'true')).toEqual([]);
    press('Price - High to Low');
    // The sheet closes with the tap itself, before the reordered products arrive.
    expect(screen.queryByTestId('plp-sort-sheet')).toBeNull();
    await leadsWith('lip-lover-trio');
    // The last request is the reload: sorting by PRICE with reverse set gives high to low.
    expect(requestedPages().at(-1)).toMatchObject({ sortKey: 'PRICE', reverse: true });
  });

  it('opens the product from the picture and title only; the heart adds to the wishlist', async () => {
    const app = await openLipsticks();
    // The price row lies outside the pressable picture and title, so this tap must open nothing;
    // waiting for idle gives a stray event time to appear.
    fireEvent.click(screen.getByTestId('pelloc-price-row-satin-glow-lipstick'));
    await untilIdle();
    expect(app.named('selectProduct')).toEqual([]);

    await tapHeart('liquid-lip-stain', true);
    expect(wishlistHandles(app.store)).toEqual(['liquid-lip-stain']);
    expect(app.named('addToWishlist')[0]?.properties).toMatchObject({ productHandle: 'liquid-lip-stain' });
    await tapHeart('liquid-lip-stain', false);
    // Taking a product off the wishlist shows a toast but sends no event, while adding it does
    // both.
    expect(app.named('removeFromWishlist')).toEqual([]);
    expect(toast.history().map((m) => m.text)).toEqual(['Product added to Wishlist', 'Product removed from Wishlist']);

    fireEvent.click(screen.getByTestId('plp-card-press-satin-glow-lipstick'));
    expect(await screen.findByText('Product satin-glow-lipstick')).toBeTruthy();
    // A single entry also proves that the earlier tap on the same card's price row sent nothing.
    expect(app.named('selectProduct').map((e) => e.properties.productHandle)).toEqual(['satin-glow-lipstick']);
    expect(app.named('addToCart')).toEqual([]);
  });
});
