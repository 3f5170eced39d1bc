/*
 * Checks the fixed row geometry the grid gives its list: with 335 px cards, row 5 starts at 80 +
 * 355 * 5 = 1855.
 */
import { describe, expect, it } from 'vitest';
import { rowLayout } from './ProductGrid';

describe('rowLayout', () => {
  it('lays every row out at card height + 20 below the header', () => {
    const layout = rowLayout(335, 80);
    expect([0, 1, 5].map((row) => layout(null, row))).toEqual([
      { length: 355, offset: 80, index: 0 },
      { length: 355, offset: 435, index: 1 },
      { length: 355, offset: 1855, index: 5 },
    ]);
    expect(rowLayout(300, 0)(null, 2)).toEqual({ length: 320, offset: 640, index: 2 });
  });
});
