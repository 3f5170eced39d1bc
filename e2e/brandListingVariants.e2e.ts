/*
 * Runs the same kind of shopper's path over four differently styled listings: open, sort, then add
 * or wishlist where the listing offers it. openListing reaches each one from the explore page and
 * returns its screen once a card is drawn, and the tests search within that screen. sortTo serves
 * all of them, with the option's label and the card expected to lead, and needs the sort sheet to
 * be open already.
 */
import type { Page } from 'playwright-core';
import { check, type E2ETest } from './harness.ts';

/**
 * Leaves out the plp-card-press- elements, which share the cards' prefix and would otherwise count
 * as cards.
 */
const CARD = '[data-testid^="plp-card-"]:not([data-testid^="plp-card-press-"])';

/**
 * Reads the handle from the first card in document order, which is how a sort order is recognised
 * here.
 */
const firstCardHandle = (page: Page) =>
  page.$eval(CARD, (card) => card.getAttribute('data-testid')?.slice('plp-card-'.length) ?? '');

/**
 * Both names become test ids: "nexilCollectionLink" is tapped as container-nexilCollectionLink,
 * and "NexilCollection" is awaited as screen-NexilCollection.
 */
async function openListing(page: Page, baseUrl: string, linkId: string, screen: string) {
  await page.goto(`${baseUrl}explore`);
  await page.getByTestId(`container-${linkId}`).click();
  const view = page.getByTestId(`screen-${screen}`);
  // Without a drawn card, the checks that a listing has no cart buttons or no hearts would pass on
  // an empty grid.
  await view.locator(CARD).first().waitFor();
  return view;
}

/** Chooses an order in the open sort sheet and waits for the grid to lead with the expected card. */
async function sortTo(page: Page, option: string, firstHandle: string) {
  await page.getByTestId('plp-sort-sheet').getByText(option, { exact: true }).click();
  // A page function takes a single argument, so the selector and the handle travel together in an
  // array.
  await page.waitForFunction(
    ([selector, handle]) =>
      document.querySelector(selector as string)?.getAttribute('data-testid') === `plp-card-${handle}`,
    [CARD, firstHandle],
  );
  check((await firstCardHandle(page)) === firstHandle, `${firstHandle} leads after "${option}"`);
}

export const brandListingVariantTests: E2ETest[] = [
  {
    name: 'the Pelloc listing sorts from its sort bar and hearts, with no add to cart',
    async run({ page, baseUrl }) {
      const view = await openListing(page, baseUrl, 'pellocCollectionLink', 'PellocCollection');
      // The label is matched exactly, so this rules out buttons with this very text.
      check((await view.getByText('Add to Cart', { exact: true }).count()) === 0, 'no cart buttons');
      await view.getByTestId('pelloc-sort-bar').click();
      await page.getByTestId('plp-sort-title').getByText('Sort By', { exact: true }).waitFor();
      await sortTo(page, 'Price - High to Low', 'lip-lover-trio');
      const heart = view.getByTestId('plp-heart-satin-glow-lipstick');
      await heart.click();
      await page.getByText('Product added to Wishlist', { exact: true }).first().waitFor();
      check((await heart.getAttribute('aria-selected')) === 'true', 'the heart is set');
    },
  },
  {
    name: 'the Sodalu listing shows its banner, sorts, adds through the order limiter and hearts',
    async run({ page, baseUrl }) {
      const view = await openListing(page, baseUrl, 'sodaluCollectionLink', 'SodaluCollection');
      await view.getByTestId('sodalu-plp-title').getByText('Skin care', { exact: true }).waitFor();
      // Read as the img property, not the attribute: the property gives the full address, hence
      // the comparison of its ending only.
      const banner = await view
        .getByTestId('sodalu-plp-banner')
        .locator('img')
        .evaluate((img) => (img as HTMLImageElement).src);
      check(banner.endsWith('/images/collection-skin-care.svg'), `the banner is the collection's (${banner})`);
      await view.getByText('Sort By', { exact: true }).click();
      await sortTo(page, 'Price - low to high', 'tinted-lip-balm');
      // the limiter lets three of one item through and refuses the fourth (three toners stay under
      // the free gift's spend, so no gift line joins them)
      const add = view.getByTestId('plp-cart-rose-water-toner');
      // The badge is awaited after each tap, so a lost or doubled add stops the loop at its own
      // count.
      for (const count of ['1', '2', '3']) {
        await add.click();
        await view.getByTestId('header-cart-badge').getByText(count, { exact: true }).waitFor();
      }
      await add.click();
      await page.getByText('Single item max limit reached', { exact: true }).first().waitFor();
      // Read after the refusal message has appeared; had the fourth toner been added, the badge
      // would no longer say 3.
      check((await view.getByTestId('header-cart-badge').textContent()) === '3', 'the fourth is refused');
      await view.getByTestId('plp-heart-daily-dew-moisturiser').click();
      await view.getByTestId('header-wishlist-badge').getByText('1', { exact: true }).waitFor();
    },
  },
  {
    name: 'the Nexil listing sorts from "Filtrer" and adds with the French cart text',
    async run({ page, baseUrl }) {
      const view = await openListing(page, baseUrl, 'nexilCollectionLink', 'NexilCollection');
      check((await view.locator('[data-testid^="plp-heart-"]').count()) === 0, 'no hearts');
      await view.getByText('Filtrer', { exact: true }).click();
      // The French option sorts by falling price, so the dearest product leads, as after "Price -
      // High to Low" in the Pelloc listing.
      await sortTo(page, 'Prix Décroissant', 'lip-lover-trio');
      await view.getByTestId('plp-cart-lip-lover-trio').click();
      await page.getByText('Produit ajouté à votre panier', { exact: true }).first().waitFor();
    },
  },
  {
    name: 'the Oremi listing sorts and adds the first variant with the cart toast',
    async run({ page, baseUrl }) {
      const view = await openListing(page, baseUrl, 'oremiCollectionLink', 'OremiCollection');
      const slot = await view.locator(CARD).first().boundingBox();
      // boundingBox gives null for a card that is not visible, hence the guard before its width is
      // read.
      check(slot && slot.width > 300, `one card per row (${slot?.width})`);
      await view.getByText('Sort By', { exact: true }).click();
      await sortTo(page, 'Price - low to high', 'tinted-lip-balm');
      await view.getByTestId('plp-cart-tinted-lip-balm').click();
      await page.getByText('Product added to Cart', { exact: true }).first().waitFor();
    },
  },
];
