// Test helpers shared by the listing page tests: the sample store's life in a test file, a page's
// opener, and the steps the pages' tests take alike (sort, filter, heart, cart limit).

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { type OstrelStore, setLogSink, toast } from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { type SampleStore, startSampleStore } from '../../../../sample-store/index.ts';
import {
  type CollectionOptions,
  cardHandles,
  cartLines,
  fillCartToTheLimit,
  LIPSTICKS,
  LOAD,
  openCollection,
  pluginModel,
  press,
  productRequests,
  showsCards,
} from './listingTestKit';

/**
 * Starts the sample store for the tests of a file: each test begins with a quiet log and an empty
 * request log, and leaves no fault behind. Resolves the running store.
 */
export function sampleStoreForTests(): () => SampleStore {
  let sample: SampleStore | undefined;
  beforeAll(async () => {
    sample = await startSampleStore();
  });
  afterAll(() => sample?.close());
  beforeEach(() => {
    setLogSink(() => undefined);
    sample?.clearLog();
  });
  afterEach(() => sample?.faults.clear());
  return () => {
    if (!sample) throw new Error('the sample store has not started');
    return sample;
  };
}

/**
 * The tests of one listing page: the sample store, an opener of `collections/<handle>` on that page
 * with the page's own options (a test's own options win, its `shopify` entries added to the page's),
 * and the variables of each product page request the store saw.
 */
export function listingSuite(nativePage: string, defaults: CollectionOptions = {}) {
  const sample = sampleStoreForTests();
  const open = (handle: string, options: CollectionOptions = {}) =>
    openCollection(sample(), handle, {
      nativePage,
      ...defaults,
      ...options,
      shopify: { ...defaults.shopify, ...options.shopify },
    });
  const requestedPages = () => productRequests(sample()).map((r) => r.variables as Record<string, unknown>);
  /** Opens the lipsticks collection and waits for all its cards. */
  const openLipsticks = async (options: CollectionOptions = {}) => {
    const app = await open('lipsticks', options);
    await showsCards(LIPSTICKS);
    return app;
  };
  /** A collection the store does not know, and one whose first page fails: each opener waits for the empty picture. */
  const emptyCollections: [string, () => Promise<void>][] = [
    [
      'a collection the store does not know',
      async () => {
        await open('no-such-collection');
        await showsEmptyPicture();
      },
    ],
    [
      'a first page that fails',
      async () => {
        sample().faults.inject('collectionByHandle', 'failBeforeApplying', Infinity);
        await open('lipsticks');
        await showsEmptyPicture();
      },
    ],
  ];
  return { sample, open, openLipsticks, emptyCollections, requestedPages };
}

/** Waits for the empty-state picture, with no loading left behind it. */
export async function showsEmptyPicture() {
  expect(await screen.findByTestId('plp-empty-picture', {}, LOAD)).toBeTruthy();
  expect(screen.queryByTestId('plp-loading')).toBeNull();
}

/** The texts of the buttons within an element. */
export const buttonTexts = (testId: string) =>
  within(screen.getByTestId(testId))
    .getAllByRole('button')
    .map((b) => b.textContent);

/** Opens the sort sheet from its control and chooses an order. */
export function chooseSort(order: string, control = 'Sort By') {
  press(control);
  press(order);
}

/** Waits until the grid leads with this product. */
export async function leadsWith(handle: string) {
  await waitFor(() => expect(cardHandles()[0]).toBe(handle), LOAD);
}

/** Applies the filter no sample product matches: the grid empties, the bar stays. */
export async function applyFilterMatchingNothing() {
  press('Filters');
  fireEvent.click(await screen.findByTestId('plp-chip-filter.v.availability.0'));
  press('Apply');
}

/** Taps a product's heart and waits until it shows as `selected`. */
export async function tapHeart(handle: string, selected: boolean) {
  const heart = () => screen.getByTestId(`plp-heart-${handle}`);
  fireEvent.click(heart());
  await waitFor(() => expect(heart().getAttribute('aria-selected')).toBe(String(selected)), LOAD);
}

/** The handles of the products the local wishlist holds. */
export const wishlistHandles = (store: OstrelStore) =>
  ((pluginModel(store, 'localWishlist').get('products') ?? []) as { handle?: string }[]).map((p) => p.handle);

/** Taps an add button and waits for the one cart line and the one toast it brings. */
export async function addOneLine(store: OstrelStore, addButton: HTMLElement) {
  fireEvent.click(addButton);
  await waitFor(() => expect(cartLines(store)).toHaveLength(1), LOAD);
  await waitFor(() => expect(toast.history()).toHaveLength(1), LOAD);
}

/** Fills the cart to its limit and taps one more add; resolves once the one answer has shown and settled. */
export async function addBeyondCartLimit(store: OstrelStore, addButton: () => HTMLElement) {
  await fillCartToTheLimit(store);
  toast.clearHistory();
  fireEvent.click(addButton());
  await waitFor(() => expect(toast.history()).toHaveLength(1), LOAD);
  await untilIdle();
}

/** The cart's refusal of a 26th line, as [text, type]. */
export const CART_LIMIT_REFUSAL = ['You can not add more than 25 items on cart', 'error'];

/** The toasts shown, as [text, type]. */
export const toastTypes = () => toast.history().map((m) => [m.text, m.type]);
