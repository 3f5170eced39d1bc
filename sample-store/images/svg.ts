/*
 * Draws a product picture as SVG text on an 800 by 800 canvas. `renderSvg` looks up the drawing
 * for the picture's shape, passes it the colour and sets it between a plain background and the
 * label. Label, alt text and colour are escaped before they enter the markup.
 */
import type { ImageShape, PictureSeed } from '../catalogue/index.ts';

// Small generated product pictures: one shape per kind of product, in the product's or shade's colour.

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (char) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[char] ?? char,
  );

/**
 * The `Record` type makes the compiler demand a drawing for each `ImageShape`. Later elements
 * paint over earlier ones, so their order matters.
 */
const SHAPES: Record<ImageShape, (color: string) => string> = {
  tube: (c) =>
    `<rect x="330" y="330" width="140" height="330" rx="14" fill="#2b2b2b"/><rect x="345" y="190" width="110" height="160" rx="10" fill="#c9a96e"/><path d="M355 200 L355 90 Q400 40 445 120 L445 200 Z" fill="${c}"/>`,
  jar: (c) =>
    `<rect x="230" y="250" width="340" height="80" rx="20" fill="#2b2b2b"/><rect x="210" y="320" width="380" height="300" rx="40" fill="${c}"/>`,
  bottle: (c) =>
    `<rect x="360" y="120" width="80" height="120" rx="10" fill="#2b2b2b"/><rect x="270" y="230" width="260" height="420" rx="50" fill="${c}"/>`,
  // The coloured circle of radius 200 covers the dark one of 250, leaving a rim 50 wide.
  compact: (c) => `<circle cx="400" cy="400" r="250" fill="#2b2b2b"/><circle cx="400" cy="400" r="200" fill="${c}"/>`,
  pencil: (c) =>
    `<rect x="370" y="160" width="60" height="480" rx="12" fill="${c}"/><path d="M370 160 L400 90 L430 160 Z" fill="#e8d5b0"/>`,
  banner: (c) => `<rect x="60" y="200" width="680" height="400" rx="30" fill="${c}"/>`,
  logo: (c) => `<circle cx="400" cy="360" r="220" fill="${c}"/>`,
};

/**
 * The shapes insert the colour unescaped into an attribute, so it must be escaped here first.
 */
export function renderSvg(picture: PictureSeed): string {
  const label = escapeXml(picture.label);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800">',
    `<title>${escapeXml(picture.alt)}</title>`,
    '<rect width="800" height="800" fill="#f7f1ee"/>',
    SHAPES[picture.shape](escapeXml(picture.color)),
    `<text x="400" y="730" font-family="Helvetica, Arial, sans-serif" font-size="44" text-anchor="middle" fill="#3b2a22">${label}</text>`,
    '</svg>',
  ].join('');
}
