import { editableTags, getPlatformStyles, isTypographyStyleSheet } from '@/framework';

type Style = Record<string, unknown>;

// Property names that would reach an object's prototype instead of a style.
const REFUSED = new Set(['__proto__', 'constructor', 'prototype']);

const bare = (): Style => Object.create(null) as Style;

export interface RichTextStyles {
  /** Styles of the widget's own box. */
  boxStyle: Style;
  /** The text style every element inherits. */
  baseStyle: Style;
  /** Styles by lower-case tag name. */
  tagsStyles: Record<string, Style>;
  /** Font families the styles name, in the order they were met. */
  fonts: string[];
}

function typography(value: Style): Style {
  return getPlatformStyles(value);
}

function addFont(fonts: string[], style: Style): void {
  const family = style.fontFamily;
  if (typeof family === 'string' && family && !fonts.includes(family)) fonts.push(family);
}

/**
 * Tag styles from "<tag>_<property>" keys of the given tags (the editable tags by default); other
 * keys are left alone.
 */
export function collectTagStyles(
  values: Style,
  fonts: string[] = [],
  tags: readonly string[] = editableTags,
): Record<string, Style> {
  const tagsStyles = bare() as Record<string, Style>;
  const keys = Object.keys(values);
  for (const tag of tags.map((t) => t.toLowerCase())) {
    if (REFUSED.has(tag)) continue;
    const prefix = `${tag}_`;
    for (const key of keys) {
      if (!key.startsWith(prefix)) continue;
      const property = key.slice(prefix.length);
      const value = values[key];
      const style = tagsStyles[tag] ?? bare();
      if (isTypographyStyleSheet(value)) {
        const type = typography(value);
        for (const [k, v] of Object.entries(type)) if (!REFUSED.has(k)) style[k] = v;
        addFont(fonts, type);
      } else if (property && !REFUSED.has(property)) {
        style[property] = value;
      } else {
        continue;
      }
      tagsStyles[tag] = style;
    }
  }
  // built on prototype-less records; the renderer gets ordinary copies
  return Object.fromEntries(Object.entries(tagsStyles).map(([tag, style]) => [tag, { ...style }]));
}

/** The widget's style values split into its box style, the base text style and the tag styles. */
export function richTextStyles(styleValues: unknown): RichTextStyles {
  const values = getPlatformStyles(styleValues);
  const fonts: string[] = [];
  const boxStyle = bare();
  let baseStyle: Style = {};
  for (const [key, value] of Object.entries(values)) {
    if (key.includes('_') || REFUSED.has(key)) continue;
    if (isTypographyStyleSheet(value)) {
      baseStyle = typography(value);
      addFont(fonts, baseStyle);
    } else {
      boxStyle[key] = value;
    }
  }
  const tagsStyles = collectTagStyles(values, fonts);
  return { boxStyle: { ...boxStyle }, baseStyle, tagsStyles, fonts };
}
