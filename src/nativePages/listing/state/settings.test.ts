import { describe, expect, it } from 'vitest';
import { convertPlpSettings } from './settings';

describe('convertPlpSettings', () => {
  it.each<[string, (string | null)[], object]>([
    [
      'absent settings take the defaults',
      [null, null, null, null],
      { cardHeight: 335, numCols: 2, imageAspectRatio: 1 },
    ],
    ['texts become numbers', ['400', '1', '0.75', null], { cardHeight: 400, numCols: 1, imageAspectRatio: 0.75 }],
    [
      'values that are no positive number fall back',
      ['tall', '0', '-1', null],
      { cardHeight: 335, numCols: 2, imageAspectRatio: 1 },
    ],
    ['a fractional column count is cut to whole columns', [null, '3.7', null, null], { numCols: 3 }],
    [
      'a loading picture address is kept',
      [null, null, null, 'https://cdn.example/loader.gif'],
      { loadingImage: 'https://cdn.example/loader.gif' },
    ],
  ])('%s', (_name, values, expected) => {
    expect(convertPlpSettings(values)).toMatchObject(expected);
  });
});
