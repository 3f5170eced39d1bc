// react-native-vector-icons ships no types; declare the icon sets the app uses.
declare module 'react-native-vector-icons/MaterialCommunityIcons' {
  import type { IconSetComponent } from 'react-native-vector-icons';

  // The type is imported inside the block because a top-level import would make this file a
  // module, and its declarations would then count as augmentations instead of new ones.
  const Icon: IconSetComponent;
  export default Icon;
}
/**
 * Each icon set is imported by its own path, and a declaration of the package root does not cover
 * such paths, so a newly used set needs a block like this one.
 */
declare module 'react-native-vector-icons/Ionicons' {
  import type { IconSetComponent } from 'react-native-vector-icons';

  const Icon: IconSetComponent;
  export default Icon;
}
declare module 'react-native-vector-icons/MaterialIcons' {
  import type { IconSetComponent } from 'react-native-vector-icons';

  const Icon: IconSetComponent;
  export default Icon;
}
declare module 'react-native-vector-icons/FontAwesome' {
  import type { IconSetComponent } from 'react-native-vector-icons';

  const Icon: IconSetComponent;
  export default Icon;
}
declare module 'react-native-vector-icons/Feather' {
  import type { IconSetComponent } from 'react-native-vector-icons';

  const Icon: IconSetComponent;
  export default Icon;
}
declare module 'react-native-vector-icons/AntDesign' {
  import type { IconSetComponent } from 'react-native-vector-icons';

  const Icon: IconSetComponent;
  export default Icon;
}
declare module 'react-native-vector-icons/Entypo' {
  import type { IconSetComponent } from 'react-native-vector-icons';

  const Icon: IconSetComponent;
  export default Icon;
}
declare module 'react-native-vector-icons/EvilIcons' {
  import type { IconSetComponent } from 'react-native-vector-icons';

  const Icon: IconSetComponent;
  export default Icon;
}
declare module 'react-native-vector-icons/Octicons' {
  import type { IconSetComponent } from 'react-native-vector-icons';

  const Icon: IconSetComponent;
  export default Icon;
}
declare module 'react-native-vector-icons/SimpleLineIcons' {
  import type { IconSetComponent } from 'react-native-vector-icons';

  const Icon: IconSetComponent;
  export default Icon;
}
declare module 'react-native-vector-icons/Foundation' {
  import type { IconSetComponent } from 'react-native-vector-icons';

  const Icon: IconSetComponent;
  export default Icon;
}
declare module 'react-native-vector-icons/Fontisto' {
  import type { IconSetComponent } from 'react-native-vector-icons';

  const Icon: IconSetComponent;
  export default Icon;
}
declare module 'react-native-vector-icons/Zocial' {
  import type { IconSetComponent } from 'react-native-vector-icons';

  const Icon: IconSetComponent;
  export default Icon;
}
/**
 * Holds the types the icon set blocks share. It declares no values, so importing a component from
 * the package root does not type-check.
 */
declare module 'react-native-vector-icons' {
  import type { ComponentType } from 'react';
  import type { TextProps } from 'react-native';

  // Extending TextProps lets an icon take style, onPress, testID and the other text props.
  export interface IconProps extends TextProps {
    /**
     * Any string is accepted, so a misspelled icon name is not caught by the type checker.
     */
    name: string;
    size?: number;
    color?: string;
  }
  // hasIcon is optional, so callers must allow for its absence, for instance with
  // `hasIcon?.(name)`.
  export type IconSetComponent = ComponentType<IconProps> & { hasIcon?: (name: string) => boolean };
}
declare module 'react-native-vector-icons/lib/create-icon-set' {
  import type { IconSetComponent } from 'react-native-vector-icons';
  // The map goes from icon name to glyph, given as a code point or as text: { star: 9733 } and {
  // star: '★' } both fit. The result has the same type as the ready-made sets.
  export default function createIconSet(
    glyphMap: Record<string, number | string>,
    fontFamily: string,
    fontFile?: string,
  ): IconSetComponent;
}
