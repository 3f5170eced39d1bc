/*
 * Pins flashSaleEnd to the next midnight in India with times on both sides of that moment, exactly
 * on it and across a year's end.
 */
import { describe, expect, it } from 'vitest';
import { flashSaleEnd } from './screens';

describe('flashSaleEnd', () => {
  // midnight in India is 18:30 UTC the day before
  it.each([
    ['just after midnight in India', '2031-03-09T18:30:01Z', '2031-03-10T18:30:00Z'],
    ['midday in India', '2031-03-10T06:30:00Z', '2031-03-10T18:30:00Z'],
    ['a second before midnight in India', '2031-03-10T18:29:59Z', '2031-03-10T18:30:00Z'],
    ['midnight in India itself, when the next day begins', '2031-03-10T18:30:00Z', '2031-03-11T18:30:00Z'],
    ['the last day of a year', '2031-12-31T20:00:00Z', '2032-01-01T18:30:00Z'],
  ])('at %s the sale ends at the next midnight of the shop', (_when, now, end) => {
    // Both sides go through toISOString, so the milliseconds it adds can't make equal times
    // differ.
    expect(new Date(flashSaleEnd(Date.parse(now))).toISOString()).toBe(new Date(end).toISOString());
  });

  it('gives every visit of a day the same end', () => {
    // These are 06:30 and 22:30 in India, both on 10 March.
    const morning = flashSaleEnd(Date.parse('2031-03-10T01:00:00Z'));
    const evening = flashSaleEnd(Date.parse('2031-03-10T17:00:00Z'));
    expect(evening).toBe(morning);
  });
});
