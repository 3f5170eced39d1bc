/*
 * Runs one long pass over the form screen: e-mail validation, a hidden password, a timer, a note
 * that outlives reloads, and rich text with a picture and an embedded page. The order matters,
 * since the picture requests are collected from before the first load and judged only at the end,
 * after two reloads.
 */
import { check, type E2ETest } from './harness.ts';

export const formTests: E2ETest[] = [
  {
    name: 'the form checks the e-mail, rings its timer, keeps a note over a reload and shows rich text',
    async run({ page, baseUrl }) {
      const pictures: string[] = [];
      // The listener is attached before goto, because requests made earlier than that would go
      // unseen.
      page.on('request', (r) => {
        if (r.url().includes('/images/collection-lipsticks.svg')) pictures.push(r.url());
      });
      await page.goto(`${baseUrl}explore`);
      await page.getByTestId('container-formLink').click();
      await page.getByText('Your details').waitFor();
      const email = page.getByTestId('text-input-emailField');
      await email.fill('rose@');
      await email.press('Enter');
      await page.getByText('E-mail valid: no').waitFor();
      await email.fill('rose@wendar.test');
      // Enter commits the field, as for the invalid address, so the yes that follows belongs to
      // the new value.
      await email.press('Enter');
      await page.getByText('E-mail valid: yes').waitFor();
      await page.getByText('E-mail: rose@wendar.test').waitFor();
      // the expression on the validity writes into the status field
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="text-input-emailStatus"]') as HTMLInputElement | null)?.value ===
          'The e-mail looks right',
      );
      const password = page.getByTestId('text-input-passwordField');
      check((await password.getAttribute('type')) === 'password', 'the password field hides what is typed');
      await password.fill('Lipstick-42');
      // 'Lipstick-42' is 8 letters, a hyphen and 2 digits, which makes 11.
      await page.getByText('Password: 11 characters').waitFor();

      await page.getByText('The timer rang after 3 seconds').waitFor({ timeout: 10000 });

      await page.getByTestId('text-input-noteField').fill('Bring the red one');
      // The note has to be shown as kept before the reload, or the page could be left before it is
      // stored.
      await page.getByText('Kept note: Bring the red one').waitFor();
      await page.reload();
      await page.getByText('Kept note: Bring the red one').waitFor();
      // a reload must not write over what it read: the note is still kept at the next one
      await page.reload();
      await page.getByText('Kept note: Bring the red one').waitFor();

      await page.getByText('velvet-matte', { exact: true }).waitFor();
      // the middle srcset candidate, always over https (the preview's store itself answers plain http)
      for (let i = 0; i < 50 && pictures.length === 0; i++) await page.waitForTimeout(100);
      // The length is tested too, because every() is true for an empty list and would pass with no
      // picture requested.
      check(pictures.length > 0 && pictures.every((u) => u.startsWith('https://')), `picture requests: ${pictures}`);
      await page.frameLocator('iframe[title="Studio notes"]').getByText('Embedded page', { exact: false }).waitFor();
      check((await page.title()) !== 'changed', 'the rich text ran no script');
    },
  },
];
