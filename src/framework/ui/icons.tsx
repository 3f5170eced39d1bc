import { type ComponentType, createContext, type ReactNode, useContext } from 'react';
import type { TextProps } from 'react-native';
import MaterialCommunityIcons from 'react-native-vector-icons/MaterialCommunityIcons';

export interface IconProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
  iconType?: string;
}

type IconComponent = ComponentType<IconProps>;

const IconContext = createContext<IconComponent>(MaterialCommunityIcons as IconComponent);

/** Supplies the icon font (Material Community Icons unless the app gives its own set). */
export function CustomIconProvider({ children, icons }: { children: ReactNode; icons?: IconComponent }) {
  return (
    <IconContext.Provider value={icons ?? (MaterialCommunityIcons as IconComponent)}>{children}</IconContext.Provider>
  );
}

export function Icon(props: IconProps) {
  const IconSet = useContext(IconContext);
  return <IconSet {...props} />;
}
