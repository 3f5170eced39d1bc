// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { autoplayTarget, dataIndex, MAX_LOOP_COPIES, onFirstVisible, slideKey, slideRatio } from './carouselRules';

/**
 * With three pictures, positions 2, 5 and 8 are the ends of a copy.
 */
const pics = ['a', 'b', 'c'];
/**
 * Builds a strip of k whole copies, so copies(2) has six entries.
 */
const copies = (k: number) => Array.from({ length: k }, () => pics).flat();

describe('looping working list', () => {
  // Each row gives the position seen, the working list, the loop flag and the expected report. The
  // bound is three copies of three pictures, nine slides: position 5 ends a copy there but still
  // has slides after it, while 8 is the last and asks for 8 - 3 = 5.
  it.each<[string, number, string[], boolean, { index: number; length: number; rewindTo: number | null }]>([
    ['a middle picture changes only the index', 1, pics, true, { index: 1, length: 3, rewindTo: null }],
    ['the last picture of a copy appends a copy', 2, pics, true, { index: 2, length: 6, rewindTo: null }],
    ['the last picture of a later copy appends again', 5, copies(2), true, { index: 5, length: 9, rewindTo: null }],
    [
      'at the bound an earlier copy appends nothing',
      5,
      copies(MAX_LOOP_COPIES),
      true,
      { index: 5, length: 9, rewindTo: null },
    ],
    [
      'at the bound the very last slide asks to jump back a copy',
      8,
      copies(MAX_LOOP_COPIES),
      true,
      { index: 8, length: 9, rewindTo: 5 },
    ],
    ['without loop nothing grows', 2, pics, false, { index: 2, length: 3, rewindTo: null }],
  ])('%s', (_, p, working, loop, expected) => {
    const report = onFirstVisible(p, working, pics, loop);
    expect({ index: report.index, length: report.working.length, rewindTo: report.rewindTo }).toEqual(expected);
  });

  it('keeps a one-picture loop bounded however often it is reported', () => {
    let working = ['solo'];
    // Reports the last slide whenever p runs past it. The list goes from 1 to 2 to 3 entries and
    // then stays, through all the remaining reports.
    for (let p = 0; p < 50; p++)
      working = onFirstVisible(Math.min(p, working.length - 1), working, ['solo'], true).working;
    expect(working).toHaveLength(MAX_LOOP_COPIES);
  });

  it('changes nothing for an empty list', () => {
    // The empty list is handled before the remainder is taken, as p % 0 would be NaN.
    expect(onFirstVisible(0, [], [], true)).toEqual({ index: 0, working: [], rewindTo: null });
  });
});

describe('carousel positions', () => {
  // The last slide gives null and not 0: autoplay doesn't wrap by itself but relies on the strip
  // growing or jumping back.
  it.each<[number, number, number | null]>([
    [0, 3, 1],
    [2, 3, null],
    [0, 0, null],
  ])('autoplay from %s of %s slides goes to %s', (index, length, expected) =>
    expect(autoplayTarget(index, length)).toBe(expected),
  );

  // A ratio in text form is not converted, so it counts as none, like 0 and NaN.
  it.each<[unknown, number | null]>([
    [1.5, 1.5],
    [0, null],
    [undefined, null],
    [Number.NaN, null],
    ['1.5', null],
  ])('aspect ratio %s sizes slides by %s', (ratio, expected) => expect(slideRatio(ratio)).toBe(expected));

  it('keys slides by entry and position and maps positions to pictures', () => {
    // The position is part of the key because copies repeat the same picture, and equal keys would
    // clash in the list.
    expect(slideKey('https://x.test/a.jpg', 4)).toBe('https://x.test/a.jpg4');
    expect(slideKey({ uri: 'a' }, 0)).toBe('{"uri":"a"}0');
    // Positions 3 and 7 lie in later copies: 3 % 3 = 0 and 7 % 3 = 1.
    expect([0, 2, 3, 7].map((p) => dataIndex(p, 3))).toEqual([0, 2, 0, 1]);
  });
});
