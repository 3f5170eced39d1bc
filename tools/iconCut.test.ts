// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { namedWords, unicodeRanges } from './iconCut.ts';

// Checks the two pure steps of the icon cut: turning code points into a pair of complementary
// unicode ranges, and collecting quoted words from a folder. The second test works on real files
// in a temporary folder, which is made while the suite is collected and removed after its last
// test.
describe('icon cut', () => {
  it.each<[string, number[], string, string]>([
    ['one glyph', [0xf101], 'U+F101', 'U+0-F100,U+F102-10FFFF'],
    [
      'runs joined, duplicates once',
      [0xe003, 0xe001, 0xe002, 0xe002, 0xe010],
      'U+E001-E003,U+E010',
      'U+0-E000,U+E004-E00F,U+E011-10FFFF',
    ],
    ['the first and the last code point', [0, 0x10ffff], 'U+0,U+10FFFF', 'U+1-10FFFE'],
  ])('ranges of %s', (_case, points, kept, rest) => {
    expect(unicodeRanges(points)).toEqual({ kept, rest });
  });

  const dir = mkdtempSync(join(tmpdir(), 'icon-cut-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('takes the quoted words of sources and definitions, not of tests or test kits', () => {
    mkdirSync(join(dir, 'testing'));
    // The bare word heart stands outside quotes, and heart-outline must be taken whole, so heart
    // alone may not turn up in the result.
    writeFileSync(join(dir, 'Card.tsx'), `<Icon name="heart-outline" /> {x ? 'cart' : \`magnify\`} // not heart`);
    writeFileSync(join(dir, 'screens.json'), '{ "iconName": "home-variant" }');
    // Skipped for the .test. in its name; kit.ts below is skipped for its folder.
    writeFileSync(join(dir, 'Card.test.tsx'), "'bell'");
    writeFileSync(join(dir, 'testing', 'kit.ts'), "'alarm'");
    const words = namedWords([dir]);
    for (const word of ['heart-outline', 'cart', 'magnify', 'iconName', 'home-variant'])
      expect(words.has(word)).toBe(true);
    for (const word of ['heart', 'bell', 'alarm']) expect(words.has(word)).toBe(false);
  });
});
