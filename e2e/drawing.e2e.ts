/*
 * Checks through the browser's font list that icon families are declared up front but downloaded
 * only when a glyph is drawn.
 */
import { check, type E2ETest } from './harness.ts';

export const drawingTests: E2ETest[] = [
  {
    name: 'the framework declares the icon fonts; a drawn icon loads its font and an unused set stays unloaded',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}products/satin-glow-lipstick`);
      await page.getByTestId('screen-Product').getByTestId('pdp-title').waitFor();
      // The function is polled until it returns something truthy, so null means try again. Once
      // MaterialCommunityIcons has loaded it returns a map from family name, without quotes, to
      // loading status.
      const fonts = await page.waitForFunction(async () => {
        await document.fonts.ready;
        const faces = [...document.fonts].map((f) => [f.family.replace(/"/g, ''), f.status]);
        const status = Object.fromEntries(faces);
        return status.MaterialCommunityIcons === 'loaded' ? status : null;
      });
      const status = (await fonts.jsonValue()) as Record<string, string>;
      for (const family of ['Ionicons', 'MaterialIcons', 'FontAwesome', 'Feather'])
        check(family in status, `${family} is declared (${JSON.stringify(status)})`);
      // Declared fonts stay 'unloaded' until text needs them, so drawing a Zocial icon on this
      // page would break this check.
      check(status.Zocial === 'unloaded', `a set no screen draws is not downloaded (${status.Zocial})`);
    },
  },
];
