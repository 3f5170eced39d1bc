import type { MixedStyleRecord } from 'react-native-render-html';
import { isRecord } from '@/framework';
import { collectTagStyles } from '@/widgets/shared/richText/tagStyles';

export interface RichTextTagStyles {
  /** Styles by lower-case tag name. */
  tagsStyles: MixedStyleRecord;
  /** Font families the typography entries name, each once, in the order first met. */
  fonts: string[];
}

/**
 * The tag styles and fonts of the rich-text notes on the product pages, from the theme's
 * "<tag>_<property>" entries by the Rich Text widget's own rule: a typography entry merges its
 * fields into the tag, any other value sets the property after the first "_".
 */
export function buildRichTextTagStyles(tagNames: readonly string[], themeRecord: unknown): RichTextTagStyles {
  const fonts: string[] = [];
  const values = isRecord(themeRecord) ? themeRecord : {};
  const tagsStyles = collectTagStyles(values, fonts, tagNames);
  return { tagsStyles, fonts };
}
