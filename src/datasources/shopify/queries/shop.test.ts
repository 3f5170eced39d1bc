/*
 * Checks the menu and page records as plain data, without running a query: which names each table
 * holds, and which document, inputs and transformer belong to them.
 */
import { describe, expect, it } from 'vitest';
import { TransformGetMenu, TransformPage } from '../transformers/shop';
import { GET_MENU, GET_PAGE_BY_HANDLE, onlineStoreRecords, pageQueryRecords } from './shop';

describe('menu and page records', () => {
  it('GetMenu sends the menu handle as `handle`', () => {
    const record = onlineStoreRecords.GetMenu;
    // The exact key list makes this test fail when a record is added to the table or renamed.
    expect(Object.keys(onlineStoreRecords)).toEqual(['GetMenu']);
    expect(record).toMatchObject({ queryType: 'query', gqlTag: GET_MENU, editableInputParams: { menuHandle: '' } });
    expect(record?.transformer).toBe(TransformGetMenu);
    expect(record?.inputResolver?.({ menuHandle: 'main-menu' })).toEqual({ handle: 'main-menu' });
    // Without a menu handle the resolver still returns a `handle` key, set to undefined. JSON
    // leaves such keys out, so the serialised variables are empty.
    expect(JSON.stringify(record?.inputResolver?.({}))).toBe('{}');
  });

  it('GetPageByHandle takes its metafield identifiers from the datasource model', () => {
    expect(Object.keys(pageQueryRecords)).toEqual(['GetPageByHandle']);
    expect(pageQueryRecords.GetPageByHandle).toMatchObject({
      queryType: 'query',
      gqlTag: GET_PAGE_BY_HANDLE,
      editableInputParams: { handle: '' },
      contextInputParams: { pageMetafields: 'pageMetafields' },
    });
    expect(pageQueryRecords.GetPageByHandle?.transformer).toBe(TransformPage);
  });
});
