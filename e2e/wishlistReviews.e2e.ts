/*
 * Checks two customer services through the explore screen: a wishlist that has to survive a page
 * reload, and reviews with reward points. Both tests look at the guest or empty state before
 * signing in or changing anything, so each later text can be put down to the step before it.
 */
import type { E2ETest } from './harness.ts';

export const wishlistReviewTests: E2ETest[] = [
  {
    name: 'a signed-in customer keeps a Flits wishlist item across a reload and removes it',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}explore`);
      await page.getByText('Your wishlist on every device', { exact: true }).click();
      await page.getByText('Save Velvet Matte Lipstick', { exact: true }).waitFor();
      await page.getByTestId('button-wishlistSignIn').click();
      await page.getByText('Signed in as ana@example.com').waitFor();
      await page.getByText('Saved: nothing yet', { exact: true }).waitFor();
      await page.getByText('Save Velvet Matte Lipstick', { exact: true }).click();
      await page.getByText('Saved: Velvet Matte Lipstick', { exact: true }).waitFor();
      await page.reload();
      // the customer token lives in memory on the web, so the shopper signs in again after a reload
      await page.getByTestId('button-wishlistSignIn').click();
      // Nothing is saved again after the reload, so the item has to come back from outside the
      // page's memory.
      await page.getByText('Saved: Velvet Matte Lipstick', { exact: true }).waitFor();
      await page.getByText('Older list: Velvet Matte Lipstick', { exact: true }).waitFor();
      await page.getByText('Remove Velvet Matte Lipstick', { exact: true }).click();
      await page.getByText('Saved: nothing yet', { exact: true }).waitFor();
      // The older list is a separate line with its own refresh, which is tapped after the removal
      // before the list is expected to be empty.
      await page.getByText('Refresh the older list', { exact: true }).click();
      await page.getByText('Older list: nothing yet', { exact: true }).waitFor();
    },
  },
  {
    name: 'the reviews and rewards screen shows Stamped reviews and the signed-in customer points',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}explore`);
      await page.getByTestId('container-stampedLink').click();
      await page.getByText('First page: My everyday red (5★), Lovely matte (4★)', { exact: true }).waitFor();
      await page
        .getByText('All reviews: My everyday red (5★), Lovely matte (4★), Berry Bliss is perfect (5★)', { exact: true })
        .waitFor();
      // Three reviews in pages of two: the first page holds two, so the next one holds only the
      // third and replaces the line shown before.
      await page.getByText('Next page of reviews', { exact: true }).click();
      await page.getByText('First page: Berry Bliss is perfect (5★)', { exact: true }).waitFor();
      await page.getByText('No rewards yet', { exact: true }).waitFor();
      await page.getByTestId('button-stampedSignIn').click();
      await page.getByText('Points: 240 Petals, tier Rose', { exact: true }).waitFor();
      await page.getByText('Rewards service: 240 points', { exact: true }).waitFor();
    },
  },
];
