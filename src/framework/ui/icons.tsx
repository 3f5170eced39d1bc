import { type ComponentType, createContext, type ReactNode, type Ref, useContext, useMemo } from 'react';
import type { TextProps } from 'react-native';
import type { IconSetComponent } from 'react-native-vector-icons';
import AntDesignGlyphs from 'react-native-vector-icons/AntDesign';
import EntypoGlyphs from 'react-native-vector-icons/Entypo';
import EvilIconsGlyphs from 'react-native-vector-icons/EvilIcons';
import FeatherGlyphs from 'react-native-vector-icons/Feather';
import FontAwesomeGlyphs from 'react-native-vector-icons/FontAwesome';
import FontistoGlyphs from 'react-native-vector-icons/Fontisto';
import FoundationGlyphs from 'react-native-vector-icons/Foundation';
import IoniconsGlyphs from 'react-native-vector-icons/Ionicons';
import createIconSet from 'react-native-vector-icons/lib/create-icon-set';
import MaterialCommunityIconsGlyphs from 'react-native-vector-icons/MaterialCommunityIcons';
import MaterialIconsGlyphs from 'react-native-vector-icons/MaterialIcons';
import OcticonsGlyphs from 'react-native-vector-icons/Octicons';
import SimpleLineIconsGlyphs from 'react-native-vector-icons/SimpleLineIcons';
import ZocialGlyphs from 'react-native-vector-icons/Zocial';
import { logger } from '../services/logger';
import type { CustomIconFont } from '../store/model';
import type { OstrelState } from '../store/state';
import { withFullGlyphs } from './fullGlyphs';
import { declareFontFace, declareIconFonts } from './iconFonts';
import { useOstrelSelector } from './storeHooks';

declareIconFonts();

// Each set draws any glyph of its full font, not only those of the bundled map.
const withFullFonts = <K extends string>(sets: Record<K, IconSetComponent>) =>
  Object.fromEntries(
    Object.entries<IconSetComponent>(sets).map(([family, glyphs]) => [family, withFullGlyphs(glyphs, family)]),
  ) as Record<K, IconSetComponent>;

const FULL_SETS = withFullFonts({
  AntDesign: AntDesignGlyphs,
  Entypo: EntypoGlyphs,
  EvilIcons: EvilIconsGlyphs,
  Feather: FeatherGlyphs,
  FontAwesome: FontAwesomeGlyphs,
  Fontisto: FontistoGlyphs,
  Foundation: FoundationGlyphs,
  Ionicons: IoniconsGlyphs,
  MaterialCommunityIcons: MaterialCommunityIconsGlyphs,
  MaterialIcons: MaterialIconsGlyphs,
  Octicons: OcticonsGlyphs,
  SimpleLineIcons: SimpleLineIconsGlyphs,
  Zocial: ZocialGlyphs,
});

export const Ionicons: IconSetComponent = FULL_SETS.Ionicons;
export const MaterialCommunityIcons: IconSetComponent = FULL_SETS.MaterialCommunityIcons;

export interface IconProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
  /** The icon set by name ("Material Icons", "Ionicons", ...); none draws from the app's default set. */
  iconType?: string;
  /** Handed to the drawn icon, as a widget's view reference. */
  ref?: Ref<unknown>;
}

type IconComponent = ComponentType<IconProps>;

/** Set names in lower case, blanks and a final "s" dropped: "Material Icons" and "Material Icon" are one. */
const setKey = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .replace(/s$/, '');

const ICON_SETS = new Map<string, IconSetComponent>(
  Object.entries(FULL_SETS).map(([name, set]) => [setKey(name), set]),
);

/** The icon set of a name, or nothing for a set the framework does not have. */
export function iconSetByName(name: string): IconSetComponent | undefined {
  return ICON_SETS.get(setKey(name));
}

interface IconContextValue {
  defaultSet: IconComponent;
  customFont?: CustomIconFont;
}

const IconContext = createContext<IconContextValue>({ defaultSet: MaterialCommunityIcons as IconComponent });

/**
 * Supplies the default icon set (Material Community Icons unless the app gives its own) and, when
 * given, a custom icon font that overrides the one of the app definition.
 */
export function CustomIconProvider({
  children,
  icons,
  customFont,
}: {
  children: ReactNode;
  icons?: IconComponent;
  customFont?: CustomIconFont;
}) {
  const value = useMemo(
    () => ({ defaultSet: icons ?? (MaterialCommunityIcons as IconComponent), customFont }),
    [icons, customFont],
  );
  return <IconContext.Provider value={value}>{children}</IconContext.Provider>;
}

const warned = new Set<string>();
function warnOnce(message: string) {
  if (warned.has(message)) return;
  warned.add(message);
  logger.warn(message);
}

/** An icon of a named set (`iconType`), or of the default set when none is named or the name is unknown. */
export function Icon({ iconType, ...props }: IconProps) {
  const { defaultSet } = useContext(IconContext);
  let IconSet: IconComponent = defaultSet;
  if (iconType) {
    const named = iconSetByName(iconType);
    if (named) IconSet = named as IconComponent;
    else warnOnce(`Icon set "${iconType}" is not available; the default set draws it`);
  }
  return <IconSet {...props} />;
}

const customSets = new Map<string, IconSetComponent>();

/** The icon set of a custom font, made once per font. */
export function customIconSet(font: CustomIconFont): IconSetComponent | undefined {
  if (!font?.fontFamily || !font.glyphMap || typeof font.glyphMap !== 'object') return undefined;
  const key = `${font.fontFamily}\u0000${font.fontUrl ?? ''}\u0000${JSON.stringify(font.glyphMap)}`;
  let set = customSets.get(key);
  if (!set) {
    if (font.fontUrl) declareFontFace(font.fontFamily, font.fontUrl);
    set = createIconSet(font.glyphMap, font.fontFamily);
    customSets.set(key, set);
  }
  return set;
}

const selectCustomFont = (s: OstrelState) => s.appConfig.definition.customIconFont;

/** An icon of the app's custom icon font (`customIconFont` of the app definition). */
export function CustomIcon(props: Omit<IconProps, 'iconType'>) {
  const fromProvider = useContext(IconContext).customFont;
  const fromApp = useOstrelSelector(selectCustomFont);
  const set = customIconSet((fromProvider ?? fromApp) as CustomIconFont);
  if (!set) {
    warnOnce('The app has no custom icon font');
    return null;
  }
  const FontIcon = set as IconComponent;
  return <FontIcon {...props} />;
}
