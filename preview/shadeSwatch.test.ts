/*
 * Checks how shade names lead to hex colours, first with the sample catalogue and then with small
 * handmade products. The table tests share one lookup, which only reads its map, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { ProductSeed } from '../sample-store/catalogue/types.ts';
import { catalogueShadeColors, shadeColorLookup } from './shadeSwatch';

describe('the sample colour swatch', () => {
  const lookup = shadeColorLookup(catalogueShadeColors());

  // Names match after being reduced to lower-case words, so the title stored from "colour / size"
  // is found without its slash.
  it.each([
    ['a colour', 'honey', '#c48a57'],
    ['a two-option title, as a listing names it', 'honey 50 ml', '#c48a57'],
    ['the other size of a shade', 'ivory 30 ml', '#f1dcc3'],
    ['a colour of two words', 'rose gold', '#d8a39a'],
    ['a name not yet in lower-case words', 'RoseGold', '#d8a39a'],
    ['a one-option title', 'berry bliss', '#7b1e4a'],
  ])('gives %s its colour (%s)', (_what, name, hex) => {
    expect(lookup(name)).toEqual({ colorHex: hex });
  });

  // A size is stored only as part of a whole title, so alone it finds nothing.
  it.each([
    ['an unknown shade', 'terracotta'],
    ['a size alone', '50 ml'],
    ['nothing', undefined],
  ])('gives %s no colour', (_what, name) => {
    expect(lookup(name)).toEqual({});
  });

  it('takes only variants with a colour option and a shade colour', () => {
    const product = (options: ProductSeed['options'], hex?: string): ProductSeed =>
      ({
        options,
        variants: [
          {
            options: options.map((o) => o.values[0] ?? ''),
            metafields: hex ? [{ namespace: 'custom', key: 'shade_hex', type: 'color', value: hex }] : [],
          },
        ],
      }) as unknown as ProductSeed;
    // The first product has no Color option and the second no hex, so both are skipped. For Fig
    // the colour and the whole title are the same word, hence one entry and not two.
    const colors = catalogueShadeColors([
      product([{ name: 'Size', values: ['Tin'] }], '#111111'),
      product([{ name: 'Color', values: ['Plum'] }]),
      product([{ name: 'Color', values: ['Fig'] }], '#222222'),
    ]);
    expect([...colors]).toEqual([['fig', '#222222']]);
  });
});
