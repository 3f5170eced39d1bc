/*
 * Turns theme entries into ready button boxes, text colours, a label style and an accent for the
 * Lumbre page. Each button profile is looked up, has its theme references resolved and goes
 * through the frame's `buttonStylesOf` along with the shared label. The result is memoised, so its
 * identity holds until the theme, its evaluator, the fonts or the corner radius change.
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
import { buttonStylesOf } from '../frame/theme';
import { accentColorOf } from './lumbreValues';

export interface LumbreButtons {
  /** "Add to Cart" and "Go to Cart": the outline profile's box with the page's corner radius. */
  outline: ViewStyle;
  outlineColor: string | undefined;
  /** "Buy Now" and "Subscribe Now": the primary profile's box and fill, its own corners. */
  primary: ViewStyle;
  primaryColor: string | undefined;
  /** The four labels: the primary typography with the sub-heading style over it. */
  label: TextStyle;
  accent: string | undefined;
}

export function useLumbreButtons(borderRadius: number): LumbreButtons {
  const { theme, themeEvaluator } = useTheme();
  const fonts = useLoadedFonts();
  return useMemo(() => {
    // A key that does not give a record becomes an empty profile, so the property reads below need
    // no guards.
    const entry = (key: string) => {
      const value = themeEvaluator(key);
      return isRecord(value) ? resolveThemeRefs(value, theme) : {};
    };
    // Accepts either a typography record or the theme key of one; a string is looked up first.
    const typography = (value: unknown) => {
      const resolved = typeof value === 'string' ? themeEvaluator(value) : value;
      return generateTypographyByPlatform(isRecord(resolved) ? (resolved as TypeStyle) : undefined, fonts) as TextStyle;
    };
    const color = (key: string) => {
      const value = themeEvaluator(key);
      return typeof value === 'string' ? value : undefined;
    };
    const primary = entry('vesk.button.primary');
    const outline = entry('vesk.button.primaryOutline');
    // Order matters: where both set a property, the sub-heading's value replaces the primary
    // typography's.
    const label = { ...typography(primary.typography), ...typography('typography.subHeading') };
    // A missing or non-numeric corner radius becomes 0.
    const primaryBox = buttonStylesOf(primary, label, Number(primary.borderRadius) || 0).button;
    // The fill is taken out of the outline box, so whatever lies behind the button shows through.
    const { backgroundColor: _fill, ...outlineBox } = buttonStylesOf(outline, label, borderRadius).button;
    return {
      outline: outlineBox,
      outlineColor: typeof outline.color === 'string' ? outline.color : undefined,
      primary: primaryBox,
      primaryColor: typeof primary.color === 'string' ? primary.color : undefined,
      label,
      accent: accentColorOf(color('colors.quinary'), color('colors.onBackground')),
    };
  }, [theme, themeEvaluator, fonts, borderRadius]);
}
