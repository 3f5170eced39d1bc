/*
 * Runs the Sodalu listing against a sample store, from opening a collection to what ends up in the
 * cart, the wishlist, the toasts and the event log. Importing the page module registers it, and
 * listingSuite returns the helpers that open it and count its page requests. Tests wait for cards,
 * toasts or an idle app before they assert, since loading and cart changes finish later than the
 * tap that starts them. The groups cover the page's states, adding to the cart and the heart.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { toast } from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { PRODUCT_METAFIELD_IDENTIFIERS } from '../../../../sample-store/catalogue/metafieldIdentifiers.ts';
import {
  addBeyondCartLimit,
  applyFilterMatchingNothing,
  CART_LIMIT_REFUSAL,
  chooseSort,
  leadsWith,
  listingSuite,
  showsEmptyPicture,
  tapHeart,
  toastTypes,
  wishlistHandles,
} from '../testing/listingSuite';
import {
  type CollectionOptions,
  cardHandles,
  cardOf,
  cartLines,
  LIPSTICKS,
  LOAD,
  press,
  showsCards,
} from '../testing/listingTestKit';
import './SodaluPLP';

const ROSEWOOD = 'gid://shopify/ProductVariant/10101';
/**
 * The JSON list goes inside double braces, the same form as the collection metafields setting
 * below.
 */
const METAFIELDS = `{{${JSON.stringify(PRODUCT_METAFIELD_IDENTIFIERS)}}}`;
/**
 * One item at most, so a second add of the same variant is refused.
 */
const LIMITER = { orderLimiter: { type: 'orderLimiter', config: { maximumItemQuantity: '1' } } };
/**
 * Given to each describe block as the time limit of its tests, which each go through loads of the
 * page.
 */
const SLOW = { timeout: 20_000 };

const { open, openLipsticks, requestedPages, emptyCollections } = listingSuite('SodaluPLP', {
  shopify: {
    productMetafields: METAFIELDS,
    collectionMetafields: '{{[{namespace: "app", key: "application_collection_banner"}]}}',
  },
});

describe('SodaluPLP page', SLOW, () => {
  it('shows its header with the title, then cards with discount chips, rating badges and hearts', async () => {
    const app = await open('lipsticks');
    expect(await screen.findByTestId('plp-loading')).toBeTruthy();
    // The header is drawn outside the part that switches between loading, empty and grid, so it is
    // there before any card.
    expect(screen.getByTestId('sodalu-page-header')).toBeTruthy();
    await showsCards(LIPSTICKS);
    expect(screen.getByTestId('sodalu-plp-title').textContent).toBe('Lipsticks');
    expect(
      within(cardOf('velvet-matte-lipstick').getByTestId('sodalu-plp-rating')).getByText('4.6 | 128 Reviews'),
    ).toBeTruthy();
    expect(cardOf('satin-glow-lipstick').getByTestId('sodalu-plp-discount').textContent).toBe('22% Off');
    // a product without a rating has no badge
    expect(cardOf('lip-lover-trio').queryByTestId('sodalu-plp-rating')).toBeNull();
    expect(cardOf('lip-lover-trio').getByTestId('sodalu-plp-discount').textContent).toBe('17% Off');
    // No chip is drawn for a product without a compare price to show.
    expect(cardOf('liquid-lip-stain').queryByTestId('sodalu-plp-discount')).toBeNull();
    expect(cardOf('liquid-lip-stain').getByTestId('plp-heart-liquid-lip-stain')).toBeTruthy();
    expect(screen.getByTestId('plp-card-velvet-matte-lipstick').style.height).toBe('350px');
    expect(screen.getByText('Filters')).toBeTruthy();
    expect(screen.getByText('Sort By')).toBeTruthy();

    fireEvent.click(screen.getByTestId('plp-card-press-satin-glow-lipstick'));
    expect(await screen.findByText('Product satin-glow-lipstick')).toBeTruthy();
    // Neither loading the list nor opening a product logs an event.
    expect(app.events.map((e) => e.name)).toEqual([]);
  });

  // The last column decides what is expected: an address means a banner above the grid, null means
  // none.
  it.each<[string, string, CollectionOptions['plugins'], string | null]>([
    ['its banner metafield', 'skin-care', {}, '/images/collection-skin-care.svg'],
    [
      'the app default picture without one',
      'lipsticks',
      { CollectionDefaultImage: { type: 'StatePlugin', config: { value: 'https://cdn.example/default-banner.png' } } },
      'https://cdn.example/default-banner.png',
    ],
    ['no header without either', 'lipsticks', {}, null],
  ])('draws over the grid %s', async (_name, handle, plugins, banner) => {
    await open(handle, { plugins });
    // The banner is part of the grid, so its absence says something only once cards are on screen.
    await waitFor(() => expect(cardHandles().length).toBeGreaterThan(0), LOAD);
    const header = screen.queryByTestId('sodalu-plp-banner');
    if (banner === null) expect(header).toBeNull();
    else expect(header).toBeTruthy();
    // the collection's own picture never heads this grid
    expect(screen.queryByTestId('plp-grid-header')).toBeNull();
  });

  it.each(emptyCollections)(
    'shows the header and the empty-state picture, without the bottom bar, for %s',
    async (_n, openEmpty) => {
      await openEmpty();
      expect(screen.getByTestId('sodalu-page-header')).toBeTruthy();
      // The bar comes with the sheets, which the page leaves out when the list is empty and no
      // filter is applied.
      expect(screen.queryByTestId('plp-bottom-bar')).toBeNull();
      expect(screen.queryByText('No Products Found')).toBeNull();
    },
  );

  it('keeps the old cards on screen until the new order arrives, and loads nothing for the order in force', async () => {
    await openLipsticks();
    chooseSort('BestSellers');
    // Waiting for idle gives an unwanted request time to show up before the count.
    await untilIdle();
    expect(requestedPages()).toHaveLength(1);
    chooseSort('Price - high to low');
    // Read straight after the choice, with no wait: the page keeps its list on a sort change
    // instead of emptying it.
    expect(cardHandles()).toEqual(LIPSTICKS);
    expect(screen.queryByTestId('plp-loading')).toBeNull();
    await leadsWith('lip-lover-trio');
    // One request for the first load and one for the new order; choosing the order in force added
    // none.
    expect(requestedPages()).toHaveLength(2);
  });

  it('keeps Filters and RESET reachable when a filter matches nothing', async () => {
    await openLipsticks();
    await applyFilterMatchingNothing();
    await showsEmptyPicture();
    // Unlike an empty collection, an empty filter result keeps the bar, or the shopper could not
    // undo the filter.
    expect(screen.getByTestId('plp-bottom-bar')).toBeTruthy();
    press('Filters');
    press('RESET');
    await showsCards(LIPSTICKS);
  });
});

describe('SodaluPLP add to cart', SLOW, () => {
  // The number is both the final quantity of the cart line and the count of addToCart events: 1
  // when the limiter refuses the second tap, 2 without it.
  it.each<[string, CollectionOptions['plugins'], number, string[]]>([
    [
      'through the order limiter, which refuses the second',
      LIMITER,
      1,
      ['Product added to Cart', 'Single item max limit reached'],
    ],
    ['to "shopify" without a limiter', {}, 2, ['Product added to Cart', 'Product added to Cart']],
  ])(
    'adds the first of several variants %s; addToCart follows each accepted add',
    async (_n, plugins, quantity, toasts) => {
      const app = await openLipsticks({ plugins });
      fireEvent.click(cardOf('velvet-matte-lipstick').getByText('Add to Cart'));
      // The first line has to be in the cart before the second tap, so that this tap meets an
      // existing quantity.
      await waitFor(() => expect(cartLines(app.store)).toHaveLength(1), LOAD);
      fireEvent.click(cardOf('velvet-matte-lipstick').getByText('Add to Cart'));
      // An accepted and a refused add both show a toast, so two toasts mean that both taps were
      // answered.
      await waitFor(() => expect(toast.history()).toHaveLength(2), LOAD);
      await untilIdle();
      // Both taps go to the same variant, so there is one line with a raised quantity, not two
      // lines.
      expect(cartLines(app.store)).toEqual([
        expect.objectContaining({ merchandiseId: ROSEWOOD, newQuantity: quantity, itemPrice: 799 }),
      ]);
      expect(toast.history().map((m) => m.text)).toEqual(toasts);
      // The first variant is taken straight away, without a chooser.
      expect(screen.queryByText('Choose velvet-matte-lipstick')).toBeNull();
      const added = app.named('addToCart').map((e) => e.properties);
      expect(added).toHaveLength(quantity);
      // The event describes one tap, so its quantity is 1 even when the cart line has reached 2.
      expect(added[0]).toEqual({
        currency: 'INR',
        price: 799,
        productId: expect.stringMatching(/^gid:\/\/shopify\/Product\//),
        productType: 'Makeup Lipstick',
        quantity: 1,
        title: 'Velvet Matte Lipstick',
        variantId: ROSEWOOD,
        variantTitle: 'Rosewood',
      });
    },
  );

  // The limiter has no maximum in its config here, so the refusal comes from the cart's own limit
  // on lines.
  it('shows only the cart refusal for a 26th line the limiter let through, and sends no addToCart', async () => {
    const app = await openLipsticks({ plugins: { orderLimiter: { type: 'orderLimiter', config: {} } } });
    // Ruby Red, the satin lipstick's first shade, is not among the 25
    await addBeyondCartLimit(app.store, () => cardOf('satin-glow-lipstick').getByText('Add to Cart'));
    // A single toast: no success message may come before or after the refusal.
    expect(toastTypes()).toEqual([CART_LIMIT_REFUSAL]);
    expect(app.named('addToCart')).toEqual([]);
  });
});

describe('SodaluPLP wishlist', SLOW, () => {
  it('hearts with the product handle, the heart following the wishlist, and sends no event', async () => {
    const app = await openLipsticks();
    await tapHeart('tinted-lip-balm', true);
    // The wishlist stores the handle, not the product's id.
    expect(wishlistHandles(app.store)).toEqual(['tinted-lip-balm']);
    // the heart sits over the picture, and its tap opens no product
    expect(screen.queryByText('Product tinted-lip-balm')).toBeNull();
    await tapHeart('tinted-lip-balm', false);
    expect(wishlistHandles(app.store)).toEqual([]);
    // The history keeps both toasts in the order of the taps.
    expect(toast.history().map((m) => [m.text, m.type, m.placement, m.style])).toEqual([
      ['Product added to Wishlist', 'normal', 'top', { marginTop: 20 }],
      ['Product removed from Wishlist', 'normal', 'top', { marginTop: 20 }],
    ]);
    expect(app.events.map((e) => e.name)).toEqual([]);
  });
});
