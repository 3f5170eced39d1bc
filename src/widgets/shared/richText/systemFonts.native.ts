/** On a phone the renderer may use every font the app has loaded. */
export function richTextSystemFonts(_styleFonts: readonly string[], loadedFonts: readonly string[]): string[] {
  return [...loadedFonts];
}
