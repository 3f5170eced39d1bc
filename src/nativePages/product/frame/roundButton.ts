import type { ViewStyle } from 'react-native';
import { getShadowStyle, MIN_TAP_TARGET } from '@/framework';

/**
 * A round button with its icon centred: white by default, with the shadow of an elevation (none at 0);
 * never smaller than a tap target.
 */
export function roundButtonStyle(size: number, elevation = 0, backgroundColor = '#fff'): ViewStyle {
  const side = Math.max(size, MIN_TAP_TARGET);
  return {
    width: side,
    height: side,
    borderRadius: side / 2,
    backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
    ...getShadowStyle(elevation),
  };
}
