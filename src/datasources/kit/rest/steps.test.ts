// @vitest-environment node
import { Map as IMap } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import type { ApiRecord } from './apiRecord';
import {
  applyPagingResolver,
  coerceEditableInputs,
  type InputsForm,
  rawDataOf,
  requestBody,
  resolveBody,
  resolveContextInputParams,
  resolvePath,
} from './steps';

/**
 * Wraps values the way a plugin's configuration record holds them, nested under its own `config`
 * key.
 */
const config = (values: Record<string, unknown>) => IMap({ id: 'p', config: IMap(values) });

describe('resolveContextInputParams', () => {
  const model = IMap({ shopUrl: 'model.shop', apiAccessKey: 'model-key' });

  // The table's values are `ignored` because this form looks up the entry key itself. `storeId` is
  // 0, which counts as empty, and the model has no such key, so the parameter disappears.
  it('by key: an empty configuration value takes the model value; both empty leave it out', () => {
    const table = { shopUrl: 'ignored', storeId: 'ignored' };
    expect(resolveContextInputParams(table, config({ shopUrl: '', storeId: 0 }), model, 'byKey')).toEqual({
      shopUrl: 'model.shop',
    });
  });

  // Both sources hold `apiAccessKey`; the configuration's `cfg` wins over `model-key`.
  it('by value: the entry key names the parameter, its value the source key', () => {
    expect(
      resolveContextInputParams({ key: 'apiAccessKey' }, config({ apiAccessKey: 'cfg' }), model, 'byValue'),
    ).toEqual({
      key: 'cfg',
    });
  });

  // An empty list is truthy, so it survives the emptiness test. Without configuration values the
  // answer is empty even though the model holds `a`.
  it('keeps empty records and lists, and answers none without configuration values or in the form none', () => {
    expect(resolveContextInputParams({ a: 'a' }, config({ a: [] }), model, 'byValue')).toEqual({ a: [] });
    expect(resolveContextInputParams({ a: 'a' }, IMap({ id: 'p' }), IMap({ a: 1 }), 'byValue')).toEqual({});
    expect(resolveContextInputParams({ a: 'a' }, config({ a: 1 }), model, 'none')).toEqual({});
  });
});

describe('coerceEditableInputs', () => {
  const defaults = { limit: 12, q: '' };
  // `limit` is text with a numeric default, `q` is declared but empty, and `x` has no default;
  // each form treats these three differently.
  const inputs = { limit: '20', q: '', x: 'text' };

  // `declared` drops `x` for want of a default, `open` keeps it, and both drop the empty `q`.
  // `raw` returns the inputs untouched, so `limit` stays text.
  it.each<[InputsForm, Record<string, unknown>]>([
    ['declared', { limit: 20 }],
    ['open', { limit: 20, x: 'text' }],
    ['raw', inputs],
  ])('%s inputs', (form, expected) => {
    expect(coerceEditableInputs(inputs, defaults, form)).toEqual(expected);
  });

  // A numeric default sends the value through base-10 parsing of its text, which stops at the
  // first character that does not fit: `0x10` gives 0. This branch skips the emptiness test, so 0
  // and NaN are kept.
  it.each<[unknown, number]>([
    ['abc', Number.NaN],
    [0, 0],
    [5.9, 5],
    ['12abc', 12],
    ['0x10', 0],
  ])('a number default turns %j into %j and keeps it', (value, expected) => {
    expect(coerceEditableInputs({ limit: value }, defaults, 'declared')).toEqual({ limit: expected });
  });

  // A name is declared by being present in the defaults, whatever its value; a null default
  // therefore admits `handle` but causes no number conversion.
  it('declares a name with a null default, and gives no inputs without defaults', () => {
    expect(coerceEditableInputs({ handle: 'h', other: 'o' }, { handle: null }, 'declared')).toEqual({ handle: 'h' });
    expect(coerceEditableInputs({ a: 'x' }, undefined, 'declared')).toEqual({});
  });
});

describe('applyPagingResolver', () => {
  const record: ApiRecord = {
    queryType: 'get',
    isPaginated: true,
    paginationResolver: vi.fn((inputs, meta) => ({ ...inputs, ...(meta as object) })),
  };

  // Paging needs a paginated record, a resolver and `getNextPage` together; when the flag or the
  // request is absent, the inputs come back unchanged.
  it('applies the resolver only for a paginated record when the next page is asked for', () => {
    expect(applyPagingResolver(record, { a: 1 }, { getNextPage: true, paginationMeta: { after: 'c' } })).toEqual({
      a: 1,
      after: 'c',
    });
    expect(applyPagingResolver(record, { a: 1 }, { getNextPage: false })).toEqual({ a: 1 });
    expect(applyPagingResolver({ ...record, isPaginated: false }, { a: 1 }, { getNextPage: true })).toEqual({ a: 1 });
  });
});

describe('body', () => {
  // The resolver echoes its arguments, so the tests can see exactly what it was handed.
  const record: ApiRecord = { queryType: 'post', inputResolver: async (inputs, context) => ({ inputs, context }) };

  it('awaits the body resolver and hands it the context when asked', async () => {
    expect(await resolveBody(record, { a: 1 }, { k: 'v' }, 'alone', true)).toEqual({
      inputs: { a: 1 },
      context: { k: 'v' },
    });
  });

  // The context reaches this resolver only through the merged inputs; its second argument stays
  // undefined because the last flag is false.
  it('merges the context before the resolver in that form, and uses the inputs without a resolver', async () => {
    expect(await resolveBody(record, { a: 1 }, { k: 'v' }, 'contextBeforeResolver', false)).toEqual({
      inputs: { a: 1, k: 'v' },
      context: undefined,
    });
    // The `merged` form does not add the context at this step; `requestBody` does that later.
    expect(await resolveBody({ queryType: 'get' }, { a: 1 }, { k: 'v' }, 'merged', false)).toEqual({ a: 1 });
  });

  it('merges the context into the request body, the context winning', () => {
    expect(requestBody({ a: 1, k: 'body' }, { k: 'ctx' }, 'merged')).toEqual({ a: 1, k: 'ctx' });
    expect(requestBody({ a: 1 }, { k: 'ctx' }, 'alone')).toEqual({ a: 1 });
  });
});

describe('resolvePath', () => {
  // Spells out its three arguments as text, so each form's expected string shows what was passed
  // and in which order.
  const resolver = vi.fn(
    (endpoint: string, values: unknown, paging: unknown) =>
      `${endpoint}|${JSON.stringify(values)}|${JSON.stringify(paging)}`,
  );
  const record = { queryType: 'get', endpoint: '/e', endpointResolver: resolver } as unknown as ApiRecord;
  const step = {
    inputs: { i: 1 },
    context: { c: 2 },
    body: { b: 3 },
    runOptions: { getNextPage: true, paginationMeta: { after: 2 } },
  };

  // `contextWithBody` passes whether a next page is wanted, as a boolean; the other two forms pass
  // the pagination metadata itself.
  it.each([
    ['inputsWithContext', '/e|{"i":1,"c":2}|{"after":2}'],
    ['contextWithBody', '/e|{"c":2,"b":3}|true'],
    ['inputs', '/e|{"i":1}|{"after":2}'],
  ] as const)('%s', (form, expected) => {
    expect(resolvePath(record, form, step)).toBe(expected);
  });

  it('is the endpoint without a resolver', () => {
    expect(resolvePath({ queryType: 'get', endpoint: '/plain' }, 'inputs', step)).toBe('/plain');
  });
});

describe('rawDataOf', () => {
  // The first three answers are falsy and get replaced; `{}` is truthy and passes through as it
  // is.
  it.each([[undefined], [null], [''], [{}]])('an answer of %j gives an empty record', (data) => {
    expect(rawDataOf({ data })).toEqual({});
  });
});
