import { isRecord } from '../values';
import type { TypeStyle } from './theme';

const TYPE_STYLE_KEYS = new Set<string>([
  'fontFamily',
  'fontSize',
  'fontWeight',
  'lineHeight',
  'letterSpacing',
  'fontStyle',
  'textTransform',
]);

/** A typography record of the theme or the style editor: only type style keys, at least one of them. */
export function isTypographyStyleSheet(value: unknown): value is { [K in keyof TypeStyle]?: unknown } {
  if (!isRecord(value)) return false;
  const keys = Object.keys(value);
  return keys.length > 0 && keys.every((k) => TYPE_STYLE_KEYS.has(k));
}

/** The HTML tags whose styles the rich-text style control edits, as "<tag>_<property>" keys. */
export const editableTags = [
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'span',
  'div',
  'ul',
  'ol',
  'li',
  'blockquote',
  'img',
] as const;
