// @vitest-environment node
import { parse } from 'graphql';
import { describe, expect, it } from 'vitest';
import { storefrontSchema } from '../schema/load.ts';
import { checkLimits, documentShape, MAX_QUERY_ALIASES, MAX_QUERY_COST, MAX_QUERY_DEPTH, queryCost } from './limits.ts';

const schema = storefrontSchema();
/**
 * Parses without validating, as `queryCost` needs just the syntax tree and the schema.
 */
const cost = (query: string, variables?: Record<string, unknown>, operationName?: string) =>
  queryCost(schema, parse(query), operationName, variables);

describe('query cost', () => {
  // Expected figures are written as sums that follow the counter. In the nested case a variant
  // costs 1 plus 1 for `price`, so `variants` costs 2 + 5 * 2 = 12, a product 13 and the query 2 +
  // 10 * 13 = 132. In the edges form `edges` itself adds nothing; the 1 per item comes from
  // `node`.
  it.each([
    ['scalars only', '{ shop { name description } }', 1],
    ['a connection by its first', '{ products(first: 10) { nodes { title } } }', 2 + 10],
    ['a connection by its last, in edges form', '{ products(last: 5) { edges { cursor node { title } } } }', 2 + 5],
    ['page info beside the items', '{ products(first: 10) { nodes { title } pageInfo { hasNextPage } } }', 2 + 10 + 1],
    [
      'nested connections multiplied',
      '{ products(first: 10) { nodes { variants(first: 5) { nodes { title price { amount } } } } } }',
      2 + 10 * (1 + 2 + 5 * (1 + 1)),
    ],
    ['a sized list', '{ product(handle: "x") { options(first: 3) { name } } }', 1 + 3],
    [
      'the dearest branch of a union',
      '{ node(id: "x") { id ... on Product { images(first: 4) { nodes { url } } } ... on Collection { title } } }',
      1 + 2 + 4,
    ],
    [
      'a fragment where it is spread',
      'query { a: product(handle: "a") { ...P } b: product(handle: "b") { ...P } } fragment P on Product { variants(first: 2) { nodes { id } } }',
      2 * (1 + 2 + 2),
    ],
    ['a mutation', 'mutation { cartCreate { cart { id } userErrors { message } } }', 10 + 1 + 1],
  ])('counts %s', (_case, query, expected) => {
    expect(cost(query)).toBe(expected);
  });

  it('reads page sizes from variables and costs the operation that is asked for', () => {
    const query = `
      query Few($n: Int) { products(first: $n) { nodes { id } } }
      query Many { products(first: 250) { nodes { id } } }`;
    // 2 for the connection plus 3 * 1 for its nodes. The name is required with two operations in
    // the document: without it none is chosen and the cost would be 0.
    expect(cost(query, { n: 3 }, 'Few')).toBe(5);
    expect(cost(query, {}, 'Many')).toBe(252);
  });

  it('refuses seven nested 250-item connections with Shopify error shape and its figures', () => {
    // Each level nests two connections, so three levels around the innermost `products` make
    // seven. That is 15 fields deep with no aliases, so the earlier depth and alias checks let it
    // through to the cost check.
    const level = (inner: string) =>
      `products(first: 250) { nodes { collections(first: 250) { nodes { ${inner} } } } }`;
    const query = `{ ${level(level(level('products(first: 250) { nodes { id } }')))} }`;
    const [error] = checkLimits(schema, parse(query));
    expect(error?.message).toMatch(/^Query cost is \d+, which exceeds the single query max cost limit \(1000000\)\.$/);
    expect(error?.extensions).toEqual({ code: 'MAX_COST_EXCEEDED', cost: expect.any(Number), maxCost: MAX_QUERY_COST });
    // Connection and object weights come on top of the 250 ** 7 innermost items, so the cost must
    // be strictly larger.
    expect(error?.extensions.cost as number).toBeGreaterThan(250 ** 7);
  });
});

// A document exactly `depth` fields deep: alternating collections and products, one of each.
function nested(depth: number): string {
  const steps = ['collections(first: 1)', 'nodes', 'products(first: 1)', 'nodes'];
  // `depth - 2` steps sit between the outer product and the closing `__typename`, so `depth` must
  // be at least 2. `__typename` exists on connections and items alike, so the chain may stop at
  // either; `first: 1` keeps the cost from multiplying.
  const fields = ['product(handle: "x")', ...Array.from({ length: depth - 2 }, (_, i) => steps[i % 4]), '__typename'];
  return `{ ${fields.join(' { ')}${' }'.repeat(depth - 1)} }`;
}

describe('document shape', () => {
  it('measures depth through fragments and counts aliases', () => {
    // The spread adds no level of its own: `b`, `primaryDomain` and `host` make 3. The aliases are
    // `a`, `b` and `host`, the last one found inside the fragment.
    const shape = documentShape(
      parse('{ a: shop { name } b: shop { ...S } } fragment S on Shop { primaryDomain { host: url } }'),
    );
    expect(shape).toEqual({ depth: 3, aliases: 3 });
  });

  it.each([
    [
      'too many aliases',
      `{ ${Array.from({ length: MAX_QUERY_ALIASES + 1 }, (_, i) => `a${i}: shop { name }`).join(' ')} }`,
      'MAX_ALIASES_EXCEEDED',
    ],
    ['too deep', nested(MAX_QUERY_DEPTH + 1), 'MAX_DEPTH_EXCEEDED'],
  ])('refuses %s', (_case, query, code) => {
    // Checks stop at the first refusal, so exactly one code is expected.
    expect(checkLimits(schema, parse(query)).map((error) => error.extensions.code)).toEqual([code]);
  });

  it('lets a document at the limits through', () => {
    const aliases = Array.from({ length: MAX_QUERY_ALIASES }, (_, i) => `a${i}: shop { name }`).join(' ');
    expect(checkLimits(schema, parse(`{ ${aliases} }`))).toEqual([]);
    // Proves that the helper really builds the maximum depth; otherwise the empty result below
    // could come from a shallower document.
    expect(documentShape(parse(nested(MAX_QUERY_DEPTH))).depth).toBe(MAX_QUERY_DEPTH);
    expect(checkLimits(schema, parse(nested(MAX_QUERY_DEPTH)))).toEqual([]);
  });
});
