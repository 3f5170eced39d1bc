/*
 * Runs three customer screens against the sample services in a browser. Every test goes through
 * the same sign-in helper first, then waits for the screen's empty state, taps, and waits for the
 * text that the tap should produce. Seeing the empty state first proves that the later text comes
 * from the tap and was not there from the start.
 */
import type { Page } from 'playwright-core';
import type { E2ETest } from './harness.ts';

/**
 * Expects a signed-out page: a session that is still open would never show the first text, and the
 * wait would time out. The last wait matches part of a text, because the customer's e-mail follows
 * it.
 */
async function signIn(page: Page, baseUrl: string, path: string): Promise<void> {
  await page.goto(`${baseUrl}${path}`);
  await page.getByText('Not signed in.').waitFor();
  await page.getByText('Sign in as the sample customer', { exact: true }).click();
  await page.getByText('Signed in as ', { exact: false }).waitFor();
}

export const skinMembershipChildrenTests: E2ETest[] = [
  {
    name: 'the skin analysis screen uploads the sample face, lists its result set and opens it',
    async run({ page, baseUrl }) {
      await signIn(page, baseUrl, 'skin-analysis');
      await page.getByText('0 result sets').waitFor();
      await page.getByText('Analyse this picture', { exact: true }).click();
      await page.getByText('Uploaded rs-1').waitFor();
      await page.getByText('1 result sets').waitFor();
      // The expected size keeps the picture's proportions: 1080 / 1600 = 0.675, and 1200 × 0.675 =
      // 810.
      await page.getByText('Open rs-1', { exact: true }).click();
      // the 1600 × 1200 picture reached the service shrunk by the browser's compressor, as PNG
      await page.getByText('Result rs-1: Hydration 72, Redness 18, Uniformity 81 (picture 1080 × 810)').waitFor();
    },
  },
  {
    name: 'the membership screen syncs the signed-in customer and shows the order window, products and addresses',
    async run({ page, baseUrl }) {
      await signIn(page, baseUrl, 'membership');
      await page.getByText('No membership synced.').waitFor();
      // The order window, products and addresses are awaited before the sync is tapped, so they
      // must show without it.
      await page.getByText('Order window open until 20:00').waitFor();
      await page.getByText('Member products: Velvet Lipstick, members edition').waitFor();
      await page.getByText('Addresses for Market: 12 Market Street, Leeds; 4 Market Row, York').waitFor();
      await page.getByText('Sync membership', { exact: true }).click();
      await page.getByText('Membership: Gold, active').waitFor();
    },
  },
  {
    name: 'the children screen adds a child for the signed-in customer, lists it and records a vaccination',
    async run({ page, baseUrl }) {
      await signIn(page, baseUrl, 'children');
      await page.getByText('No children yet.').waitFor();
      await page.getByText('Add Mia', { exact: true }).click();
      await page.getByText('Children: Mia Lind (2023-05-02)').waitFor();
      await page.getByText('Mia vaccinations: none').waitFor();
      await page.getByText('Record MMR-1 for the first child', { exact: true }).click();
      await page.getByText('Mia vaccinations: MMR-1').waitFor();
    },
  },
];
