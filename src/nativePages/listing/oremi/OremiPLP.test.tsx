import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, toast } from '@/framework';
import { PRODUCT_METAFIELD_IDENTIFIERS } from '../../../../sample-store/catalogue/metafieldIdentifiers.ts';
import { type SampleStore, startSampleStore } from '../../../../sample-store/index.ts';
import {
  type CollectionOptions,
  cardHandles,
  cardOf,
  cartLines,
  fillCartToTheLimit,
  productRequests as kitProductRequests,
  LIPSTICKS,
  LOAD,
  openCollection,
  press,
  showsCards,
} from '../standard/testing/listingTestKit';
import { starIconsOf } from './OremiProductCard';
import './OremiPLP';

const ROSEWOOD = 'gid://shopify/ProductVariant/10101';
const METAFIELDS = `{{${JSON.stringify(PRODUCT_METAFIELD_IDENTIFIERS)}}}`;
const SLOW = { timeout: 20_000 };

let sample: SampleStore;
beforeAll(async () => {
  sample = await startSampleStore();
});
afterAll(() => sample.close());
beforeEach(() => {
  setLogSink(() => undefined);
  sample.clearLog();
});
afterEach(() => sample.faults.clear());

const open = (handle: string, options: CollectionOptions = {}) =>
  openCollection(sample, handle, {
    nativePage: 'OremiPLP',
    ...options,
    shopify: { productMetafields: METAFIELDS, ...options.shopify },
  });
const productRequests = () => kitProductRequests(sample);
const pageEvents = (events: { name: unknown }[]) => events.filter((e) => e.name !== 'updateCartQuantity');

describe('Oremi stars', () => {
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

  it.each<[string, string, () => void]>([
    ['a collection the store does not know', 'no-such-collection', () => undefined],
    [
      'a first page that fails',
      'lipsticks',
      () => sample.faults.inject('collectionByHandle', 'failBeforeApplying', Infinity),
    ],
  ])('shows the empty-state picture without the bottom bar for %s', async (_n, handle, arrange) => {
    arrange();
    await open(handle);
    expect(await screen.findByTestId('plp-empty-picture', {}, LOAD)).toBeTruthy();
    expect(screen.queryByTestId('plp-loading')).toBeNull();
    expect(screen.queryByTestId('plp-bottom-bar')).toBeNull();
  });

  it('keeps the old cards on screen until the new order arrives, and loads nothing for the order in force', async () => {
    await open('lipsticks');
    await showsCards(LIPSTICKS);
    press('Sort By');
    press('BestSellers');
    press('Sort By');
    press('Price - high to low');
    expect(cardHandles()).toEqual(LIPSTICKS);
    await waitFor(() => expect(cardHandles()[0]).toBe('lip-lover-trio'), LOAD);
    expect(productRequests()).toHaveLength(2);
  });

  it('keeps Filters and Reset reachable when a filter matches nothing', async () => {
    await open('lipsticks');
    await showsCards(LIPSTICKS);
    press('Filters');
    fireEvent.click(await screen.findByTestId('plp-chip-filter.v.availability.0'));
    press('Apply');
    expect(await screen.findByTestId('plp-empty-picture', {}, LOAD)).toBeTruthy();
    press('Filters');
    press('Reset');
    await showsCards(LIPSTICKS);
  });
});

describe('OremiPLP add to cart', SLOW, () => {
  it('adds the first of several variants, with the cart showing its text, and sends no event', async () => {
    const app = await open('lipsticks');
    await showsCards(LIPSTICKS);
    fireEvent.click(cardOf('velvet-matte-lipstick').getByText('Add to Cart'));
    await waitFor(() => expect(cartLines(app.store)).toHaveLength(1), LOAD);
    await waitFor(() => expect(toast.history()).toHaveLength(1), LOAD);
    expect(cartLines(app.store)[0]?.merchandiseId).toBe(ROSEWOOD);
    expect(screen.queryByText('Choose velvet-matte-lipstick')).toBeNull();
    expect(toast.history().map((m) => [m.text, m.type, m.placement])).toEqual([
      ['Product added to Cart', 'success', 'bottom'],
    ]);
    expect(pageEvents(app.events)).toEqual([]);
  });

  it('shows only the cart refusal for a 26th line', async () => {
    const app = await open('lipsticks');
    await showsCards(LIPSTICKS);
    await fillCartToTheLimit(app.store);
    toast.clearHistory();
    fireEvent.click(cardOf('satin-glow-lipstick').getByText('Add to Cart'));
    await waitFor(() => expect(toast.history()).toHaveLength(1), LOAD);
    await new Promise((r) => setTimeout(r, 50));
    expect(toast.history().map((m) => [m.text, m.type])).toEqual([
      ['You can not add more than 25 items on cart', 'error'],
    ]);
  });
});
