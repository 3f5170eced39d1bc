/*
 * Browser tests for the home screen and the ways out of it: the story link, a deep link and the
 * bag. The exported list holds named entries whose run function drives a Playwright page. Waits
 * come first so that the screen has drawn, and check then judges what is there at that moment.
 * Paths are joined straight onto baseUrl, so it has to end in a slash.
 */
import { check, type E2ETest } from './harness.ts';

export const homeTests: E2ETest[] = [
  {
    name: 'the home screen shows the Wendar texts and opens the story screen',
    async run({ page, baseUrl }) {
      await page.goto(baseUrl);
      await page.getByText('Colour that cares for your skin').waitFor();
      check(await page.getByText('New this season').isVisible(), 'intro title visible');
      await page.getByTestId('container-aboutLink').click();
      await page.getByText('Wendar began in a small studio', { exact: false }).waitFor();
      check(new URL(page.url()).pathname === '/about', `URL follows the screen (${page.url()})`);
      // Going back must bring home up again, which shows that opening the story added a history
      // entry.
      await page.goBack();
      await page.getByText('New this season').waitFor();
    },
  },
  {
    name: 'a deep link opens its screen directly',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}about`);
      await page.getByText('Wendar began in a small studio', { exact: false }).waitFor();
    },
  },
  {
    name: 'home scrolls as one page with the bestsellers in two columns, and its bag counts the bag and opens it',
    async run({ page, baseUrl }) {
      await page.goto(baseUrl);
      const home = page.getByTestId('screen-Home');
      const cards = home.locator('[data-testid="container-productCard"]');
      // evaluateAll below does not wait for elements, so a product name has to be on screen before
      // the cards are measured.
      await home.getByText('Velvet Matte Lipstick', { exact: true }).waitFor();
      // toJSON turns each rectangle into a plain object that can travel from the browser to the
      // test process.
      const boxes = await cards.evaluateAll((all) => all.map((card) => card.getBoundingClientRect().toJSON()));
      check(boxes.length >= 4, `the bestsellers show (${boxes.length} cards)`);
      const [first, second, third] = boxes as DOMRect[];
      check(first && second && third, 'three cards at least');
      check(first.top === second.top && second.left > first.right, 'the first two cards stand side by side');
      check(third.top >= first.bottom, 'the third card starts a row of its own');
      check(first.height >= 200, `a card is not squeezed (${first.height} px high)`);
      const { scrollHeight, innerHeight } = await page.evaluate(() => ({
        scrollHeight: document.scrollingElement?.scrollHeight ?? 0,
        innerHeight: window.innerHeight,
      }));
      // The height is that of the document itself, so an inner scrolling box would not satisfy
      // this.
      check(scrollHeight > innerHeight + 200, `home is taller than the screen (${scrollHeight} px)`);
      await home.getByTestId('container-exploreLink').scrollIntoViewIfNeeded();
      check(await home.getByTestId('container-exploreLink').isVisible(), 'the end of home is reached by scrolling');

      const bag = home.getByTestId('container-homeBag');
      // The pattern matches a text made of digits alone, so other words in the bag do not count.
      check((await bag.getByText(/^\d+$/).count()) === 0, 'an empty bag shows no count');
      await page.goto(`${baseUrl}products/satin-glow-lipstick`);
      const product = page.getByTestId('screen-Product');
      await product.getByText('Add to cart', { exact: true }).click();
      await product.getByTestId('header-cart-badge').getByText('1', { exact: true }).waitFor();
      await product.getByTestId('pdp-cart-quantity').getByText('1', { exact: true }).waitFor();
      await product.getByTestId('header-back').click();
      // A locator is resolved anew at each use, so bag still works after the page loads in
      // between.
      await bag.getByText('1', { exact: true }).waitFor();
      await bag.click();
      await page.waitForURL(/\/cart$/);
      await page.getByTestId('screen-Cart').waitFor();
    },
  },
];
