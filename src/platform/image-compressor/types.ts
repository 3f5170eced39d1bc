/** How a picture is read, re-encoded and returned. */
export interface CompressOptions {
  /** What the value is: base64 text of an encoded picture (PNG, JPEG, GIF or WebP). */
  input: 'base64';
  output: 'png' | 'jpg';
  returnAs: 'base64';
  /** Largest size in pixels; a smaller picture keeps its size, a larger one is scaled down to fit. */
  maxWidth: number;
  maxHeight: number;
}

/** The device's picture compressor. A native build fills it with the platform's image codecs. */
export interface ImageCompressor {
  /** The re-encoded picture as base64 text; rejects when the value is no picture it can read. */
  compress(value: string, options: CompressOptions): Promise<string>;
}
