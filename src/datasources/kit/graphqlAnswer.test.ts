/*
 * Covers how a GraphQL response, its query record and the transformer combine into the
 * datasource's answer. The cases go through the branches: no transformer, a transformer that runs,
 * errors that keep it from running, answers without a data record, and what the transformer itself
 * reports or throws. Spies stand in for the transformer where it matters whether it was called,
 * since it must not see a failed or malformed answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { processShopifyGraphqlQueryResponse } from './graphqlAnswer';

describe('processShopifyGraphqlQueryResponse', () => {
  it('without a transformer answers the data only, whatever the errors', () => {
    // The error is given beside a data record on purpose: without a transformer the data is
    // answered as it came and the error does not appear.
    const answer = processShopifyGraphqlQueryResponse({ data: { a: 1 }, errors: ['x'] }, {});
    expect(answer).toEqual({ rawData: { a: 1 }, transformedData: { a: 1 } });
    // toEqual passes over keys that hold undefined, so the key list is what proves that no error
    // or paging fields were added.
    expect(Object.keys(answer)).toEqual(['rawData', 'transformedData']);
  });

  it('without a query record answers the data only', () => {
    expect(processShopifyGraphqlQueryResponse({ data: { a: 1 } }, undefined)).toEqual({
      rawData: { a: 1 },
      transformedData: { a: 1 },
    });
  });

  it('passes data, shop and model to the transformer and maps its outcome in order', () => {
    // The transformer reports neither errors nor hasError, so the answer has to fill in null and
    // false for them.
    const transformer = vi.fn(() => ({ data: ['p'], hasNextPage: true, paginationMeta: { after: 'c' } }));
    const shop = { currencyCode: 'EUR' };
    const model = { id: 'shopify' };
    const answer = processShopifyGraphqlQueryResponse({ data: { products: [] } }, { transformer }, shop, model);
    expect(transformer).toHaveBeenCalledWith({ products: [] }, shop, model);
    expect(answer).toEqual({
      rawData: { products: [] },
      transformedData: ['p'],
      transformedHasError: false,
      transformedError: null,
      queryHasNextPage: true,
      paginationDetails: { after: 'c' },
    });
    // toEqual does not look at key order; this does, so reordering the returned object fails here.
    expect(Object.keys(answer)).toEqual([
      'rawData',
      'transformedData',
      'transformedHasError',
      'transformedError',
      'queryHasNextPage',
      'paginationDetails',
    ]);
  });

  it('with errors does not call the transformer and keeps them flat, as typed errors', () => {
    const transformer = vi.fn();
    const errors = [
      { message: 'Throttled', extensions: { code: 'THROTTLED' }, path: ['products'] },
      { message: 'Bad gateway', statusCode: 502 },
    ];
    const answer = processShopifyGraphqlQueryResponse({ data: { a: 1 }, errors }, { transformer });
    expect(transformer).not.toHaveBeenCalled();
    // Neither error brings a name, so both get the default one. Fields an error lacks are left
    // out: the first has no statusCode, the second no path or extensions.
    expect(answer.transformedError).toEqual([
      { name: 'GraphQLError', message: 'Throttled', extensions: { code: 'THROTTLED' }, path: ['products'] },
      { name: 'GraphQLError', message: 'Bad gateway', statusCode: 502 },
    ]);
    // The data that came with the errors stays in rawData, while transformedData is null.
    expect(answer).toMatchObject({ transformedHasError: true, transformedData: null, rawData: { a: 1 } });
  });

  // A single record or text is wrapped into a list first. A record keeps its own name, and the 7,
  // being neither record nor text, gets the unknown message.
  it.each<[string, unknown, unknown[]]>([
    [
      'a record',
      { name: 'InputError', message: 'Missing input variables' },
      [{ name: 'InputError', message: 'Missing input variables' }],
    ],
    ['a text', 'boom', [{ name: 'GraphQLError', message: 'boom' }]],
    [
      'a list of texts and junk',
      ['boom', 7],
      [
        { name: 'GraphQLError', message: 'boom' },
        { name: 'GraphQLError', message: 'Unknown GraphQL error' },
      ],
    ],
  ])('errors given as %s become one flat list of typed errors', (_kind, errors, expected) => {
    // Data is null here too, yet the given errors are reported and not the malformed answer,
    // because errors are looked at first.
    const answer = processShopifyGraphqlQueryResponse({ errors, data: null }, { transformer: vi.fn() });
    expect(answer.transformedError).toEqual(expected);
    expect(answer.transformedHasError).toBe(true);
  });

  // No row has a data record: a text body is read as an empty one, and a list does not count as a
  // record. In the last row the empty error list adds no error, so the answer still fails for its
  // missing data.
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a text body', 'Bad gateway'],
    ['neither data nor errors', {}],
    ['null data', { data: null }],
    ['list data', { data: [] }],
    ['null data and an empty error list', { data: null, errors: [] }],
  ])('an answer with %s is a failure, not an empty success', (_kind, response) => {
    const transformer = vi.fn(() => ({ data: 'x' }));
    const answer = processShopifyGraphqlQueryResponse(response, { transformer });
    expect(transformer).not.toHaveBeenCalled();
    expect(answer).toMatchObject({
      rawData: {},
      transformedData: null,
      transformedHasError: true,
      transformedError: [{ name: 'MalformedAnswerError', message: 'The store sent an answer without data' }],
    });
    // a record without a transformer fails the same way
    expect(processShopifyGraphqlQueryResponse(response, {})).toMatchObject({
      transformedHasError: true,
      transformedData: null,
    });
  });

  it('an empty error list beside data is no error', () => {
    const transformer = vi.fn(() => ({ data: 'x' }));
    const answer = processShopifyGraphqlQueryResponse({ data: { a: 1 }, errors: [] }, { transformer });
    // Shop and model were not given, and the transformer receives undefined for both.
    expect(transformer).toHaveBeenCalledWith({ a: 1 }, undefined, undefined);
    expect(answer).toMatchObject({ transformedData: 'x', transformedHasError: false, transformedError: null });
  });

  it('keeps the errors and flag the transformer reports', () => {
    const answer = processShopifyGraphqlQueryResponse(
      { data: {} },
      { transformer: () => ({ data: null, errors: ['bad'], hasError: true }) },
    );
    // Errors from the transformer are passed on as they are: 'bad' stays a text, whereas an error
    // in the response would become a typed record.
    expect(answer).toMatchObject({ transformedError: ['bad'], transformedHasError: true });
  });

  it('lets an exception of the transformer through', () => {
    const transformer = () => {
      throw new Error('boom');
    };
    // Nothing catches the exception on the way, so the caller has to handle it.
    expect(() => processShopifyGraphqlQueryResponse({ data: {} }, { transformer })).toThrow('boom');
  });
});
