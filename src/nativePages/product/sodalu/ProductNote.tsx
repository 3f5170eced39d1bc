import { useMemo } from 'react';
import type { TextStyle } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';
import { editableTags, isRecord, resolveThemeRefs, useLoadedFonts, useTheme } from '@/framework';
import { RichTextDisplay } from '@/widgets/shared/richText/RichTextDisplay';
import { richTextSystemFonts } from '@/widgets/shared/richText/systemFonts';
import { buildRichTextTagStyles } from './richTextTagStyles';

export const RICH_TEXT_THEME_KEY = 'vesk.richTextV2.default';

export interface ProductNoteProps {
  html: string;
  baseStyle: TextStyle;
}

/** A product's HTML note with the theme's rich-text tag styles; an empty note draws nothing. */
export function ProductNote({ html, baseStyle }: ProductNoteProps) {
  const { theme, themeEvaluator } = useTheme();
  const loadedFonts = useLoadedFonts();
  const { tagsStyles, systemFonts } = useMemo(() => {
    // the entries may name other theme keys ("colors.primary", "typography.body")
    const entry = themeEvaluator(RICH_TEXT_THEME_KEY);
    const built = buildRichTextTagStyles(editableTags, isRecord(entry) ? resolveThemeRefs(entry, theme) : {});
    return { tagsStyles: built.tagsStyles, systemFonts: richTextSystemFonts(built.fonts, loadedFonts) };
  }, [theme, themeEvaluator, loadedFonts]);
  if (!html) return null;
  return (
    <RichTextDisplay
      html={html}
      tagsStyles={tagsStyles}
      // a text style; the renderer's own type knows no scrolling overflow
      baseStyle={baseStyle as MixedStyleDeclaration}
      systemFonts={systemFonts}
    />
  );
}
