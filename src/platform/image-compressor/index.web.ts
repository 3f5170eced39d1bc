/*
 * Shrinks a base64 picture in the browser and returns it re-encoded, again as bare base64.
 * `compress` strips whitespace, loads the text as an image under a type read from its first
 * characters, draws it on a canvas at the size from `fitWithin`, and cuts off the data-URL prefix.
 * Blank input or a picture that cannot be loaded rejects the promise.
 */
import type { CompressOptions, ImageCompressor } from './types';

export type { CompressOptions, ImageCompressor } from './types';

/** The size a picture is drawn at: scaled down, proportions kept, to fit within the largest size. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  // For 2160 × 1440 within 1080 × 1080 this is min(1, 0.5, 0.75) = 0.5, giving 1080 × 720. The 1
  // keeps small pictures from being enlarged.
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  // A side that rounds to 0 would leave a canvas with nothing to encode.
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

// The first bytes of each encoding, as they read in base64.
const SIGNATURES: [prefix: string, type: string][] = [
  ['iVBORw0KGgo', 'image/png'],
  ['/9j/', 'image/jpeg'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
];

function mimeTypeOf(base64: string): string {
  return SIGNATURES.find(([prefix]) => base64.startsWith(prefix))?.[1] ?? 'image/png';
}

function loadPicture(base64: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('The picture cannot be read'));
    picture.src = `data:${mimeTypeOf(base64)};base64,${base64}`;
  });
}

// The browser's own decoder and canvas do the work.
export const imageCompressor = {
  async compress(value: string, options: CompressOptions): Promise<string> {
    const base64 = String(value ?? '').replace(/\s+/g, '');
    if (!base64) throw new Error('No picture to compress');
    const picture = await loadPicture(base64);
    const size = fitWithin(picture.naturalWidth, picture.naturalHeight, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw pictures');
    context.drawImage(picture, 0, 0, size.width, size.height);
    const type = options.output === 'jpg' ? 'image/jpeg' : 'image/png';
    const encoded = canvas.toDataURL(type);
    const comma = encoded.indexOf(',');
    // Browsers fall back to PNG for a type they cannot write, so the prefix is checked before the
    // result is returned as the asked format.
    if (!encoded.startsWith(`data:${type}`) || comma < 0) throw new Error('The picture cannot be encoded');
    return encoded.slice(comma + 1);
  },
} satisfies ImageCompressor;
