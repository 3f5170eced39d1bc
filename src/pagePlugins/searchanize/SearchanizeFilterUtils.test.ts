/*
 * Checks how a filter selection becomes the restriction inputs of a search, and how a list of
 * facets becomes the records to display. Both functions accept loosely typed input. The cases
 * therefore include an immutable map, a text, a bare list and an absent list, where the odd ones
 * must give an empty result instead of an error.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import { getDisplayFilterOptions, getFilterRestrictions } from './SearchanizeFilterUtils';

describe('getFilterRestrictions', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'chosen values in key order',
      { size: ['S', 'M'], color: ['red'] },
      { 'restrictBy[size]': 'S|M', 'restrictBy[color]': 'red' },
    ],
    ['an empty list gives no entry', { color: [], size: ['L'] }, { 'restrictBy[size]': 'L' }],
    ['an immutable selection', fromJS({ color: ['red', 'blue'] }), { 'restrictBy[color]': 'red|blue' }],
    ['a text reads as no selection', '', {}],
    ['a list reads as no selection', ['red'], {}],
  ])('%s', (_case, selected, restrictions) => {
    // The sort is passed through as given and is present even when the selection is empty.
    const result = getFilterRestrictions(selected, 'price', 'desc');
    expect(result).toEqual({ ...restrictions, sortBy: 'price', sortOrder: 'desc' });
    // the sort comes last
    expect(Object.keys(result).slice(-2)).toEqual(['sortBy', 'sortOrder']);
  });
});

describe('getDisplayFilterOptions', () => {
  const color = { label: 'Color', attribute: 'color', values: [{ value: 'red', label: 'red' }] };
  const size = { label: 'Size', attribute: 'size', values: [{ value: 'S', label: 'S' }] };

  it('keys the facets by position and by attribute, the first one selected', () => {
    expect(getDisplayFilterOptions([color, size], [])).toEqual({
      displayFilters: { 0: color, 1: size },
      filtersByAttribute: { color, size },
      selectedFilterAttribute: 'color',
      selectedFilterAttributeValues: color.values,
    });
  });

  // color stood at position 0, and size keeps the key 1 instead of moving up. The selected facet
  // is looked up under key 0, so once color is excluded no facet is selected.
  it('leaves out excluded attributes, keeping the others at their position', () => {
    expect(getDisplayFilterOptions([color, size], ['color'])).toEqual({
      displayFilters: { 1: size },
      filtersByAttribute: { size },
      selectedFilterAttribute: undefined,
      selectedFilterAttributeValues: undefined,
    });
  });

  it('gives empty records for an absent list', () => {
    expect(getDisplayFilterOptions(undefined, [])).toEqual({
      displayFilters: {},
      filtersByAttribute: {},
      selectedFilterAttribute: undefined,
      selectedFilterAttributeValues: undefined,
    });
  });
});
