/*
 * Checks the menu and page transformers on handwritten answers: a full menu with one nested item,
 * a page with its metafields, and the null that comes back when a handle names nothing. Absent
 * menus and pages must still give a record, with null fields and empty lists, whereas a single
 * menu item that isn't a record gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { _transformMenuItem, TransformGetMenu, TransformPage } from './shop';

/**
 * The count of 3 includes the nested item (m1, m1a and m2), so it differs from the two items at
 * the top level. Item m1a has no items field at all, while m2 has an empty list; both must end up
 * with [].
 */
const menu = {
  handle: 'main-menu',
  id: 'gid://shopify/Menu/1',
  itemsCount: 3,
  title: 'Main menu',
  items: [
    {
      id: 'm1',
      resourceId: 'gid://shopify/Collection/5',
      tags: [],
      title: 'Lips',
      type: 'COLLECTION',
      url: 'https://shop.example.test/collections/lips',
      items: [
        {
          id: 'm1a',
          resourceId: 'gid://shopify/Product/1',
          tags: [],
          title: 'Velvet Matte',
          type: 'PRODUCT',
          url: null,
        },
      ],
    },
    { id: 'm2', resourceId: null, tags: [], title: 'Blog', type: 'BLOG', url: null, items: [] },
  ],
};

describe('menus', () => {
  it('maps the menu and its nested items', () => {
    const result = TransformGetMenu({ menu });
    expect(result.data).toMatchObject({
      id: 'gid://shopify/Menu/1',
      handle: 'main-menu',
      itemsCount: 3,
      title: 'Main menu',
      items: [
        {
          id: 'm1',
          title: 'Lips',
          type: 'COLLECTION',
          collectionId: 'gid://shopify/Collection/5',
          items: [
            { id: 'm1a', title: 'Velvet Matte', type: 'PRODUCT', collectionId: 'gid://shopify/Product/1', items: [] },
          ],
        },
        { id: 'm2', collectionId: null, items: [] },
      ],
    });
    // Needs its own check, because toMatchObject ignores fields that the expected record doesn't
    // name.
    expect(result.data?.items[0]).not.toHaveProperty('url');
  });

  it('a handle that names no menu gives a menu of nulls without items', () => {
    expect(TransformGetMenu({ menu: null }).data).toMatchObject({
      id: null,
      handle: null,
      itemsCount: null,
      title: null,
      items: [],
    });
  });

  it('an item without a child list has an empty one', () => {
    expect(_transformMenuItem({ id: 'x', title: 'X' })?.items).toEqual([]);
    // Undefined, not an empty item, is what lets the list mapper filter such entries out.
    expect(_transformMenuItem(null)).toBeUndefined();
  });
});

describe('pages', () => {
  it('maps the page with its metafields, json values parsed, positions kept', () => {
    // The null among the metafields checks that positions are kept: it must become a record in
    // second place and not shorten the list.
    const page = {
      id: 'gid://shopify/Page/1',
      handle: 'about',
      title: 'About',
      metafields: [
        {
          id: 'mf1',
          type: 'json',
          value: '{"a":1}',
          namespace: 'custom',
          key: 'data',
          references: null,
          reference: null,
        },
        null,
      ],
    };
    const result = TransformPage({ page });
    // The JSON text '{"a":1}' is expected as the record { a: 1 }. The {} in second place matches a
    // record with any fields, so it proves the position and not the content.
    expect(result.data).toMatchObject({
      metafields: [{ id: 'mf1', namespace: 'custom', key: 'data', type: 'json', value: { a: 1 } }, {}],
      id: 'gid://shopify/Page/1',
      handle: 'about',
      title: 'About',
    });
    expect(result).toMatchObject({ errors: [], hasError: false });
  });

  it('a handle that names no page gives an empty page', () => {
    // The empty metafields list shows that a null page is read as an empty record before its
    // fields are mapped.
    expect(TransformPage({ page: null }).data).toMatchObject({ metafields: [], id: null, handle: null, title: null });
  });
});
