/*
 * Drives the cart rules screen through a limit on units of one shade and a gift tied to what the
 * bag is worth. The steps share one bag and build on each other: three adds, one refused add, then
 * two removals down to a single unit.
 */
import { check, type E2ETest } from './harness.ts';

export const cartRulesTests: E2ETest[] = [
  {
    name: 'a 4th unit of a shade is refused, and the gift comes and goes with the spend',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}explore`);
      await page.getByTestId('container-cartRulesLink').click();
      const add = page.getByText('Add Velvet Matte Rosewood', { exact: true });
      const lines = page.getByTestId('container-cartRulesRoot');
      for (const quantity of [1, 2, 3]) {
        await add.click();
        // The gift line can be in the bag beside the shade, so first() keeps the wait from failing
        // when two elements carry the same quantity text.
        await lines.getByText(`Quantity ${quantity}`, { exact: true }).first().waitFor();
        await lines.getByText('1 line in your bag').or(lines.getByText('2 lines in your bag')).waitFor();
      }
      // above ₹1,500 the gift line is in the bag
      await lines.getByText('Free gift: Wendar Travel Mirror', { exact: true }).waitFor();
      await add.click();
      await page.getByText('Single item max limit reached', { exact: true }).waitFor();
      await lines.getByText('Quantity 3', { exact: true }).waitFor();
      // count() does not wait, so it is read only after the refusal message and Quantity 3 are on
      // screen.
      check((await lines.getByText('Quantity 4', { exact: true }).count()) === 0, 'the cart kept 3');
      const remove = page.getByText('Remove one Rosewood', { exact: true });
      for (const quantity of [2, 1]) {
        await remove.click();
        await lines.getByText(`Quantity ${quantity}`, { exact: true }).first().waitFor();
        await lines.getByText(/^\d+ lines? in your bag$/).waitFor();
      }
      await lines.getByText('1 line in your bag', { exact: true }).waitFor();
      check((await lines.getByText('Free gift: Wendar Travel Mirror').count()) === 0, 'the gift left the bag');
    },
  },
];
