/*
 * Walks a shopper from a product page through a search, a filter, a sort and a further page of
 * results. A step changes the list that the next one reads, so the test waits for the rows
 * themselves to change and not just for the sheet or modal to close. Row prices are read from the
 * page as numbers, to compare neighbours after the sort.
 */
import type { Page } from 'playwright-core';
import { check, type E2ETest } from './harness.ts';

/** The prices of the mounted result rows, as numbers ("₹1,189.00" gives 1189). */
const resultPrices = (page: Page) =>
  page.getByTestId('container-resultRow').evaluateAll((rows) =>
    rows.map((row) => {
      // The pattern covers the whole text of a div, so an outer div that holds the name and the
      // price together does not match. A row without a price label gives 0 below.
      const label = [...row.querySelectorAll('div')].map((d) => d.textContent ?? '').find((t) => /^₹[\d,.]+$/.test(t));
      return Number((label ?? '').replace(/[^\d.]/g, ''));
    }),
  );

export const searchTests: E2ETest[] = [
  {
    name: 'from a product page a shopper searches, filters in the sheet, sorts in the modal and loads more',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}products/velvet-matte-lipstick`);
      await page.getByTestId('screen-Product').getByTestId('header-search').click();
      const search = page.getByTestId('screen-Search');
      await search.getByText('Popular searches', { exact: true }).waitFor();
      await search.getByText('makeup lipstick', { exact: true }).first().waitFor();

      // no text input on the screen yet: a sample term searches
      await search.getByText('Search “lip”', { exact: true }).click();
      await search.getByText('24 shown for “lip”, more below', { exact: true }).waitFor();
      check(!(await search.getByText('Popular searches', { exact: true }).isVisible()), 'suggestions give way');

      await search.getByText('Filters', { exact: true }).click();
      const sheet = page.getByTestId('bottom-sheet-body');
      await sheet.getByText('Lip Tint (250)', { exact: true }).click();
      await sheet.getByText('✓ Lip Tint (250)', { exact: true }).waitFor();
      await sheet.getByText('Apply', { exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      // The sheet can be gone while the old rows are still mounted, so this polls until the rows
      // shown are the filtered ones.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="container-resultRow"]')].every((row) =>
          row.textContent?.startsWith('Everyday Essential'),
        ),
      );

      // A function, so that the row is read afresh at the call.
      const firstRow = () => page.getByTestId('container-resultRow').first().textContent();
      const unsorted = await firstRow();
      await search.getByText('Sort', { exact: true }).click();
      await page.getByTestId('custom-modal').getByText('Price - High to Low', { exact: true }).click();
      await page.getByTestId('custom-modal').waitFor({ state: 'detached' });
      // The callback runs in the browser and cannot see the test's variables, so the old text is
      // handed over as an argument.
      await page.waitForFunction(
        (before) => document.querySelector('[data-testid="container-resultRow"]')?.textContent !== before,
        unsorted,
      );
      const prices = await resultPrices(page);
      // At least two prices are needed to compare. Equal neighbours pass: 899, 899, 349 is in
      // order.
      check(
        prices.length > 1 && prices.every((price, i) => i === 0 || (prices[i - 1] ?? 0) >= price),
        `prices fall from row to row (${prices.join(', ')})`,
      );

      // Scrolling to the end makes the list load more, which takes the count from 24 to 48.
      await search.getByTestId('listview-resultsList').evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      await search.getByText('48 shown for “lip”, more below', { exact: true }).waitFor();
    },
  },
];
