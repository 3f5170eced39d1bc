/*
 * Signs in by phone number and one-time code, pressing Enter in each field before its button is
 * tapped. The code is typed only once the screen reports OTP_GENERATED.
 */
import type { E2ETest } from './harness.ts';

export const signInTests: E2ETest[] = [
  {
    name: 'the phone sign-in screen signs in with a typed number and code against the local sign-in service',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}sign-in`);
      await page.getByText('No code sent yet.').waitFor();
      await page.getByTestId('text-input-phoneField').fill('+15550100');
      await page.getByTestId('text-input-phoneField').press('Enter');
      await page.getByText('Send code', { exact: true }).click();
      await page.getByText('Next step: OTP_GENERATED').waitFor();
      await page.getByTestId('text-input-codeField').fill('123456');
      await page.getByTestId('text-input-codeField').press('Enter');
      await page.getByText('Verify code', { exact: true }).click();
      // An exact match takes the whole text, so a longer line such as "Signed in as …" would not
      // pass.
      await page.getByText('Signed in', { exact: true }).waitFor();
    },
  },
];
