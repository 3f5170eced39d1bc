// A phone draws icon sets with the fonts packaged inside the app; nothing is declared at run time, and a
// font given only by its address cannot be added to a running app.
export function declareFontFace(_family: string, _url: string): void {}

export function declareIconFonts(): void {}

export function isFontDeclared(_family: string): boolean {
  return false;
}
