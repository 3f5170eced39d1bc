/*
 * Tests two product lists opened from the explore screen: a smart collection, and a listing that
 * can be filtered and sorted. In the second test each stage starts from the list the previous one
 * left, so it resets between filtering and sorting. The heading with the product count is awaited
 * before the rows are read.
 */
import type { Page } from 'playwright-core';
import { check, type E2ETest } from './harness.ts';

/**
 * Takes the text of the first div in each row as its title. It does not wait for rows, so callers
 * first wait for the list to settle.
 */
const titles = (page: Page) =>
  page
    .getByTestId('container-filteredListRow')
    .evaluateAll((rows) => rows.map((row) => row.querySelector('div')?.textContent ?? ''));

export const productFilterTests: E2ETest[] = [
  {
    name: 'the smart collection lists the Findify collection',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}explore`);
      await page.getByTestId('container-smartCollectionLink').click();
      const screen = page.getByTestId('screen-SmartCollection');
      await screen.getByText('6 products', { exact: true }).waitFor();
      await screen.getByText('Velvet Matte Lipstick', { exact: true }).waitFor();
      await screen.getByText('Satin Glow Lipstick', { exact: true }).waitFor();
    },
  },
  {
    name: 'the filtered listing narrows by one value, sorts and resets',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}explore`);
      await page.getByTestId('container-filteredListingLink').click();
      const screen = page.getByTestId('screen-FilteredListing');
      await screen.getByText('5 products', { exact: true }).waitFor();
      await screen.getByText('Product type', { exact: true }).waitFor();

      await screen.getByText('Lip Balm', { exact: true }).click();
      await screen.getByText('✓ Lip Balm', { exact: true }).waitFor();
      // The tick marks a choice that is still pending: the list keeps its 5 rows until Apply is
      // pressed and then drops to 1.
      check((await titles(page)).length === 5, 'a tap alone does not narrow the list');
      await screen.getByText('Apply', { exact: true }).click();
      await screen.getByText('1 products, filtered', { exact: true }).waitFor();
      // Comparing the whole array as text checks the title and the number of rows at once.
      check(JSON.stringify(await titles(page)) === '["Tinted Lip Balm"]', 'only the lip balm is left');

      await screen.getByText('Reset', { exact: true }).click();
      await screen.getByText('5 products', { exact: true }).waitFor();
      await screen.getByText('Price: High to Low', { exact: true }).click();
      await screen.getByText('5 products, sorted', { exact: true }).waitFor();
      // Waits for the rows themselves to be in the new order, not just the heading. A row's text
      // runs its title together with what follows, hence startsWith.
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="container-filteredListRow"]')?.textContent?.startsWith('Lip Lover Trio'),
      );
      const sorted = await titles(page);
      check(sorted[sorted.length - 1] === 'Tinted Lip Balm', `the cheapest comes last (${sorted.join(', ')})`);

      // This clears the sort too: the heading goes from "5 products, sorted" back to "5 products".
      await screen.getByText('Forget all filters', { exact: true }).click();
      await screen.getByText('5 products', { exact: true }).waitFor();
    },
  },
];
