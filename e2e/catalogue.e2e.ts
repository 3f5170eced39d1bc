import { check, type E2ETest } from './harness.ts';

export const catalogueTests: E2ETest[] = [
  {
    name: 'the home screen lists the bestsellers of the sample store and opens a product',
    async run({ page, baseUrl }) {
      await page.goto(baseUrl);
      const title = page.getByText('Velvet Matte Lipstick', { exact: true }).first();
      await title.waitFor();
      check(await page.getByText('₹799.00').first().isVisible(), 'the card shows its price');
      await title.click();
      await page.waitForURL(/\/products\/velvet-matte-lipstick$/);
      await page.getByTestId('screen-Product').getByText('Velvet Matte Lipstick').first().waitFor();
      await page.getByTestId('screen-Product').getByText('₹799.00').first().waitFor();
    },
  },
];
