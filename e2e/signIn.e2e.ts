import type { E2ETest } from './harness.ts';

export const signInTests: E2ETest[] = [
  {
    name: 'the phone sign-in screen reaches its code step against the local sign-in service',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}sign-in`);
      await page.getByText('No code sent yet.').waitFor();
      await page.getByText('Send code', { exact: true }).click();
      await page.getByText('Next step:', { exact: false }).waitFor();
    },
  },
];
