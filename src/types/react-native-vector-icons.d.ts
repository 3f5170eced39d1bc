// react-native-vector-icons ships no types; declare the icon sets the app uses.
declare module 'react-native-vector-icons/MaterialCommunityIcons' {
  import type { ComponentType } from 'react';
  import type { TextProps } from 'react-native';

  export interface IconProps extends TextProps {
    name: string;
    size?: number;
    color?: string;
  }
  const Icon: ComponentType<IconProps> & { hasIcon?: (name: string) => boolean };
  export default Icon;
}
