/** One font file of an icon set and the characters it holds. */
export interface IconFace {
  url: string;
  unicodeRange?: string;
}

/**
 * The font files of each icon set when the web build cuts the fonts to the glyphs the app names:
 * that build puts the cut file (the glyphs named) and the full file (every other glyph, fetched only
 * when one of them is drawn) here. Left empty, each set draws from its full font.
 */
export const ICON_FACES: Record<string, IconFace[]> = {};
