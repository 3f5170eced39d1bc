/*
 * Draws a centred row of dots with one marked as current. Indicator lays out the row and leaves
 * the dots to renderIndicator, a plain function without hooks that can also be called by itself.
 */
import type { ReactElement } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * The base of each dot; the caller's style and then the dot's state are laid over it.
 */
const DOT: ViewStyle = { width: 6, height: 6, borderRadius: 3, marginRight: 5 };

/** The dots of the row, numbered from 0; the current one in the active colour and width. */
export function renderIndicator(
  count: number,
  current: number,
  dotStyle: StyleProp<ViewStyle>,
  activeColor: string | null | undefined,
  inactiveColor: string | null | undefined,
  activeWidth: number,
): ReactElement[] {
  // A count of 0 or less gives no dots.
  return Array.from({ length: Math.max(0, count) }, (_, n) => {
    // The current dot without an active colour gets no state at all, so it keeps the base width
    // too.
    const state: ViewStyle | null =
      n === current
        ? activeColor
          ? { backgroundColor: activeColor, width: activeWidth }
          : null
        : { backgroundColor: inactiveColor ?? undefined };
    // The state comes last in the style list, so its colour and width win over dotStyle.
    return (
      <View
        // biome-ignore lint/suspicious/noArrayIndexKey: dots are positions, nothing else
        key={n}
        style={[DOT, dotStyle, state]}
        testID={n === current ? 'carousel-dot-current' : 'carousel-dot'}
      />
    );
  });
}

export interface IndicatorProps {
  itemCount: number;
  /**
   * Counted from 0; a value outside the row leaves no dot marked.
   */
  currentIndex: number;
  indicatorStyle?: StyleProp<ViewStyle>;
  indicatorContainerStyle?: StyleProp<ViewStyle>;
  indicatorActiveColor?: string | null;
  indicatorInActiveColor?: string | null;
  indicatorActiveWidth?: number;
}

/** The dot row that marks the current picture. */
export function Indicator({
  itemCount,
  currentIndex,
  indicatorStyle,
  indicatorContainerStyle,
  indicatorActiveColor,
  indicatorInActiveColor,
  indicatorActiveWidth = 6,
}: IndicatorProps) {
  return (
    <View style={[{ flexDirection: 'row', alignSelf: 'center', alignItems: 'center' }, indicatorContainerStyle]}>
      {renderIndicator(
        itemCount,
        currentIndex,
        indicatorStyle,
        indicatorActiveColor,
        indicatorInActiveColor,
        indicatorActiveWidth,
      )}
    </View>
  );
}
