import AntDesign from 'react-native-vector-icons/Fonts/AntDesign.ttf';
import Entypo from 'react-native-vector-icons/Fonts/Entypo.ttf';
import EvilIcons from 'react-native-vector-icons/Fonts/EvilIcons.ttf';
import Feather from 'react-native-vector-icons/Fonts/Feather.ttf';
import FontAwesome from 'react-native-vector-icons/Fonts/FontAwesome.ttf';
import Fontisto from 'react-native-vector-icons/Fonts/Fontisto.ttf';
import Foundation from 'react-native-vector-icons/Fonts/Foundation.ttf';
import Ionicons from 'react-native-vector-icons/Fonts/Ionicons.ttf';
import MaterialCommunityIcons from 'react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import MaterialIcons from 'react-native-vector-icons/Fonts/MaterialIcons.ttf';
import Octicons from 'react-native-vector-icons/Fonts/Octicons.ttf';
import SimpleLineIcons from 'react-native-vector-icons/Fonts/SimpleLineIcons.ttf';
import Zocial from 'react-native-vector-icons/Fonts/Zocial.ttf';

import { ICON_FACES, type IconFace } from './iconFaces';

// On the web each icon set draws with the font named after its file; the page must declare it.
// A declared font downloads only once a glyph of it is drawn.
const BUNDLED_FONTS: Record<string, string> = {
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  Fontisto,
  Foundation,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
  Zocial,
};

const declared = new Set<string>();

interface FontDocument {
  fonts?: { add(face: unknown): void };
  createElement?: (tag: string) => { textContent: string | null };
  head?: { appendChild(node: unknown): void };
}

/**
 * Declares a font family for the page once. The font set's own API keeps a configured address
 * from reaching the style sheet as text; pages without it get a style rule with the address quoted.
 */
export function declareFontFace(family: string, url: string): void {
  declareFontFaces(family, [{ url }]);
}

type FontFaceCtor = new (family: string, source: string, descriptors?: { unicodeRange?: string }) => unknown;

/** Declares a family made of several files, each for its own characters; only the files drawn download. */
function declareFontFaces(family: string, faces: IconFace[]): void {
  const doc = (globalThis as { document?: FontDocument }).document;
  if (!doc || !family || !faces.length || faces.some((f) => !f.url) || declared.has(family)) return;
  declared.add(family);
  const Face = (globalThis as { FontFace?: FontFaceCtor }).FontFace;
  if (Face && doc.fonts) {
    for (const { url, unicodeRange } of faces)
      doc.fonts.add(
        unicodeRange
          ? new Face(family, `url(${JSON.stringify(url)})`, { unicodeRange })
          : new Face(family, `url(${JSON.stringify(url)})`),
      );
    return;
  }
  if (!doc.createElement || !doc.head) return;
  const style = doc.createElement('style');
  const quote = (text: string) => JSON.stringify(text.replace(/[\n\r\f\\]/g, ''));
  const range = (r?: string) => (r && /^[U+0-9A-Fa-f?,\s-]+$/.test(r) ? ` unicode-range: ${r};` : '');
  style.textContent = faces
    .map(
      (f) =>
        `@font-face { font-family: ${quote(family)}; src: url(${quote(f.url)}) format('truetype');${range(f.unicodeRange)} }`,
    )
    .join('\n');
  doc.head.appendChild(style);
}

/** Declares the fonts of every bundled icon set. */
export function declareIconFonts(): void {
  for (const [family, url] of Object.entries(BUNDLED_FONTS)) declareFontFaces(family, ICON_FACES[family] ?? [{ url }]);
}

export function isFontDeclared(family: string): boolean {
  return declared.has(family);
}
