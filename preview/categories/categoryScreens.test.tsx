/*
 * Renders the category screens inside a small app against a running sample store, and follows a
 * shopper from a category to the listing of one of its children. One store serves the whole suite,
 * while device storage is cleared before each test. The checks read both the rendered text and the
 * page state in the app's store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initPlugins } from '@/app/plugins';
import { setLogSink } from '@/framework';
import { renderApp } from '@/framework/testing';
import { type SampleStore, startSampleStore } from '../../sample-store/index.ts';
import { categoryScreens } from './categoryScreens';

/**
 * Filled in by `beforeAll`, so `open` can be called only from inside a test or a later hook.
 */
let sample: SampleStore;

beforeAll(async () => {
  sample = await startSampleStore();
  initPlugins();
});
afterAll(() => sample.close());
beforeEach(async () => {
  setLogSink(() => undefined);
  // Clears what an earlier test stored, so that each test starts from empty storage.
  await AsyncStorage.clear();
});

/**
 * Start and Product are empty pages: one takes the place of the first screen, the other gives the
 * product cards a target to name.
 */
function open(path: string) {
  const fragments = categoryScreens();
  return renderApp(
    {
      plugins: {
        shopify: {
          type: 'shopifyV_22_10',
          config: { storefrontApiUrl: sample.url, storefrontAccessToken: sample.token },
        },
      },
      // the first screen answers the bare path only, so the category comes after it
      screens: {
        Start: { page: 'start' },
        ...fragments.screens,
        Product: { page: 'product', path: 'products/:productHandle' },
      },
      pages: { ...fragments.pages, start: {}, product: {} },
      initialScreen: 'Start',
    },
    path,
  );
}

describe('the preview category screens', () => {
  it('show the categories and the children of the current one, and open a chosen child as a listing', async () => {
    const { store } = open('/categories/makeup');
    expect(await screen.findByText('Skin care')).toBeTruthy();
    expect(screen.getByText('All products')).toBeTruthy();
    // The dot marks the selected child. Nothing has been tapped yet, so this selection comes with
    // opening the category.
    expect(await screen.findByText('● Lipsticks')).toBeTruthy();
    expect(screen.getByText('Chosen: Lipsticks')).toBeTruthy();

    fireEvent.click(screen.getByText('Face'));
    // the listing puts the collection's title on its screen and lists the collection
    const titles = () => [...document.querySelectorAll('h1')].map((h) => h.textContent);
    // Takes the last heading, since the document can hold more than one `h1` while screens are
    // stacked.
    await waitFor(() => expect(titles().at(-1)).toBe('Face'));
    // A string matches the whole text, so this also proves that loading has ended and that no
    // further page is announced.
    expect(await screen.findByText('3 products')).toBeTruthy();
    expect(screen.getByText('Price - High to Low')).toBeTruthy();
    const active = store.getState().ostrel.activePage;
    expect(active?.screenName).toBe('CategoryCollection');
    // A page's plugin state lies under its route key, so the key of the active page is needed to
    // reach this `PLP`.
    const products = store.getState().stageModel.getModelValue([active?.routeKey ?? '', 'plugins', 'PLP', 'products']);
    expect((products as unknown[]).length).toBe(3);
  });
});
