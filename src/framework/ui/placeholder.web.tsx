import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { PlaceholderProps } from './placeholderProps';

export type { PlaceholderProps } from './placeholderProps';

// The browser runs the shimmer as a style animation: driven from script, every frame of it would
// be a React update of each box while the page loads.
const styles = StyleSheet.create({
  box: {
    backgroundColor: '#e4e4e7',
    borderRadius: 4,
    minHeight: 8,
    opacity: 0.4,
    animationKeyframes: [{ '0%': { opacity: 0.4 }, '50%': { opacity: 1 }, '100%': { opacity: 0.4 } }],
    animationDuration: '1400ms',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

/** A shimmering grey box shown while content loads. */
function ShimmerPlaceholder({ layoutStyles, testID }: PlaceholderProps) {
  return <View testID={testID ?? 'placeholder'} style={[styles.box, layoutStyles]} />;
}

export function usePlaceHolder(): typeof ShimmerPlaceholder {
  return ShimmerPlaceholder;
}
