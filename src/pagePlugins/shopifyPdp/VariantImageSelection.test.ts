// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getActiveVariantImages } from './productPictures';
import { colorSize, product, variant } from './testFixtures';
import type { SelectionEntry } from './types';
import VariantImageSelection, {
  getProductImages,
  getVariantImagesBySelectedOption,
  getVariantImagesOnLaunch,
} from './VariantImageSelection';

/**
 * The product's own pictures in the fixture, without those of its variants.
 */
const PICTURES = ['front.png', 'back.png'];
/**
 * Builds the entry list the picture functions take, in the key order of the record.
 */
const sel = (choices: Record<string, string>): SelectionEntry[] =>
  Object.entries(choices).map(([name, value]) => ({ name, value }));

describe('product and variant pictures', () => {
  // A picture without an address keeps its place as an empty string, so positions still line up
  // with the product's pictures.
  it.each([
    ['pictures in order', colorSize(), PICTURES],
    ['no pictures', { ...colorSize(), images: undefined }, []],
    ['no product', undefined, []],
    ['a picture without an address as an empty entry', { images: [{ src: 'a.png' }, {}] }, ['a.png', '']],
  ])('%s', (_name, p, expected) => {
    expect(getProductImages(p)).toEqual(expected);
  });

  // The first entry is reserved for the variant's picture, so the list is one longer than the
  // product's. It is empty when there is no picture, and a picture the product also has is not
  // removed from the rest.
  it.each([
    ['its picture first', variant('v', {}, 'red.png'), ['red.png', ...PICTURES]],
    ['an empty first entry without a picture', variant('v', {}), ['', ...PICTURES]],
    ['an empty first entry without a variant', undefined, ['', ...PICTURES]],
    ['a shared picture twice', variant('v', {}, 'front.png'), ['front.png', ...PICTURES]],
  ])('an active variant puts %s', (_name, v, expected) => {
    expect(getActiveVariantImages(colorSize(), v)).toEqual(expected);
  });
});

describe('the default strategy', () => {
  // The first blue variant, whose picture is not among the product's own.
  const bm = colorSize().variants?.[2];

  // An empty, unknown or missing strategy behaves like 'default'. The filter option is passed in
  // each case and has no effect there.
  it.each(['default', '', 'unknown', undefined])(
    '%o shows product pictures on launch and the variant first after a choice',
    (strategy) => {
      const selection = sel({ Color: 'Blue', Size: 'M' });
      expect(getVariantImagesOnLaunch(strategy, bm, colorSize(), selection, 'Color')).toEqual(PICTURES);
      expect(getVariantImagesBySelectedOption(strategy, bm, colorSize(), selection, 'Color')).toEqual([
        'blue.png',
        ...PICTURES,
      ]);
    },
  );
});

describe('the match-one-option strategies', () => {
  // The variants of the fixture under a product whose own pictures include theirs, so that
  // reordering and repeats become visible. `detail.png` belongs to no value.
  const p = product({ Color: ['Red', 'Blue'], Size: ['S', 'M', 'L'] }, colorSize().variants as never, [
    'red.png',
    'blue.png',
    'detail.png',
  ]);

  // For Blue, one strategy keeps just `blue.png`, while the other puts it first and appends the
  // remaining pictures without repeating it. The last three cases find nothing to filter by, or no
  // picture for the value, and fall back to the full list rather than an empty gallery.
  it.each<[string, string, Record<string, string>, string | undefined, string[]]>([
    ['match-one-option', 'only the pictures of the value', { Color: 'Blue', Size: 'M' }, 'Color', ['blue.png']],
    ['match-one-option', 'each picture once', { Color: 'Red', Size: 'S' }, 'Color', ['red.png']],
    [
      'match-one-option-show-all-images',
      'those pictures first, then the rest',
      { Color: 'Blue', Size: 'M' },
      'Color',
      ['blue.png', 'red.png', 'detail.png'],
    ],
    [
      'match-one-option',
      'all pictures without a filter option',
      { Color: 'Blue' },
      undefined,
      ['red.png', 'blue.png', 'detail.png'],
    ],
    [
      'match-one-option',
      'all pictures without a choice of it',
      { Size: 'M' },
      'Color',
      ['red.png', 'blue.png', 'detail.png'],
    ],
    [
      'match-one-option',
      'all pictures when no variant of it has one',
      { Size: 'L' },
      'Size',
      ['red.png', 'blue.png', 'detail.png'],
    ],
  ])('%s shows %s', (strategy, _name, choices, filter, expected) => {
    // The active variant stays the red one even where Blue is selected, which shows that the
    // selection entries decide the pictures here, not the variant.
    const active = p.variants?.[0];
    expect(getVariantImagesOnLaunch(strategy, active, p, sel(choices), filter)).toEqual(expected);
    // Unlike the default strategy, these give the same list on launch and after a choice.
    expect(getVariantImagesBySelectedOption(strategy, active, p, sel(choices), filter)).toEqual(expected);
  });
});

// Compares the whole record, so a new member of the default export must be listed here too.
it('the default export holds the three strategies', () => {
  expect(VariantImageSelection).toEqual({
    getProductImages,
    getVariantImagesOnLaunch,
    getVariantImagesBySelectedOption,
  });
});
