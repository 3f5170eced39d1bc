/*
 * Drives the brand's product listing in the browser: first the colours of the shade dots, then one
 * long shopper's path through sorting, adding to the cart and wishlisting. The steps of that path
 * build on each other, since the header badges count what earlier steps added. What the shopper
 * sees is checked on the cards and badges, and what reached the store is read from its request
 * log.
 */
import type { Locator, Page } from 'playwright-core';
import { check, type E2ETest } from './harness.ts';

/**
 * A card's test id is plp-card- plus the product handle, and other elements use the longer prefix
 * plp-card-press-. The :not part leaves those out, so the first match is a card.
 */
const CARD = '[data-testid^="plp-card-"]:not([data-testid^="plp-card-press-"])';

/**
 * Takes the first card in document order and cuts the prefix: "plp-card-lip-lover-trio" gives
 * "lip-lover-trio". $eval throws when no card is there, so the grid has to be drawn before the
 * call.
 */
const firstCardHandle = (page: Page) =>
  page.$eval(CARD, (card) => card.getAttribute('data-testid')?.slice('plp-card-'.length) ?? '');

/** The store's lines in the cart it last created, as variant ids. */
const syncedVariants = (requests: { operationName?: string | null; variables?: Record<string, unknown> | null }[]) =>
  requests
    .filter((r) => r.operationName === 'cartLinesAdd' || r.operationName === 'createCart')
    .map((r) => JSON.stringify(r.variables ?? {}));

/**
 * count() does not wait, so this polls up to 100 times with 100 ms between tries, about ten
 * seconds in all. The match is exact: a count above the wanted one keeps it waiting too.
 */
async function waitForCount(locator: Locator, count: number) {
  for (let tries = 0; tries < 100; tries++) {
    if ((await locator.count()) === count) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`expected ${count} of ${String(locator)}`);
}

export const brandListingTests: E2ETest[] = [
  {
    name: "the makeup listing draws the shade dots of a two-option product in its shades' colours",
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}shop/makeup`);
      const foundation = page.getByTestId('screen-BrandCollection').getByTestId('plp-card-hydra-silk-foundation');
      await foundation.getByText('+5 Shades', { exact: true }).waitFor();
      // the first three variants: Ivory in both sizes, then Sand
      const expected = ['rgb(241, 220, 195)', 'rgb(241, 220, 195)', 'rgb(220, 180, 140)'];
      // the colour swatch loads once the first screen is drawn: the dots take their colours then
      const colours = (want: string[]) => {
        // Evaluated inside the page, so the card is looked up again by selector; the test's
        // locators do not exist there. Comparing the JSON texts checks number, order and colours
        // in one go.
        const card = document.querySelector('[data-testid="plp-card-hydra-silk-foundation"]');
        const found = [...(card?.querySelectorAll('[data-testid="wendar-plp-shade-dot"]') ?? [])];
        return JSON.stringify(found.map((el) => getComputedStyle(el).backgroundColor)) === JSON.stringify(want);
      };
      // A timeout is swallowed on purpose: the check below then fails with the colours actually
      // found, which says more than the timeout would.
      await page.waitForFunction(colours, expected).catch(() => undefined);
      const dots = await foundation
        .getByTestId('wendar-plp-shade-dot')
        .evaluateAll((all) => all.map((el) => getComputedStyle(el).backgroundColor));
      check(JSON.stringify(dots) === JSON.stringify(expected), `the dots are Ivory, Ivory and Sand (${dots})`);
    },
  },
  {
    name: 'the brand collection shows metafield cards, sorts, adds to the synchronised cart and wishlists',
    async run({ page, baseUrl, store }) {
      // Emptied before the app loads, so the cart requests read later belong to this test.
      store.clearLog();
      await page.goto(baseUrl);
      await page.getByText('The Wendar lipstick edit', { exact: true }).click();
      await page.waitForURL(/\/shop\/lipsticks$/);
      const screen = page.getByTestId('screen-BrandCollection');
      await screen.getByTestId('wendar-plp-title').getByText('Lipsticks', { exact: true }).waitFor();
      const velvet = screen.getByTestId('plp-card-velvet-matte-lipstick');
      await velvet.getByText('BESTSELLER', { exact: true }).waitFor();
      // isVisible answers without waiting. The badge awaited just above shows that the card has
      // been drawn.
      check(await velvet.getByText('(128)', { exact: true }).isVisible(), 'the rating count shows');
      check(await velvet.getByText('+1 Shades', { exact: true }).isVisible(), 'the shade count shows');
      check((await velvet.getByTestId('wendar-plp-shade-dot').count()) === 3, 'three shade dots');
      const dot = await velvet
        .getByTestId('wendar-plp-shade-dot')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      check(dot === 'rgb(158, 79, 90)', `the first dot is Rosewood (${dot})`);
      check(
        await velvet
          .getByText('Long-lasting matte colour • Enriched with shea butter • Transfer resistant')
          .isVisible(),
        'the benefit line shows',
      );

      // sort: the sort in force is marked, and the grid follows the chosen order
      await screen.getByText('Sort By', { exact: true }).click();
      const sheet = page.getByTestId('plp-sort-sheet');
      check(
        (await sheet.getByRole('button', { name: 'BestSellers' }).getAttribute('aria-selected')) === 'true',
        'best sellers are marked',
      );
      await sheet.getByText('Price - high to low', { exact: true }).click();
      // The grid reorders some time after the tap, so the wait comes before the check. CARD is
      // handed over as an argument because the function runs in the page.
      await page.waitForFunction(
        (selector) => document.querySelector(selector)?.getAttribute('data-testid') === 'plp-card-lip-lover-trio',
        CARD,
      );
      check((await firstCardHandle(page)) === 'lip-lover-trio', 'the dearest product comes first');

      // a one-variant product goes straight into the synchronised cart
      await screen.getByTestId('plp-cart-lip-lover-trio').click();
      // first() is needed because Playwright rejects a wait on a locator that matches several
      // elements.
      await page.getByText('Product added to Cart', { exact: true }).first().waitFor();
      // the trio passes the free-gift spend of the preview's cart rules, so the mirror comes with it
      await screen.getByTestId('header-cart-badge').getByText('2', { exact: true }).waitFor();
      check(syncedVariants(store.requestLog).length >= 1, 'the cart was synchronised with the store');

      // several shades: the shade choice, then its add
      await screen.getByTestId('plp-cart-velvet-matte-lipstick').click();
      await page.waitForURL(/\/choose\/velvet-matte-lipstick/);
      const chooser = page.getByTestId('screen-variantSelector');
      await chooser.getByText('Velvet Matte Lipstick', { exact: true }).waitFor();
      await chooser.getByText('Berry Bliss', { exact: true }).click();
      // the button and the chosen variant's line
      await waitForCount(chooser.getByText('Berry Bliss', { exact: true }), 2);
      // Tapped only once the chosen shade shows twice; an earlier tap could add the variant
      // selected before it.
      await chooser.getByText('Add to Cart', { exact: true }).click();
      await page.goBack();
      await page.waitForURL(/\/shop\/lipsticks$/);
      // The badge held 2, the trio and its gift, and the chosen shade makes it 3.
      await screen.getByTestId('header-cart-badge').getByText('3', { exact: true }).waitFor();

      // the heart follows the wishlist, and the header counts it
      const heart = screen.getByTestId('plp-heart-satin-glow-lipstick');
      await heart.click();
      await screen.getByTestId('header-wishlist-badge').getByText('1', { exact: true }).waitFor();
      check((await heart.getAttribute('aria-selected')) === 'true', 'the heart is set');
      // All logged cart variables are joined into one text, so this shows that variant ids were
      // sent, not which ones.
      const lines = syncedVariants(store.requestLog).join(' ');
      check(lines.includes('gid://shopify/ProductVariant/'), `the store holds variant lines (${lines})`);
    },
  },
];
