// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { imageCompressor } from './index.native';

/**
 * The mock's answer differs from the input, so the first test proves that the library's result is
 * what comes back.
 */
const sdk = vi.hoisted(() => ({ compress: vi.fn(async () => 'iVBORsmall') }));

vi.mock('react-native-compressor', () => ({ Image: { compress: sdk.compress } }));

const OPTIONS = { input: 'base64', output: 'png', returnAs: 'base64', maxWidth: 1080, maxHeight: 1080 } as const;

describe('the image compressor on a device', () => {
  beforeEach(() => vi.clearAllMocks());

  it('compresses within the given bounds and returns base64', async () => {
    // The line break inside the base64 text must be gone when the library gets it.
    expect(await imageCompressor.compress('iVBOR\nlarge', OPTIONS)).toBe('iVBORsmall');
    expect(sdk.compress).toHaveBeenCalledWith('iVBORlarge', {
      compressionMethod: 'manual',
      input: 'base64',
      output: 'png',
      returnableOutputType: 'base64',
      maxWidth: 1080,
      maxHeight: 1080,
    });
  });

  // The second value is only whitespace, which stripping reduces to the empty string.
  it.each(['', '  \n'])('refuses the empty picture %j', async (value) => {
    await expect(imageCompressor.compress(value, OPTIONS)).rejects.toThrow('No picture');
    // Holds only because the calls are cleared before each test.
    expect(sdk.compress).not.toHaveBeenCalled();
  });
});
