/*
 * Checks that either cart flag alone makes the cart busy and that nothing but the boolean true
 * counts. Each set of flags is read twice, as a plain record and as an immutable map.
 */
import { Map as IMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { isCartBusy } from './cartFlags';

describe('isCartBusy', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['at rest', { syncingCartStatus: false, preparingCart: false }, false],
    ['synchronising', { syncingCartStatus: true, preparingCart: false }, true],
    ['preparing', { syncingCartStatus: false, preparingCart: true }, true],
    ['both', { syncingCartStatus: true, preparingCart: true }, true],
    ['without the flags', {}, false],
    ['with a flag that is text, not a truth value', { syncingCartStatus: 'true' }, false],
  ])('%s: %s', (_case, flags, busy) => {
    expect(isCartBusy(flags)).toBe(busy);
    // The map has a `get` method, so its flags are read through that instead of by property; both
    // routes must agree.
    expect(isCartBusy(IMap(flags))).toBe(busy);
  });

  it.each([null, undefined, 'shopify'])('is false for a model that is %o', (model) => {
    expect(isCartBusy(model)).toBe(false);
  });
});
