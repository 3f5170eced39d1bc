import { bagLine, openBag, openDevelopers, tapShortcut } from './bag.ts';
import { check, type E2ETest } from './harness.ts';

const ROSEWOOD = 'gid://shopify/ProductVariant/10101';
const RUBY_RED = 'gid://shopify/ProductVariant/10201';

const rupees = (text: string | null) => Number(String(text).replace(/[^\d.]/g, ''));

export const cartTests: E2ETest[] = [
  {
    name: "two quick adds of different products both reach the store's cart",
    async run({ page, baseUrl, store }) {
      store.clearLog();
      // the shortcuts are on the developers' screen, an entry of "More to explore"
      await page.goto(`${baseUrl}explore`);
      await page.getByTestId('container-developersLink').click();
      const developers = page.getByTestId('screen-Developers');
      await developers.getByText('Quick add Rosewood', { exact: true }).waitFor();
      const rosewood = await developers.getByText('Quick add Rosewood', { exact: true }).boundingBox();
      const ruby = await developers.getByText('Quick add Ruby Red', { exact: true }).boundingBox();
      check(rosewood && ruby, 'both buttons are on screen');
      // two taps a few milliseconds apart: the second lands while the first add still synchronises
      const centre = (box: { x: number; y: number; width: number; height: number }) =>
        [box.x + box.width / 2, box.y + box.height / 2] as const;
      await page.mouse.click(...centre(rosewood));
      await page.mouse.click(...centre(ruby));
      const bag = await openBag(page);
      await bagLine(bag, 'Velvet Matte Lipstick', 'Rosewood', 1).waitFor();
      await bagLine(bag, 'Satin Glow Lipstick', 'Ruby Red', 1).waitFor();
      await bag.getByText('2 items', { exact: true }).waitFor();
      const added = store.requestLog
        .filter((r) => r.operationName === 'cartLinesAdd')
        .map((r) => JSON.stringify(r.variables));
      check(added.some((v) => v.includes(ROSEWOOD)) && added.some((v) => v.includes(RUBY_RED)), 'both lines were sent');
      const created = store.requestLog.filter((r) => r.operationName === 'createCart');
      check(created.length === 1, `one cart was made (${created.length})`);
    },
  },
  {
    name: 'an add the store cannot take shows no success, the bag counts only what it shows, and the line is sent once the store is back',
    async run({ page, baseUrl, store }) {
      const developers = await openDevelopers(page, baseUrl);
      // every add fails at the store, also on the retries
      store.faults.inject('cartLinesAdd', 'failBeforeApplying', Infinity);
      try {
        await developers.getByText('Quick add Rosewood', { exact: true }).click();
        await page.getByText('The shop could not be reached. Your change is kept and will be sent again.').waitFor();
        const bag = await openBag(page);
        await bag.getByText(/^The shop could not be reached: your last change is kept/).waitFor();
        check(
          (await bag.getByText('0 items', { exact: true }).count()) === 1,
          'the bag counts no line it does not show',
        );
        // paying first settles the bag with the store, which still fails: one try and two retries
        const adds = () => store.requestLog.filter((r) => r.operationName === 'cartLinesAdd').length;
        const before = adds();
        await bag.getByText('Checkout', { exact: true }).click();
        const until = Date.now() + 15000;
        while (adds() < before + 3 && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
        check(adds() >= before + 3, 'the payment tried to bring the bag to the store');
        check(
          (await page.getByTestId('screen-ShopifyCheckout').count()) === 0,
          'no checkout opened on a bag the store did not hold',
        );
      } finally {
        store.faults.clear();
      }
      // The store answers again. The line is sent by "Try again", by the bag's own retry once the cart is
      // idle, or by the payment still settling the bag, which then opens the checkout on the bag the store
      // now holds: whichever comes first, the store ends with the line and nothing is left to send.
      const bag = page.getByTestId('screen-Cart');
      const retry = bag.getByText('Try again', { exact: true });
      if (await retry.isVisible()) await retry.click({ timeout: 5000 }).catch(() => undefined);
      const checkoutScreen = page.getByTestId('screen-ShopifyCheckout');
      await bag.getByText('1 item', { exact: true }).or(checkoutScreen).first().waitFor({ state: 'attached' });
      if ((await checkoutScreen.count()) > 0) {
        // opened only once the store held the bag: its page lists the one line
        await page
          .frameLocator('iframe')
          .getByText(/Velvet Matte Lipstick · Rosewood × 1/)
          .waitFor();
      } else {
        await bagLine(bag, 'Velvet Matte Lipstick', 'Rosewood', 1).waitFor({ state: 'attached' });
        await bag.getByText('1 item', { exact: true }).waitFor();
      }
      await bag.getByText('Try again', { exact: true }).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'a code applied and removed on the cart screen changes the total; a used code is refused',
    async run({ page, baseUrl }) {
      await (await openDevelopers(page, baseUrl)).getByText('Quick add Rosewood', { exact: true }).click();
      const bag = await openBag(page);
      await bagLine(bag, 'Velvet Matte Lipstick', 'Rosewood', 1).waitFor();
      const total = bag.getByText(/^Total /);
      await total.waitFor();
      const full = rupees(await total.textContent());

      await tapShortcut(page, 'Apply WENDAR10');
      await openBag(page);
      await bag.getByText('WENDAR10 applies', { exact: true }).waitFor();
      const discounted = rupees(await total.textContent());
      check(Math.abs(discounted - full * 0.9) < 0.01, `10% off (${full} → ${discounted})`);

      await bag.getByText('Remove code', { exact: true }).click();
      await bag.getByText('No discount code', { exact: true }).waitFor();
      check(rupees(await total.textContent()) === full, 'the full total is back');

      await tapShortcut(page, 'Try WELCOME15');
      await openBag(page);
      await bag.getByText('WELCOME15 does not apply', { exact: true }).waitFor();
      await page.getByText('The discount code WELCOME15 cannot be applied to this cart.').waitFor();
    },
  },
];
