/*
 * Tests the Media screen in one pass: an embedded web page, a video clip, the camera and a stories
 * box. Media elements are judged by their own state, such as playback time, readiness and image
 * width, because a visible element does not prove that anything plays or was captured. The camera
 * steps depend on their order: start, capture, then switch.
 */
import { check, type E2ETest } from './harness.ts';

export const mediaTests: E2ETest[] = [
  {
    name: 'the Media screen shows the web page, plays the clip, shows a captured picture and the stories box',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}explore`);
      await page.getByTestId('container-mediaLink').click();
      const shown = page.getByTestId('screen-Media');
      await shown.getByText('Care guide', { exact: true }).waitFor();

      // Locators on the page do not reach into an iframe's document, so the guide is read through
      // a frame locator.
      const guide = page.frameLocator('iframe[src$="/media-sample.html"]');
      await guide.getByText('Care guide: keep your lipsticks away from the sun.').waitFor();

      await shown.getByTestId('video-poster').waitFor();
      await shown.getByTestId('video-play-button').click();
      const clip = shown.locator('[data-testid=video-player] video');
      // A playback time beyond 0.3 seconds shows that the clip really advances, not just that the
      // button was pressed.
      await page.waitForFunction((el) => (el as HTMLVideoElement).currentTime > 0.3, await clip.elementHandle());
      check((await shown.getByTestId('video-poster').count()) === 0, 'the poster is gone once the clip plays');

      check((await shown.getByTestId('camera-preview').count()) === 0, 'the camera waits to be started');
      await shown.getByText('Start', { exact: true }).click();
      const preview = shown.locator('[data-testid=camera-preview] video');
      // A readyState of 2 or more means the video has data for its current frame, so there is a
      // picture to capture.
      await page.waitForFunction((el) => (el as HTMLVideoElement).readyState >= 2, await preview.elementHandle());
      await shown.getByText('Capture', { exact: true }).click();
      const picture = shown.locator('img[src^="data:image/jpeg;base64,"]');
      await picture.first().waitFor({ state: 'attached' });
      const size = await picture.first().evaluate(
        (img) =>
          new Promise<number>((resolve) => {
            const el = img as HTMLImageElement;
            // An image that has already loaded will not fire onload again, so complete is tested
            // first; otherwise the promise might never settle.
            if (el.complete) resolve(el.naturalWidth);
            else el.onload = () => resolve(el.naturalWidth);
          }),
      );
      check(size > 0, `the captured picture is an image (width ${size})`);

      await shown.getByText('Switch', { exact: true }).click();
      await page.waitForFunction(
        (el) => (el as HTMLVideoElement).style.transform.includes('scaleX(-1)'),
        await shown.locator('[data-testid=camera-preview] video').elementHandle(),
      );

      const stories = shown.getByTestId('storify-me-stories');
      await stories.getByText('Widget: wendar-home-stories', { exact: true }).waitFor();
      // Read after the widget line has appeared, so the check cannot pass merely because the box
      // is still blank.
      check(!(await stories.textContent())?.includes('preview-stories-key'), 'the stories box never shows the key');
    },
  },
];
