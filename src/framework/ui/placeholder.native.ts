/*
 * Supplies the loading placeholder on a device: usePlaceHolder hands out one constant component,
 * whose opacity an Animated loop changes while it is mounted.
 */
import { createElement, useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import type { PlaceholderProps } from './placeholderProps';

export type { PlaceholderProps } from './placeholderProps';

/** A shimmering grey box shown while content loads; the device runs its animation itself. */
function ShimmerPlaceholder({ layoutStyles, testID }: PlaceholderProps) {
  // The ref keeps one value across renders, so a redraw does not restart the loop.
  const opacity = useRef(new Animated.Value(0.4)).current;
  useEffect(() => {
    // One round takes 1400 ms and ends at 0.4, where it began, so repeating shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 0.4, duration: 700, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return createElement(Animated.View, {
    testID: testID ?? 'placeholder',
    style: [{ backgroundColor: '#e4e4e7', borderRadius: 4, minHeight: 8 }, layoutStyles, { opacity }],
  });
}

export function usePlaceHolder(): typeof ShimmerPlaceholder {
  return ShimmerPlaceholder;
}
