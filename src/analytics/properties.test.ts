// @vitest-environment node
import { Map as IMap, List } from 'immutable';
import { describe, expect, it } from 'vitest';
import { listOf, lookup, pickPresent, toPlainProperties } from './properties';

describe('property helpers', () => {
  it.each([
    [IMap({ a: 1, items: List([IMap({ b: 2 })]) }), { a: 1, items: [{ b: 2 }] }],
    [{ a: 1 }, { a: 1 }],
    [undefined, {}],
    [null, {}],
    ['text', {}],
    [[1, 2], {}],
  ])('toPlainProperties(%o) is %o', (value, plain) => {
    // Arrays count as objects in JavaScript, so [1, 2] checks that they are turned away
    // explicitly.
    expect(toPlainProperties(value)).toEqual(plain);
  });

  it('picks present values only', () => {
    // Absent means null or undefined, not falsy: 0 and the empty string survive, while the null b
    // and the unknown name drop out.
    expect(pickPresent({ a: 0, b: null, c: '' }, { x: 'a', y: 'b', z: 'c', w: 'missing' })).toEqual({ x: 0, z: '' });
  });

  it('reads a list of records, and anything else as none', () => {
    // A non-record entry becomes {} instead of being removed, so positions and length stay the
    // same.
    expect(listOf([{ a: 1 }, 'x'])).toEqual([{ a: 1 }, {}]);
    expect(listOf({ 0: { a: 1 } })).toEqual([]);
  });

  it('looks up own names only', () => {
    expect(lookup({ a: 1 }, 'a')).toBe(1);
    expect(lookup({ a: 1 }, 'toString')).toBeUndefined();
  });
});
