/*
 * Pins how amounts become price texts and how raw store answers become plain records. The first
 * group runs money format templates against numbers and texts, including amounts that must show no
 * price. The second covers the mappers: reading fields by path, flattening connections, parsing
 * numbers, attaching the flattened raw answer and taking text out of HTML. Malformed input is
 * expected to give null, an empty list or the value unchanged rather than throw.
 */
import { describe, expect, it } from 'vitest';
import {
  convertStringToNumber,
  flattenConnection,
  formatQueryReturn,
  getTextFromHtml,
  jsonArrayMapper,
  jsonObjectMapper,
  toFiniteNumber,
} from './mappers';
import { formatDisplayPrice, getMoneyFormatPrice } from './money';

describe('money formats', () => {
  // The number 0 gives no price while the text '0' gives '0.00', so an amount's type matters.
  // 1.005 must give '1.01', although its binary value lies just below and a bare `toFixed(2)`
  // would give '1.00'. The comma format does not pad decimals: 1234.5 stays '1,234.5', where
  // `{{amount}}` turns 234.5 into '234.50'.
  it.each<[string, unknown, string | null]>([
    ['{{amount}}', 234.5, '234.50'],
    ['{{amount}}', 1.005, '1.01'],
    ['{{amount}}', 0, null],
    ['{{amount}}', '', null],
    ['{{amount}}', null, null],
    ['{{amount}}', Number.NaN, null],
    ['{{amount}}', '0', '0.00'],
    ['{{amount}}', '19.9', '19.90'],
    ['{{amount_no_decimals}}', 234.5, '235'],
    ['{{amount_with_comma_separator}}', 1234567.891, '1,234,567.89'],
    ['{{amount_with_comma_separator}}', 1234.5, '1,234.5'],
    ['{{amount_no_decimals_with_comma_separator}}', 1234567.891, '1,234,568'],
    ['{{amount_with_apostrophe_separator}}', 1234567.891, "1'234'567.89"],
    ['{{ amount }}', 12, '12.00'],
    ['Rs. {{amount}}', 499, 'Rs. 499.00'],
    ['<span class=money>₹{{amount_with_comma_separator}}</span>', 1499, '₹1,499'],
    // an amount that is no finite number shows no price at all
    ['₹{{amount}}', Number.POSITIVE_INFINITY, null],
    ['₹{{amount}}', 'Infinity', null],
    ['₹{{amount}}', '1e400', null],
    ['₹{{amount}}', 'NaN', null],
    ['₹{{amount}}', '12.50 INR', null],
    ['₹{{amount}}', '1,234.56', null],
    ['₹{{amount}}', ' ', null],
    ['₹{{amount}}', '0x10', null],
    ['₹{{amount}}', ' 12.5 ', '₹12.50'],
    ['{{amount}}', 1e21, '1e+21'],
    ['{{amount_with_comma_separator}}', 1e21, '1,000,000,000,000,000,000,000'],
  ])('%s with %s gives %s', (moneyFormat, amount, expected) => {
    expect(formatDisplayPrice({ moneyFormat })(amount)).toBe(expected);
  });

  it('keeps one formatter per money format and falls back to {{amount}}', () => {
    // `toBe` compares the functions themselves, so two separate calls with an equal format must
    // return the same formatter.
    expect(formatDisplayPrice({ moneyFormat: 'USD {{amount}}' })).toBe(
      formatDisplayPrice({ moneyFormat: 'USD {{amount}}' }),
    );
    expect(formatDisplayPrice(null)(5)).toBe('5.00');
    expect(formatDisplayPrice({})(5)).toBe('5.00');
    // Rounding carries into the whole part: 7.999 becomes 8.00, not 7.99.
    expect(getMoneyFormatPrice('7.999')).toBe('8.00');
  });
});

describe('response mappers', () => {
  it('maps fields by path; a later entry of the same field wins at its first position', () => {
    const mapping = [
      'id',
      { field: 'src', path: 'src' },
      { field: 'alt', path: 'altText' },
      { field: 'src', path: 'url' },
    ];
    // Entries are compared because `toEqual` on records ignores key order. Writing `src` again
    // replaces 'a' with 'b' but keeps its place before `alt`.
    expect(Object.entries(jsonObjectMapper(mapping, { id: 1, src: 'a', url: 'b', altText: 'c' }))).toEqual([
      ['id', 1],
      ['src', 'b'],
      ['alt', 'c'],
    ]);
    // A path that leads nowhere gives null, so the mapped field is still present.
    expect(jsonObjectMapper(['id', { field: 'src', path: 'url' }], { id: 1 })).toEqual({ id: 1, src: null });
    // The transform gets the value already read from the path: the text '2' becomes 4.
    expect(
      jsonObjectMapper([{ field: 'p', path: 'a.b.c', transform: (v) => Number(v) * 2 }], { a: { b: { c: '2' } } }),
    ).toEqual({ p: 4 });
    expect(jsonArrayMapper(['id'], undefined)).toEqual([]);
  });

  // A truthy `nodes` decides the result even when it is no list, so `{ nodes: { id: 'x' }, edges:
  // [...] }` gives an empty list and its edges are not tried. A null edge or one without a node
  // still takes a place, as an empty record.
  it.each<[unknown, unknown]>([
    [undefined, []],
    [{ nodes: [1], edges: [{ node: 2 }] }, [1]],
    [{ edges: [{ node: 'a' }, null, {}] }, ['a', {}, {}]],
    // a connection whose list is not a list reads as no items
    [{ nodes: 7 }, []],
    [{ nodes: { id: 'x' }, edges: [{ node: 1 }] }, []],
    [{ edges: 'x' }, []],
    [{ edges: { node: 1 } }, []],
    ['text', []],
    [42, []],
    [{ id: 'not a connection' }, []],
    [
      [1, 2],
      [1, 2],
    ],
  ])('flattenConnection(%o)', (input, expected) => expect(flattenConnection(input)).toEqual(expected));

  // Unlike `toFiniteNumber`, text that is no number comes back as it was, not as null. '0' is a
  // truthy text, so it does become 0.
  it.each<[unknown, unknown]>([
    ['12.5', 12.5],
    ['0', 0],
    ['', ''],
    [null, null],
    ['abc', 'abc'],
  ])('convertStringToNumber(%o)', (input, expected) => expect(convertStringToNumber(input)).toBe(expected));

  // '1e400' has the form of a decimal but overflows to Infinity, so the finite check after parsing
  // turns it into null. '12.50 INR' and '1,234.56' already fail the pattern, and ' 7 ' passes
  // because it is trimmed first.
  it.each<[unknown, number | null]>([
    ['12.50', 12.5],
    ['0.0', 0],
    [0, 0],
    ['-3', -3],
    ['1e3', 1000],
    [' 7 ', 7],
    ['12.50 INR', null],
    ['1,234.56', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e400', null],
    [Number.NaN, null],
    [Number.NEGATIVE_INFINITY, null],
    ['', null],
    [null, null],
    [{ amount: '1' }, null],
  ])('toFiniteNumber(%o) is %o', (input, expected) => expect(toFiniteNumber(input)).toBe(expected));

  it('flattens a raw answer whose connections hold no list into empty lists', () => {
    const raw = { product: { variants: { edges: 'x' }, images: { nodes: 3 }, title: 'Rouge' } };
    expect(formatQueryReturn({ id: 1 }, raw).data).toEqual({
      id: 1,
      _raw: { product: { variants: [], images: [], title: 'Rouge' } },
    });
  });

  it('adds the flattened raw answer and leaves the answer as it came', () => {
    const raw = {
      product: {
        title: 'Rouge',
        variants: { edges: [{ node: { id: 'v1' } }] },
        images: { nodes: [{ url: 'u' }] },
        seo: null,
      },
    };
    const result = formatQueryReturn({ title: 'Rouge' }, raw.product);
    // Flattening turns null into an empty list at every depth, hence `seo: []`.
    expect(result.data).toEqual({
      title: 'Rouge',
      _raw: { title: 'Rouge', variants: [{ id: 'v1' }], images: [{ url: 'u' }], seo: [] },
    });
    // The source must keep its edges: flattening builds new records instead of rewriting the
    // answer.
    expect(raw.product.variants.edges).toHaveLength(1);
    // List items and raw nodes are paired by index, so both must be in the same order: item 0 gets
    // node 'a', item 1 gets node 'b'.
    const list = formatQueryReturn([{ id: 1 }, { id: 2 }], { edges: [{ node: { id: 'a' } }, { node: { id: 'b' } }] });
    expect((list.data as unknown as { _raw: unknown }[]).map((d) => d._raw)).toEqual([{ id: 'a' }, { id: 'b' }]);
    // Without a raw answer, each list item carries an explicit null in `_raw`.
    expect((formatQueryReturn([{ id: 1 }]).data as unknown as { _raw: unknown }[])[0]?._raw).toBeNull();
    expect(formatQueryReturn(null, {}).data).toBeUndefined();
    // An empty error list is truthy, so `hasError` depends on its length.
    expect(formatQueryReturn([], {}, {}, false, []).hasError).toBe(false);
    expect(formatQueryReturn([], {}, {}, false, [{ message: 'x' }]).hasError).toBe(true);
  });

  it('takes the text out of HTML', () => {
    expect(getTextFromHtml('<p>Soft <b>matte</b> finish</p>')).toBe('Soft matte finish');
    expect(getTextFromHtml('plain')).toBe('plain');
  });

  // Text nodes are joined with nothing between them, so neighbouring list items run together as
  // 'OneTwo too'. An unclosed tag loses no text.
  it.each([
    ['entities decoded', '<p>Fish &amp; chips &lt;3</p>', 'Fish & chips <3'],
    ['comments dropped', 'Shade<!-- internal --> 04', 'Shade 04'],
    ['nested lists in order', '<ul><li>One</li><li>Two <i>too</i></li></ul>', 'OneTwo too'],
    ['a tag left open', '<p>Rose<b>wood', 'Rosewood'],
  ])('takes the text out of HTML: %s', (_case, html, text) => {
    expect(getTextFromHtml(html)).toBe(text);
  });
});
