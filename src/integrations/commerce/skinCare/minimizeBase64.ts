import { logger } from '@/framework';
import { type CompressOptions, imageCompressor } from '@/platform/image-compressor';

export const SKIN_PICTURE_OPTIONS: CompressOptions = {
  input: 'base64',
  output: 'png',
  returnAs: 'base64',
  maxWidth: 1080,
  maxHeight: 1080,
};

/** The picture shrunk to fit 1080 × 1080 and re-encoded as PNG, in base64 without whitespace; nothing on failure. */
export async function minimizeBase64(base64: unknown): Promise<string | undefined> {
  if (typeof base64 !== 'string' || !base64) return undefined;
  try {
    const compressed = await imageCompressor.compress(base64, { ...SKIN_PICTURE_OPTIONS });
    return String(compressed).replace(/\s+/g, '');
  } catch (e) {
    // the message only: the picture itself never reaches a log
    logger.error('ostrelSkinCare: the picture cannot be compressed:', (e as Error)?.message ?? 'unknown error');
    return undefined;
  }
}
