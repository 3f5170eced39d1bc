import type { ViewStyle } from 'react-native';
import { getShadowStyle } from '@/framework';

/** A round button with its icon centred: white by default, with the shadow of an elevation (none at 0). */
export function roundButtonStyle(size: number, elevation = 0, backgroundColor = '#fff'): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
    ...getShadowStyle(elevation),
  };
}
