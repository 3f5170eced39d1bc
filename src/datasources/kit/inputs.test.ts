// @vitest-environment node
import { Map as IMap } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import {
  GetProcessedInput,
  jsonToCookies,
  jsonToQueryString,
  makeInputParamsResolver,
  makeInputVariablesTypeCompatible,
  objectToQueryString,
} from './inputs';

/**
 * A plugin as an Immutable map with its values under `config`. A case that needs a plugin without
 * configuration builds `IMap({ id: 'p' })` itself.
 */
const pluginConfig = (values: Record<string, unknown>) => IMap({ id: 'p', config: IMap(values) });

describe('jsonToQueryString', () => {
  // An empty record passes the missing-record check and joins zero pairs, leaving a lone "?",
  // while undefined gives no text at all. Null goes through `String` and is sent as the word null.
  // `encodeURIComponent` leaves !~*'() alone, so only the "=" of that value is escaped.
  it.each<[Record<string, unknown> | undefined, string]>([
    [undefined, ''],
    [{}, '?'],
    [{ q: 'red shirt', page: 2 }, '?q=red%20shirt&page=2'],
    [{ 'a&b': "x=y!~*'()", u: 'ü' }, "?a%26b=x%3Dy!~*'()&u=%C3%BC"],
    [{ none: null }, '?none=null'],
  ])('%j gives %s', (record, expected) => {
    expect(jsonToQueryString(record)).toBe(expected);
  });
});

describe('objectToQueryString', () => {
  // The brackets added to a list's key are encoded with it, giving %5B%5D. An empty list takes the
  // single-pair branch, where `String([])` is the empty text, so its key is still sent as
  // "empty=".
  it.each<[Record<string, unknown> | undefined, string]>([
    [undefined, ''],
    [{ q: '' }, 'q='],
    [{ q: "rue de l'été 5 & co" }, "q=rue%20de%20l'%C3%A9t%C3%A9%205%20%26%20co"],
    [{ tag: ['red', 'a&b'], page: 2 }, 'tag%5B%5D=red&tag%5B%5D=a%26b&page=2'],
    [{ empty: [] }, 'empty='],
  ])('%j gives %s', (record, expected) => {
    expect(objectToQueryString(record)).toBe(expected);
  });
});

describe('jsonToCookies', () => {
  it.each<[Record<string, unknown> | undefined, string]>([
    [undefined, ''],
    [{}, ''],
    [{ a: 1, b: 'x' }, 'a=1; b=x; '],
    // encoded so a value cannot add a cookie of its own
    [{ s: 'v; admin=1' }, 's=v%3B%20admin%3D1; '],
  ])('%j gives %j', (record, expected) => {
    expect(jsonToCookies(record)).toBe(expected);
  });
});

describe('makeInputParamsResolver', () => {
  it('takes the configuration value, else the model value, and drops empty ones', () => {
    // `apiAccessKey` is in both places, so the configuration wins. `shopUrl` is empty in the
    // configuration and falls through to the model. `missing` is in neither, so `gone` gets no
    // entry.
    const resolve = makeInputParamsResolver({ key: 'apiAccessKey', shop: 'shopUrl', gone: 'missing' });
    const model = IMap({ shopUrl: 'model.shop', apiAccessKey: 'model-key' });
    expect(resolve(pluginConfig({ apiAccessKey: 'cfg-key', shopUrl: '' }), model)).toEqual({
      key: 'cfg-key',
      shop: 'model.shop',
    });
  });

  it('gives nothing without a mapping or without configuration values', () => {
    // Two separate guards are covered. In the second call the model does hold `a`, but missing
    // configuration values end the resolver before it looks at the model.
    expect(makeInputParamsResolver(undefined)(pluginConfig({ a: 1 }), IMap())).toBeUndefined();
    expect(makeInputParamsResolver({ a: 'a' })(IMap({ id: 'p' }), IMap({ a: 1 }))).toBeUndefined();
  });
});

describe('makeInputVariablesTypeCompatible', () => {
  // `parseInt` runs without a radix: it skips leading spaces, stops at the first character that
  // does not fit, cuts fractions and reads 0x as hexadecimal. Empty text becomes NaN and stays in
  // the result, because a number default never drops an entry.
  it.each<[unknown, unknown]>([
    ['12abc', 12],
    [3.7, 3],
    ['', Number.NaN],
    ['  -4', -4],
    ['0x1A', 26],
  ])('against a number default, %j gives %j', (value, expected) => {
    expect(makeInputVariablesTypeCompatible({ n: value }, { n: 0 })).toEqual({ n: expected });
  });

  it('against a text default drops 0 and the empty text and keeps other texts', () => {
    // `d` and `e` have no template entry and meet the same truthiness test as the text defaults,
    // so null and false are dropped too.
    expect(
      makeInputVariablesTypeCompatible({ a: 0, b: '', c: 'x', d: null, e: false }, { a: '', b: '', c: '' }),
    ).toEqual({ c: 'x' });
  });

  it('returns missing values as they are and keeps a list a list', () => {
    expect(makeInputVariablesTypeCompatible(undefined, {})).toBeUndefined();
    expect(makeInputVariablesTypeCompatible(['a', '', 'b'], [])).toEqual(['a', 'b']);
  });
});

describe('GetProcessedInput', () => {
  const record = {
    contextInputParams: { shop: 'shopUrl' },
    editableInputParams: { filter: { limit: 0 }, label: 'x', raw: '' },
    isPaginated: true,
    paginationResolver: vi.fn((inputs: Record<string, unknown>) => ({ ...inputs, page: 2 })),
    inputResolver: (inputs: Record<string, unknown>) => ({ body: inputs }),
  };

  it('converts declared record inputs in place, pages, resolves the body and the context', () => {
    // Held in a variable because the conversion writes back into this object, which the checks
    // below read. `limit` has a number default, so '5' becomes 5; `empty` has no default and is
    // dropped.
    const inputs: Record<string, unknown> = { filter: { limit: '5', empty: '' }, label: '', raw: { a: '' } };
    const result = GetProcessedInput(
      inputs,
      record,
      { getNextPage: true, paginationMeta: { after: 1 } },
      pluginConfig({ shopUrl: 'shop.test' }),
      IMap(),
    );
    expect(inputs.filter).toEqual({ limit: 5 });
    // a record input whose template value is empty stays as given
    expect(inputs.raw).toEqual({ a: '' });
    // Only object values are converted, so an empty text at the top level survives although one
    // inside `filter` is dropped.
    expect(inputs.label).toBe('');
    expect(record.paginationResolver).toHaveBeenCalledWith(inputs, { after: 1 }, true, true);
    // `page` comes from the copy the pagination resolver returns. The input resolver runs after
    // it, which is why the body holds the page.
    expect(result).toEqual({
      contextInputParam: { shop: 'shop.test' },
      typedDataVariables: { body: { filter: { limit: 5 }, label: '', raw: { a: '' }, page: 2 } },
    });
  });

  it('without an input resolver has no prepared inputs; missing record and options count as empty', () => {
    expect(GetProcessedInput({ a: 1 }, undefined, undefined, pluginConfig({}), IMap())).toEqual({
      contextInputParam: undefined,
      typedDataVariables: undefined,
    });
  });
});
