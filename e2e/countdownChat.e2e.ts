import { check, type E2ETest } from './harness.ts';

export const countdownChatTests: E2ETest[] = [
  {
    name: 'the sale banner on home counts down',
    async run({ page, baseUrl }) {
      await page.goto(baseUrl);
      const home = page.getByTestId('screen-Home');
      await home.getByText('Flash sale ends in', { exact: true }).waitFor();
      const countdown = home.getByTestId('countdown');
      const first = await countdown.textContent();
      check(/^\d\d min \d\d s$/.test(first ?? ''), `the banner shows minutes and seconds (${first})`);
      await page.waitForTimeout(2100);
      const second = await countdown.textContent();
      check(second !== first, `the time left changes between two looks (${first}, then ${second})`);
    },
  },
  {
    name: 'the chat screen shows both sides and scrolls on its button; a typed question reaches the assistant',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}explore`);
      await page.getByText('Chat with us', { exact: true }).click();
      const shown = page.getByTestId('screen-Chat');
      await shown.getByText('Perfect, thank you!', { exact: true }).waitFor();
      check((await shown.getByTestId('chat-row-right').count()) > 0, 'messages stand on the right');
      check((await shown.getByTestId('chat-row-left').count()) > 0, 'messages stand on the left');

      const list = shown.getByTestId('chat-list');
      const offset = () => list.evaluate((el) => el.scrollTop);
      check((await offset()) === 0, 'the chat opens on its newest message');
      await shown.getByText('Scroll to bottom', { exact: true }).click();
      await page.waitForFunction((el) => (el as HTMLElement).scrollTop > 0, await list.elementHandle());

      const panel = shown.getByTestId('assistant');
      await panel.getByText('Hi! Ask me about shades, formulas or delivery.', { exact: true }).waitFor();
      const ask = shown.getByTestId('text-input-askField');
      await ask.fill('Is the serum vegan?');
      await ask.press('Enter');
      await panel.getByText('Is the serum vegan?', { exact: true }).waitFor();
      await panel.getByText('within the hour', { exact: false }).waitFor();
    },
  },
];
