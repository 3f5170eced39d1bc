/*
 * Turns the app theme into the text styles, colours and button styles that product pages use. The
 * hook evaluates a key, resolves references inside the result, then converts type styles with the
 * loaded fonts. The primary button's entry and typography are prepared once per theme, evaluator
 * or font change, leaving only the corner radius to the caller.
 */
import { useMemo } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import {
  generateTypographyByPlatform,
  isRecord,
  resolveThemeRefs,
  type TypeStyle,
  useLoadedFonts,
  useTheme,
} from '@/framework';

export interface ButtonStyles {
  button: ViewStyle;
  label: TextStyle;
}

export interface PdpTheme {
  /** A type style of the theme turned into a text style with the loaded fonts. */
  typography(key: string): TextStyle;
  /**
   * Gives undefined when the key resolves to anything but a string, so callers need their own
   * fallback.
   */
  color(key: string): string | undefined;
  /** The bottom bar's buttons from `vesk.button.primary`, with the page's corner radius. */
  button(borderRadius: number): ButtonStyles;
}

const isPlainStyleValue = (value: unknown) => typeof value === 'string' || typeof value === 'number';

export function buttonStylesOf(
  entry: Record<string, unknown>,
  typography: TextStyle,
  borderRadius: number,
): ButtonStyles {
  const {
    typography: _typography,
    color,
    backgroundColor,
    disabledColor: _disabledColor,
    disabledBackgroundColor: _disabledBackground,
    ...rest
  } = entry;
  // Nested objects, arrays, booleans and null are dropped: `{ paddingVertical: 12, shadowOffset:
  // {} }` leaves only the padding.
  const extra = Object.fromEntries(Object.entries(rest).filter(([, value]) => isPlainStyleValue(value)));
  // `borderRadius` comes after the spread, so the page's radius replaces one from the theme.
  return {
    button: { ...extra, backgroundColor: backgroundColor as string | undefined, borderRadius },
    label: { ...typography, color: color as string | undefined },
  };
}

export function usePdpTheme(): PdpTheme {
  const { theme, themeEvaluator } = useTheme();
  const fonts = useLoadedFonts();
  return useMemo(() => {
    // a theme value may itself name another theme key ("colors.primary")
    const resolve = (value: unknown) => resolveThemeRefs({ value }, theme).value;
    const read = (key: string) => resolve(themeEvaluator(key));
    const typographyOf = (value: unknown) =>
      generateTypographyByPlatform(isRecord(value) ? (value as TypeStyle) : undefined, fonts) as TextStyle;
    const entry = read('vesk.button.primary');
    // Without a record entry, the button keeps just the page's radius and has no theme colours.
    const buttonEntry = isRecord(entry) ? resolveThemeRefs(entry, theme) : {};
    const buttonTypography = typographyOf(resolve(buttonEntry.typography));
    return {
      typography: (key) => typographyOf(read(key)),
      color: (key) => {
        const value = read(key);
        return typeof value === 'string' ? value : undefined;
      },
      button: (borderRadius) => buttonStylesOf(buttonEntry, buttonTypography, borderRadius),
    };
  }, [theme, themeEvaluator, fonts]);
}
