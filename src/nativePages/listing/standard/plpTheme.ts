/*
 * Turns the merchant's theme into ready-made React Native styles for a product listing. The hook
 * reads colours, type styles and button profiles by key, resolves references to other theme keys,
 * and fills gaps with fallbacks. The pure helpers above it filter the layout values and derive the
 * colours that depend on contrast or brightness. The finished object is memoised, so consumers
 * keep the same style references until the theme, its evaluator or the fonts change.
 */
import { useMemo } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import tinycolor from 'tinycolor2';
import {
  generateTypographyByPlatform,
  isRecord,
  type Rec,
  resolveThemeRefs,
  type TypeStyle,
  useLoadedFonts,
  useTheme,
} from '@/framework';

export interface ButtonLook {
  button: ViewStyle;
  label: TextStyle;
}

export interface PlpTheme {
  textColor: string | undefined;
  primaryColor: string | undefined;
  background: string | undefined;
  body: TextStyle;
  subHeading: TextStyle;
  heading: TextStyle;
  strikeColor: string;
  /** The filter sheet's section titles, on its white panel. */
  sheetHeadingColor: string | undefined;
  primary: ButtonLook;
  primaryDisabled: ButtonLook;
  outline: ButtonLook;
  secondary: ButtonLook;
}

/**
 * Theme values are untyped, so a non-string becomes undefined and lets the `??` fallbacks apply;
 * an empty string passes through.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
/**
 * Keys held back from the primary button's layout. Outline and secondary use a shorter list
 * without `backgroundColor`, so their own background stays in the layout.
 */
const TYPE_AND_COLOURS = ['typography', 'color', 'backgroundColor', 'disabledColor', 'disabledBackgroundColor'];

/** A profile's plain style values (the merchant's theme, any keys) without its type style and colours. */
function layoutOf(profile: Rec, drop: readonly string[]): ViewStyle {
  // Nested objects, arrays and booleans are dropped as well, so only strings and numbers reach the
  // style.
  const entries = Object.entries(profile).filter(
    ([key, value]) => !drop.includes(key) && (typeof value === 'string' || typeof value === 'number'),
  );
  return Object.fromEntries(entries) as ViewStyle;
}

/** The struck price's colour: the text colour 25 points lighter when dark, darker otherwise. */
export function strikeColorOf(textColor: string | undefined): string {
  // A missing text colour counts as black, which is dark and therefore becomes #404040ff.
  const color = tinycolor(textColor ?? '#000000');
  // The points are HSL lightness, so the hue stays; the eight-digit result ends with the alpha, ff
  // when opaque.
  return (color.isDark() ? color.lighten(25) : color.darken(25)).toHex8String();
}

/** The primary profile's text colour when it reads on white; otherwise the page's text colour. */
export function sheetHeadingColorOf(primaryText: string | undefined, textColor: string | undefined) {
  // `isReadable` without options demands the WCAG AA ratio for normal text, 4.5:1. A missing or
  // empty colour goes straight to the page's.
  return primaryText && tinycolor.isReadable(primaryText, '#ffffff') ? primaryText : textColor;
}

export function usePlpTheme(): PlpTheme {
  const { theme, themeEvaluator } = useTheme();
  const fonts = useLoadedFonts();
  return useMemo(() => {
    // a theme value may itself name another theme key
    const read = (key: string) => resolveThemeRefs({ value: themeEvaluator(key) }, theme).value;
    // Anything but a record is passed on as undefined, leaving the generator to handle a missing
    // type style.
    const typography = (value: unknown): TextStyle =>
      generateTypographyByPlatform(isRecord(value) ? (value as TypeStyle) : undefined, fonts) as TextStyle;
    const profile = (key: string): Rec => {
      const value = read(key);
      // An absent profile becomes an empty record, so later reads such as `primary.color` give
      // undefined instead of throwing.
      return isRecord(value) ? resolveThemeRefs(value, theme) : {};
    };
    const textColor = text(read('colors.onBackground'));
    const primaryColor = text(read('colors.primary'));
    const primary = profile('vesk.button.primary');
    const outline = profile('vesk.button.outline');
    const secondary = profile('vesk.button.secondary');
    // Shared by the enabled and disabled looks; each sets its own background after spreading it.
    const primaryLayout = layoutOf(primary, TYPE_AND_COLOURS);
    // The type style inside a profile can itself be a reference, so it is wrapped in a record and
    // resolved once more before use.
    const primaryType = typography(resolveThemeRefs({ value: primary.typography }, theme).value);
    const outlineType = typography(resolveThemeRefs({ value: outline.typography }, theme).value);
    const secondaryType = typography(resolveThemeRefs({ value: secondary.typography }, theme).value);
    // a theme without the profiles still gets readable buttons
    const outlineFallback: ViewStyle = Object.keys(outline).length
      ? {}
      : { borderWidth: 1, borderColor: primaryColor ?? '#000000', backgroundColor: 'transparent' };
    // Also decides the sheet heading below, so a profile without a colour is judged by
    // `colors.onPrimary`.
    const primaryText = text(primary.color) ?? text(read('colors.onPrimary'));
    // Spread order sets precedence: in the outline and secondary buttons the fallbacks come first,
    // so a profile's own border or background overrides them.
    return {
      textColor,
      sheetHeadingColor: sheetHeadingColorOf(primaryText, textColor),
      primaryColor,
      background: text(read('colors.background')),
      body: typography(read('typography.body')),
      subHeading: typography(read('typography.subHeading')),
      heading: typography(read('vesk.text.heading.typography')),
      strikeColor: strikeColorOf(textColor),
      primary: {
        button: { ...primaryLayout, backgroundColor: text(primary.backgroundColor) ?? primaryColor },
        label: { ...primaryType, color: primaryText },
      },
      primaryDisabled: {
        button: { ...primaryLayout, backgroundColor: text(primary.disabledBackgroundColor) ?? '#d4d4d8' },
        label: { ...primaryType, color: text(primary.disabledColor) ?? '#52525b' },
      },
      outline: {
        button: {
          ...outlineFallback,
          ...layoutOf(outline, ['typography', 'color', 'disabledColor', 'disabledBackgroundColor']),
        },
        label: { ...outlineType, color: text(outline.color) ?? primaryColor },
      },
      secondary: {
        button: {
          // a theme without the profile draws it in its secondary colour
          backgroundColor: text(read('colors.secondary')),
          ...layoutOf(secondary, ['typography', 'color', 'disabledColor', 'disabledBackgroundColor']),
        },
        label: { ...secondaryType, color: text(secondary.color) ?? textColor },
      },
    };
  }, [theme, themeEvaluator, fonts]);
}
