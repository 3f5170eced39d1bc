/*
 * Props shared by the native and web placeholders, all optional.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface PlaceholderProps {
  layoutStyles?: StyleProp<ViewStyle>;
  testID?: string;
}
