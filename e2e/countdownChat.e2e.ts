/*
 * Checks two things that change over time: the sale countdown on the home screen and the chat
 * screen with its assistant. The countdown test reads the label, waits for it to change, then
 * loads the page anew and compares the seconds lost with the time that really passed. The chat
 * test moves from the message list to its scroll button and then to a typed question.
 */
import { check, type E2ETest } from './harness.ts';

export const countdownChatTests: E2ETest[] = [
  {
    name: 'the sale banner on home counts down to the same end on every visit',
    async run({ page, baseUrl }) {
      // Each call loads the home page afresh, so calling it twice stands for two visits.
      const timeLeft = async () => {
        await page.goto(baseUrl);
        const home = page.getByTestId('screen-Home');
        await home.getByText('Flash sale ends in', { exact: true }).waitFor();
        return home.getByTestId('countdown');
      };
      const seconds = (shown: string | null) => {
        const parts = /^(\d\d) h (\d\d) min (\d\d) s$/.exec(shown ?? '');
        check(parts, `the banner shows hours, minutes and seconds (${shown})`);
        // As an example, '01 h 02 min 03 s' gives 3600 + 120 + 3 = 3723 seconds.
        return Number(parts[1]) * 3600 + Number(parts[2]) * 60 + Number(parts[3]);
      };
      const countdown = await timeLeft();
      const first = await countdown.textContent();
      const firstSeen = Date.now();
      check(seconds(first) <= 24 * 3600, `the sale ends within a day (${first})`);
      // The comparison runs in the browser, so the element is handed over as a handle together
      // with the text first read.
      await page.waitForFunction(([el, shown]) => (el as HTMLElement).textContent !== shown, [
        await countdown.elementHandle(),
        first,
      ] as const);
      check(seconds(await countdown.textContent()) < seconds(first), 'the time left goes down');

      // a new visit counts on towards the same end instead of starting again
      const again = await (await timeLeft()).textContent();
      const elapsed = (Date.now() - firstSeen) / 1000;
      const gone = seconds(first) - seconds(again);
      // Labels show whole seconds and page reads take time, hence the 2 seconds of slack. Going
      // from 3723 to 3719 loses 4, which passes after 3.2 seconds because the limit is 5.2. A
      // countdown that started again would lose nothing and fail the first half.
      check(gone > 0 && gone <= elapsed + 2, `the next visit shows ${again}, ${elapsed.toFixed(1)} s after ${first}`);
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
      // This offset is the baseline for the button: the later wait for a value above 0 proves
      // movement only because the list started at 0.
      check((await offset()) === 0, 'the chat opens on its newest message');
      await shown.getByText('Scroll to bottom', { exact: true }).click();
      await page.waitForFunction((el) => (el as HTMLElement).scrollTop > 0, await list.elementHandle());

      const panel = shown.getByTestId('assistant');
      await panel.getByText('Hi! Ask me about shades, formulas or delivery.', { exact: true }).waitFor();
      const ask = shown.getByTestId('text-input-askField');
      await ask.fill('Is the serum vegan?');
      await ask.press('Enter');
      await panel.getByText('Is the serum vegan?', { exact: true }).waitFor();
      // Only a fragment of the answer is matched, so the rest of its wording can change freely.
      await panel.getByText('within the hour', { exact: false }).waitFor();
    },
  },
];
