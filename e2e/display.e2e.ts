/*
 * Tests the display components and the profile screen, both opened from the explore page by link.
 * For the links, window.open is replaced before the page loads by a recorder that stores addresses
 * on the window, and the test later reads that list back from the browser. The profile test signs
 * the sample customer in by whichever way the screen offers, then leaves and comes back to see
 * that the profile still shows the customer.
 */
import type { Page } from 'playwright-core';
import { check, type E2ETest } from './harness.ts';

/** Keeps the addresses the page hands to the browser to open, instead of opening them. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // registered before goto. The list starts empty again on every full page load.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The list hangs on window because later evaluate calls share nothing else with this function.
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // null is what window.open gives when no window was opened, so callers must cope with it
      // anyway.
      return null;
    };
  });
}

const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

async function openByLink(page: Page, linkId: string, screen: string) {
  // The id goes into the test id unchanged, spaces included, so 'Your account' looks for
  // 'container-Your account'.
  await page.getByTestId(`container-${linkId}`).click();
  return page.getByTestId(`screen-${screen}`);
}

export const displayTests: E2ETest[] = [
  {
    name: 'the display screen shows a badge, pills, icons, a progress bar, a rating one can change and links one can follow',
    async run({ page, baseUrl }) {
      await recordOpenedLinks(page);
      await page.goto(`${baseUrl}explore`);
      const shown = await openByLink(page, 'displayLink', 'Display');
      await shown.getByText('New', { exact: true }).waitFor();
      await shown.locator('img[src$="wendar-logo.svg"]').waitFor({ state: 'attached' });
      await shown.getByText('Vegan', { exact: true }).waitFor();
      check((await shown.getByTestId('pill-cross').count()) === 1, 'only the "with-cross" pill ends in a cross');
      // The inline font family tells which icon set each glyph uses. The comparison is by
      // position, so adding or moving an icon on this screen changes the expected list.
      const families = await shown
        .getByTestId('icon')
        .evaluateAll((icons) => icons.map((i) => (i as HTMLElement).style.fontFamily));
      check(
        JSON.stringify(families) === JSON.stringify(['MaterialIcons', 'Ionicons', 'WendarGlyphs', 'WendarGlyphs']),
        `icons of a named set and of the brand font (${families})`,
      );
      // This reads the inline style and not the computed width, which would come back in pixels
      // instead of as a percentage.
      const fill = await shown.getByTestId('progress-fill').evaluate((f) => (f as HTMLElement).style.width);
      check(fill === '65%', `the progress bar is filled to 65% (${fill})`);

      await shown.getByText('Your rating: 3', { exact: true }).waitFor();
      // Star ids count from zero, so rating-star-4 gives a rating of 5 and rating-star-1 gives 2.
      await shown.getByTestId('rating-star-4').click();
      await shown.getByText('Your rating: 5', { exact: true }).waitFor();
      await shown.getByTestId('rating-star-1').click();
      await shown.getByText('Your rating: 2', { exact: true }).waitFor();

      const links = shown.getByRole('link');
      check((await links.count()) === 3, `the e-mail address, web address and phone number are links`);
      await shown.getByText('care@example.com', { exact: true }).click();
      await shown.getByText('https://wendar.example/care', { exact: true }).click();
      // Two of the three links were clicked, so the list is complete at two entries. Waiting for
      // that length keeps the read that follows from coming too early.
      await page.waitForFunction(() => (window as unknown as { openedLinks: string[] }).openedLinks.length === 2);
      const opened = await openedLinks(page);
      check(
        JSON.stringify(opened) === JSON.stringify(['mailto:care@example.com', 'https://wendar.example/care']),
        `the links open their addresses (${opened})`,
      );
    },
  },
  {
    name: 'the profile greets a guest, and the customer once signed in and shown again',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}explore`);
      const me = await openByLink(page, 'meLink', 'Me');
      await me.getByText('Hello Guest', { exact: true }).waitFor();
      await me.getByText('Login', { exact: true }).waitFor();
      const fields = me.locator('input');
      // count() does not wait, so the branch is chosen from the fields present once the guest
      // greeting and Login have appeared.
      if ((await fields.count()) >= 2) {
        // Enter commits a field at once, without waiting for the typing pause
        await fields.nth(0).fill('ana@example.com');
        await fields.nth(0).press('Enter');
        await fields.nth(1).fill('wendar-sample');
        await fields.nth(1).press('Enter');
        await me.getByText('Sign in', { exact: true }).click();
        await me.getByText('Signed in as ana@example.com').waitFor();
        // the profile follows the sign-in at once
        await me.getByText('Ana Mehta', { exact: true }).waitFor();
        // signed in, Me offers signing out instead of the form
        await me.getByText('Sign out', { exact: true }).waitFor();
        check(!(await me.getByPlaceholder('Password').isVisible()), 'the sign-in form is gone once signed in');
      } else {
        // no text fields to type in yet: the account screen signs the same customer in
        await page.goBack();
        const account = await openByLink(page, 'Your account', 'Account');
        await account.getByText('Sign in as the sample customer', { exact: true }).click();
        await account.getByText('Signed in as ana@example.com').waitFor();
      }
      // Leaving and opening the screen again checks that the signed-in state is kept and not just
      // drawn once at sign-in.
      await page.goBack();
      const again = await openByLink(page, 'meLink', 'Me');
      await again.getByText('Ana Mehta', { exact: true }).waitFor();
      await again.getByText('ana@example.com', { exact: true }).waitFor();
      await again.getByTestId('profile-icon').waitFor();
    },
  },
];
