// A binding pays for the work it makes the app do, not for the calls it writes: a published function
// is charged by what it is handed, a text routine by the characters it handles, a comparison by the
// length it compares, and nothing it builds or parses may nest past a set depth.
import { describe, expect, it } from 'vitest';
import { BindingError, evaluate, publishFunction } from './evaluate';

const LONG = 1_000_000;
const big = 'a'.repeat(LONG);
// the same characters in a text of its own, so a comparison has to read them
const twin = Array(LONG + 1).join('a');
// digits that a number routine reads to their end
const digits = '1'.repeat(LONG);
const calls = { slow: 0 };
// outside code whose work grows with its argument, as a formatter or a lookup may
const slow = (value: unknown) => {
  calls.slow++;
  return [...String(value)].reverse().join('').length;
};
publishFunction(slow);
const formatCurrency = (amount: unknown) => `€${Number(amount).toFixed(2)}`;
publishFunction(formatCurrency);

const description = `${'Hydra silk foundation, a light and even finish. '.repeat(2000)}End.`;
const scope = () => ({
  big,
  twin,
  digits,
  slow,
  shopify: { formatCurrency },
  product: { title: 'Hydra Silk Foundation', description },
  products: Array.from({ length: 1000 }, (_, i) => ({
    title: `Shade ${String(999 - i).padStart(3, '0')}`,
    vendor: i % 4 ? 'Wendar' : 'Lumbre',
  })),
  metafield: JSON.stringify({ sizes: [{ label: '30 ml' }, { label: '50 ml', stock: { store: { shelf: [1] } } }] }),
});

const UNDER_A_SECOND = 1000;

function timed(source: string): { ms: number; run: () => unknown } {
  const started = performance.now();
  let outcome: () => unknown;
  try {
    const value = evaluate(source, scope());
    outcome = () => value;
  } catch (e) {
    outcome = () => {
      throw e;
    };
  }
  return { ms: performance.now() - started, run: outcome };
}

describe('bindings that would make the app work for seconds', () => {
  it.each<[string, string]>([
    ['999 calls of a published function on a 1,000,000-character text', "[...'x'.repeat(999)].map(() => slow(big))"],
    ['one lastIndexOf of a long near-match pattern', "big.lastIndexOf('a'.repeat(1e4) + 'b')"],
    ['99,999 comparisons of long equal texts', "[...'x'.repeat(99999)].filter(() => big === twin).length"],
    ['99,999 loose comparisons of long texts', "[...'x'.repeat(99999)].filter(() => big == twin).length"],
    ['99,999 orderings of long texts', "[...'x'.repeat(99999)].filter(() => big < twin).length"],
    ['long digits read as a number again and again', "[...'x'.repeat(99999)].map(() => digits - 1).length"],
    ['Number of long digits again and again', "[...'x'.repeat(99999)].map(() => Number(digits)).length"],
    ['normalising a long text again and again', "[...'x'.repeat(999)].map(() => big.normalize('NFD')).length"],
    ['a long pattern looked up in a list of long texts', "[...'x'.repeat(9999)].map(() => twin).includes(big)"],
    ['JSON.parse of a 200,000-deep list', "JSON.parse('['.repeat(2e5) + ']'.repeat(2e5))"],
    ['a list wrapped once per item', "[...'x'.repeat(99999)].reduce(a => [a], 0)"],
    ['a record wrapped once per item', "[...'x'.repeat(99999)].reduce(a => ({ a }), 0)"],
    ['a list method nesting what it is handed', "[...'x'.repeat(99999)].reduce(a => [0].with(0, a), 0)"],
    ['entries nesting a value', "[...'x'.repeat(99999)].reduce(a => Object.entries({ a }), 0)"],
  ])('%s is refused in under a second', (_name, source) => {
    calls.slow = 0;
    const { ms, run } = timed(source);
    expect(run).toThrow(BindingError);
    expect(ms).toBeLessThan(UNDER_A_SECOND);
    expect(calls.slow).toBeLessThanOrEqual(1);
  });

  it('refuses the deep parse before it builds anything, with a message that says why', () => {
    expect(() => evaluate("JSON.parse('['.repeat(101) + ']'.repeat(101))", {})).toThrow(
      'A value nests deeper than 100 levels',
    );
  });
});

describe('bindings that keep working', () => {
  it.each<[string, unknown]>([
    ['shopify.formatCurrency(12.5)', '€12.50'],
    ['slow(product.title)', 21],
    ['big.length', LONG],
    ["product.description.includes('even finish. End')", true],
    ["product.description.lastIndexOf(' ')", description.length - 5],
    ["product.description.split('. ').length", 2001],
    ["product.title.toLowerCase().replaceAll(' ', '-')", 'hydra-silk-foundation'],
    ["product.title === 'Hydra Silk Foundation'", true],
    ["products.filter(p => p.vendor === 'Wendar').length", 750],
    ['products.map(p => p.title).toSorted()[0]', 'Shade 000'],
    ["products.map(p => p.title).includes('Shade 500')", true],
    ["products.findIndex(p => p.title >= 'Shade 990')", 0],
    ['JSON.parse(metafield).sizes[1].stock.store.shelf[0]', 1],
    ["JSON.parse('[[[[[[[[[[1]]]]]]]]]]').flat(Infinity)", [1]],
    ["[...'x'.repeat(99)].reduce(a => [a], 0).length", 1],
    ['Object.entries({ a: [1, 2] })', [['a', [1, 2]]]],
    ["Number('12.50') * 2", 25],
  ])('%s', (source, expected) => {
    const { ms, run } = timed(source);
    expect(run()).toEqual(expected);
    expect(ms).toBeLessThan(UNDER_A_SECOND);
  });
});
