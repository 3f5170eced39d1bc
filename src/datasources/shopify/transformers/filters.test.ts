/*
 * Checks that collection filters are mapped field by field and that a missing collection yields an
 * empty list instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { TransformProductFilters } from './filters';

describe('TransformProductFilters', () => {
  it('maps the filters of the collection products, keeping each input as JSON text', () => {
    const input = '{"productVendor":"Wendar"}';
    const data = {
      collectionByHandle: {
        products: {
          filters: [
            {
              id: 'filter.p.vendor',
              label: 'Brand',
              type: 'LIST',
              values: [{ id: 'filter.p.vendor.wendar', label: 'Wendar', count: 3, input }],
            },
          ],
        },
      },
    };
    // `toEqual` skips undefined properties, so `_raw: undefined` also accepts an entry without
    // that key.
    expect(TransformProductFilters(data).data).toEqual([
      {
        id: 'filter.p.vendor',
        label: 'Brand',
        type: 'LIST',
        values: [{ id: 'filter.p.vendor.wendar', count: 3, input, label: 'Wendar' }],
        _raw: undefined,
      },
    ]);
  });

  it('gives an empty list for a collection that does not exist', () => {
    // The null sits at the root field, so both later reads, `products` and `filters`, must survive
    // it.
    expect(TransformProductFilters({ collectionByHandle: null })).toMatchObject({ data: [], hasError: false });
  });
});
