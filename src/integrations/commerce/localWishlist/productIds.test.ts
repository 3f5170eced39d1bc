// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  backWardCompatibilityTransformer,
  checkForDuplicates,
  gidAppender,
  isGidCheck,
  isInvalidId,
  productIdMapper,
  resolveGid,
  resolveNumericProductId,
} from './productIds';

const GID = 'gid://shopify/Product/123';

describe('product id helpers', () => {
  // The pattern needs digits after the prefix and is anchored only at the start. So "?variant=9"
  // survives the conversion, while the id ending in "abc" does not match and comes back whole.
  it.each([
    [GID, '123'],
    [123, '123'],
    ['123', '123'],
    [`${GID}?variant=9`, '123?variant=9'],
    ['gid://shopify/Product/abc', 'gid://shopify/Product/abc'],
  ])('resolveNumericProductId(%j) is %j', (id, expected) => {
    expect(resolveNumericProductId(id)).toBe(expected);
  });

  it('treats a missing id as an error', () => {
    // Throwing keeps a missing id from turning into the text "undefined", so callers have to check
    // first.
    expect(() => resolveNumericProductId(undefined)).toThrow();
  });

  it.each([
    [GID, GID],
    ['123', GID],
    [123, GID],
  ])('resolveGid(%j) is %j', (id, expected) => {
    expect(resolveGid(id)).toBe(expected);
  });

  it('gidAppender prefixes unconditionally', () => {
    // The doubled prefix is expected: callers must test with `isGidCheck` before, as the remove
    // action does.
    expect(gidAppender(GID)).toBe(`gid://shopify/Product/${GID}`);
  });

  it.each([
    [GID, true],
    ['123', false],
    ['', false],
    [undefined, false],
  ])('isGidCheck(%j) is %j', (id, expected) => {
    expect(isGidCheck(id)).toBe(expected);
  });

  // Only the first character is tested. "_x" passes because the underscore counts as a word
  // character.
  it.each([
    ['', true],
    [undefined, true],
    [' 12', true],
    ['-5', true],
    ['_x', false],
    ['12', false],
    [12, false],
  ])('isInvalidId(%j) is %j', (id, expected) => {
    expect(isInvalidId(id)).toBe(expected);
  });

  it('finds duplicates with loose equality', () => {
    expect(checkForDuplicates(5, [{ id: '5' }])).toBe(true);
    expect(checkForDuplicates('5', [{ id: 5 }])).toBe(true);
    // A null entry is read as having no id, which equals no real id and does not throw.
    expect(checkForDuplicates('6', [{ id: '5' }, null])).toBe(false);
  });

  it('maps valid entries to global ids in order', () => {
    // The null entry, the empty id and "-1" are skipped; 2 and "7" get the prefix, and the global
    // id is kept as it is.
    expect(productIdMapper([{ id: 2 }, null, { id: '' }, { id: GID }, { id: '-1' }, { id: '7' }])).toEqual([
      'gid://shopify/Product/2',
      GID,
      'gid://shopify/Product/7',
    ]);
  });

  it('reshapes product records without changing the given ones', () => {
    const product = { id: GID, handle: 'rouge', featuredImage: 'https://x/p.png' };
    // The id is the part after the last slash, here "123". A record without an id gets an empty
    // text, so `id` is a string either way.
    expect(backWardCompatibilityTransformer([product, { handle: 'none' }])).toEqual([
      { id: '123', gid: GID, handle: 'rouge', featuredImage: 'https://x/p.png', image: 'https://x/p.png' },
      { id: '', gid: undefined, handle: 'none', image: undefined },
    ]);
    // Guards the copy: other holders of the same record still need its global id in `id`.
    expect(product.id).toBe(GID);
  });
});
