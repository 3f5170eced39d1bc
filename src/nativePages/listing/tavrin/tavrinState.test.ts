/*
 * Exercises the state functions of the look listing with hand-built data, without rendering or a
 * store. The placement tests cut products into rows, ask which look index stands before a row,
 * then read that index from lists built out of collection metafields. The header tests pick one
 * picture from the same kind of metafields. The reducer tests carry a fetching state into later
 * actions, to pin down when loading changes.
 */
import { describe, expect, it } from 'vitest';
import type { ShopifyCollection } from '@/datasources/shopify/transformers/collections';
import type { ShopifyProduct } from '@/datasources/shopify/transformers/products';
import {
  headerPictureOf,
  initialTavrinPlpState,
  lookAt,
  lookIndexBefore,
  lookListsOf,
  rowsOf,
  TavrinPLPReducer,
} from './tavrinState';

/**
 * rowsOf slices by position and reads no product field, so a bare handle will do.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => ({ handle: `p${i}` }) as ShopifyProduct);

const collectionWith = (metafields: unknown[]) => ({ title: 'Looks', metafields }) as unknown as ShopifyCollection;
const picture = (n: number) => ({ namespace: 'ostrel_collection_look', key: `look_${n}`, value: `https://img/${n}` });
const lookCollection = (n: number) => ({
  namespace: 'ostrel_look_collection',
  key: `look_${n}`,
  value: `gid://c/${n}`,
});

/** Row by row: the look a row shows before its cards, or '-' for none. */
function placement(productCount: number, columns: number, lists = lookListsOf(collectionWith([]))) {
  return rowsOf(products(productCount), columns).map((_row, r) => {
    // r × columns products stand above row r; undefined means that count is no multiple of six.
    const k = lookIndexBefore(r, columns);
    if (k === undefined) return '-';
    const look = lookAt(lists, k);
    // P and C tell which half of the look is filled; "none" means a block is due here but neither
    // list has a value at k.
    return look ? `${k}:${look.picture ? 'P' : ''}${look.collectionId ? 'C' : ''}` : `${k}:none`;
  });
}

describe('look placement', () => {
  it.each<[number, number, (number | undefined)[]]>([
    [
      1,
      13,
      [
        0,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        1,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        2,
      ],
    ],
    [2, 7, [0, undefined, undefined, 1, undefined, undefined, 2]],
    [3, 5, [0, undefined, 1, undefined, 2]],
    [4, 7, [0, undefined, undefined, 2, undefined, undefined, 4]],
  ])('with %i columns puts looks before rows by whole products', (columns, rows, looks) => {
    // With 4 columns, row 3 follows 12 products and gives look 2, row 6 follows 24 and gives look
    // 4, so looks 1 and 3 are passed over.
    expect(Array.from({ length: rows }, (_, r) => lookIndexBefore(r, columns))).toEqual(looks);
  });

  it('with two columns, 14 products, three pictures and two collections shows only the third picture last', () => {
    const lists = lookListsOf(
      collectionWith([picture(1), lookCollection(1), picture(2), lookCollection(2), picture(3)]),
    );
    // Rows 0, 3 and 6 follow 0, 6 and 12 products, giving looks 0, 1 and 2. The two collections
    // fill indexes 0 and 1, so look 2 has its picture alone.
    expect(placement(14, 2, lists)).toEqual(['0:PC', '-', '-', '1:PC', '-', '-', '2:P']);
  });

  it('shows only the carousel for a collection entry without a picture entry, and nothing without entries', () => {
    const lists = lookListsOf(
      collectionWith([picture(1), lookCollection(1), lookCollection(2), { ...picture(3), value: '' }]),
    );
    // Pictures and collections pair by position in their own list, not by the number in their key:
    // look_3 is the second picture here, so its empty value stands beside collection 2 and reads
    // as undefined.
    expect(lookAt(lists, 1)).toEqual({ picture: undefined, collectionId: 'gid://c/2' });
    expect(placement(14, 2, lists)).toEqual(['0:PC', '-', '-', '1:C', '-', '-', '2:none']);
  });

  it('keeps the order of the collection metafields and skips empty entries and other namespaces', () => {
    const lists = lookListsOf(
      collectionWith([
        {},
        lookCollection(7),
        { namespace: 'custom', key: 'x', value: 'y' },
        picture(5),
        null,
        picture(6),
      ]),
    );
    // The null entry has to be dropped before its namespace is read; the empty record matches
    // neither namespace.
    expect(lists.pictures.map((m) => m.value)).toEqual(['https://img/5', 'https://img/6']);
    expect(lists.collections.map((m) => m.value)).toEqual(['gid://c/7']);
  });

  it('cuts rows of the column count, the last one shorter', () => {
    expect(rowsOf(products(5), 2).map((row) => row.length)).toEqual([2, 2, 1]);
    expect(rowsOf([], 2)).toEqual([]);
  });
});

describe('header picture', () => {
  it.each<[string, unknown[], string | undefined]>([
    [
      'the first featured image in any namespace',
      [
        { namespace: 'a', key: 'collection_featured_image', value: 'https://h/1' },
        { namespace: 'b', key: 'collection_featured_image', value: 'https://h/2' },
      ],
      'https://h/1',
    ],
    ['none without the metafield', [picture(1)], undefined],
    ['none for an empty value', [{ namespace: 'a', key: 'collection_featured_image', value: '' }], undefined],
  ])('is %s', (_name, metafields, expected) => {
    expect(headerPictureOf(collectionWith(metafields))).toBe(expected);
  });
});

describe('TavrinPLPReducer', () => {
  it('sets loading on a fetch and clears it with the products that follow, not with an answer without products', () => {
    const fetching = TavrinPLPReducer(initialTavrinPlpState, { type: 'FETCH_COLLECTION_PRODUCTS' });
    expect(fetching.loading).toBe(true);
    // An answer without products does not count as landed, so the loading value is carried over.
    expect(TavrinPLPReducer(fetching, { type: 'SET_COLLECTION_PRODUCTS' }).loading).toBe(true);
    const landed = TavrinPLPReducer(fetching, {
      type: 'SET_COLLECTION_PRODUCTS',
      products: products(2),
      queryHasNextPage: true,
      paginationDetails: { after: 'c2' },
    });
    expect(landed).toMatchObject({ loading: false, queryHasNextPage: true, paginationDetails: { after: 'c2' } });
    expect(landed.products).toHaveLength(2);
    // toMatchObject ignores extra keys, so the leftover flag of the shared reducer needs its own
    // check.
    expect(landed).not.toHaveProperty('isLoading');
  });

  it('has no loading flag action and leaves other state to the listing reducer', () => {
    const fetching = TavrinPLPReducer(initialTavrinPlpState, { type: 'FETCH_COLLECTION_PRODUCTS' });
    // The same object comes back, not an equal copy.
    expect(TavrinPLPReducer(fetching, { type: 'SET_LOADING', isLoading: false })).toBe(fetching);
    const collection = collectionWith([]);
    expect(TavrinPLPReducer(fetching, { type: 'SET_COLLECTION', collection })).toMatchObject({
      collection,
      loading: true,
    });
    // Equal but not identical: the reducer rebuilds the state around the shared one.
    expect(TavrinPLPReducer(fetching, { type: 'UNKNOWN' })).toEqual(fetching);
  });
});
