/*
 * Pays for a one-lipstick bag through three checkouts, cancels one of them, and runs the
 * newsletter sign-up. The checkout tests start from the same filled bag and differ in the button
 * they press; the paid ones then share the steps inside the checkout frame and the checks that
 * follow. Those checks look at the app's own order page and bag, not at the framed page.
 */
import type { Page } from 'playwright-core';
import { bagLine, openBag, openDevelopers, tapShortcut } from './bag.ts';
import { check, type E2ETest } from './harness.ts';

export const DONE = 'Thank you, your order is placed.';

/** Fills the bag with one lipstick and returns the bag screen. */
async function fillBag(page: Page, baseUrl: string) {
  // The bag is filled by a developer shortcut instead of through a product page, and the wait for
  // the line makes sure the item is in before a checkout starts.
  await (await openDevelopers(page, baseUrl)).getByText('Quick add Rosewood', { exact: true }).click();
  const bag = await openBag(page);
  await bagLine(bag, 'Velvet Matte Lipstick', 'Rosewood', 1).waitFor();
  return bag;
}

/** Pays on the checkout page framed in `screen`, then checks the order page came and the app saw it once. */
async function payIn(page: Page, screen: string) {
  // The screen name completes the test id, so 'ShopifyCheckout' looks for the iframe inside
  // screen-ShopifyCheckout. Elements within a frame cannot be reached from the page's own
  // locators.
  const frame = page.frameLocator(`[data-testid="screen-${screen}"] iframe`);
  // The total shows that the framed page has rendered before the pay button is pressed.
  await frame.getByText('Total ₹').waitFor();
  await frame.locator('#pay').click();
  await page.getByText(DONE, { exact: true }).waitFor();
  // a second success would open a second order page
  await page.waitForTimeout(1500);
  // count() takes a snapshot, so a duplicate page has to appear within the pause before it to be
  // noticed.
  const shown = await page.getByText(DONE, { exact: true }).count();
  check(shown === 1, `the app heard of the order once (${shown} order pages)`);
  const lines = await bagLine(page.getByTestId('screen-Cart'), 'Velvet Matte Lipstick', 'Rosewood', 1).count();
  check(lines === 0, 'the bag is empty after the order');
}

export const checkoutTests: E2ETest[] = [
  {
    name: 'the bag is paid in the Shopify web checkout and the app sees the order once',
    async run({ page, baseUrl }) {
      const bag = await fillBag(page, baseUrl);
      await bag.getByText('Checkout', { exact: true }).click();
      await payIn(page, 'ShopifyCheckout');
    },
  },
  {
    name: 'the bag is paid in the GoKwik checkout and the app sees the order once',
    async run({ page, baseUrl }) {
      const bag = await fillBag(page, baseUrl);
      await bag.getByText('Pay with GoKwik', { exact: true }).click();
      await payIn(page, 'GoKwikCheckout');
    },
  },
  {
    name: 'the bag is paid in the ShopFlo checkout and the app sees the order once',
    async run({ page, baseUrl }) {
      const bag = await fillBag(page, baseUrl);
      await tapShortcut(page, 'Get ready for ShopFlo');
      await openBag(page);
      // ShopFlo needs a preparing step that the other two do not, and the pay button is pressed
      // only after the bag reports it is ready. The bag locator from before is still good, because
      // locators look up their element again on each use.
      await bag.getByText('The ShopFlo checkout is ready.', { exact: true }).waitFor();
      await bag.getByText('Pay with ShopFlo', { exact: true }).click();
      await payIn(page, 'ShopFloCheckout');
    },
  },
  {
    name: 'a cancelled GoKwik checkout goes back to the bag',
    async run({ page, baseUrl }) {
      const bag = await fillBag(page, baseUrl);
      await bag.getByText('Pay with GoKwik', { exact: true }).click();
      const frame = page.frameLocator('[data-testid="screen-GoKwikCheckout"] iframe');
      await frame.locator('#cancel').click();
      // Seeing the pay button again proves the return to the bag, and only then does the absence
      // of an order page mean anything.
      await bag.getByText('Pay with GoKwik', { exact: true }).waitFor();
      check((await page.getByText(DONE, { exact: true }).count()) === 0, 'no order page');
    },
  },
  {
    name: 'a signed-in shopper subscribes to the newsletter and sees the success toast',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}explore`);
      await page.getByText('Newsletter', { exact: true }).click();
      const screen = page.getByTestId('screen-Newsletter');
      await screen.getByText('Sign in as the sample customer', { exact: true }).click();
      await screen.getByText('Signed in as ana@example.com', { exact: true }).waitFor();
      await screen.getByText('Subscribe to the newsletter', { exact: true }).click();
      // The toast is looked up on the page and not within the newsletter screen, so it is found
      // wherever it is drawn.
      await page.getByText('You are subscribed to the newsletter.', { exact: true }).waitFor();
      await screen.getByText('Unsubscribe', { exact: true }).click();
      await page.getByText('You are unsubscribed.', { exact: true }).waitFor();
    },
  },
];
