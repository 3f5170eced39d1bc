import { describe, expect, it, vi } from 'vitest';
import { processShopifyGraphqlQueryResponse } from './graphqlAnswer';

describe('processShopifyGraphqlQueryResponse', () => {
  it('without a transformer answers the data only, whatever the errors', () => {
    const answer = processShopifyGraphqlQueryResponse({ data: { a: 1 }, errors: ['x'] }, {});
    expect(answer).toEqual({ rawData: { a: 1 }, transformedData: { a: 1 } });
    expect(Object.keys(answer)).toEqual(['rawData', 'transformedData']);
  });

  it('without a query record answers the data only', () => {
    expect(processShopifyGraphqlQueryResponse({ data: { a: 1 } }, undefined)).toEqual({
      rawData: { a: 1 },
      transformedData: { a: 1 },
    });
  });

  it('passes data, shop and model to the transformer and maps its outcome in order', () => {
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
    expect(Object.keys(answer)).toEqual([
      'rawData',
      'transformedData',
      'transformedHasError',
      'transformedError',
      'queryHasNextPage',
      'paginationDetails',
    ]);
  });

  it('with errors does not call the transformer and holds the errors as one element', () => {
    const transformer = vi.fn();
    const errors = [{ message: 'Missing input variables' }, { message: 'second' }];
    const answer = processShopifyGraphqlQueryResponse({ data: { a: 1 }, errors }, { transformer });
    expect(transformer).not.toHaveBeenCalled();
    expect(answer.transformedError).toEqual([errors]);
    expect(answer.transformedError).toHaveLength(1);
    expect(answer).toMatchObject({ transformedHasError: true, transformedData: null, rawData: { a: 1 } });
  });

  it('with neither data nor errors hands an empty record to the transformer', () => {
    const transformer = vi.fn(() => ({ data: 'x' }));
    const answer = processShopifyGraphqlQueryResponse({}, { transformer });
    expect(transformer).toHaveBeenCalledWith({}, undefined, undefined);
    expect(answer.rawData).toEqual({});
  });

  it('keeps the errors and flag the transformer reports', () => {
    const answer = processShopifyGraphqlQueryResponse(
      { data: {} },
      { transformer: () => ({ data: null, errors: ['bad'], hasError: true }) },
    );
    expect(answer).toMatchObject({ transformedError: ['bad'], transformedHasError: true });
  });

  it('lets an exception of the transformer through', () => {
    const transformer = () => {
      throw new Error('boom');
    };
    expect(() => processShopifyGraphqlQueryResponse({ data: {} }, { transformer })).toThrow('boom');
  });
});
