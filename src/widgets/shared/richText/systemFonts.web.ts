/** In the browser the renderer uses the fonts that the styles name. */
export function richTextSystemFonts(styleFonts: readonly string[], _loadedFonts: readonly string[]): string[] {
  return [...styleFonts];
}
