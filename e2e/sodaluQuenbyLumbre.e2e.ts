/*
 * Opens product pages through their links on the explore screen and follows two purchases to the
 * screen after the tap. Each lookup is scoped to the test id of the screen it expects, so the same
 * title elsewhere in the document cannot satisfy it. For both purchases the proof is the
 * parameters that the next screen prints as JSON.
 */
import { check, type E2ETest } from './harness.ts';

// The Sodalu, Quenby and Lumbre product pages, each opened from More to explore.
export const sodaluQuenbyLumbreTests: E2ETest[] = [
  {
    name: 'the Sodalu page shows its note and rating; Quenby its title and price; Lumbre buys now',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}explore`);
      await page.getByTestId('container-sodaluLink').click();
      // The pattern is anchored at its end, so the link must lead to this very product with
      // nothing after the handle.
      await page.waitForURL(/\/sodalu\/velvet-matte-lipstick$/);
      const sodalu = page.getByTestId('screen-SodaluProduct');
      await sodalu.getByTestId('pdp-title').getByText('Velvet Matte Lipstick', { exact: true }).waitFor();
      // The shade name may stand in several places, and waiting on a locator that matches more
      // than one element throws, hence the first match.
      await sodalu.getByText('Rosewood', { exact: true }).first().waitFor();
      await sodalu.getByText(/Only a few left in/).waitFor();
      // This reads the badge once and does not retry: the rating has to be there as soon as the
      // element is.
      check((await sodalu.getByTestId('sodalu-rating-value').textContent()) === '4.6', 'the rating badge shows 4.6');
      await sodalu.getByText('128 Verified reviews', { exact: true }).waitFor();
      await sodalu.getByText('ADD TO CART', { exact: true }).waitFor();

      await page.goto(`${baseUrl}explore`);
      await page.getByTestId('container-quenbyLink').click();
      await page.waitForURL(/\/quenby\/satin-glow-lipstick$/);
      const quenby = page.getByTestId('screen-QuenbyProduct');
      await quenby.getByTestId('header-title').getByText('Satin Glow Lipstick', { exact: true }).waitFor();
      await quenby.getByText('(22% off)', { exact: true }).waitFor();

      await page.goto(`${baseUrl}explore`);
      await page.getByTestId('container-lumbreLink').click();
      await page.waitForURL(/\/lumbre\/daily-dew-moisturiser$/);
      const lumbre = page.getByTestId('screen-LumbreProduct');
      await lumbre.getByTestId('pdp-title').getByText('Daily Dew Moisturiser', { exact: true }).waitFor();
      await lumbre.getByText('Buy Now', { exact: true }).click();
      await page.waitForURL(/\/checkout-payment/);
      const payment = page.getByTestId('screen-CheckoutPaymentMethod');
      // Only the start of the checkout id is matched, since the rest belongs to the checkout just
      // made.
      await payment.getByText(/"checkoutId":"gid:\/\/shopify\/Checkout\//).waitFor();
    },
  },
  {
    name: 'the Lumbre page prices a cup of the tea and subscribes',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}explore`);
      await page.getByTestId('container-lumbreTeaLink').click();
      const lumbre = page.getByTestId('screen-LumbreProduct');
      await lumbre.getByText('per cup', { exact: true }).waitFor();
      await lumbre.getByText('Subscribe Now', { exact: true }).click();
      const buy = page.getByTestId('screen-ProductBuy');
      await buy.getByText(/"isSubscriptionPurchase":true/).waitFor();
    },
  },
];
