/*
 * Drives the inputs screen through its checkbox, size option, colour swatch, multi-select pictures
 * and price slider. After each action the test waits for a line of text that spells out the
 * current value, so the control and the state behind it are tested together. The steps build on
 * one another, because later expectations start from the values left by earlier clicks.
 */
import { check, type E2ETest } from './harness.ts';

export const inputTests: E2ETest[] = [
  {
    name: 'on the inputs screen a shopper ticks a box, picks options and drags a price thumb, and each value follows',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}explore`);
      await page.getByTestId('container-inputsLink').click();
      const shown = page.getByTestId('screen-Inputs');

      await shown.getByText('Gift wrap: no', { exact: true }).waitFor();
      await shown.getByTestId('checkbox-box').click();
      await shown.getByText('Gift wrap: yes', { exact: true }).waitFor();
      // Clicking the words beside the box is expected to leave the tick alone: the value still
      // reads yes, and the next click on the box itself turns it to no.
      await shown.getByText('Gift wrap this order', { exact: true }).click();
      await shown.getByText('Gift wrap: yes', { exact: true }).waitFor();
      await shown.getByTestId('checkbox-box').click();
      await shown.getByText('Gift wrap: no', { exact: true }).waitFor();

      await shown.getByText('Size: m', { exact: true }).waitFor();
      await shown.getByText('L', { exact: true }).click();
      await shown.getByText('Size: l', { exact: true }).waitFor();

      await shown.getByText('Shade: none', { exact: true }).waitFor();
      await shown.getByTestId('radio-swatch').nth(1).click();
      await shown.getByText('Shade: sage', { exact: true }).waitFor();

      const pictures = shown.getByTestId('radio-image');
      // Values are listed in the order they were picked, not by position: the third picture and
      // then the first give "berry, amber". Picking berry again removes it.
      await pictures.nth(2).click();
      await shown.getByText('Pictures: berry', { exact: true }).waitFor();
      await pictures.nth(0).click();
      await shown.getByText('Pictures: berry, amber', { exact: true }).waitFor();
      await pictures.nth(2).click();
      await shown.getByText('Pictures: amber', { exact: true }).waitFor();

      await shown.getByText('Price: 100 to 400', { exact: true }).waitFor();
      const track = await shown.getByTestId('slider-track').boundingBox();
      const thumb = await shown.getByTestId('slider-low').boundingBox();
      check(Boolean(track && thumb), 'the slider is drawn');
      // boundingBox gives null for an element that is not visible, so past this guard both boxes
      // can be used in the sums below.
      if (!track || !thumb) return;
      // a fifth of the track is 100 on a 0 to 500 slider: the low thumb comes to rest on 200
      const x = thumb.x + thumb.width / 2;
      const y = thumb.y + thumb.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // The drag pauses at a tenth of the track, which is 50 on this slider (100 becomes 150), and
      // then goes on to a fifth. The button stays down throughout.
      await page.mouse.move(x + track.width / 10, y, { steps: 4 });
      await page.mouse.move(x + track.width / 5, y, { steps: 4 });
      await page.mouse.up();
      await shown.getByText('Price: 200 to 400', { exact: true }).waitFor();
      const labels = await shown.getByTestId('slider-low-label').textContent();
      check(labels === '200', `the low thumb's label reads 200 (${labels})`);
    },
  },
];
