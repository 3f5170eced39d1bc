import { useCallback, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// How near the end, in screen lengths, the next page is asked for.
export const END_THRESHOLD_SCREENS = 2;

interface ScrollMetrics {
  offset: number;
  visible: number;
  content: number;
}

/** Whether the visible end of a list lies within `threshold` screens of its content's end. */
export function nearEnd({ offset, visible, content }: ScrollMetrics, threshold = END_THRESHOLD_SCREENS): boolean {
  if (visible <= 0 || content <= 0) return false;
  return content - visible - offset <= threshold * visible;
}

export interface EndReachedOptions {
  /** False holds the requests back (cards of this page still drawing). */
  active?: boolean;
  /** The content length the list has once it has laid out all it holds; shorter content is not its end yet. */
  minContent?: number;
}

/**
 * Endless paging for a list: asks for the next page whenever the end is near, on a scroll, when the
 * content grows or shrinks and when the list is laid out. The list's own end signal also waits for its
 * last cell to be drawn, which comes after the scroll that reached the end, so a shopper who stopped
 * there got no next page; a request made while the loader is busy is dropped by it and asked again
 * when its page lands.
 */
export function useEndReached(onEndReached: () => void, { active = true, minContent = 0 }: EndReachedOptions = {}) {
  const metrics = useRef<ScrollMetrics>({ offset: 0, visible: 0, content: 0 });
  const latest = useRef({ onEndReached, active, minContent });
  latest.current = { onEndReached, active, minContent };
  const check = useCallback(() => {
    const { active: on, minContent: laidOut } = latest.current;
    if (on && metrics.current.content >= laidOut && nearEnd(metrics.current)) latest.current.onEndReached();
  }, []);
  return useMemo(
    () => ({
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
        metrics.current = { offset: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height };
        check();
      },
      onContentSizeChange: (_width: number, height: number) => {
        metrics.current.content = height;
        check();
      },
      onLayout: (e: LayoutChangeEvent) => {
        metrics.current.visible = e.nativeEvent.layout.height;
        check();
      },
      scrollEventThrottle: 16,
    }),
    [check],
  );
}
