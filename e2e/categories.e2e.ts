/*
 * Exercises category browsing: drilling down to a child collection, loading more on scroll,
 * sorting, and filtering by price. Card titles and prices are read straight from the DOM, once
 * through a helper that takes a snapshot and once inside polling functions that run in the browser
 * until the list has settled. The snapshot does not wait, so each use of it follows a wait for the
 * state it should capture.
 */
import type { Locator } from 'playwright-core';
import { check, type E2ETest } from './harness.ts';

const CARD = '[data-testid="container-categoryProductCard"]';

/** The titles and prices of the mounted product cards, in list order. */
const cards = (listing: Locator) =>
  listing.locator(CARD).evaluateAll((nodes) =>
    nodes.map((node) => {
      const texts = [...node.querySelectorAll('div[dir="auto"]')].map((d) => d.textContent ?? '');
      // Only a text that is a price from start to end counts, so a title that merely contains a
      // rupee amount is passed over.
      const price = texts.find((t) => /^₹[\d,.]+$/.test(t)) ?? '';
      // Everything but digits and the point is stripped: '₹1,189.00' becomes '1189.00' and then
      // 1189. A card with no price text yields 0, since Number('') is 0.
      return { title: texts[0] ?? '', price: Number(price.replace(/[^\d.]/g, '')) };
    }),
  );

export const categoryTests: E2ETest[] = [
  {
    name: 'a category from Home opens a child collection that lists, loads more on scroll and sorts by price',
    async run({ page, baseUrl }) {
      await page.goto(baseUrl);
      await page.getByTestId('container-categoriesLink').click();
      const makeup = page.getByTestId('screen-Category').last();
      await makeup.getByText('● Lipsticks', { exact: true }).waitFor();
      await makeup.getByText('All products', { exact: true }).click();

      // the same screen again, for the category All products
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="screen-Category"]').length === 2);
      // Both category screens stay mounted, so last() picks the newer one; the wait for two of
      // them keeps it from still meaning the first.
      const all = page.getByTestId('screen-Category').last();
      await all.getByText('● Bestsellers', { exact: true }).waitFor();
      await all.getByText('Everyday Essentials', { exact: true }).click();

      const listing = page.getByTestId('screen-CategoryCollection');
      await listing.getByText('8 products, more below', { exact: true }).waitFor();
      check(new URL(page.url()).pathname === '/category-collections/all-1000', `URL follows (${page.url()})`);
      await page.getByRole('heading', { name: 'Everyday Essentials' }).waitFor();
      const first = await cards(listing);
      check(first.length === 8, `a first page of 8 (${first.length})`);

      // Jumping to the end of the list is what makes the next products load, taking the count from
      // 8 to 32.
      await listing.getByTestId('listview-categoryProducts').evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      await listing.getByText('32 products, more below', { exact: true }).waitFor();
      const titles = (await cards(listing)).map((c) => c.title);
      check(titles[0] === first[0]?.title, 'the first page stays at the top');

      await listing.getByText('Price - High to Low', { exact: true }).click();
      // This function runs in the browser, where the constants and helpers of the test do not
      // exist, so the selector is passed in as an argument. It holds once each price is at least
      // the next one and the first differs from the last: 1189, 999, 999 passes, while a list of
      // equal prices, or of zeros from unreadable cards, keeps waiting.
      await page.waitForFunction((selector) => {
        const prices = [...document.querySelectorAll(selector)].map((n) =>
          Number((n.textContent ?? '').match(/₹([\d,.]+)/)?.[1]?.replace(/,/g, '') ?? 0),
        );
        return (
          prices.length > 1 &&
          prices.every((p, i) => i === 0 || (prices[i - 1] ?? 0) >= p) &&
          prices[0] !== prices.at(-1)
        );
      }, CARD);
      const sorted = await cards(listing);
      check(sorted[0]?.price === 1189, `the dearest first (${sorted.map((c) => c.price).join(', ')})`);
    },
  },
  {
    name: 'price bounds set by buttons narrow a configured collection once applied',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}category-collections/all-1000`);
      const listing = page.getByTestId('screen-CategoryCollection');
      await listing.getByText('8 products, more below', { exact: true }).waitFor();
      await listing.getByText('From ₹500', { exact: true }).click();
      await listing.getByText('Up to ₹1000', { exact: true }).click();
      await listing.getByText('✕ Price', { exact: true }).waitFor();
      // A card below 500 must still be listed here, which shows that the filter has not been
      // applied yet.
      check(
        (await cards(listing)).some((c) => c.price < 500),
        'choosing bounds alone changes nothing',
      );
      await listing.getByText('Apply filters', { exact: true }).click();
      await page.waitForFunction((selector) => {
        const prices = [...document.querySelectorAll(selector)].map((n) =>
          Number((n.textContent ?? '').match(/₹([\d,.]+)/)?.[1]?.replace(/,/g, '') ?? 0),
        );
        // The length test matters because every() is true for an empty list, which would end the
        // wait while the cards are being replaced.
        return prices.length > 0 && prices.every((p) => p >= 500 && p <= 1000);
      }, CARD);
    },
  },
];
