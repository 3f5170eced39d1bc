// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decimal, toMinor } from './money.ts';

describe('money', () => {
  // 79900 / 100 is whole, so `.0` is added; 1349.1 already has a fraction and stays as it is.
  it.each([
    [79900, '799.0'],
    [134910, '1349.1'],
    [1999, '19.99'],
    [0, '0.0'],
  ])('writes %i minor units as %s', (minor, text) => {
    expect(decimal(minor)).toBe(text);
  });

  // In floating point 19.99 * 100 falls just short of 1999, hence the rounding.
  it.each([
    ['799.00', 79900],
    ['19.99', 1999],
    [1349.1, 134910],
  ])('reads %j as %i minor units', (amount, minor) => {
    expect(toMinor(amount)).toBe(minor);
  });
});
