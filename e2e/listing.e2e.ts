/*
 * Tests the product grid of a collection: its default order, its sort by price, and the loading of
 * a second page on scroll. Helpers read handles and prices from the cards mounted in the page. The
 * paging test also listens to network answers and compares the two sources, since the mounted
 * cards alone cannot tell how many pages were fetched.
 */
import type { Page } from 'playwright-core';
import { check, type E2ETest } from './harness.ts';

type Rec = Record<string, unknown>;

/**
 * Elements whose id begins with plp-card-press- share the card prefix, so without the :not part
 * they would be counted as cards too.
 */
const CARD = '[data-testid^="plp-card-"]:not([data-testid^="plp-card-press-"])';

/** The handles of the mounted cards, in grid order. */
const cardHandles = (page: Page) =>
  page.$$eval(CARD, (cards) => cards.map((card) => card.getAttribute('data-testid')?.slice('plp-card-'.length) ?? ''));

/** The sale price of each mounted card as a number ("₹1,189.00" gives 1189). */
const cardPrices = (page: Page) =>
  page.$$eval(CARD, (cards) =>
    cards.map((card) => {
      // The pattern is anchored at both ends, so a wrapper that holds the title as well as the
      // price does not match. The first div whose whole text is one rupee amount wins.
      const label = [...card.querySelectorAll('div')].map((d) => d.textContent ?? '').find((t) => /^₹[\d,.]+$/.test(t));
      return Number((label ?? '').replace(/[^\d.]/g, ''));
    }),
  );

/** Scrolls the grid to its end, as a shopper's flick would. */
const scrollGridToEnd = (page: Page) =>
  page.getByTestId('plp-grid').evaluate((grid) => {
    // The browser clamps scrollTop to its largest possible value, so the full height always lands
    // at the end.
    grid.scrollTop = grid.scrollHeight;
  });

export const listingTests: E2ETest[] = [
  {
    name: 'a collection screen lists its products and sorts them by price',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}collections/lipsticks`);
      await page.locator(CARD).first().waitFor();
      const collection = page.getByTestId('screen-Collection');
      await collection.getByText('Velvet Matte Lipstick', { exact: true }).waitFor();
      check(await collection.getByText('Add to Cart').first().isVisible(), 'a card offers "Add to Cart"');
      // Taken before the sort, so that the number of cards can be compared afterwards.
      const before = await cardHandles(page);
      check(before[0] === 'velvet-matte-lipstick', `best sellers first (${before.join(', ')})`);

      await collection.getByText('Sort By', { exact: true }).click();
      await page.getByText('Price - high to low', { exact: true }).click();
      // The grid redraws some time after the tap. Reading the prices before the new first card is
      // in place would measure the old order.
      await page.waitForFunction(
        (selector) => document.querySelector(selector)?.getAttribute('data-testid') === 'plp-card-lip-lover-trio',
        CARD,
      );
      const prices = await cardPrices(page);
      check(prices.length === before.length, `the same products after the sort (${prices.join(', ')})`);
      check(
        prices.every((price, i) => i === 0 || (prices[i - 1] ?? 0) >= price),
        `prices fall from card to card (${prices.join(', ')})`,
      );
    },
  },
  {
    name: 'scrolling a large collection loads its next page',
    async run({ page, baseUrl }) {
      // the grid keeps only about three screens of cards mounted, so pages are told by their answers
      const pages: string[][] = [];
      // The listener is attached before the page opens, otherwise the answer with the first page
      // could be missed.
      page.on('response', async (response) => {
        // A request without a body has null post data, which is parsed as the text "null" and then
        // skipped by the test below.
        const body = JSON.parse(response.request().postData() ?? 'null') as { variables?: Rec } | null;
        if (body?.variables?.collectionHandle !== 'all-1000' || body.variables.first !== 24) return;
        type Answer = { data?: { collectionByHandle?: { products?: { edges?: Rec[] } } } };
        // an answer still unread when the test ends is of no interest
        const answer = (await response.json().catch(() => ({}))) as Answer;
        const edges = answer.data?.collectionByHandle?.products?.edges ?? [];
        pages.push(edges.map((e) => String((e.node as Rec | undefined)?.handle)));
      });
      await page.goto(`${baseUrl}collections/all-1000`);
      await page.getByTestId('screen-Collection').getByText('Everyday Essential 0001', { exact: true }).waitFor();
      const answered = () => pages.length;
      // the answers are read in this process, a moment after the page has drawn them
      const until = async (count: number) => {
        // Polls up to 100 times, 50 ms apart, so about five seconds. It does not throw when time
        // runs out; the check that follows reports the count.
        for (let i = 0; i < 100 && answered() < count; i++) await page.waitForTimeout(50);
      };
      await until(1);
      // Exactly one page may have been answered before the scroll, which makes the second one a
      // result of scrolling.
      check(answered() === 1 && pages[0]?.length === 24, `one first page of 24 (${answered()} pages)`);
      const firstPage = new Set(pages[0]);
      await scrollGridToEnd(page);
      // Waits for a mounted card that the first page did not contain. The selector and handles are
      // passed as arguments because the function runs in the browser and cannot see this scope.
      await page.waitForFunction(
        ([selector, known]) =>
          [...document.querySelectorAll(selector)].some(
            (card) => !known.includes((card.getAttribute('data-testid') ?? '').slice('plp-card-'.length)),
          ),
        [CARD, [...firstPage]] as const,
      );
      const handles = await cardHandles(page);
      check(new Set(handles).size === handles.length, 'no product is listed twice');
      // The new cards can be on screen before the listener has finished reading their answer.
      await until(2);
      check(answered() === 2, `one more page of 24 (${answered()} pages)`);
      const loaded = new Set(pages.flat());
      check(
        handles.every((h) => loaded.has(h)),
        `every card is of the two loaded pages (${handles.join(', ')})`,
      );
    },
  },
];
