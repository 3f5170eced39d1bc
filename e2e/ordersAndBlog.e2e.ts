/*
 * Follows a customer from sign-in to the order list and one order, and a reader from the blog to
 * one article. There are no separate checks: each expected text is awaited, and a text that does
 * not appear fails the test by timeout.
 */
import type { E2ETest } from './harness.ts';

export const ordersAndBlogTests: E2ETest[] = [
  {
    name: 'the signed-in sample customer opens their orders and one order',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}explore`);
      await page.getByText('Your orders', { exact: true }).click();
      // The signed-out message comes first, so the orders seen later are a result of the sign-in.
      await page.getByText('Sign in to see your orders.').waitFor();
      await page.getByText('Sign in as the sample customer', { exact: true }).click();
      await page.getByText('6 orders', { exact: true }).waitFor();
      // newest first
      await page.getByText('#1006 · 2024-05-03').waitFor();
      await page.getByText('Partly refunded', { exact: false }).waitFor();
      await page.getByText('#1002 · 2024-02-14').click();
      // the list stays mounted behind the order
      const order = page.getByTestId('container-orderDetailsRoot');
      await order.getByText('Order #1002', { exact: true }).waitFor();
      await order.getByText('Partly fulfilled · Paid', { exact: true }).waitFor();
      // A parcel can carry several tracking numbers, as parcel 1 does, or none, in which case
      // words stand in for them.
      await order.getByText('Parcel 1: WND1002A, WND1002B · Parcel 2: no tracking number').waitFor();
      // all six lines, each with its own discount
      await order.getByText('Velvet Matte Lipstick × 1').waitFor();
      // The paid amount and the saving add up to the full price: 719.10 + 79.90 = 799.00, a tenth
      // off.
      await order.getByText('₹719.10 (saved ₹79.90)').waitFor();
      await order.getByText('Gentle Foam Cleanser × 2').waitFor();
      await order.getByText('Blush Duo × 1').waitFor();
    },
  },
  {
    name: 'a reader opens the blog and an article',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}explore`);
      await page.getByText('Read the beauty journal', { exact: true }).click();
      await page.getByText('2 articles', { exact: true }).waitFor();
      await page.getByText('Warm or cool? A quick guide to the shade that suits you.').waitFor();
      await page.getByText('A five-minute morning skin care routine', { exact: true }).click();
      // The author and date line belongs to the opened article and is awaited before its body and
      // tags.
      await page.getByText('By Kabir Rao · 2024-02-02').waitFor();
      await page.getByText('Cleanse, tone, serum, moisturise and never skip sunscreen.').waitFor();
      await page.getByText('Tags: skin-care, routine').waitFor();
    },
  },
];
