/*
 * Checks and cleans a base64 picture, then hands it to the native compressor with the caller's
 * formats and bounds.
 */
import { Image } from 'react-native-compressor';
import type { CompressOptions, ImageCompressor } from './types';

export type { CompressOptions, ImageCompressor } from './types';

// The platform's codecs; sizes are the caller's bounds, never the library's automatic choice.
export const imageCompressor = {
  async compress(value: string, options: CompressOptions): Promise<string> {
    // Null and undefined become empty text, and line breaks inside the base64 are dropped, so the
    // check below catches blank input too.
    const base64 = String(value ?? '').replace(/\s+/g, '');
    if (!base64) throw new Error('No picture to compress');
    return Image.compress(base64, {
      compressionMethod: 'manual',
      input: options.input,
      output: options.output,
      returnableOutputType: options.returnAs,
      maxWidth: options.maxWidth,
      maxHeight: options.maxHeight,
    });
  },
} satisfies ImageCompressor;
