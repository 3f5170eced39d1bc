/*
 * Pins the two pure colour helpers with exact results, so a change of rounding, threshold or
 * fallback shows up as a changed hex string.
 */
import { describe, expect, it } from 'vitest';
import { sheetHeadingColorOf, strikeColorOf } from './plpTheme';

describe('listing colours', () => {
  it.each<[string, string | undefined, string]>([
    ['a dark text colour is lightened by 25 points', '#2b1d1f', '#775056ff'],
    ['a light text colour is darkened by 25 points', '#ffffff', '#bfbfbfff'],
    ['no text colour counts as black', undefined, '#404040ff'],
  ])('%s', (_name, color, expected) => {
    // White has lightness 100, so 25 points darker is 75 percent grey: 0.75 × 255 ≈ 191, or bf.
    expect(strikeColorOf(color)).toBe(expected);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['a dark button text reads on the white sheet', '#8c2f39', '#8c2f39'],
    ['white button text falls back to the page text colour', '#ffffff', '#2b1d1f'],
    ['no button text falls back too', undefined, '#2b1d1f'],
  ])('%s', (_name, primaryText, expected) => {
    // White on white has a contrast of 1:1, so the page colour wins.
    expect(sheetHeadingColorOf(primaryText, '#2b1d1f')).toBe(expected);
  });
});
