/*
 * Exports browser scenarios for the screens behind the account page: subscriptions, support,
 * search suggestions and orders. Four of them begin with signInAndOpen, which leaves the named
 * screen open, and go on from there by tapping and waiting for texts. The last loads the orders
 * path directly, because it has to see the signed-out state first. The waits are the main
 * assertions: a text that does not appear makes waitFor time out, and that fails the test.
 */
import type { Page } from 'playwright-core';
import { check, type E2ETest } from './harness.ts';

// The web session lives in memory, so each test signs in and then moves by taps, not page loads.
async function signInAndOpen(page: Page, baseUrl: string, screen: string): Promise<void> {
  await page.goto(`${baseUrl}account`);
  // Proves that the page starts signed out, so the "Signed in as" text below can only come from
  // the tap.
  await page.getByText('Not signed in.').waitFor();
  await page.getByText('Sign in as the sample customer', { exact: true }).click();
  await page.getByText('Signed in as ana@example.com').waitFor();
  await page.getByText(screen, { exact: true }).click();
}

export const accountTests: E2ETest[] = [
  {
    name: 'the signed-in customer skips an upcoming subscription charge',
    async run({ page, baseUrl }) {
      await signInAndOpen(page, baseUrl, 'Subscriptions');
      await page.getByText('Radiance Vitamin C Serum · 2024-07-01 · queued').waitFor();
      await page.getByText('Radiance Vitamin C Serum · active').waitFor();
      // Playwright refuses to click a locator with several matches, so first() picks the topmost
      // Skip button.
      await page.getByText('Skip', { exact: true }).first().click();
      await page.getByText('Skipped charge 9001').waitFor();
      // The message alone would not prove that the list changed: the row seen as queued above has
      // to read skipped now.
      await page.getByText('Radiance Vitamin C Serum · 2024-07-01 · skipped').waitFor();
    },
  },
  {
    name: 'the signed-in customer reads a support ticket and sends a message in it',
    async run({ page, baseUrl }) {
      await signInAndOpen(page, baseUrl, 'Help and support');
      await page.getByText('Ticket: Where is my order?', { exact: false }).waitFor();
      await page.getByText('You: Hello, my order has not arrived yet.').waitFor();
      await page.getByText('Wendar care: Sorry about that! It ships tomorrow.').waitFor();
      await page.getByText('Send “Is there any update on my order?”').click();
      await page.getByText('Message sent.').waitFor();
      // The "You: " prefix tells the sent message from the send button, whose label quotes the
      // same question.
      await page.getByText('You: Is there any update on my order?').waitFor();
    },
  },
  {
    name: 'search suggestions for a sample query show matching products',
    async run({ page, baseUrl }) {
      await signInAndOpen(page, baseUrl, 'Search suggestions');
      // The empty state is seen before the tap and again after clearing, so the product in between
      // has to come from the suggestion request.
      await page.getByText('No suggestions.').waitFor();
      await page.getByText('Suggest for “lip”').click();
      await page
        .getByTestId('listview-suggestedProducts')
        .getByText('Velvet Matte Lipstick', { exact: true })
        .waitFor();
      await page.getByText('Try: velvet matte lipstick', { exact: false }).waitFor();
      await page.getByText('Clear suggestions').click();
      await page.getByText('No suggestions.').waitFor();
    },
  },
  {
    name: 'the signed-in customer checks whether an order can be cancelled',
    async run({ page, baseUrl }) {
      await signInAndOpen(page, baseUrl, 'Orders');
      await page.getByText('Not checked yet.').waitFor();
      await page.getByText('Can this order be cancelled?').click();
      await page
        .getByText('It can be cancelled within 24 hours. Reasons: Ordered by mistake, Found a better price')
        .waitFor();
    },
  },
  {
    name: 'a signed-out shopper is told to sign in before checking or cancelling an order, and can once signed in',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}orders`);
      const orders = page.getByTestId('screen-Orders');
      await orders.getByText('Sign in to check or cancel this order.', { exact: true }).waitFor();
      // isDisabled reads the state at that moment and does not wait for it to change, so the
      // sign-in hint above must be on screen first.
      for (const action of ['Can this order be cancelled?', 'Cancel this order'])
        check(await orders.getByRole('button', { name: action }).isDisabled(), `"${action}" waits for a sign-in`);
      await orders.getByText('Sign in as the sample customer', { exact: true }).click();
      // "hidden" is met both when the hint leaves the page and when it is merely not visible.
      await orders.getByText('Sign in to check or cancel this order.', { exact: true }).waitFor({ state: 'hidden' });
      await orders.getByText('Can this order be cancelled?', { exact: true }).click();
      await orders.getByText(/^It can be cancelled within 24 hours/).waitFor();
    },
  },
];
