/*
 * Checks the start-up figures against small made-up load records whose answers can be worked out
 * by hand. Each case names only the spans it is about and takes the rest from shared defaults, so
 * a change to those defaults moves the expected numbers too. All times are in ms on one clock,
 * with first paint at 1,000.
 */
import { describe, expect, it } from 'vitest';
import { type LoadRecord, longestTaskBefore, median, timeToInteractive, totalBlockingTime } from './startupFigures.ts';

/**
 * With nothing overridden, the record is quiet from 1,000 to 20,000, so the page counts as
 * interactive at first paint. The functions tested here do not read `firstCards`;
 * `longestTaskBefore` gets its moment as an argument.
 */
const record = (over: Partial<LoadRecord>): LoadRecord => ({
  firstContentfulPaint: 1_000,
  firstCards: 1_500,
  longTasks: [],
  requests: [],
  observedUntil: 20_000,
  ...over,
});

describe('time to interactive', () => {
  // In the 3,300 case the CPU is quiet over 1,000–1,200, 1,400–3,000 and 3,300–9,000, and the last
  // of these is the first to reach 5,000. In the 7,200 case the network is quiet from 5,000, but
  // the CPU period 1,400–7,000 shares only 2,000 of that, so the next one is taken. In the null
  // case no gap is longer than 3,900.
  it.each<[string, Partial<LoadRecord>, number | null]>([
    ['no long task after first paint: first paint', { longTasks: [{ start: 200, end: 900 }] }, 1_000],
    [
      'the end of the last long task before 5 s of quiet',
      {
        longTasks: [
          { start: 1_200, end: 1_400 },
          { start: 3_000, end: 3_300 },
          { start: 9_000, end: 9_100 },
        ],
      },
      3_300,
    ],
    ['a task that begins at first paint counts from its end', { longTasks: [{ start: 900, end: 1_300 }] }, 1_300],
    [
      'three requests in flight keep the window from opening until one ends',
      {
        longTasks: [{ start: 1_200, end: 1_400 }],
        requests: [
          { start: 1_000, end: 5_000 },
          { start: 1_100, end: 8_000 },
          { start: 1_300, end: 8_000 },
        ],
      },
      // CPU quiet from 1,400 on, but the network is quiet only from 5,000: its window ends at 10,000
      1_400,
    ],
    [
      'a long task inside the first network window moves the answer on',
      {
        longTasks: [
          { start: 1_200, end: 1_400 },
          { start: 7_000, end: 7_200 },
        ],
        requests: [
          { start: 1_000, end: 5_000 },
          { start: 1_100, end: 5_000 },
          { start: 1_300, end: 5_000 },
        ],
      },
      7_200,
    ],
    [
      'none when the record ends before a window of quiet',
      { longTasks: [4_000, 8_000, 12_000, 16_000].map((start) => ({ start, end: start + 100 })) },
      null,
    ],
  ])('%s', (_case, over, expected) => {
    expect(timeToInteractive(record(over))).toBe(expected);
  });

  it('takes two requests in flight as quiet', () => {
    const requests = [
      { start: 1_000, end: 15_000 },
      { start: 1_000, end: 15_000 },
    ];
    // The count reaches 2 but does not pass the limit, so the network period stays open from 1,000
    // to 20,000.
    expect(timeToInteractive(record({ requests }))).toBe(1_000);
  });
});

describe('total blocking time', () => {
  it('adds what each task spends over 50 ms between first paint and the given end', () => {
    const longTasks = [
      { start: 500, end: 700 }, // before first paint: not counted
      { start: 950, end: 1_150 }, // 150 ms after first paint: 100
      { start: 2_000, end: 2_080 }, // 30
      { start: 3_000, end: 3_040 }, // a short task is not blocking
      { start: 4_000, end: 4_300 }, // cut at 4,100: 50
    ];
    // The terms come from the tasks at 950, 2,000 and 4,000. Without the cut at 4,100 the last
    // would add 250.
    expect(totalBlockingTime(record({ longTasks }), 4_100)).toBe(100 + 30 + 50);
  });

  it('is 0 without long tasks', () => {
    expect(totalBlockingTime(record({}), 10_000)).toBe(0);
  });
});

describe('longest task before the first cards', () => {
  it('takes tasks that began before the cards, however long they ran', () => {
    const longTasks = [
      { start: 100, end: 300 },
      { start: 1_400, end: 1_700 },
      { start: 2_000, end: 2_900 },
    ];
    // The task at 1,400 counts in full, past the cards at 1,500; the one at 2,000 lasts 900 but
    // begins too late.
    expect(longestTaskBefore(record({ longTasks }), 1_500)).toBe(300);
    expect(longestTaskBefore(record({}), 1_500)).toBe(0);
  });
});

describe('median', () => {
  // NaN is dropped before sorting, so the last case is the mean of 1 and 5.
  it.each<[number[], number]>([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5, Number.NaN, 1], 3],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('is NaN for none', () => {
    expect(median([])).toBeNaN();
  });
});
