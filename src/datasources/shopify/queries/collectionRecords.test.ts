/*
 * Checks the table of collection query records without sending a query: which entries exist, which
 * transformer each carries, and what their resolvers and input check let through. The tests look
 * records up through one helper and call the functions on them directly, two of them with the
 * shared sample ids and identifiers.
 */
import { describe, expect, it } from 'vitest';
import { TransformGetCollectionMetaFieldImages, TransformGetCollections } from '../transformers/collections';
import { collectionQueryRecords } from './collectionRecords';

/**
 * A missing entry throws with its name here, so a renamed key shows up as that and not as a
 * TypeError further on.
 */
const entry = (name: string) => {
  const record = collectionQueryRecords[name];
  if (!record) throw new Error(`no entry ${name}`);
  return record;
};

const ids = ['gid://shopify/Collection/1', 'gid://shopify/Collection/2'];
const identifiers = [{ namespace: 'menu', key: 'icon' }];

describe('collectionQueryRecords', () => {
  it('holds three queries with their transformers and no paging', () => {
    // Key order counts, since toEqual compares the two arrays position by position.
    expect(Object.keys(collectionQueryRecords)).toEqual([
      'GetCollectionsByIds',
      'GetCollectionMetafieldImages',
      'GetCollectionsByIdsWithMetaField',
    ]);
    expect(entry('GetCollectionsByIds').transformer).toBe(TransformGetCollections);
    expect(entry('GetCollectionsByIdsWithMetaField').transformer).toBe(TransformGetCollections);
    expect(entry('GetCollectionMetafieldImages').transformer).toBe(TransformGetCollectionMetaFieldImages);
    for (const record of Object.values(collectionQueryRecords)) {
      expect(record.queryType).toBe('query');
      expect(record.isPaginated).toBeUndefined();
      // `every` is true for an empty list, so a record without editable params passes.
      expect(Object.values(record.editableInputParams ?? {}).every((d) => d === '')).toBe(true);
    }
  });

  it('GetCollectionsByIds sends only the ids, with the configured collection metafields from the model', () => {
    const record = entry('GetCollectionsByIds');
    expect(record.inputResolver?.({ collectionIds: ids, identifiers })).toEqual({ collectionIds: ids });
    expect(record.contextInputParams).toEqual({ collectionMetafields: 'collectionMetafields' });
    expect(record.checkInputVariabes).toBeUndefined();
  });

  it('GetCollectionsByIdsWithMetaField sends the ids and the given identifiers', () => {
    const record = entry('GetCollectionsByIdsWithMetaField');
    // `first: 3` is an extra input that must not come out among the variables.
    expect(record.inputResolver?.({ collectionIds: ids, identifiers, first: 3 })).toEqual({
      collectionIds: ids,
      identifiers,
    });
    expect(record.contextInputParams).toBeUndefined();
  });

  it.each<[Record<string, unknown>, boolean]>([
    [{ collectionHandle: 'tees', metafieldkey: 'gallery', metafieldNamespace: 'custom' }, true],
    [{ collectionHandle: 'tees', metafieldkey: 'gallery' }, false],
    [{ collectionHandle: '', metafieldkey: 'gallery', metafieldNamespace: 'custom' }, false],
    [{ metafieldkey: 'gallery', metafieldNamespace: 'custom' }, false],
  ])('GetCollectionMetafieldImages with %j may be sent: %s', (variables, expected) => {
    // toBe is strict: were the check absent, the call would give undefined and the false rows
    // would fail too.
    expect(entry('GetCollectionMetafieldImages').checkInputVariabes?.(variables)).toBe(expected);
  });
});
