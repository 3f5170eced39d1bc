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
];
