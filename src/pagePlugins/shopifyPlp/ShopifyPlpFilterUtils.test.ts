/*
 * Checks how a collection's filters become the records the listing shows, and how chosen values,
 * price bounds and sort order become query inputs. Both groups use one list of three filters whose
 * value inputs are JSON texts. The second group takes its parsed values from the function tested
 * in the first, so a change in parsing can show up in both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/framework';
import { getDisplayFilterOptions, getFilterRestrictions } from './ShopifyPlpFilterUtils';

/**
 * This is 2^53 - 1, the largest safe integer; the price tests expect it wherever no upper bound
 * applies.
 */
const LARGEST = 9007199254740991;

/**
 * The price value has the same id as its filter, and its own bounds 0 and 2500 are expected to
 * give way to the shopper's. The input of "color.broken" is not JSON, so it is listed but gets no
 * parsed value.
 */
const filters = [
  {
    id: 'filter.v.availability',
    label: 'Availability',
    values: [{ id: 'filter.v.availability.1', count: 3, input: '{"available":true}', label: 'In stock' }],
  },
  {
    id: 'filter.v.price',
    label: 'Price',
    values: [{ id: 'filter.v.price', count: 0, input: '{"price":{"min":0,"max":2500}}', label: 'Price' }],
  },
  {
    id: 'filter.v.option.color',
    label: 'Color',
    values: [
      { id: 'color.red', count: 2, input: '{"variantOption":{"name":"Color","value":"Red"}}', label: 'Red' },
      { id: 'color.broken', count: 1, input: '{variantOption: Red', label: 'Broken' },
    ],
  },
];

// Runs even when an expectation fails, so a sink set by one test does not collect the messages of
// the next.
afterEach(() => setLogSink(null));

describe('getDisplayFilterOptions', () => {
  it('keys the filters by position and parses each value input, skipping and logging one that is not JSON', () => {
    const info = vi.fn();
    setLogSink((level, args) => level === 'info' && info(...args));
    const options = getDisplayFilterOptions(filters, []);
    expect(Object.keys(options.displayFilters)).toEqual(['0', '1', '2']);
    expect(options.displayFilters['2']).toBe(filters[2]);
    expect(Object.keys(options.filtersById)).toEqual(filters.map((f) => f.id));
    expect(options.filterValuesById).toEqual({
      'filter.v.availability.1': { available: true },
      'filter.v.price': { price: { min: 0, max: 2500 } },
      'color.red': { variantOption: { name: 'Color', value: 'Red' } },
    });
    expect(info).toHaveBeenCalledTimes(1);
    expect(String(info.mock.calls[0]?.[0])).toContain('color.broken');
    expect(options.selectedFilterId).toBe('filter.v.availability');
    expect(options.selectedFilterIdValues).toBe(filters[0]?.values);
  });

  it('leaves the position of an excluded filter out, and selects none when the first is excluded', () => {
    const options = getDisplayFilterOptions(filters, ['filter.v.availability']);
    // Keys are positions in the full list and are not renumbered after an exclusion. The selection
    // does not move on to the price filter either.
    expect(Object.keys(options.displayFilters)).toEqual(['1', '2']);
    expect(options.selectedFilterId).toBeUndefined();
    expect(options.selectedFilterIdValues).toBeUndefined();
  });

  it.each([undefined, null, 'none'])('gives empty records for the list %j', (list) => {
    expect(getDisplayFilterOptions(list)).toEqual({
      displayFilters: {},
      filtersById: {},
      filterValuesById: {},
      selectedFilterId: undefined,
      selectedFilterIdValues: undefined,
    });
  });

  it('keeps a filter id such as "__proto__" a plain key', () => {
    // A plain assignment to this key would set the record's prototype instead of adding an entry:
    // the key would be missing from the first record and {"a":1} would become the prototype of the
    // second.
    const options = getDisplayFilterOptions([{ id: '__proto__', values: [{ id: '__proto__', input: '{"a":1}' }] }]);
    expect(Object.keys(options.filtersById)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(options.filterValuesById)).toBe(Object.prototype);
  });
});

describe('getFilterRestrictions', () => {
  const byId = getDisplayFilterOptions(filters).filterValuesById;

  // Fractions are cut toward zero: 10.9 gives 10, and -3.7 gives -3 where rounding down would give
  // -4. A maximum of 0 counts as no maximum, and bounds of 1e20 either way are held to the safe
  // range.
  it.each<[string, unknown, unknown, { min: number; max: number }]>([
    ['a decimal text and an empty text', '10.9', '', { min: 10, max: LARGEST }],
    ['numbers', 150, 899.99, { min: 150, max: 899 }],
    ['zeros', 0, 0, { min: 0, max: LARGEST }],
    ['not-a-number and absent', Number.NaN, undefined, { min: 0, max: LARGEST }],
    ['bounds past the safe range', -1e20, 1e20, { min: -LARGEST, max: LARGEST }],
    ['a negative decimal', -3.7, '12', { min: -3, max: 12 }],
  ])('takes the price bounds from %s', (_, min, max, price) => {
    const { filters: sent } = getFilterRestrictions(byId, ['filter.v.price'], 'PRICE', false, min, max);
    expect(sent).toEqual([{ price }]);
  });

  it('sends the chosen values in order, skips unknown and unparsable ones, and leaves the inputs unchanged', () => {
    const { filters: sent } = getFilterRestrictions(
      byId,
      ['color.red', 'color.broken', 'nope', 'filter.v.price', 'filter.v.availability.1'],
      'BEST_SELLING',
      '',
      '5',
      '',
    );
    // The order is that of the selection, not of the filter list, and five ids leave three
    // filters.
    expect(sent).toEqual([
      { variantOption: { name: 'Color', value: 'Red' } },
      { price: { min: 5, max: LARGEST } },
      { available: true },
    ]);
    // The parsed values are shared by the tests of this group, so writing the minimum 5 into them
    // would leak into other cases.
    expect(byId['filter.v.price']).toEqual({ price: { min: 0, max: 2500 } });
  });

  it.each<[unknown, boolean]>([
    ['false', false],
    ['0', false],
    [false, false],
    ['', false],
    [undefined, false],
    [0, false],
    ['true', true],
    [true, true],
    [1, true],
  ])('takes sortReverse %j as %s', (sortReverse, reverse) => {
    // The texts "false" and "0" are truthy in JavaScript, so a bare truth test would reverse the
    // order for them.
    expect(getFilterRestrictions({}, [], 'PRICE', sortReverse, '', '')).toEqual({
      filters: [],
      sortKey: 'PRICE',
      reverse,
    });
  });

  it('reads a selection that is not a list as none', () => {
    // "color.red" is a known id, so the empty result comes from the selection being a text and not
    // from a failed lookup.
    expect(getFilterRestrictions(byId, 'color.red', 'TITLE', false, '', '').filters).toEqual([]);
  });
});
