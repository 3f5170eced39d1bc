/*
 * Checks when a list asks for its next page: first the distance rule of nearEnd on plain numbers,
 * then useEndReached fed with hand-made layout, content and scroll events. The hook keeps the last
 * offset, visible height and content length between events, so the order of calls within each test
 * matters. A request is due when at most two screens, here 1,600, remain below the visible part.
 */
import { renderHook } from '@testing-library/react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { nearEnd, useEndReached } from './endReached';

const SCREEN = 800;

/**
 * A scroll event carries all three measures at once, so a single one is enough to set up the hook.
 */
const scrolled = (offset: number, content: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: SCREEN },
      contentSize: { width: 390, height: content },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;
const laidOut = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;

describe('the end of a list', () => {
  // The second row sits exactly on the limit: 10,000 - 800 - 7,600 = 1,600, which still counts as
  // near. Content shorter than the screen gives a negative rest and is near too, while a zero
  // height means not measured yet and never is.
  it.each([
    [{ offset: 0, visible: SCREEN, content: 10_000 }, false],
    [{ offset: 7_600, visible: SCREEN, content: 10_000 }, true],
    [{ offset: 9_200, visible: SCREEN, content: 10_000 }, true],
    [{ offset: 0, visible: SCREEN, content: 500 }, true],
    [{ offset: 0, visible: 0, content: 10_000 }, false],
    [{ offset: 0, visible: SCREEN, content: 0 }, false],
  ])('%j is near: %s', (metrics, near) => expect(nearEnd(metrics)).toBe(near));
});

describe('endless paging', () => {
  it('takes content shorter than the rows the list holds for a layout still to come', () => {
    const onEnd = vi.fn();
    const { result } = renderHook(() => useEndReached(onEnd, { minContent: 4_000 }));
    result.current.onLayout(laidOut(SCREEN));
    // the first screen's cards, reported after the whole page was handed to the list
    result.current.onContentSizeChange(390, 1_100);
    // Only 300 remain below the screen, but 1,100 is under minContent, so the check stops there.
    expect(onEnd).not.toHaveBeenCalled();
    // Now minContent is met, but 4,300 - 800 leaves 3,500, which is too far from the end.
    result.current.onContentSizeChange(390, 4_300);
    expect(onEnd).not.toHaveBeenCalled();
    result.current.onScroll(scrolled(3_000, 4_300));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('asks for the next page when a scroll comes near the end, not before', () => {
    const onEnd = vi.fn();
    const { result } = renderHook(() => useEndReached(onEnd));
    result.current.onScroll(scrolled(2_000, 10_000));
    expect(onEnd).not.toHaveBeenCalled();
    result.current.onScroll(scrolled(8_000, 10_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('asks again, with no further scroll, when a page lands and the end is still near', () => {
    // the shopper stopped at the end; the request made then was dropped by a busy loader
    const onEnd = vi.fn();
    const { result } = renderHook(() => useEndReached(onEnd));
    result.current.onScroll(scrolled(9_200, 10_000));
    // The offset of 9,200 is remembered, so 10,400 - 800 - 9,200 = 400 is still near and a second
    // request goes out.
    result.current.onContentSizeChange(390, 10_400);
    expect(onEnd).toHaveBeenCalledTimes(2);
    // a full page moves the end away
    result.current.onContentSizeChange(390, 14_000);
    // The rest is now 14,000 - 800 - 9,200 = 4,000, so the count stays at two.
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('fills a screen that the first page does not, without any scroll', () => {
    const onEnd = vi.fn();
    const { result } = renderHook(() => useEndReached(onEnd));
    result.current.onContentSizeChange(390, 600);
    // The visible height is still 0 until the layout event, and nearEnd answers false for that.
    expect(onEnd).not.toHaveBeenCalled();
    result.current.onLayout(laidOut(SCREEN));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('holds back while inactive, and asks once active again when the content changes', () => {
    const onEnd = vi.fn();
    const { result, rerender } = renderHook(({ active }) => useEndReached(onEnd, { active }), {
      initialProps: { active: false },
    });
    result.current.onScroll(scrolled(9_200, 10_000));
    expect(onEnd).not.toHaveBeenCalled();
    // The rerender only updates the flag; the content event after it runs the check, using the
    // offset stored while inactive.
    rerender({ active: true });
    result.current.onContentSizeChange(390, 10_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
