/*
 * Drives the first-screen state on a fake clock: tests announce the app build or the first page,
 * take and release holds, advance frames, and read whether the screen counts as drawn. That state
 * is shared by all tests, so it is reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appBuilding,
  FIRST_SCREEN_CAP_MS,
  firstPageLoading,
  holdFirstScreen,
  isFirstScreenDrawn,
  resetFirstScreen,
  whenFirstScreenDrawn,
} from './firstScreen';

// a frame is painted at each advance of the fake clock by 16 ms
beforeEach(() => {
  // Installed before the reset and the test body, so timers and frames requested from here on wait
  // for the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  resetFirstScreen();
});
afterEach(() => {
  resetFirstScreen();
  vi.useRealTimers();
});

/**
 * 17 ms steps just past a 16 ms frame: frames(3) advances 51 ms, crossing the frames at 16, 32 and
 * 48. The async form also lets promise callbacks run between timers.
 */
const frames = (n = 1) => vi.advanceTimersByTimeAsync(17 * n);

describe('the first screen', () => {
  it('is drawn a frame after the first page has loaded with nothing holding it', async () => {
    appBuilding();
    await frames(3);
    // no page yet: the app is still building
    expect(isFirstScreenDrawn()).toBe(false);
    firstPageLoading();
    expect(isFirstScreenDrawn()).toBe(false);
    await frames();
    expect(isFirstScreenDrawn()).toBe(true);
    await expect(whenFirstScreenDrawn()).resolves.toBeUndefined();
  });

  it('waits for every hold, each released once however often it is called', async () => {
    const page = holdFirstScreen();
    const query = holdFirstScreen();
    firstPageLoading();
    page();
    // A repeated release must not count against the query's hold, or the screen would be drawn
    // with that hold still open.
    page();
    await frames(3);
    expect(isFirstScreenDrawn()).toBe(false);
    query();
    await frames();
    expect(isFirstScreenDrawn()).toBe(true);
  });

  it('stays undrawn when a hold comes before the frame that would have drawn it', async () => {
    firstPageLoading();
    // released work starts more work in the same frame (a page's code loads, then its query starts)
    const next = holdFirstScreen();
    await frames(3);
    expect(isFirstScreenDrawn()).toBe(false);
    next();
    await frames();
    expect(isFirstScreenDrawn()).toBe(true);
  });

  it('is taken as drawn once the cap has passed since the app began to build, held or not', async () => {
    appBuilding();
    // The release function is dropped on purpose, leaving the cap as the one way to finish.
    holdFirstScreen();
    firstPageLoading();
    // The two advances add up to exactly the cap, so the check between them falls 100 ms short.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_CAP_MS - 100);
    expect(isFirstScreenDrawn()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(isFirstScreenDrawn()).toBe(true);
  });

  it('takes no more holds once drawn, and starts over on a new start', async () => {
    firstPageLoading();
    await frames();
    const late = holdFirstScreen();
    late();
    expect(isFirstScreenDrawn()).toBe(true);
    resetFirstScreen();
    expect(isFirstScreenDrawn()).toBe(false);
  });
});
