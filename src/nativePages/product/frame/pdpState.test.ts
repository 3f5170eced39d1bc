/*
 * Checks how the product page's state changes as products, variants and picture lists arrive. Each
 * case starts from the initial state or from one with a product already taken, since variants and
 * picture lists are ignored without a product. `PDPReducer` covers the default behaviour, and
 * `createPDPReducer` the two options that alter it.
 */
import { describe, expect, it } from 'vitest';
import { SATIN_GLOW } from '../testing/fixtures';
import {
  createPDPReducer,
  initialPdpPageState,
  PDPReducer,
  setActiveVariant,
  setProduct,
  setVariantImages,
} from './pdpState';

const [first, second] = SATIN_GLOW.variants ?? [];
const pictures = (SATIN_GLOW.images ?? []).map((i) => i.src);

describe('PDPReducer', () => {
  it('takes a product with its options, its first variant and all its pictures', () => {
    const state = PDPReducer(initialPdpPageState, setProduct(SATIN_GLOW));
    expect(state).toMatchObject({
      product: SATIN_GLOW,
      variantCount: 3,
      optionNames: ['Color'],
      selectedOptions: { Color: { name: 'Color', value: 'Ruby Red' } },
      displayOptions: { Color: ['Ruby Red', 'Peach Bloom', 'Mauve Muse'] },
      activeVariant: first,
      variantImages: pictures,
      productHandle: '',
      selectVariantOption: 'action',
    });
  });

  it('clears only the product when none is given', () => {
    const shown = PDPReducer(initialPdpPageState, setProduct(SATIN_GLOW));
    // The variant, options and pictures of the last product stay in the state; only `product`
    // becomes undefined.
    expect(PDPReducer(shown, setProduct(undefined))).toEqual({ ...shown, product: undefined });
  });

  it('takes a variant with its picture first', () => {
    const shown = PDPReducer(initialPdpPageState, setProduct(SATIN_GLOW));
    const state = PDPReducer(shown, setActiveVariant(second));
    expect(state.activeVariant).toBe(second);
    // The variant's picture is put before the full list, and nothing is taken out of that list.
    expect(state.variantImages).toEqual([second?.featuredImage, ...pictures]);
  });

  it.each([
    ['no product', initialPdpPageState, second],
    ['no variant', PDPReducer(initialPdpPageState, setProduct(SATIN_GLOW)), undefined],
  ])('ignores a variant with %s', (_, state, variant) => {
    // `toBe` asks for the very same state object, so an ignored action causes no change by
    // reference either.
    expect(PDPReducer(state, setActiveVariant(variant))).toBe(state);
  });

  it('keeps the first variant against an empty variant when an id is required', () => {
    const reducer = createPDPReducer({ requireVariantId: true });
    const shown = reducer(initialPdpPageState, setProduct(SATIN_GLOW));
    expect(reducer(shown, setActiveVariant({}))).toBe(shown);
    // Without the option, an empty variant is accepted and replaces the first one.
    expect(PDPReducer(shown, setActiveVariant({})).activeVariant).toEqual({});
  });

  // An empty list is a real value and clears the pictures, whereas undefined leaves them alone.
  // Without a product the pictures stay at the initial empty list.
  it.each([
    ['takes a given list, also an empty one', true, SATIN_GLOW, ['a.png'], ['a.png']],
    ['takes an empty list', true, SATIN_GLOW, [], []],
    ['ignores a missing list', true, SATIN_GLOW, undefined, pictures],
    ['ignores a list without a product', true, undefined, ['a.png'], []],
    ['ignores the action unless asked to take it', false, SATIN_GLOW, ['a.png'], pictures],
  ] as const)('SET_VARIANT_IMAGES %s', (_, takeVariantImages, product, list, expected) => {
    const reducer = createPDPReducer({ takeVariantImages });
    const shown = reducer(initialPdpPageState, setProduct(product));
    expect(reducer(shown, setVariantImages(list as string[] | undefined)).variantImages).toEqual(expected);
  });
});
