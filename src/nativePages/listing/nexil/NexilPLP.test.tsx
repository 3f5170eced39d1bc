/*
 * Drives the NexilPLP page in a test app and checks what a shopper meets: French labels, cards
 * without hearts, a single bar control, and a cart button that adds, opens the variant choice or
 * is refused. The bare import of the page registers it, and the listing suite then works with it
 * by its id. Each test opens the page itself, then reads the screen, the cart, the toasts and the
 * app's events.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { toast } from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import {
  addBeyondCartLimit,
  addOneLine,
  buttonTexts,
  CART_LIMIT_REFUSAL,
  chooseSort,
  leadsWith,
  listingSuite,
  toastTypes,
} from '../testing/listingSuite';
import { cardOf, cartLines, LIPSTICKS, LOAD, press, showsCards } from '../testing/listingTestKit';
import './NexilPLP';

const SLOW = { timeout: 20_000 };

const { open, openLipsticks, requestedPages, emptyCollections } = listingSuite('NexilPLP');

describe('NexilPLP page', SLOW, () => {
  it('lists French cards without hearts under the collection picture, with one "Filtrer" control', async () => {
    const app = await open('lipsticks');
    // Looked for before the cards, since the loading picture gives way to them once the first page
    // is in.
    expect(await screen.findByTestId('plp-loading')).toBeTruthy();
    await showsCards(LIPSTICKS);
    expect(screen.getByTestId('plp-grid-header')).toBeTruthy();
    expect(cardOf('satin-glow-lipstick').getByText('Ajouter Au Panier')).toBeTruthy();
    expect(screen.queryAllByTestId(/^plp-heart-/)).toEqual([]);
    expect(buttonTexts('plp-bottom-bar')).toEqual(['Filtrer']);
    fireEvent.click(screen.getByTestId('plp-card-press-satin-glow-lipstick'));
    expect(await screen.findByText('Product satin-glow-lipstick')).toBeTruthy();
    // Read after both the page view and a product tap, so neither of them may send an event.
    expect(app.events.map((e) => e.name)).toEqual([]);
  });

  it.each(emptyCollections)('shows the empty-state picture without the bottom bar for %s', async (_n, openEmpty) => {
    await openEmpty();
    expect(screen.queryByText('Filtrer')).toBeNull();
  });

  it('opens the French sort sheet from "Filtrer" and loads the chosen order once', async () => {
    await openLipsticks();
    press('Filtrer');
    expect(buttonTexts('plp-sort-sheet')).toEqual([
      'Meilleures Ventes',
      'Ajouts Récents',
      'Prix Décroissant',
      'Prix croissant',
    ]);
    press('Prix Décroissant');
    // the list empties, and the loading picture stands until the new first page
    expect(screen.getByTestId('plp-loading')).toBeTruthy();
    // From high to low this product comes first, which shows that the new order has arrived.
    await leadsWith('lip-lover-trio');
    // Choosing the order already in force must load nothing, so the count stays at two: the first
    // page and the one re-sorted page. Waiting for idle gives a stray third request time to show
    // up.
    chooseSort('Prix Décroissant', 'Filtrer');
    await untilIdle();
    expect(requestedPages()).toHaveLength(2);
  });
});

describe('NexilPLP add to cart', SLOW, () => {
  it('adds a one-variant product with the cart showing the French text, and sends no event', async () => {
    const app = await openLipsticks();
    await addOneLine(app.store, cardOf('lip-lover-trio').getByText('Ajouter Au Panier'));
    expect(toast.history().map((m) => [m.text, m.type, m.placement])).toEqual([
      ['Produit ajouté à votre panier', 'success', 'bottom'],
    ]);
    // the cart manager reports its own change, 50 ms after it; the page sends nothing
    await waitFor(() => expect(app.events.map((e) => e.name)).toEqual(['updateCartQuantity']), LOAD);
  });

  it('opens the variant choice with the handle for two or more variants, and adds nothing', async () => {
    const app = await openLipsticks();
    fireEvent.click(cardOf('velvet-matte-lipstick').getByText('Ajouter Au Panier'));
    expect(await screen.findByText('Choose velvet-matte-lipstick')).toBeTruthy();
    // The page passes the handle alone to the variant screen, so that screen has no id to show.
    expect(screen.getByText('Id none')).toBeTruthy();
    expect(cartLines(app.store)).toEqual([]);
  });

  it('shows only the cart refusal for a 26th line', async () => {
    const app = await openLipsticks();
    // The button goes in as a function, so the card is looked up when the helper calls it.
    await addBeyondCartLimit(app.store, () => cardOf('lip-lover-trio').getByText('Ajouter Au Panier'));
    expect(toastTypes()).toEqual([CART_LIMIT_REFUSAL]);
  });
});
