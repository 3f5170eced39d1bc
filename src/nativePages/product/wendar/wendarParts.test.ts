/*
 * Checks the page's pure parts without rendering: the reducer, the makeup and colour readers, the
 * metafield texts, the saving and the skin tones. Most inputs are small literals cast to the
 * product type, so they carry just the fields the function under test reads. The tables hold the
 * edge cases that the page relies on, such as empty texts, missing entries and rounding.
 */
import { describe, expect, it } from 'vitest';
import { initialPdpPageState, setActiveVariant, setProduct } from '../frame/pdpState';
import { SATIN_GLOW } from '../testing/fixtures';
import { colorWords, getMakeProductImages, isMakeupProduct } from './makeup';
import { benefitItems, fetchedTextsOf, productTextsOf, ratingOf } from './metafields';
import { savingOf, savingPercent } from './savings';
import { resolveSkinTone, skinTonePicturesOf, toneLabel } from './skinTones';
import { WendarPDPReducer } from './wendarReducer';

describe('Wendar reducer', () => {
  const pictures = (SATIN_GLOW.images ?? []).map((i) => i.src);

  it('keeps all product pictures when the variant changes, and takes the helper selection', () => {
    const shown = WendarPDPReducer(initialPdpPageState, setProduct(SATIN_GLOW));
    const second = SATIN_GLOW.variants?.[1];
    // The second variant becomes active while the picture list stays that of the whole product.
    // Narrowing it to a shade is left to the page, which does so for makeup.
    const next = WendarPDPReducer(shown, setActiveVariant(second));
    expect(next.activeVariant).toBe(second);
    expect(next.variantImages).toEqual(pictures);
    const options = { Color: { name: 'Color', value: 'Peach Bloom' } };
    // `toBe` asks for the very same object: the helper's selection is stored uncopied.
    expect(WendarPDPReducer(next, { type: 'SET_SELECTED_OPTIONS', options }).selectedOptions).toBe(options);
    // A missing selection returns the state itself, so React sees no change and nothing is lost.
    expect(WendarPDPReducer(next, { type: 'SET_SELECTED_OPTIONS', options: undefined })).toBe(next);
  });
});

describe('makeup products', () => {
  // The type has to begin with "Makeup", capital included; "Lip Makeup" has it in the wrong place
  // and "makeup kit" in the wrong case.
  it.each([
    ['Makeup Kit', true],
    ['Makeup', true],
    ['makeup kit', false],
    ['Lip Makeup', false],
    [undefined, false],
  ])('product type %j is makeup: %s', (productType, expected) => {
    expect(isMakeupProduct({ productType } as never)).toBe(expected);
  });

  it('takes the pictures of the variant colour and those without an alt text, in order', () => {
    const product = {
      images: [
        { altText: '#Color_Red', src: 'red.png' },
        { altText: '#Color_Blue', src: 'blue.png' },
        { altText: null, src: 'any.png' },
        { altText: '', src: 'empty.png' },
      ],
    };
    // An empty alt text is not a missing one: "empty.png" has '' and is left out, while "any.png"
    // has null and belongs to every colour.
    expect(getMakeProductImages(product as never, { title: 'Red' })).toEqual(['red.png', 'any.png']);
    expect(getMakeProductImages({}, { title: 'Red' })).toEqual([]);
  });

  // Spaces, "-", "_" and a small letter followed by a capital separate words. The run of capitals
  // in "ROSE_GOLD" is not split, and outer or repeated spaces vanish.
  it.each([['Rose Gold'], ['rose-gold'], ['ROSE_GOLD'], ['RoseGold'], ['  rose   gold ']])(
    'asks for %j as "rose gold"',
    (value) => {
      expect(colorWords(value)).toBe('rose gold');
    },
  );

  it('splits where letters and digits meet', () => {
    expect(colorWords('Shade02Nude')).toBe('shade 02 nude');
  });
});

describe('metafield texts', () => {
  it('reads the rating, its count and the key benefits from the product', () => {
    expect(ratingOf(SATIN_GLOW)).toEqual({ rating: '4.3', ratingCount: '56' });
    expect(productTextsOf(SATIN_GLOW)).toEqual({
      label1: '',
      label2: '',
      subtitle: '',
      benefitsHeading: 'Key Benefits',
      benefits: ['Satin finish', 'Vitamin E care'],
    });
  });

  it('reads the positional product metafields of labels, subtitle and heading', () => {
    // 32 slots, because the last position read is 31. The slots share one empty object, so the
    // entries below are replaced, not changed in place.
    const metafields: unknown[] = Array(32).fill({});
    metafields[20] = { value: 'New' };
    metafields[27] = { value: 'Soft matte' };
    metafields[28] = { value: 'Why you will love it' };
    metafields[31] = { value: 'Vegan' };
    expect(productTextsOf({ metafields } as never)).toMatchObject({
      label1: 'New',
      label2: 'Vegan',
      subtitle: 'Soft matte',
      benefitsHeading: 'Why you will love it',
    });
    expect(ratingOf({ metafields } as never)).toEqual({ rating: '', ratingCount: '' });
  });

  it('gives no rating without its count, and a count of 0 as text', () => {
    // The rating is nested one level deeper than the count: position 0 holds `value.value`,
    // position 1 a plain `value`. A count of "0" has to survive as text and not be taken for a
    // missing one.
    expect(ratingOf({ metafields: [{ value: { value: '4' } }, { value: '0' }] } as never)).toEqual({
      rating: '4',
      ratingCount: '0',
    });
    expect(ratingOf({ metafields: [{ value: { value: '4' } }] } as never).ratingCount).toBe('');
  });

  // A leading "•" gives an empty first row, as the split keeps what stands before it. JSON text
  // and a real list both give one trimmed row per entry, and an empty or missing value gives no
  // rows at all.
  it.each([
    ['Soft • Bold', ['Soft', 'Bold']],
    ['• Soft', ['', 'Soft']],
    ['["Soft","Bold"]', ['Soft', 'Bold']],
    [
      ['Soft', ' Bold '],
      ['Soft', 'Bold'],
    ],
    ['', []],
    [undefined, []],
  ])('splits the key benefits %j into %j', (value, expected) => {
    expect(benefitItems(value)).toEqual(expected);
  });

  it('reads the fetched entries 13 to 17, null entries giving no value', () => {
    const list: ({ value: string } | null)[] = Array(18).fill(null);
    list[14] = { value: 'Vegan' };
    // An empty fetched heading falls back to the default just as a null entry does, so the card is
    // not left without a title.
    list[16] = { value: '' };
    expect(fetchedTextsOf(list)).toEqual({
      label1: '',
      label2: 'Vegan',
      subtitle: '',
      benefitsHeading: 'Key Benefits',
      benefits: [],
    });
  });
});

describe('saving', () => {
  // The percentage is rounded to the nearest whole number with halves going up: 101 / 300 is 33.7
  // % and gives 34, 200 / 899 is 22.2 % and gives 22, and 1 / 200 is exactly 0.5 % and gives 1.
  it.each([
    [500, 400, 20],
    [300, 199, 34],
    [899, 699, 22],
    [200, 199, 1],
  ])('price %d and sale price %d save %d%%', (price, sale, expected) => {
    expect(savingPercent(price, sale)).toBe(expected);
  });

  // The rows meet different conditions: no display price to strike, two display prices that read
  // the same, and a price of 0, which cannot serve as the base of a percentage.
  it.each([
    ['no compare-at price', { price: null, displayPrice: null, salePrice: 400, displaySalePrice: '₹400' }],
    ['an equal compare-at price', { price: 400, displayPrice: '₹400', salePrice: 400, displaySalePrice: '₹400' }],
    ['a zero price', { price: 0, displayPrice: '₹0', salePrice: 400, displaySalePrice: '₹400' }],
  ])('shows no saving for %s', (_, variant) => {
    expect(savingOf(variant)).toBeNull();
  });
});

describe('skin tones', () => {
  // Puts the given entries between two that must be ignored: a "custom" key that names no tone,
  // and a tone key in another namespace.
  const variant = (entries: Record<string, string>) => ({
    metafields: [
      { namespace: 'custom', key: 'shade_hex', value: '#fff' },
      ...Object.entries(entries).map(([key, value]) => ({ namespace: 'custom', key, value })),
      { namespace: 'other', key: 'medium_skin_tone_image_url', value: 'ignored.png' },
    ],
  });

  it('builds the tone pictures from the variant metafields, a later entry winning', () => {
    const pictures = skinTonePicturesOf({
      metafields: [
        ...variant({ light_skin_tone_image_url: 'l1.png', deep_skin_tone_image_url: 'd.png' }).metafields,
        { namespace: 'custom', key: 'light_skin_tone_image_url', value: 'l2.png' },
      ],
    });
    // "l2.png" comes after "l1.png" and replaces it. The medium tone stays empty because its one
    // entry, "ignored.png", is outside the "custom" namespace.
    expect(pictures).toEqual({
      'Light skintone': 'l2.png',
      'Medium skintone': '',
      'Deep skintone': 'd.png',
      'No skintone': '',
    });
  });

  it('chooses the first tone with a picture until a tone is named', () => {
    const pictures = skinTonePicturesOf(variant({ deep_skin_tone_image_url: 'd.png' }));
    expect(resolveSkinTone('', pictures)).toBe('Deep skintone');
    // A named tone is kept although it has no picture here; whether anything is shown for it is
    // decided by the caller.
    expect(resolveSkinTone('Medium skintone', pictures)).toBe('Medium skintone');
    expect(resolveSkinTone('', skinTonePicturesOf({}))).toBe('');
  });

  it('writes each word of a tone with a capital', () => {
    expect(toneLabel('Light skintone')).toBe('Light Skintone');
  });
});
