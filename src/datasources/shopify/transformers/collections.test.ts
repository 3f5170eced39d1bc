/*
 * Checks how collection answers become results, using small hand-built answers and no network. The
 * cases cover a page with a cursor, a lookup by ids, a lookup by handle and the images of a
 * metafield. Several of them fix what happens to missing entries, since callers rely on positions
 * being kept.
 */
import { describe, expect, it } from 'vitest';
import {
  TransformCollectionDetailsByHandle,
  TransformGetCollectionMetaFieldImages,
  TransformGetCollections,
} from './collections';

/**
 * The leading null in `metafields` stands for a requested metafield that the collection does not
 * have.
 */
const collection = (n: number) => ({
  id: `gid://shopify/Collection/${n}`,
  title: `Collection ${n}`,
  handle: `c-${n}`,
  description: 'd',
  descriptionHtml: '<p>d</p>',
  image: { id: 'img', url: `https://cdn.test/c${n}.jpg` },
  onlineStoreUrl: null,
  seo: { title: null, description: null },
  updatedAt: '2024-01-01T00:00:00Z',
  metafields: [null, { id: 'm', namespace: 'menu', key: 'icon', type: 'single_line_text_field', value: 'star' }],
});

describe('collection transformers', () => {
  it('maps a page of collections and pages by the end cursor', () => {
    const data = {
      collections: {
        edges: [{ node: collection(1) }, { node: collection(2) }],
        pageInfo: { hasNextPage: true, endCursor: 'c2', startCursor: 'c1', hasPreviousPage: false },
      },
    };
    const result = TransformGetCollections(data);
    expect(result).toMatchObject({ hasNextPage: true, paginationMeta: { after: 'c2' } });
    expect(result.data?.[0]).toMatchObject({
      id: 'gid://shopify/Collection/1',
      title: 'Collection 1',
      handle: 'c-1',
      featuredImage: 'https://cdn.test/c1.jpg',
      description: 'd',
      descriptionHtml: '<p>d</p>',
    });
    // The null metafield becomes an empty object instead of being dropped, so 'icon' stays at
    // index 1, where it was requested.
    expect(result.data?.[0]?.metafields).toEqual([{}, expect.objectContaining({ key: 'icon', value: 'star' })]);
  });

  it('keeps positions of collections by id without paging', () => {
    // the second id matches nothing; the third is a product id, which answers an empty node
    const result = TransformGetCollections({ nodes: [collection(1), null, {}] });
    expect(result).toMatchObject({ hasNextPage: false, paginationMeta: {} });
    expect(result.data).toHaveLength(3);
    // A null entry carries no collection fields at all, just `_raw`, which tells it apart from the
    // empty node checked next.
    expect(Object.keys(result.data?.[1] ?? {})).toEqual(['_raw']);
    // An empty node is still an object, so it is mapped, and its absent fields come out as null.
    expect(result.data?.[2]).toMatchObject({
      id: null,
      title: null,
      handle: null,
      featuredImage: null,
      metafields: [],
    });
  });

  it('gives the collection by handle, and no data for an unknown handle', () => {
    expect(TransformCollectionDetailsByHandle({ collectionByHandle: collection(3) }).data?.handle).toBe('c-3');
    expect(TransformCollectionDetailsByHandle({ collectionByHandle: null }).data).toBeUndefined();
  });

  it('gives metafield image URLs, null for a file that is not an image', () => {
    const data = {
      collectionByHandle: {
        id: 'gid://shopify/Collection/1',
        metafield: {
          references: { edges: [{ node: { image: { url: 'https://cdn.test/1.jpg' } } }, { node: {} }] },
        },
      },
    };
    expect(TransformGetCollectionMetaFieldImages(data).data?.map(({ url }) => url)).toEqual([
      'https://cdn.test/1.jpg',
      null,
    ]);
  });

  // Each row is wrapped in its own array because it.each spreads a row into arguments; the
  // callback thus receives the whole answer as `data`.
  it.each([[{ collectionByHandle: null }], [{ collectionByHandle: { id: 'x', metafield: null } }]])(
    'gives no images when the collection or metafield is missing (%j)',
    (data) => {
      expect(TransformGetCollectionMetaFieldImages(data).data).toEqual([]);
    },
  );
});
