/*
 * Exercises the variant helpers against small products built from the fixtures, with no store and
 * no saga. Most action tests first build a loaded model from the derived data and the defaults,
 * then run the action with a dispatch that only collects, and fold the resulting updates back into
 * an immutable map so that the next state can be read like the real one. The remaining tests call
 * the pure functions directly and compare whole results. Nothing is shared between tests except
 * constant inputs, so their order does not matter.
 */
import { Map as IMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { getPluginModelUpdate, MODEL_UPDATE, type ModelUpdate, modelUpdateAction } from '@/framework';
import ShopifyPdpVariantHelpers, {
  getActiveVariantImages,
  getDisplayOptions,
  getProductDefaultVariantOptions,
  getProductDerivedData,
  selectVariantOptionAction,
} from './ShopifyPdpVariantHelpers';
import { colorSize, product, variant } from './testFixtures';
import type { PdpProduct } from './types';

/**
 * Path of the plugin instance; the action appends one key to it for each value it writes.
 */
const SELECTOR = ['product-1', 'plugins', 'PDP'];

/** The model a loaded instance holds for a product. */
function loadedModel(p: PdpProduct, extra: Record<string, unknown> = {}) {
  // Merges the same two results that the load task writes, so the action starts from the state it
  // meets after a load. `extra` is spread last and wins, but the defaults were computed without
  // it: a strategy passed there affects only the later action.
  return IMap<string, unknown>({
    product: p,
    ...getProductDerivedData(p),
    ...getProductDefaultVariantOptions(p),
    ...extra,
  });
}

/** Runs the action and returns the dispatched updates. */
function choose(model: IMap<string, unknown>, optionName: string, optionValue: unknown): ModelUpdate[][] {
  const dispatched: { type: string; payload: { updates: ModelUpdate[] } }[] = [];
  // The model is passed as an immutable map; the config argument is an empty object because the
  // action ignores it.
  selectVariantOptionAction((a) => dispatched.push(a as never), {}, model, SELECTOR, { optionName, optionValue });
  // Holds for an empty list too, so a choice that writes nothing passes here and returns an empty
  // array.
  expect(dispatched.every((a) => a.type === MODEL_UPDATE)).toBe(true);
  return dispatched.map((a) => a.payload.updates);
}

/** The model after the action's one batch. */
function afterChoice(model: IMap<string, unknown>, optionName: string, optionValue: unknown) {
  const batches = choose(model, optionName, optionValue);
  expect(batches).toHaveLength(1);
  // Each selector is the instance path plus one key, so its last element is enough to set the
  // value back on the flat model.
  return (batches[0] ?? []).reduce((m, u) => m.set(String(u.selector.at(-1)), u.newValue), model);
}

/**
 * Reduces each selection entry to its value, so `{ Color: { name: 'Color', value: 'Red' } }` reads
 * as `{ Color: 'Red' }`.
 */
const chosen = (model: IMap<string, unknown>) =>
  Object.fromEntries(
    Object.entries(model.get('selectedOptions') as Record<string, { value: string }>).map(([k, e]) => [k, e.value]),
  );
const activeId = (model: IMap<string, unknown>) => (model.get('activeVariant') as { id?: string }).id;

describe('derived data', () => {
  // A missing product gives an undefined count, while a product with an empty variant list gives
  // 0. The option names are an empty array in both cases, so callers can index them without a
  // check.
  it.each<[string, PdpProduct | undefined, unknown]>([
    ['no product', undefined, { variantCount: undefined, productOptions: undefined, optionNames: [] }],
    [
      'two options',
      colorSize(),
      { variantCount: 4, productOptions: colorSize().productOptions, optionNames: ['Color', 'Size'] },
    ],
    ['no options', { handle: 'x', variants: [] }, { variantCount: 0, productOptions: undefined, optionNames: [] }],
  ])('%s', (_name, p, expected) => {
    expect(getProductDerivedData(p)).toEqual(expected);
  });
});

describe('defaults of a product', () => {
  // The first variant is Red / S. Size lists only what red variants carry, so L is left out, and
  // the launch pictures are the product's own, without the variant's picture in front.
  it('select the first variant and list the values still selectable', () => {
    const p = colorSize();
    expect(getProductDefaultVariantOptions(p)).toEqual({
      selectedOptions: { Color: { name: 'Color', value: 'Red' }, Size: { name: 'Size', value: 'S' } },
      displayOptions: { Color: ['Red', 'Blue'], Size: ['S', 'M'] },
      activeVariant: p.variants?.[0],
      variantImages: ['front.png', 'back.png'],
    });
  });

  // With a single variant no choice is recorded. Color still lists its values because the first
  // option is not narrowed, but Size is compared with an undefined Color, which the variant's Red
  // does not equal, so its list is empty.
  it('of a product with one variant select nothing and list only the first option', () => {
    const p = product({ Color: ['Red'], Size: ['S'] }, [variant('only', { Color: 'Red', Size: 'S' }, 'red.png')]);
    expect(getProductDefaultVariantOptions(p)).toEqual({
      selectedOptions: {},
      displayOptions: { Color: ['Red'], Size: [] },
      activeVariant: p.variants?.[0],
      variantImages: ['front.png', 'back.png'],
    });
  });

  // The active variant is an empty object rather than undefined, which lets bindings read its
  // fields without a null check.
  it('of no product are empty', () => {
    expect(getProductDefaultVariantOptions(undefined)).toEqual({
      selectedOptions: {},
      displayOptions: {},
      activeVariant: {},
      variantImages: [],
    });
  });

  // The model may be a plain object or an immutable map; both must lead to the same pictures.
  it("use the model's picture strategy and filter option", () => {
    const model = { variantImageSelectionStrategy: 'match-one-option', variantImageFilterByOptionName: 'Color' };
    expect(getProductDefaultVariantOptions(colorSize(), model).variantImages).toEqual(['red.png']);
    expect(getProductDefaultVariantOptions(colorSize(), IMap(model)).variantImages).toEqual(['red.png']);
  });
});

describe('selectable values', () => {
  // Variant `m` has no Color at all, so a choice of Color cannot rule it out.
  const lacking = product({ Color: ['Red', 'Blue'], Size: ['S', 'M'] }, [
    variant('rs', { Color: 'Red', Size: 'S' }),
    variant('m', { Size: 'M' }),
    variant('bs', { Color: 'Blue', Size: 'S' }),
  ]);

  // An option is narrowed by the options before it, not by its own choice: with Red and L chosen,
  // Size still lists S and M, the sizes of the red variants. In the last case Red matches `rs` and
  // also `m`, which is why M appears beside S.
  it.each<[string, PdpProduct, Record<string, string>, Record<string, string[]>]>([
    ['follow the earlier choice', colorSize(), { Color: 'Blue' }, { Color: ['Red', 'Blue'], Size: ['M', 'L'] }],
    ['keep store order', colorSize(), { Color: 'Red', Size: 'L' }, { Color: ['Red', 'Blue'], Size: ['S', 'M'] }],
    ['are empty after an option without a choice', colorSize(), {}, { Color: ['Red', 'Blue'], Size: [] }],
    [
      'count a variant without that option as matching',
      lacking,
      { Color: 'Red' },
      { Color: ['Red', 'Blue'], Size: ['S', 'M'] },
    ],
  ])('%s', (_name, p, choices, expected) => {
    const selected = Object.fromEntries(Object.entries(choices).map(([name, value]) => [name, { name, value }]));
    expect(getDisplayOptions(p, selected)).toEqual(expected);
  });

  // Cotton matches a, b and d, so both colors remain; Cotton with Red leaves a and d, hence S and
  // M. Wool matches only c, which leaves Red and then L.
  it('of three options narrow each by all the earlier choices', () => {
    const p = product({ Fabric: ['Cotton', 'Wool'], Color: ['Red', 'Blue'], Size: ['S', 'M', 'L'] }, [
      variant('a', { Fabric: 'Cotton', Color: 'Red', Size: 'S' }),
      variant('b', { Fabric: 'Cotton', Color: 'Blue', Size: 'M' }),
      variant('c', { Fabric: 'Wool', Color: 'Red', Size: 'L' }),
      variant('d', { Fabric: 'Cotton', Color: 'Red', Size: 'M' }),
    ]);
    const sel = (f: string, c: string) => ({
      Fabric: { name: 'Fabric', value: f },
      Color: { name: 'Color', value: c },
    });
    expect(getDisplayOptions(p, sel('Cotton', 'Red'))).toEqual({
      Fabric: ['Cotton', 'Wool'],
      Color: ['Red', 'Blue'],
      Size: ['S', 'M'],
    });
    expect(getDisplayOptions(p, sel('Wool', 'Red'))).toEqual({
      Fabric: ['Cotton', 'Wool'],
      Color: ['Red'],
      Size: ['L'],
    });
  });

  // Option names come from product data, so they must not be read as paths or reach the prototype.
  // A plain assignment to `__proto__` would replace the prototype of the record instead of adding
  // a key.
  it.each(['Size.EU', 'Fit[0]', '__proto__'])('keep the option name %s as a plain key', (name) => {
    const p = product({ Color: ['Red', 'Blue'], [name]: ['40', '42'] }, [
      variant('r', { Color: 'Red', [name]: '40' }),
      variant('b', { Color: 'Blue', [name]: '42' }),
    ]);
    const defaults = getProductDefaultVariantOptions(p);
    expect(Object.keys(defaults.selectedOptions)).toEqual(['Color', name]);
    expect(Object.getPrototypeOf(defaults.displayOptions)).toBe(Object.prototype);
    // Reads the own property through its descriptor, since a normal read of `__proto__` would
    // return the prototype if no such key had been stored.
    expect(Object.getOwnPropertyDescriptor(defaults.displayOptions, name)?.value).toEqual(['40']);
    const next = afterChoice(loadedModel(p), 'Color', 'Blue');
    expect(chosen(next)).toEqual({ Color: 'Blue', [name]: '42' });
    expect(activeId(next)).toBe('b');
  });
});

describe('choosing an option value', () => {
  // The first blue variant is `bm`, so Size moves from S to M, and the size list is rebuilt from
  // the blue variants. Its picture then leads the product pictures.
  it('moves the next option to the first variant with the chosen value', () => {
    const next = afterChoice(loadedModel(colorSize()), 'Color', 'Blue');
    expect(chosen(next)).toEqual({ Color: 'Blue', Size: 'M' });
    expect(next.get('displayOptions')).toEqual({ Color: ['Red', 'Blue'], Size: ['M', 'L'] });
    expect(activeId(next)).toBe('bm');
    expect(next.get('variantImages')).toEqual(['blue.png', 'front.png', 'back.png']);
  });

  it('dispatches the four keys in order under the selector as one plain batch', () => {
    const dispatched: unknown[] = [];
    selectVariantOptionAction((a) => dispatched.push(a), {}, loadedModel(colorSize()), SELECTOR, {
      optionName: 'Size',
      optionValue: 'M',
    });
    // The order of the keys is part of the expectation, and `expect.anything()` rejects null and
    // undefined, so each key must carry a value.
    const updates = ['selectedOptions', 'displayOptions', 'activeVariant', 'variantImages'].map((k) => ({
      selector: [...SELECTOR, k],
      newValue: expect.anything(),
    }));
    expect(dispatched).toEqual([modelUpdateAction(updates)]);
  });

  // Size has no option after it, so Color stays Red and the active variant becomes `rm`.
  it('of the last option changes no other option', () => {
    const next = afterChoice(loadedModel(colorSize()), 'Size', 'M');
    expect(chosen(next)).toEqual({ Color: 'Red', Size: 'M' });
    expect(activeId(next)).toBe('rm');
  });

  // Fewer than two option names ends the cascade before it looks for a variant.
  it('of a product with one option never cascades', () => {
    const p = product({ Color: ['Red', 'Blue'] }, [variant('r', { Color: 'Red' }), variant('b', { Color: 'Blue' })]);
    const next = afterChoice(loadedModel(p), 'Color', 'Blue');
    expect(chosen(next)).toEqual({ Color: 'Blue' });
    expect(activeId(next)).toBe('b');
  });

  // Wool moves Color to Blue, taken from variant b, but Size keeps S. No variant is Wool, Blue and
  // S, so the active variant is an empty object and the picture list starts with an empty entry.
  it('of the first of three options resets only the second and may leave no active variant', () => {
    const p = product({ Fabric: ['Cotton', 'Wool'], Color: ['Red', 'Blue'], Size: ['S', 'L'] }, [
      variant('a', { Fabric: 'Cotton', Color: 'Red', Size: 'S' }),
      variant('b', { Fabric: 'Wool', Color: 'Blue', Size: 'L' }),
    ]);
    const next = afterChoice(loadedModel(p), 'Fabric', 'Wool');
    expect(chosen(next)).toEqual({ Fabric: 'Wool', Color: 'Blue', Size: 'S' });
    expect(next.get('activeVariant')).toEqual({});
    expect(next.get('variantImages')).toEqual(['', 'front.png', 'back.png']);
  });

  // Values are compared strictly, so the number 50 matches the variant's '50' only after it is
  // turned into text.
  it('reads a numeric value as the text the store holds', () => {
    const p = product({ Size: ['30', '50'] }, [variant('s', { Size: '30' }), variant('l', { Size: '50' })]);
    expect(activeId(afterChoice(loadedModel(p), 'Size', 50))).toBe('l');
  });

  // The strategy is added after the defaults were computed, so the action itself has to read it
  // from the model.
  it('follows the strategy of the model', () => {
    const model = loadedModel(colorSize(), {
      variantImageSelectionStrategy: 'match-one-option-show-all-images',
      variantImageFilterByOptionName: 'Color',
    });
    expect(afterChoice(model, 'Color', 'Blue').get('variantImages')).toEqual(['blue.png', 'front.png', 'back.png']);
  });

  // The first two cases stop at the check of the value. The other two stop because the selection
  // holds no key for the option: the product has no Material, and a product with one variant
  // records no selection.
  it.each<[string, PdpProduct, string, unknown]>([
    ['an empty value', colorSize(), 'Color', ''],
    ['a missing value', colorSize(), 'Color', undefined],
    ['an option the product lacks', colorSize(), 'Material', 'Silk'],
    ['a product with one variant', product({ Color: ['Red'] }, [variant('r', { Color: 'Red' })]), 'Color', 'Red'],
  ])('writes nothing for %s', (_name, p, optionName, optionValue) => {
    expect(choose(loadedModel(p), optionName, optionValue)).toEqual([]);
  });

  it('leaves the model it was handed unchanged', () => {
    const model = loadedModel(colorSize());
    // A deep copy is needed: the model hands out the same object each time, so a reference would
    // change along with any mutation and the comparison would prove nothing.
    const before = structuredClone(model.get('selectedOptions'));
    afterChoice(model, 'Color', 'Blue');
    expect(model.get('selectedOptions')).toEqual(before);
  });
});

// Null is kept as a value to write, whereas an empty or undefined record yields no updates.
describe('model updates', () => {
  it.each<[Record<string, unknown> | undefined, ModelUpdate[]]>([
    [
      { a: 1, b: null },
      [
        { selector: ['p', 'plugins', 'PDP', 'a'], newValue: 1 },
        { selector: ['p', 'plugins', 'PDP', 'b'], newValue: null },
      ],
    ],
    [{}, []],
    [undefined, []],
  ])('of %o', (values, expected) => {
    expect(getPluginModelUpdate(['p', 'plugins', 'PDP'], values)).toEqual(expected);
  });
});

// The comparison covers the whole record, so a function added to the default export has to be
// added here as well.
it('the helpers record holds the public functions', () => {
  expect(ShopifyPdpVariantHelpers).toEqual({
    getProductDerivedData,
    getProductDefaultVariantOptions,
    getDisplayOptions,
    getActiveVariantImages,
    getPluginModelUpdate,
    selectVariantOptionAction,
  });
});
