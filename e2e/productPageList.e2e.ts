/*
 * Runs one browser test per table row: it opens the explore screen, picks the row's product from
 * the list, waits for its title and price, then adds it and sees the stepper show 1. The tests are
 * mapped from the table, so a new row is a new test, held to the four values it gives.
 */
import { check, type E2ETest } from './harness.ts';

// each page opens its sample product from the "Product pages" list, then adds it to the bag
const PAGES = [
  { pageId: 'NexilPDP', title: 'Satin Glow Lipstick', price: '₹699.00', add: 'Ajouter Au Panier' },
  { pageId: 'OremiPDP', title: 'Velvet Matte Lipstick', price: '₹799.00', add: 'Add to cart' },
  { pageId: 'PellocPDP', title: 'SPF 50 Sun Shield', price: '₹899.00', add: 'ADD TO CART' },
  { pageId: 'TavrinPDP', title: 'Tinted Lip Balm', price: '₹349.00', add: 'ADD TO CART' },
];

export const productPageTests: E2ETest[] = PAGES.map(({ pageId, title, price, add }) => ({
  name: `${pageId} shows its product and adds it to the bag`,
  async run({ page, baseUrl }) {
    await page.goto(`${baseUrl}explore`);
    await page.getByTestId('container-productPagesLink').click();
    const link = page.getByTestId(`container-productPagesLink${pageId}`);
    // The comma and space after the title keep a longer product name that merely starts the same
    // from passing.
    check((await link.innerText()).startsWith(`${title}, `), `the list names the product (${await link.innerText()})`);
    await link.click();
    await page.getByTestId('pdp-title').getByText(title, { exact: true }).waitFor();
    // screens below in the stack keep their hidden prices
    await page.locator(`text="${price}" >> visible=true`).first().waitFor();
    await page.getByText('Why you will love it', { exact: true }).waitFor();
    await page.getByTestId('pdp-add-to-cart').getByText(add, { exact: true }).click();
    await page.getByTestId('pdp-plus').waitFor();
    check((await page.getByTestId('pdp-cart-quantity').textContent()) === '1', 'the stepper shows 1');
  },
}));
