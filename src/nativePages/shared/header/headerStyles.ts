import type { ViewStyle } from 'react-native';

/** The header bar's row: full width, 56 high, on white. */
export const HEADER_BAR: ViewStyle = {
  height: 56,
  width: '100%',
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: '#fff',
};

/** A round badge of a size in a button's corner, its number centred. */
export function cornerBadgeStyle(size: number, top: number, right: number, backgroundColor?: string): ViewStyle {
  return {
    position: 'absolute',
    top,
    right,
    width: size,
    height: size,
    borderRadius: size / 2,
    ...(backgroundColor ? { backgroundColor } : null),
    alignItems: 'center',
    justifyContent: 'center',
  };
}
