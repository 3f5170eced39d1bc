/*
 * Walks the sample store from the home list to a product page, then into the cart and through the
 * size choices. Each test opens its own address, so none relies on where another stopped. Steps
 * wait on visible text, and the cart test also reads the store's request log to see what the app
 * sent.
 */
import { check, type E2ETest } from './harness.ts';

export const catalogueTests: E2ETest[] = [
  {
    name: 'the home screen lists the bestsellers of the sample store and opens a product',
    async run({ page, baseUrl }) {
      await page.goto(baseUrl);
      const title = page.getByText('Velvet Matte Lipstick', { exact: true }).first();
      await title.waitFor();
      // isVisible() answers at once without waiting, which works here because the card title has
      // already appeared.
      check(await page.getByText('₹799.00').first().isVisible(), 'the card shows its price');
      await title.click();
      await page.waitForURL(/\/products\/velvet-matte-lipstick$/);
      const product = page.getByTestId('screen-Product');
      await product.getByTestId('pdp-title').getByText('Velvet Matte Lipstick').waitFor();
      await product.getByText('₹799.00').first().waitFor();
    },
  },
  {
    name: 'a shopper adds a product to the cart, sees the badge and the store holds the cart line',
    async run({ page, baseUrl, store }) {
      await page.goto(`${baseUrl}products/satin-glow-lipstick`);
      const product = page.getByTestId('screen-Product');
      await product.getByTestId('pdp-title').waitFor();
      await product.getByText('Add to cart', { exact: true }).click();
      await product.getByTestId('header-cart-badge').getByText('1', { exact: true }).waitFor();
      // The log is read once and not polled, so the wait for the badge has to come first.
      const operations = store.requestLog.map((r) => r.operationName);
      check(
        operations.includes('createCart') && operations.includes('cartLinesAdd'),
        `cart synchronised (${operations.join(', ')})`,
      );
      const added = store.requestLog.find((r) => r.operationName === 'cartLinesAdd');
      // Turning the variables into a string lets the check find the variant id at whatever depth
      // it sits.
      check(JSON.stringify(added?.variables).includes('gid://shopify/ProductVariant/'), 'the line names a variant');
    },
  },
  {
    name: 'the product page describes the product under its title and offers its sizes as choices',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}products/hydra-silk-foundation`);
      const product = page.getByTestId('screen-Product');
      await product.getByTestId('pdp-title').getByText('Hydra Silk Foundation', { exact: true }).waitFor();
      await product
        .getByText('A hydrating, buildable foundation with a natural satin finish.', { exact: false })
        .waitFor();
      const size = (name: string) => product.getByRole('radio', { name, exact: true });
      await product.getByText('Size : 30 ml', { exact: true }).waitFor();
      check((await size('30 ml').getAttribute('aria-selected')) === 'true', 'the first size is the chosen one');
      // Comparing with !== 'true' accepts both 'false' and a missing attribute on the size that is
      // not chosen.
      check((await size('50 ml').getAttribute('aria-selected')) !== 'true', 'the other size is not');

      await size('50 ml').click();
      await product.getByText('Size : 50 ml', { exact: true }).waitFor();
      await product.getByTestId('pdp-add-to-cart').waitFor();
      await product.getByText('₹1699.00', { exact: true }).first().waitFor();
      // getAttribute reads the current value and does not retry until it changes, so the label and
      // price of the 50 ml size are awaited before it.
      check((await size('50 ml').getAttribute('aria-selected')) === 'true', 'the tapped size is marked');
      check((await size('30 ml').getAttribute('aria-selected')) !== 'true', 'and only that one');
      check((await product.getByText(/^Chosen:/).count()) === 0, 'no line restates the chosen variant');
    },
  },
];
