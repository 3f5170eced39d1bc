// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ShopifyProductFilterValue } from '@/datasources/shopify/transformers/filters';
import { filterInputsOf, isValueIn, withoutValue, withValue } from './selection';

const value = (id: string, input = '{"available":true}'): ShopifyProductFilterValue => ({
  id,
  input,
  label: id,
  count: 1,
});

describe('filter selection', () => {
  it('adds a value once and keeps the order of choice', () => {
    const a = value('a');
    const b = value('b');
    // The third call brings the id of `a` under another label: the entry chosen first stays, in
    // its place and with its old label.
    expect(withValue(withValue(withValue([], a), b), { ...a, label: 'again' })).toEqual([a, b]);
  });

  it('removes every value with the id and tells selected values apart by id', () => {
    // `withValue` does not add an id twice, but `withoutValue` filters the whole list, so both
    // entries with id `a` go.
    const selected = [value('a'), value('b'), value('a')];
    expect(withoutValue(selected, value('a'))).toEqual([value('b')]);
    expect(isValueIn(selected, { ...value('b'), label: 'other label' })).toBe(true);
    expect(isValueIn(selected, value('c'))).toBe(false);
  });

  // The fallbacks take different paths: broken text throws in `JSON.parse`, while null becomes the
  // text "null", which parses to null and fails the record check, as the number 42 does.
  it.each<[string, string | null, unknown]>([
    ['a JSON filter', '{"productType":"Lipstick"}', { productType: 'Lipstick' }],
    ['text that is not JSON', '{productType:', {}],
    ['no input', null, {}],
    ['JSON that is not a filter record', '42', {}],
  ])('turns %s into its filter input', (_name, input, expected) => {
    // An unusable input still yields an entry, so the result has one per selected value.
    expect(filterInputsOf([{ ...value('x'), input }])).toEqual([expected]);
  });
});
