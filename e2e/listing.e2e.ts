import type { Page } from 'playwright-core';
import { check, type E2ETest } from './harness.ts';

const CARD = '[data-testid^="plp-card-"]:not([data-testid^="plp-card-press-"])';

/** The handles of the mounted cards, in grid order. */
const cardHandles = (page: Page) =>
  page.$$eval(CARD, (cards) => cards.map((card) => card.getAttribute('data-testid')?.slice('plp-card-'.length) ?? ''));

/** The sale price of each mounted card as a number ("₹1,189.00" gives 1189). */
const cardPrices = (page: Page) =>
  page.$$eval(CARD, (cards) =>
    cards.map((card) => {
      const label = [...card.querySelectorAll('div')].map((d) => d.textContent ?? '').find((t) => /^₹[\d,.]+$/.test(t));
      return Number((label ?? '').replace(/[^\d.]/g, ''));
    }),
  );

/** Scrolls the grid to its end, as a shopper's flick would. */
const scrollGridToEnd = (page: Page) =>
  page.getByTestId('plp-grid').evaluate((grid) => {
    grid.scrollTop = grid.scrollHeight;
  });

export const listingTests: E2ETest[] = [
  {
    name: 'a collection screen lists its products and sorts them by price',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}collections/lipsticks`);
      await page.locator(CARD).first().waitFor();
      const collection = page.getByTestId('screen-Collection');
      await collection.getByText('Velvet Matte Lipstick', { exact: true }).waitFor();
      check(await collection.getByText('Add to Cart').first().isVisible(), 'a card offers "Add to Cart"');
      const before = await cardHandles(page);
      check(before[0] === 'velvet-matte-lipstick', `best sellers first (${before.join(', ')})`);

      await collection.getByText('Sort By', { exact: true }).click();
      await page.getByText('Price - high to low', { exact: true }).click();
      await page.waitForFunction(
        (selector) => document.querySelector(selector)?.getAttribute('data-testid') === 'plp-card-lip-lover-trio',
        CARD,
      );
      const prices = await cardPrices(page);
      check(prices.length === before.length, `the same products after the sort (${prices.join(', ')})`);
      check(
        prices.every((price, i) => i === 0 || (prices[i - 1] ?? 0) >= price),
        `prices fall from card to card (${prices.join(', ')})`,
      );
    },
  },
  {
    name: 'scrolling a large collection loads its next page',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}collections/all-1000`);
      await page.getByTestId('screen-Collection').getByText('Everyday Essential 0001', { exact: true }).waitFor();
      await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 24, CARD);
      await scrollGridToEnd(page);
      await page.waitForFunction((selector) => document.querySelectorAll(selector).length > 24, CARD);
      const handles = await cardHandles(page);
      check(new Set(handles).size === handles.length, 'no product is listed twice');
      check(handles.length <= 48, `one more page of 24 (${handles.length} cards)`);
    },
  },
];
