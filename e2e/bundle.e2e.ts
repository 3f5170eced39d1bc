/*
 * Checks which built files the browser downloads for the home screen and then for a product
 * screen. builtFile maps a source to its path in the build, and the test compares those paths with
 * the requests it records. It needs a finished build in dist-web under the working directory.
 */
import { readFileSync } from 'node:fs';
import { check, type E2ETest } from './harness.ts';

/** The built file of a source, from the build's manifest. */
function builtFile(source: string): string {
  const manifest = JSON.parse(readFileSync('dist-web/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>;
  const file = manifest[source]?.file;
  // Throwing matters: an undefined path would match no request, and the "not loaded" checks would
  // pass without testing anything.
  if (!file) throw new Error(`${source} is not in the build`);
  return `/${file}`;
}

export const bundleTests: E2ETest[] = [
  {
    name: 'the home screen loads no native page code and only the cut icon font; a product screen loads its pages',
    async run({ page, baseUrl }) {
      const productPages = builtFile('../src/nativePages/product/index.ts');
      const otherPages = ['listing', 'account'].map((group) => builtFile(`../src/nativePages/${group}/index.ts`));
      const indexes = [productPages, ...otherPages];
      const fullFont = builtFile('../node_modules/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
      const cutFont = builtFile('../node_modules/.cache/wendar-icon-cut/MaterialCommunityIcons.ttf');
      const requested: string[] = [];
      // Attached before the first load so that no request is missed. The pathname drops host and
      // query and fits the leading slash builtFile adds. The list is not emptied between the two
      // screens.
      page.on('request', (r) => requested.push(new URL(r.url()).pathname));
      await page.goto(baseUrl);
      await page.getByText('Colour that cares for your skin').waitFor();
      // Waits for pending font loads to settle, so the statuses read below are not those of fonts
      // still on their way.
      await page.evaluate(() => document.fonts.ready);
      check(!indexes.some((index) => requested.includes(index)), 'the native pages are not loaded for the home screen');
      check(!requested.includes(fullFont), 'the full icon font is not downloaded for the glyphs the app names');
      const fonts = await page.evaluate(() => [...document.fonts].map((f) => [f.family.replace(/"/g, ''), f.status]));
      // Compares two booleans: the icon font is loaded exactly when the cut file was requested. A
      // screen that draws no icon passes with false on both sides; a font loaded from another file
      // does not.
      check(
        fonts.some(([family, status]) => family === 'MaterialCommunityIcons' && status === 'loaded') ===
          requested.includes(cutFont),
        `the cut font serves the drawn icons (${JSON.stringify(fonts)})`,
      );
      await page.goto(`${baseUrl}products/satin-glow-lipstick`);
      await page.getByTestId('screen-Product').getByTestId('pdp-title').waitFor();
      // The same file was absent after the home screen, so its request has to come from the
      // product screen's load.
      check(requested.includes(productPages), 'the native pages load with the first screen that shows one');
      check(!requested.includes(fullFont), 'the product screen draws its icons from the cut font');
    },
  },
];
