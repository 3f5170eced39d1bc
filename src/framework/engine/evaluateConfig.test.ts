/*
 * Checks that a failing binding is logged once per widget and kind of failure, however many list
 * items hit it. Captured warnings are counted as the data goes from null to an empty list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../services/logger';
import { resolveDeep } from './evaluateConfig';

afterEach(() => setLogSink(null));

describe('failing bindings', () => {
  it('are reported once for all the items of a list that fail alike, and again when they fail otherwise', () => {
    const warnings: string[] = [];
    setLogSink((level, args) => {
      if (level === 'warn') warnings.push(args.join(' '));
    });
    const title = '{{Bestsellers.data[i].title}}';
    for (const i of [0, 1, 2, 3]) {
      expect(resolveDeep(title, { Bestsellers: { data: null }, i }, 'reportedCardTitle')).toBeUndefined();
    }
    // Quoted numbers are masked when failures are compared, so items 0 to 3 count as one, and the
    // text logged is that of item 0.
    expect(warnings).toEqual([`Binding ${title} of reportedCardTitle: Cannot read "0" of null`]);
    // the list has come, shorter than the items drawn
    for (const i of [5, 6]) resolveDeep(title, { Bestsellers: { data: [] }, i }, 'reportedCardTitle');
    expect(warnings).toHaveLength(2);
    expect(warnings[1]).toMatch(/Cannot read "title" of undefined$/);
    // another widget's binding is its own report
    resolveDeep(title, { Bestsellers: { data: null }, i: 0 }, 'reportedCardImage');
    expect(warnings).toHaveLength(3);
  });
});
