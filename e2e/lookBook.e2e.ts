/*
 * Tests the look pages and the listing and account pages that are reached by path. The first two
 * tests open a look page from the explore screen, use the store's request log to show that each
 * look collection was requested once, and follow a card to its product. The last one walks a table
 * of page ids, loads each path and waits for the element that proves the page was drawn.
 */
import { check, type E2ETest } from './harness.ts';

// each listing and account page id with a screen that names it, and what its page draws
const NATIVE_PAGE_SCREENS: [pageId: string, path: string, screen: string, drawn: string][] = [
  ['TavrinPLP', 'looks/all', 'LookBook', 'tavrin-list'],
  ['TavrinPLPCollectionCarousal', 'look-carousel', 'LookCarousel', 'tavrin-carousel-page'],
  ['WendarPLP', 'shop/lipsticks', 'BrandCollection', 'wendar-plp-title'],
  ['StandardPLP', 'collections/lipsticks', 'Collection', 'plp-grid'],
  ['PdpFAQ', 'product-faq/radiance-vitamin-c-serum', 'PdpFAQ', 'pdp-faq'],
  ['Account', 'my-account', 'AccountTab', 'account-page'],
  ['InAppFAQ', 'faq', 'InAppFAQ', 'in-app-faq'],
];

export const lookBookTests: E2ETest[] = [
  {
    name: 'the look book shows looks between its rows and opens a product from the second look',
    async run({ page, baseUrl, store }) {
      // The log is emptied first so that the count further down covers this test's requests alone.
      store.clearLog();
      await page.goto(`${baseUrl}explore`);
      await page.getByTestId('container-lookBookLink').click();
      await page.waitForURL(/\/looks\/all$/);
      const screen = page.getByTestId('screen-LookBook');
      await screen.getByTestId('tavrin-header').getByText('All products', { exact: true }).waitFor();
      // Looks sit between product rows: collection 401 is expected in row 0 and collection 402 in
      // row 3.
      await screen.getByTestId('tavrin-row-0').getByTestId('tavrin-carousel-gid://shopify/Collection/401').waitFor();
      const secondLook = screen.getByTestId('tavrin-row-3').getByTestId('tavrin-carousel-gid://shopify/Collection/402');
      await secondLook.scrollIntoViewIfNeeded();
      const card = secondLook.locator('[data-testid^="tavrin-carousel-card-"]').first();
      await card.waitFor();
      // The product handle is the rest of the test id after the prefix, and it must reappear as
      // the end of the product address.
      const handle = (await card.getAttribute('data-testid'))?.slice('tavrin-carousel-card-'.length) ?? '';
      check(handle.length > 0, 'the second look has cards');
      // Requests with a text id among their variables are taken as look requests. They are counted
      // before the card is opened, so nothing the product screen asks for can add to them.
      const carouselPages = store.requestLog.filter((r) => typeof r.variables?.id === 'string');
      check(carouselPages.length === 2, `one request per look collection (${carouselPages.length})`);
      await card.click();
      await page.waitForURL(new RegExp(`/products/${handle}$`));
      await page.getByTestId('screen-Product').waitFor();
    },
  },
  {
    name: 'shop the looks shows each look with its five bestsellers, and a card opens its product',
    async run({ page, baseUrl, store }) {
      await page.goto(`${baseUrl}explore`);
      store.clearLog();
      await page.getByTestId('container-lookCarouselLink').click();
      await page.waitForURL(/\/shop-the-looks$/);
      const screen = page.getByTestId('screen-Looks');
      for (const look of ['look_1', 'look_2']) {
        const cards = screen.getByTestId(`container-${look}Card`);
        // Index 4 is the fifth card. It has to be in the page with a price, but need not be
        // visible; the count after it rules out a sixth.
        await cards.nth(4).getByText('₹', { exact: false }).waitFor({ state: 'attached' });
        check((await cards.count()) === 5, `${look} shows five products (${await cards.count()})`);
      }
      const pictures = screen.locator('img[src*="/images/collection-"]');
      await pictures.nth(1).waitFor({ state: 'attached' });
      check((await pictures.count()) === 2, 'each look shows its picture');
      // The ids are sorted before comparing because the two requests may come in either order. A
      // repeated request would lengthen the list and fail the check.
      const asked = store.requestLog.map((r) => r.variables?.id).filter((id) => typeof id === 'string');
      check(
        JSON.stringify(asked.sort()) ===
          JSON.stringify(['gid://shopify/Collection/401', 'gid://shopify/Collection/402']),
        `one request per look collection (${asked})`,
      );
      const card = screen.getByTestId('container-look_2Card').first();
      // innerText puts block elements on lines of their own, so the first line that is not empty
      // is taken as the product title. The product screen must then show the same title.
      const title = (await card.innerText()).split('\n').find(Boolean) ?? '';
      check(title.length > 0, 'the card names its product');
      await card.click();
      await page.getByTestId('screen-Product').getByTestId('pdp-title').getByText(title, { exact: true }).waitFor();
    },
  },
  {
    name: 'each listing and account page id opens its page',
    async run({ page, baseUrl }) {
      // One test covers the whole table, so the first page that fails ends the loop.
      for (const [pageId, path, screen, drawn] of NATIVE_PAGE_SCREENS) {
        await page.goto(`${baseUrl}${path}`);
        await page
          .getByTestId(`screen-${screen}`)
          .getByTestId(drawn)
          .first()
          .waitFor({ state: 'attached' })
          .catch(() => {
            // Replaces Playwright's timeout message with one that names the page id and path.
            throw new Error(`${pageId} did not draw its page at /${path}`);
          });
      }
    },
  },
];
