/*
 * Checks the account tab and its rows, a product's FAQ sheet, and the wishlist and recently viewed
 * lists. The first test goes from signed out to signed in within one page load, using visitRow to
 * open a row and return, because another load would drop the session. The third test does the
 * opposite: it loads pages afresh, so its lists have to come from what the browser stored.
 */
import type { Page } from 'playwright-core';
import { check, type E2ETest } from './harness.ts';

const row = (page: Page, id: string) => page.getByTestId(`account-row-${id}`);

/** Opens a row's screen, waits for its text, and comes back to the account tab. */
async function visitRow(page: Page, id: string, shows: string) {
  // Needs the account tab on top and ends there again, so calls can follow one another. The last
  // wait matters: without it the next tap could come before the tab is back.
  await row(page, id).click();
  await page.getByText(shows, { exact: false }).waitFor();
  await page.goBack();
  await row(page, id).waitFor();
}

export const accountPageTests: E2ETest[] = [
  {
    name: 'the account tab walks its rows, shows "My Address" once signed in, shares the app and opens the FAQ',
    async run({ page, baseUrl }) {
      // the browser's share sheet is not there headless: keep what the page hands it
      // (a text, so the script reaches the page as written)
      await page.addInitScript(`
        window.sharedContent = [];
        Object.defineProperty(Navigator.prototype, 'share', {
          value: async (content) => { window.sharedContent.push(content); },
          configurable: true,
        });
      `);
      await page.goto(`${baseUrl}explore`);
      await page.getByTestId('container-accountTabLink').click();
      await page.getByText('Signed out.').waitFor();
      // count() answers at once, and a page not yet drawn would also give 0. The wait for "Signed
      // out." is what gives this zero its meaning.
      check((await row(page, 'Addresses').count()) === 0, 'no "My Address" while signed out');
      await visitRow(page, 'RecentlyViewedItems', 'products viewed lately');
      await visitRow(page, 'HelpAndSupport', 'Monday to Saturday');
      await visitRow(page, 'LegalPolicies', 'Terms of service');

      await row(page, 'share').click();
      // The string is evaluated in the page until it is truthy: the first entry is undefined until
      // the share row calls the replaced function. jsonValue then copies the object out of the
      // page.
      const shared = await page.waitForFunction('window.sharedContent[0]');
      const content = (await shared.jsonValue()) as { title?: string; text?: string; url?: string };
      check(content.title === 'Hi, check out this app!', `share title (${content.title})`);
      // A missing url gives undefined here instead of throwing, so the check reports it with its
      // own message.
      check(content.url?.startsWith('https://'), `share url (${content.url})`);
      check(
        content.text?.startsWith('Hi, check out this app!\nhttps://play.google.com/'),
        `share text (${content.text})`,
      );

      await page.getByText('Sign in to your account', { exact: true }).click();
      await page.getByText('Signed in as ana@example.com').waitFor();
      // This row was absent while signed out; opening it now shows that the sign-in added it.
      await visitRow(page, 'Addresses', '12 MG Road');

      await row(page, 'InAppFAQ').click();
      await page.getByText('How do I track my order?').click();
      await page.getByText('https://shop.wendar.com/pages/track-order').waitFor();
      await page.getByText('Do you test on animals?').click();
      await page.getByText('Neither our finished products', { exact: false }).waitFor();
      // The FAQ is left by its own back button, not by the browser's history as in visitRow.
      await page.getByTestId('faq-back').click();
      await row(page, 'InAppFAQ').waitFor();
    },
  },
  {
    name: "a product's FAQ sheet shows its questions and closes from the dimmed strip",
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}products/radiance-vitamin-c-serum`);
      await page.getByText('Questions about this product').click();
      await page.getByTestId('pdp-faq').waitFor();
      await page.getByText('Can I use it every day?').click();
      await page.getByText('Apply two to three drops', { exact: false }).waitFor();
      // The second question is still listed while the first one's answer is open.
      await page.getByText('When will I see results?').waitFor();
      await page.getByTestId('pdp-faq-dismiss').click();
      // "detached" asks for the sheet to be gone from the document; one that is only faded or
      // moved out of view would not pass.
      await page.getByTestId('pdp-faq').waitFor({ state: 'detached' });
      await page.getByText('Questions about this product').waitFor();
    },
  },
  {
    name: 'the wishlist and "Recently Viewed" list their products, each opening its page',
    async run({ page, baseUrl }) {
      // a product hearted on its page is listed on the wishlist, which keeps it over a reload
      await page.goto(`${baseUrl}products/velvet-matte-lipstick`);
      const product = page.getByTestId('screen-Product');
      await product.getByTestId('pdp-title').getByText('Velvet Matte Lipstick', { exact: true }).waitFor();
      await product.getByTestId('pdp-heart').click();
      // The heart's new label shows that the tap was taken in. Loading the wishlist before that
      // could cut the change off.
      await product.getByRole('button', { name: 'Remove from wishlist' }).waitFor();
      await page.goto(`${baseUrl}wishlist`);
      const wishlist = page.getByTestId('screen-Wishlist');
      await wishlist.getByText('1 saved', { exact: true }).waitFor();
      const saved = wishlist.getByTestId('container-wishlistProductsRow');
      await saved.getByText('Velvet Matte Lipstick', { exact: true }).waitFor();
      await saved.getByText('₹799.00', { exact: true }).waitFor();
      // Boolean turns both a missing and an empty src into false.
      check(Boolean(await saved.locator('img').getAttribute('src')), 'the saved product is pictured');
      await saved.click();
      await page.waitForURL(/\/products\/velvet-matte-lipstick$/);

      // products the app kept as viewed lately (as a device keeps them across launches) are listed by name
      const viewed = ['gid://shopify/Product/101', 'gid://shopify/Product/102'];
      // This function runs in the page and cannot see the test's variables, so the ids are passed
      // in as its argument.
      await page.evaluate((ids) => {
        // Stored keys have the form namespace:store. The text before the colon of the first such
        // key is reused, so a key "abc:cart" leads to "abc:recentlyViewedListStore"; with no such
        // key, "ostrel" is taken.
        const key = Object.keys(localStorage).find((k) => k.includes(':'));
        const namespace = key ? key.slice(0, key.indexOf(':')) : 'ostrel';
        localStorage.setItem(`${namespace}:recentlyViewedListStore`, JSON.stringify(ids));
      }, viewed);
      // The load has to follow the write: the app starts afresh and finds the two ids in storage.
      await page.goto(`${baseUrl}recently-viewed`);
      const recent = page.getByTestId('screen-RecentlyViewedItems');
      await recent.getByText('2 products viewed lately', { exact: true }).waitFor();
      const rows = recent.getByTestId('container-recentlyViewedProductsRow');
      await rows.getByText('Velvet Matte Lipstick', { exact: true }).waitFor();
      // the product read by id is priced like the one the app had seen
      await rows.filter({ hasText: 'Satin Glow Lipstick' }).getByText('₹699.00', { exact: true }).waitFor();
      // Both names were awaited above, so a count of 2 also rules out a duplicate or a stray third
      // row.
      check((await rows.count()) === 2, `both viewed products are listed (${await rows.count()})`);
    },
  },
];
