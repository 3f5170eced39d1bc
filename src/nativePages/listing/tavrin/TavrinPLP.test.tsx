/*
 * Opens the look-book listing as a whole app against the sample store and checks what is drawn and
 * what the store was asked. Importing the page module for its side effect registers the screen,
 * and the suite then opens it by collection handle. Page requests and carousel requests are read
 * from the same request log, told apart by their variables. The last test calls the carousel
 * loader directly on the app's model.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Map as IMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import type { OstrelStore } from '@/framework';
import { haptics } from '@/platform/testing/haptics';
import { LOOK_BOOK_METAFIELDS } from '../../../../sample-store/catalogue/collections.ts';
import { listingSuite } from '../testing/listingSuite';
import { LOAD } from '../testing/listingTestKit';
import { CAROUSEL_SIZE, loadCarouselProducts } from './carouselQuery';
import './TavrinPLP';

// an app load and its store answers can take seconds on a busy machine
const SLOW = 30_000;

/**
 * Only namespace and key are kept, because these identify a metafield in the request.
 */
const LOOK_IDENTIFIERS = LOOK_BOOK_METAFIELDS.map(({ namespace, key }) => ({ namespace, key }));
/**
 * The setting is JSON text between double braces, in the form `{{[{"namespace":…,"key":…}]}}`.
 */
const lookBook = { collectionMetafields: `{{${JSON.stringify(LOOK_IDENTIFIERS)}}}` };

const suite = listingSuite('TavrinPLP', { shopify: lookBook });
const { sample, requestedPages: productPages } = suite;
const open = (handle: string, settings: Record<string, string> = {}) => suite.open(handle, { settings });

/**
 * A carousel asks by collection `id` and a listing page by `collectionHandle`, so a string `id`
 * singles out the carousel requests.
 */
const carouselRequests = () =>
  sample()
    .requestLog.filter((r) => typeof r.variables?.id === 'string')
    .map((r) => r.variables);
const cards = () => screen.queryAllByTestId(/^tavrin-card-/);
const shopifyModel = (store: OstrelStore) =>
  store.getState().stageModel.getPluginModel(null, 'shopify') as IMap<string, unknown>;

/**
 * The scroll sizes are set by hand so the list sees its end: 5000 scrolled plus 600 visible makes
 * the full 5600, leaving no distance. `configurable` lets the same properties be defined again.
 */
function scrollListToEnd() {
  const el = screen.getByTestId('tavrin-list');
  const metrics = { scrollTop: 5000, scrollHeight: 5600, offsetHeight: 600, scrollWidth: 390, offsetWidth: 390 };
  for (const [k, v] of Object.entries(metrics)) Object.defineProperty(el, k, { value: v, configurable: true });
  fireEvent.scroll(el);
}

describe('TavrinPLP look book', { timeout: SLOW }, () => {
  it('shows the header, then looks with pictures and carousels before rows 0 and 3, and the third look after paging', async () => {
    await open('all');
    // The first page brings 12 products, which at two columns fill rows 0 to 5.
    await waitFor(() => expect(cards()).toHaveLength(12), LOAD);
    const header = await screen.findByTestId('tavrin-header', {}, LOAD);
    expect(within(header).getByText('All products')).toBeTruthy();
    const row0 = screen.getByTestId('tavrin-row-0');
    await waitFor(
      () => expect(within(row0).getAllByTestId(/^tavrin-carousel-card-/)).toHaveLength(CAROUSEL_SIZE),
      LOAD,
    );
    expect(within(row0).getByTestId('tavrin-carousel-gid://shopify/Collection/401')).toBeTruthy();
    const row3 = screen.getByTestId('tavrin-row-3');
    await waitFor(
      () => expect(within(row3).getAllByTestId(/^tavrin-carousel-card-/)).toHaveLength(CAROUSEL_SIZE),
      LOAD,
    );
    // Row 1 stands between two looks, so a carousel here would mean looks are placed before the
    // wrong rows.
    expect(within(screen.getByTestId('tavrin-row-1')).queryAllByTestId(/^tavrin-carousel/)).toHaveLength(0);

    scrollListToEnd();
    // The second page asks for 24 but only 6 products remain, giving 18 cards and rows up to 8.
    // Row 6 therefore exists only after paging.
    await waitFor(() => expect(cards()).toHaveLength(18), LOAD);
    const row6 = screen.getByTestId('tavrin-row-6');
    // The third look has no collection, so it must not leave a carousel behind.
    expect(within(row6).queryAllByTestId(/^tavrin-carousel/)).toHaveLength(0);
    expect(row6.querySelectorAll('img').length).toBeGreaterThan(0);
    const [first, next] = productPages();
    expect(first).toMatchObject({ collectionHandle: 'all', first: 12, sortKey: 'BEST_SELLING', filters: [] });
    expect(first?.after).toBeUndefined();
    expect(next).toMatchObject({ collectionHandle: 'all', first: 24 });
    expect(typeof next?.after).toBe('string');
    // Exactly two requests: the short second page ends the paging even though the list is still
    // scrolled to its end.
    expect(productPages()).toHaveLength(2);
  });

  // the by-id document declares no collection metafields, so the store never sees that empty list
  it('asks for the five best sellers of each look collection, with no metafields', async () => {
    await open('all');
    // Only two looks name a collection, hence two requests for three looks.
    await waitFor(() => expect(carouselRequests()).toHaveLength(2), LOAD);
    expect(carouselRequests()).toEqual(
      ['gid://shopify/Collection/401', 'gid://shopify/Collection/402'].map((id) => ({
        id,
        productMetafields: [],
        variantMetafields: [],
        first: 5,
        sortKey: 'BEST_SELLING',
        reverse: false,
      })),
    );
  });

  it.each([
    ['a page card', 'tavrin-card-radiance-vitamin-c-serum', 'radiance-vitamin-c-serum'],
    ['a carousel card', 'tavrin-carousel-card-satin-glow-lipstick', 'satin-glow-lipstick'],
  ])('opens the product screen from %s, with a tap of feedback', async (_name, testId, handle) => {
    await open('all');
    fireEvent.click(await screen.findByTestId(testId, {}, LOAD));
    expect(await screen.findByText(`Product ${handle}`, {}, LOAD)).toBeTruthy();
    // One entry means a single tap of feedback for each press, whichever kind of card was pressed.
    expect(haptics.calls).toEqual(['tap']);
  });

  it('shows the empty-state picture and no header for a collection without products', async () => {
    // The picture's address comes from the page settings; without it the empty state is text, as
    // the failing first page below shows.
    await open('no-such-collection', { PLP_EMPTY_IMAGE_KEY: 'https://img.example/empty.png' });
    expect(await screen.findByTestId('tavrin-empty', {}, LOAD)).toBeTruthy();
    // The header, the paging spinner and the loading view must all be gone, since the empty
    // picture is the final state.
    expect(screen.queryByTestId('tavrin-header')).toBeNull();
    expect(screen.queryByTestId('tavrin-more')).toBeNull();
    expect(screen.queryByTestId('plp-loading')).toBeNull();
  });

  it('ends in the empty state, not a spinner, when the first page fails', async () => {
    // The fault is set without limit, so a repeated request cannot succeed and hide the failure.
    sample().faults.inject('collectionByHandle', 'failBeforeApplying', Number.POSITIVE_INFINITY);
    await open('all');
    expect(await screen.findByText('No Products Found', {}, LOAD)).toBeTruthy();
    expect(screen.queryByTestId('plp-loading')).toBeNull();
  });
});

describe('look collection carousel query', { timeout: SLOW }, () => {
  it('keeps its products out of the product cache', async () => {
    // A collection without products is opened so that the page's own list cannot put the checked
    // handles in the cache.
    const app = await open('no-such-collection');
    // The products are transformed with the shop record, so it has to be in the model before the
    // loader is called.
    await waitFor(() => expect(shopifyModel(app.store).get('shop')).toBeTruthy(), LOAD);
    let products: { handle: string | null }[] = [];
    await act(async () => {
      products = await loadCarouselProducts(shopifyModel(app.store), 'gid://shopify/Collection/402');
    });
    // An empty answer would let the cache loop below pass without checking anything.
    expect(products.length).toBeGreaterThan(0);
    const cache = shopifyModel(app.store).get('productCacheByHandle') as Record<string, unknown>;
    for (const { handle } of products) expect(Object.hasOwn(cache, String(handle))).toBe(false);
  });
});
