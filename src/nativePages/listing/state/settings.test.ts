/*
 * Checks how `convertPlpSettings` turns a list of setting texts into numbers and picture
 * addresses. Values are matched by position, in the order of the `KEYS` list in the settings
 * module: card height, columns, aspect ratio, loading picture, empty-state picture. The first
 * table uses the standard defaults, the second passes each page's own.
 */
import { describe, expect, it } from 'vitest';
import {
  convertPlpSettings,
  OREMI_PLP_SETTING_DEFAULTS,
  PELLOC_PLP_SETTING_DEFAULTS,
  SODALU_PLP_SETTING_DEFAULTS,
} from './settings';

describe('convertPlpSettings', () => {
  // A short row leaves its missing positions undefined, which the conversion treats like null. In
  // the fallback row 'tall' becomes NaN, and '0' and '-1' are not above zero, so 335, 2 and 1
  // return.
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
    [
      'an empty-state picture address is kept apart from the loading picture',
      [null, null, null, null, 'https://cdn.example/empty.png'],
      { loadingImage: undefined, emptyImage: 'https://cdn.example/empty.png' },
    ],
    ['an empty address is no picture', [null, null, null, '', ''], { loadingImage: undefined, emptyImage: undefined }],
  ])('%s', (_name, values, expected) => {
    // `toMatchObject` lets a row name just the fields it is about.
    expect(convertPlpSettings(values)).toMatchObject(expected);
  });

  it.each([
    ['the sort-only page', PELLOC_PLP_SETTING_DEFAULTS, { cardHeight: 285, numCols: 2, imageAspectRatio: 1 }],
    ['the Sodalu page', SODALU_PLP_SETTING_DEFAULTS, { cardHeight: 350, numCols: 2, imageAspectRatio: 1 }],
    ['the Oremi page', OREMI_PLP_SETTING_DEFAULTS, { cardHeight: 540, numCols: 1, imageAspectRatio: 1.2 }],
  ])('%s takes its own defaults, and a set value over them', (_name, defaults, expected) => {
    expect(convertPlpSettings([null, null, null, null, null], defaults)).toMatchObject(expected);
    // Defaults apply per field: with the 540, 1 and 1.2 defaults, this gives 300, 3 and still 1.2.
    expect(convertPlpSettings(['300', '3', null, null, null], defaults)).toMatchObject({
      cardHeight: 300,
      numCols: 3,
      imageAspectRatio: expected.imageAspectRatio,
    });
  });
});
