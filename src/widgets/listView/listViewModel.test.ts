// @vitest-environment node
import { Map as IMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import {
  cellSize,
  columnsValue,
  type GeometryInputs,
  instancesValue,
  itemLayout,
  itemsFor,
  nextSlide,
  prevSlide,
  repeaterCopies,
  rowRefreshKey,
  snapInterval,
  validTarget,
} from './listViewModel';

/**
 * The placeholder count of 3 differs from the configured counts below, so a result of 3 can come
 * from the loading branch alone.
 */
const notLoading = IMap<string, unknown>({ isLoading: false, numPlaceholderItems: 3 });

describe('instances conversion', () => {
  // The columns are the configured value, its converted form and the number of item records. An
  // empty string gives 0 because Number("") is 0, while undefined gives NaN and is handed back
  // unchanged. Infinity survives the conversion as a number, but itemsFor refuses it, as its loop
  // would otherwise not end.
  it.each<[unknown, unknown, number]>([
    ['12', 12, 12],
    [12, 12, 12],
    ['abc', 'abc', 0],
    ['', 0, 0],
    [undefined, undefined, 0],
    ['Infinity', Number.POSITIVE_INFINITY, 0],
  ])('%s converts to %s with %s items', (configured, converted, count) => {
    const instances = instancesValue(notLoading, configured);
    expect(instances).toBe(converted);
    expect(itemsFor(instances)).toEqual(Array.from({ length: count }, (_, i) => ({ i })));
  });

  // The configured value is not read at all while loading: "abc" still gives 5 once the
  // placeholder count is 5.
  it('takes the placeholder count while loading, whatever is configured', () => {
    const loading = notLoading.set('isLoading', true);
    expect(instancesValue(loading, '12')).toBe(3);
    expect(instancesValue(loading.set('numPlaceholderItems', 5), 'abc')).toBe(5);
  });

  // Fractions are cut off, so "3.9" is 3. Zero, text and undefined fall back to 1, which keeps the
  // division of the list width by the columns from dividing by zero.
  it.each<[unknown, number]>([
    [2, 2],
    ['3.9', 3],
    ['abc', 1],
    [0, 1],
    [undefined, 1],
  ])('columns %s read as %s', (value, expected) => expect(columnsValue(value)).toBe(expected));
});

/**
 * Inputs with no item sizes set, so the measured 360 by 600 shows through in a result unless a
 * case overrides it.
 */
const geometry = (over: Partial<GeometryInputs>): GeometryInputs => ({
  horizontal: false,
  itemWidth: '',
  itemHeight: '',
  numColumns: 1,
  measuredWidth: 360,
  measuredHeight: 600,
  ...over,
});

describe('cell geometry', () => {
  // Three columns share 360 as 120 each, but a configured width of 150 is taken whole and not
  // divided by the two columns. A horizontal list counts as one column, so its cell keeps the full
  // 360.
  it.each<[string, Partial<GeometryInputs>, { width: number; height: number | 'auto' }]>([
    ['fills the list without item sizes', {}, { width: 360, height: 600 }],
    ['shares the width between columns', { numColumns: 3 }, { width: 120, height: 600 }],
    ['takes configured sizes', { itemWidth: 150, itemHeight: 240, numColumns: 2 }, { width: 150, height: 240 }],
    [
      'gives horizontal cells an automatic height and one column',
      { horizontal: true, numColumns: 3 },
      { width: 360, height: 'auto' },
    ],
    ['treats a zero item size as unset', { itemWidth: 0, itemHeight: 0 }, { width: 360, height: 600 }],
    ['treats a non-number item size as unset', { itemWidth: 'abc', itemHeight: 'abc' }, { width: 360, height: 600 }],
  ])('%s', (_, over, expected) => expect(cellSize(geometry(over))).toEqual(expected));

  // The offset is the item length times the row number. Item 3 in two columns is in row floor(3 /
  // 2) = 1, so it starts at 100, not 300. In the horizontal case numColumns 4 is ignored and item
  // 5 starts at 5 * 80 = 400.
  it.each<[string, Partial<GeometryInputs>, number, { length: number; offset: number }]>([
    ['vertical item 3 at its height', { itemHeight: 100 }, 3, { length: 100, offset: 300 }],
    ['items of one grid row share its offset', { itemHeight: 100, numColumns: 2 }, 3, { length: 100, offset: 100 }],
    ['vertical without item height uses the list height', {}, 2, { length: 600, offset: 1200 }],
    [
      'horizontal uses the item width',
      { horizontal: true, itemWidth: 80, numColumns: 4 },
      5,
      { length: 80, offset: 400 },
    ],
    ['horizontal without item width uses the list width', { horizontal: true }, 1, { length: 360, offset: 360 }],
  ])('item layout: %s', (_, over, n, expected) =>
    expect(itemLayout(n, geometry(over))).toEqual({ ...expected, index: n }),
  );

  // The interval follows the scroll direction: the width for a horizontal list, the height for a
  // vertical one, with the measured size standing in where no item size is set.
  it.each<[Partial<GeometryInputs>, number]>([
    [{ horizontal: true, itemWidth: 300 }, 300],
    [{ horizontal: true }, 360],
    [{ itemHeight: 240 }, 240],
    [{}, 600],
  ])('snap interval of %o is %s', (over, expected) => expect(snapInterval(geometry(over))).toBe(expected));
});

describe('row refresh key', () => {
  // Missing entries read as false and 0, so an empty model still gives a stable key. The count
  // goes in as text, which lets an unconverted value such as "abc" take part.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'false_0'],
    [{ isLoading: true, instances: 3 }, 'true_3'],
    [{ isLoading: false, instances: 'abc' }, 'false_abc'],
  ])('%o gives %s', (model, key) => expect(rowRefreshKey(IMap(model))).toBe(key));
});

describe('slide rules', () => {
  // A next slide exists when the count is greater than current + 1: from slide 1 of three, 3 > 2
  // gives 2, but from slide 2, 3 > 3 fails. "abc" parses to NaN, and since a comparison with NaN
  // is false, the result is null.
  it.each<[unknown, number, number | null]>([
    [3, 0, 1],
    [3, 1, 2],
    [3, 2, null],
    ['3', 2, null],
    ['abc', 0, null],
  ])('slideNext with %s instances from %s goes to %s', (instances, current, expected) =>
    expect(nextSlide(instances, current)).toBe(expected),
  );

  // No count is needed going backwards; the first slide is the only limit.
  it.each<[number, number | null]>([
    [0, null],
    [2, 1],
  ])('slidePrev from %s goes to %s', (current, expected) => expect(prevSlide(current)).toBe(expected));

  // Valid targets run from 0 to count - 1, so an empty list has none, not even 0. The empty string
  // is turned away explicitly, because Number would read it as 0 and scroll to the first item.
  it.each<[unknown, number, number | null]>([
    [2, 3, 2],
    ['1', 3, 1],
    [3, 3, null],
    [-1, 3, null],
    [0, 0, null],
    ['', 3, null],
    ['x', 3, null],
  ])('scroll target %s in %s items is %s', (index, count, expected) =>
    expect(validTarget(index, count)).toBe(expected),
  );
});

describe('repeater copies', () => {
  it('copies every template per instance, descendants included, in instance order', () => {
    const copies = repeaterCopies(
      [
        { id: 'A', type: 'T', children: [{ id: 'A1', type: 'T' }] },
        { id: 'B', type: 'T' },
      ],
      2,
    );
    // Ids stay as they are in the templates, so a copy is told apart by id and instance together.
    expect(copies.map((c) => `${c.id}${c.instance}`)).toEqual(['A0', 'B0', 'A1', 'B1']);
    // The third copy is A of instance 1, and its child must carry the same instance, or it would
    // not be tied to its parent's index.
    expect(copies[2]?.children?.[0]).toMatchObject({ id: 'A1', instance: 1 });
  });
});
