/*
 * Tests the Nexil, Oremi and Pelloc pages against a sample store, so an add really changes the
 * cart and raises its toast. openOnSampleStore opens a page on a product, and the small readers
 * below pull the bar, toasts, cart lines and page events out of the running app. The saving
 * calculation is also tested directly, without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { modelUpdateAction, toast } from '@/framework';
import { variantGid } from './testing/fixtures';
import { openOnSampleStore, type SampleStorePage, sampleStoreSuite } from './testing/sampleStoreApp';
import './nexil/NexilPDP';
import './oremi/OremiPDP';
import './pelloc/PellocPDP';
import { savingPercent } from './pelloc/saving';

const ROSEWOOD = variantGid(10101);
const suite = sampleStoreSuite();

const bar = () => screen.getByTestId('pdp-bottom-bar');
const toasts = () => toast.history().map(({ text, type, placement }) => ({ text, type, placement }));
/**
 * A cart that has no line items yet reads as an empty list.
 */
const cartLines = (page: SampleStorePage) =>
  (page.shopifyModel().get('currentCartLineItems') ?? []) as { merchandiseId: string; displayQuantity: number }[];
// the page's own events; the cart manager sends events of its own
const PAGE_EVENTS = new Set(['addToCart', 'removeFromCart', 'addToWishlist', 'removeFromWishlist']);
const pageEvents = () => suite.analytics.events.map((e) => e.name).filter((name) => PAGE_EVENTS.has(String(name)));

// each case loads the app and its product from the sample store, which takes a while on a busy machine
describe('NexilPDP', { timeout: 20_000 }, () => {
  it('speaks French in its bar and cart toast, shows the toast once the cart takes the add, and sends no analytics', async () => {
    const page = await openOnSampleStore(suite.sample, 'NexilPDP', 'velvet-matte-lipstick', 'Velvet Matte Lipstick');
    fireEvent.click(within(bar()).getByText('Ajouter Au Panier'));
    // The label changes only after the cart has taken the add, so waiting for it makes the cart
    // and toast checks that follow reliable.
    expect(await within(bar()).findByText('Voir Mon Panier')).toBeTruthy();
    expect(cartLines(page)).toMatchObject([{ merchandiseId: ROSEWOOD, displayQuantity: 1 }]);
    expect(toasts()).toEqual([{ text: 'Produit ajouté à votre panier', type: 'success', placement: 'bottom' }]);

    fireEvent.click(screen.getByLabelText('Add to wishlist'));
    expect(await screen.findByLabelText('Remove from wishlist')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Remove from wishlist'));
    // The history still holds the cart toast from the add, so the first entry is skipped.
    expect(toasts().slice(1)).toEqual([
      { text: 'Product added to Wishlist', type: 'normal', placement: 'top' },
      { text: 'Product removed from Wishlist', type: 'normal', placement: 'top' },
    ]);
    // The add and both wishlist taps have happened by now, so an empty list covers all of them.
    expect(pageEvents()).toEqual([]);
  });
});

describe.each(['NexilPDP', 'OremiPDP'])(
  '%s while "PDP" still holds its empty activeVariant',
  { timeout: 20_000 },
  (nativePage) => {
    it('keeps the first variant, and the bar adds it', async () => {
      const page = await openOnSampleStore(suite.sample, nativePage, 'velvet-matte-lipstick', 'Velvet Matte Lipstick');
      const helper = [page.routeKey(), 'plugins', 'PDP'];
      // The product is read here and spread into a new object below, so the store gets a different
      // record with the same content, as after a second load.
      const product = page.store.getState().stageModel.getModelValue([...helper, 'product']) as Record<string, unknown>;
      // a product load landing again: a new record, with the helper's variant not yet chosen
      act(() => {
        // Both values go in one dispatch, so the page never sees the new product together with the
        // old variant.
        page.store.dispatch(
          modelUpdateAction([
            { selector: [...helper, 'product'], newValue: { ...product } },
            { selector: [...helper, 'activeVariant'], newValue: {} },
          ]),
        );
      });
      // The price still on screen shows that the empty activeVariant did not replace the first
      // variant; the add below then proves that the bar uses the same one.
      expect(screen.getByText('₹799.00')).toBeTruthy();
      fireEvent.click(screen.getByTestId('pdp-add-to-cart'));
      await waitFor(() => expect(cartLines(page)).toMatchObject([{ merchandiseId: ROSEWOOD, displayQuantity: 1 }]));
    });
  },
);

describe('PellocPDP', { timeout: 20_000 }, () => {
  // The saving is the whole percentage of the compare-at price: 3 down to 2 is 33.3 and gives 33,
  // while 2 down to 1.99 is about 0.5 and gives 1. An equal, lower or missing compare-at price
  // gives null, not 0.
  it.each([
    [100, 75, 25],
    [3, 2, 33],
    [2, 1.99, 1],
    [80, 100, null],
    [100, 100, null],
    [null, 75, null],
  ])('gives a compare-at price of %j and a sale price of %j a saving of %j', (price, salePrice, expected) => {
    expect(savingPercent(price, salePrice)).toBe(expected);
  });

  it('puts the struck price above the sale price with its saving badge, and its bar in capitals', async () => {
    await openOnSampleStore(suite.sample, 'PellocPDP', 'satin-glow-lipstick', 'Satin Glow Lipstick');
    expect(screen.getByTestId('pdp-list-price').textContent).toBe('₹899.00');
    expect(screen.getByTestId('pelloc-saving').textContent).toBe('Save 22%');
    fireEvent.click(within(bar()).getByText('ADD TO CART'));
    expect(await within(bar()).findByText('GO TO CART')).toBeTruthy();
    // Unlike Nexil, this page reports the add as an event of its own.
    expect(pageEvents()).toEqual(['addToCart']);
    expect(toasts()).toEqual([{ text: 'Product added to Cart', type: 'success', placement: 'bottom' }]);
  });

  // The struck text stays in place with empty content, so getByTestId still finds it, whereas the
  // badge is not drawn at all.
  it('shows an empty struck line and no badge without a compare-at price', async () => {
    await openOnSampleStore(suite.sample, 'PellocPDP', 'velvet-matte-lipstick', 'Velvet Matte Lipstick');
    expect(screen.getByTestId('pdp-list-price').textContent).toBe('');
    expect(screen.queryByTestId('pelloc-saving')).toBeNull();
  });
});
