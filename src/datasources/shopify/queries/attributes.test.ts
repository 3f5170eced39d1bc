/*
 * Checks how attribute values become text before they are sent to the store. Single values come
 * first, then whole lists of pairs, then inputs that are no list and must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import { attributeInputs, attributeValueText } from './attributes';

describe('attribute values as text', () => {
  it.each<[string, unknown, unknown]>([
    ['a text', 'gift', 'gift'],
    ['the empty text', '', ''],
    ['a whole number', 2, '2'],
    ['a fraction', 1.5, '1.5'],
    ['zero', 0, '0'],
    ['a negative number', -3, '-3'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a big integer', 12n, '12'],
    ['null', null, null],
    ['undefined', undefined, undefined],
  ])('%s is sent as %o', (_case, value, sent) => {
    // Null and undefined stay what they are; turning them into text would send the words "null"
    // and "undefined" as values.
    expect(attributeValueText(value)).toEqual(sent);
  });

  it('turns the values of a list of pairs into text and keeps the other keys', () => {
    const given = [
      { key: 'boxes', value: 2 },
      { key: 'giftWrap', value: true },
      { key: 'note', value: 'for Asha' },
      { key: 'empty', value: null },
      { key: 'keyOnly' },
    ];
    // The last pair has no value key and passes through as it is, while the null value stays null.
    expect(attributeInputs(given)).toEqual([
      { key: 'boxes', value: '2' },
      { key: 'giftWrap', value: 'true' },
      { key: 'note', value: 'for Asha' },
      { key: 'empty', value: null },
      { key: 'keyOnly' },
    ]);
    // the caller's pairs are left as they were
    expect(given[0]).toEqual({ key: 'boxes', value: 2 });
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'a=1'],
    ['an object', { a: 1 }],
  ])('hands back %s that is not a list', (_case, value) => {
    // toBe compares identity, so for the object case a copy with equal content would fail.
    expect(attributeInputs(value)).toBe(value);
  });
});
