/*
 * Runs the query catalogue's entries against two kinds of input: answers generated from the
 * storefront schema, and a fixed table of malformed response bodies. Generated answers go straight
 * to the transformer and then, as a whole body, through processShopifyGraphqlQueryResponse;
 * malformed bodies take only the second way. Both suites end in expectResultShape, which holds the
 * result to one common form. The random suite also compares the field names of records from one
 * query and looks for unreadable prices. Its generator is seeded from the entry's name, so the
 * queries don't depend on each other's order.
 */
import type { DocumentNode } from 'graphql';
import { Map as IMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { processShopifyGraphqlQueryResponse } from '@/datasources/kit';
import { isRecord } from '@/framework';
import { storefrontSchema } from '../../../../sample-store/schema/load.ts';
import { ShopifyQueryCatalogue } from '../catalogue';
import { formatQueryReturn } from '../mappers';
import { ProductCacheByHandle } from '../productCache';
import { generateAnswer, ODD_DECIMALS, seededRandom, seedOf } from '../testing/answerGenerator';

const schema = storefrontSchema();
/**
 * Split in halves by the loop below: answers 0 to 19 have a wrong-shape rate of 0, answers 20 to
 * 39 one of 0.03. With five shops taken in turn, each shop meets four answers of each half.
 */
const ANSWERS_PER_QUERY = 40;
const SHOPS = [
  undefined,
  { moneyFormat: '₹{{amount}}' },
  { moneyFormat: '<span>€{{amount_with_comma_separator}}</span>' },
  { moneyFormat: '{{ amount_no_decimals }} kr' },
  { moneyFormat: 'CHF {{amount_with_apostrophe_separator}}' },
];

const entries = Object.entries(ShopifyQueryCatalogue);

/** Fields a record carries only when the answer has them. */
const OPTIONAL_FIELDS = new Set(['_raw', 'defaultAddress', 'subscriptionProduct']);

/** The fields of each transformed record (not its raw copy), to hold every answer to the same record type. */
function recordKeys(result: unknown): string[][] {
  // Object.keys would throw on a null item, so expectResultShape has to run first: it demands a
  // record for each item.
  const data = (result as { data?: unknown }).data;
  const items = data === undefined ? [] : Array.isArray(data) ? data : [data];
  // A record left with no fields once the optional ones are gone is dropped, as it has nothing to
  // compare. Sorting makes the comparison independent of the order in which a transformer writes
  // its fields.
  return items
    .map((item) => Object.keys(item as object).filter((k) => !OPTIONAL_FIELDS.has(k)))
    .filter((keys) => keys.length > 0)
    .map((keys) => keys.sort());
}

/** A query result as every reader expects it, whatever the answer held. */
function expectResultShape(result: unknown, where: string) {
  expect(isRecord(result), where).toBe(true);
  const r = result as Record<string, unknown>;
  expect(typeof r.hasNextPage, where).toBe('boolean');
  expect(typeof r.hasError, where).toBe('boolean');
  // a list of errors, or none given as null or (for checkout reads) the empty text
  expect(r.errors === null || r.errors === '' || Array.isArray(r.errors), where).toBe(true);
  // The flag has to agree with the list: null, the empty text and [] all mean false, a list of one
  // error means true.
  expect(r.hasError, where).toBe(Array.isArray(r.errors) && r.errors.length > 0);
  expect(isRecord(r.paginationMeta), where).toBe(true);
  expect('rawData' in r, where).toBe(true);
  const data = r.data;
  // Only undefined counts as no data. A null is wrapped as [null] below and must pass the record
  // check like any other item.
  if (data === undefined) return;
  const items = Array.isArray(data) ? data : [data];
  for (const item of items) {
    expect(isRecord(item), where).toBe(true);
    // Tests for the key alone, so a raw copy that is itself undefined still passes.
    expect('_raw' in (item as object), where).toBe(true);
  }
}

/**
 * Odd decimals that contain a letter are searched for anywhere in a text. Those without one are
 * left out, because their digits could be part of a good price; badPrices compares them with the
 * whole text instead. Characters such as + and . are escaped to match literally.
 */
const BAD_PRICE_TEXT = new RegExp(
  ['NaN', 'Infinity', ...ODD_DECIMALS.filter((d) => /[a-z]/i.test(d))].map((t) => t.replace(/\W/g, '\\$&')).join('|'),
  'i',
);

/** Every price-like field (outside the raw copies) is absent, a finite number or a clean text. */
function badPrices(value: unknown, path = ''): string[] {
  if (Array.isArray(value)) return value.flatMap((v, i) => badPrices(v, `${path}[${i}]`));
  if (!isRecord(value)) return [];
  const found: string[] = [];
  for (const [key, child] of Object.entries(value)) {
    if (key === '_raw') continue;
    const at = `${path}.${key}`;
    // Matches anywhere in the key and in any case, so compareAtPrice counts as well as price.
    if (/price|amount/i.test(key)) {
      if (typeof child === 'number' && !Number.isFinite(child)) found.push(`${at} = ${child}`);
      if (typeof child === 'string' && (BAD_PRICE_TEXT.test(child) || ODD_DECIMALS.includes(child))) {
        found.push(`${at} = ${JSON.stringify(child)}`);
      }
    }
    // Runs for price fields too, since a price may be a record with its own amount inside. The
    // path grows on the way down, giving reports such as .variants[0].price = NaN.
    found.push(...badPrices(child, at));
  }
  return found;
}

describe('every catalogue transformer holds any schema-shaped answer', () => {
  it.each(entries)('%s', (name, record) => {
    // One generator serves all 40 answers, so answer 25 can only be repeated by generating the 25
    // before it.
    const random = seededRandom(seedOf(name));
    let fields: string[] | undefined;
    for (let i = 0; i < ANSWERS_PER_QUERY; i++) {
      const data = generateAnswer(schema, record.gqlTag as DocumentNode, random, {
        // the first answers are well formed, the later ones carry values of the wrong shape too
        wrongShapeRate: i < ANSWERS_PER_QUERY / 2 ? 0 : 0.03,
      });
      const shop = SHOPS[i % SHOPS.length];
      // A new cache for each answer keeps products of an earlier one from filling gaps in the
      // next.
      const model = IMap<string, unknown>({ productCacheController: new ProductCacheByHandle(), shop });
      const where = `${name} answer ${i}`;
      let result: unknown;
      expect(() => {
        // An entry without a transformer gets its answer wrapped unchanged, so the same shape
        // checks apply to it.
        result = record.transformer ? record.transformer(data, shop, model) : formatQueryReturn(data, data);
      }, where).not.toThrow();
      expectResultShape(result, where);
      for (const keys of recordKeys(result)) {
        // The first record seen sets the fields for the rest of the run, across all 40 answers and
        // not just within one list.
        fields ??= keys;
        expect(keys, where).toEqual(fields);
      }
      expect(badPrices((result as { data?: unknown }).data), where).toEqual([]);
      const processed = processShopifyGraphqlQueryResponse({ data }, record, shop, model);
      // Compared by identity: the raw data must be the very object passed in, not an equal copy.
      expect(processed.rawData, where).toBe(data);
    }
  });
});

const MALFORMED_BODIES: [string, unknown][] = [
  ['null', null],
  ['a text', 'Bad gateway'],
  ['a list', []],
  ['an empty record', {}],
  ['null data', { data: null }],
  ['list data', { data: [] }],
  ['text data', { data: 'oops' }],
  ['text errors', { errors: 'boom' }],
  ['a record of errors', { errors: { message: 'boom' } }],
  ['a list of texts as errors', { errors: ['boom'] }],
  ['null data and an empty error list', { data: null, errors: [] }],
  ['a root of the wrong shape', { data: { root: 'x' } }],
  ['a connection without a list', { data: { root: { edges: 'x', nodes: 1, products: { edges: {} } } } }],
];

describe('every catalogue transformer holds a malformed body', () => {
  // Pairs each entry with each of the 13 bodies, so a failure names both the query and the body.
  const cases = entries.flatMap(([name, record]) =>
    MALFORMED_BODIES.map(([body, value]) => [`${name} with ${body}`, record, value] as const),
  );
  it.each(cases)('%s', (where, record, body) => {
    let processed: ReturnType<typeof processShopifyGraphqlQueryResponse> | undefined;
    expect(() => {
      processed = processShopifyGraphqlQueryResponse(body as never, record, undefined, IMap());
    }, where).not.toThrow();
    // Without a transformer, not throwing is all that is asked. The second test also narrows the
    // type, as the assignment happens inside a closure.
    if (!record.transformer || !processed) return;
    expect(typeof processed.transformedHasError, where).toBe('boolean');
    // The processed parts are packed back into a query result so that expectResultShape can check
    // them too; an undefined error becomes null, one of the forms it accepts.
    expectResultShape(
      formatQueryReturn(
        processed.transformedData,
        processed.rawData,
        {},
        Boolean(processed.queryHasNextPage),
        processed.transformedError ?? null,
      ),
      where,
    );
  });
});
