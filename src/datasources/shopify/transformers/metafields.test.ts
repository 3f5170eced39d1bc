/*
 * Checks which metafield types are parsed as JSON, how unset entries and references come out, and
 * that the single-metafield mapper leaves values untouched.
 */
import { describe, expect, it } from 'vitest';
import { TransformMetafields, TransformProductMetaField } from './metafields';

const metafield = (type: string, value: string) => ({ id: 'm', namespace: 'custom', key: 'k', type, value });

describe('TransformMetafields', () => {
  // Three rows must stay text: broken JSON falls back to its source, while
  // `list.single_line_text_field` and `number_integer` hold valid JSON but are not among the
  // parsed types. Numbers quoted inside the JSON, like the rating's '4.5', stay strings.
  it.each([
    ['json', '{"a":[1,2]}', { a: [1, 2] }],
    [
      'rating',
      '{"value":"4.5","scale_min":"1.0","scale_max":"5.0"}',
      { value: '4.5', scale_min: '1.0', scale_max: '5.0' },
    ],
    ['money', '{"amount":"5.00","currency_code":"INR"}', { amount: '5.00', currency_code: 'INR' }],
    ['dimension', '{"value":2,"unit":"cm"}', { value: 2, unit: 'cm' }],
    ['volume', '{"value":1,"unit":"ml"}', { value: 1, unit: 'ml' }],
    ['weight', '{"value":3,"unit":"kg"}', { value: 3, unit: 'kg' }],
    ['rich_text_field', '{"type":"root","children":[]}', { type: 'root', children: [] }],
    ['json', '{broken', '{broken'],
    ['list.single_line_text_field', '["a","b"]', '["a","b"]'],
    ['number_integer', '3', '3'],
  ])('a %s value %s becomes %j', (type, value, expected) => {
    expect(TransformMetafields([metafield(type, value)])[0]).toMatchObject({ type, value: expected });
  });

  it('keeps the asked positions: an unset identifier is an empty entry', () => {
    // Null and `{}` both count as unset, so three entries go in and three come out, with the real
    // one still at index 1.
    const list = TransformMetafields([null, metafield('single_line_text_field', 'x'), {}]);
    expect(list).toEqual([
      {},
      {
        id: 'm',
        namespace: 'custom',
        key: 'k',
        type: 'single_line_text_field',
        value: 'x',
        reference: null,
        references: [],
      },
      {},
    ]);
  });

  it('keeps the reference and flattens references', () => {
    // The second edge has no node; it must appear as `{}` and not vanish from the list.
    const [entry] = TransformMetafields([
      {
        ...metafield('file_reference', 'gid://shopify/MediaImage/1'),
        reference: { id: 'gid://shopify/MediaImage/1', image: { url: 'https://cdn.test/a.jpg' } },
        references: { edges: [{ node: { id: 'r1' } }, {}] },
      },
    ]);
    expect(entry).toMatchObject({
      reference: { image: { url: 'https://cdn.test/a.jpg' } },
      references: [{ id: 'r1' }, {}],
    });
  });

  // Each row is wrapped in its own array because `it.each` spreads rows into arguments; `[[]]`
  // therefore passes an empty array.
  it.each([[undefined], [null], [[]], ['text']])('gives an empty list for %j', (input) => {
    expect(TransformMetafields(input)).toEqual([]);
  });
});

describe('TransformProductMetaField', () => {
  it('keeps the six fields as fetched and gives nothing for a missing metafield', () => {
    // `extra` must be dropped, and the value must stay text although its type is `json`.
    const m = { ...metafield('json', '{"a":1}'), description: 'Care', extra: 1 };
    expect(TransformProductMetaField(m)).toEqual({
      id: 'm',
      key: 'k',
      value: '{"a":1}',
      namespace: 'custom',
      description: 'Care',
      type: 'json',
    });
    expect(TransformProductMetaField(null)).toBeUndefined();
  });
});
