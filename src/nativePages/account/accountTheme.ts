/*
 * Builds the text colour and three text styles from the current theme, reading each key through
 * the evaluator and then resolving its references. The result is memoised, so consumers get the
 * same object until the theme, the evaluator or the loaded fonts change.
 */
import { useMemo } from 'react';
import type { TextStyle } from 'react-native';
import {
  generateTypographyByPlatform,
  isRecord,
  resolveThemeRefs,
  type TypeStyle,
  useLoadedFonts,
  useTheme,
} from '@/framework';

export interface AccountTheme {
  /**
   * Undefined when the theme gives no string; a style with an undefined colour sets none.
   */
  textColor: string | undefined;
  body: TextStyle;
  subHeading: TextStyle;
  heading: TextStyle;
}

/** The type styles the account and FAQ pages draw with. */
export function useAccountTheme(): AccountTheme {
  const { theme, themeEvaluator } = useTheme();
  const fonts = useLoadedFonts();
  return useMemo(() => {
    // a theme value may itself name another theme key
    const read = (key: string) => resolveThemeRefs({ value: themeEvaluator(key) }, theme).value;
    // A value that isn't a record goes on as undefined, so a missing key doesn't throw here.
    const typography = (key: string): TextStyle => {
      const value = read(key);
      return generateTypographyByPlatform(isRecord(value) ? (value as TypeStyle) : undefined, fonts) as TextStyle;
    };
    const color = read('colors.onBackground');
    return {
      textColor: typeof color === 'string' ? color : undefined,
      body: typography('typography.body'),
      subHeading: typography('typography.subHeading'),
      heading: typography('vesk.text.heading.typography'),
    };
  }, [theme, themeEvaluator, fonts]);
}
