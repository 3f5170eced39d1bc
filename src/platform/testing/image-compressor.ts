// Test kit: importing it puts a recorder in place of the image compressor for the importing test file.
// jsdom cannot draw pictures, so each call is answered by the test's `answerWith` (by default it fails
// as the web compressor does there).
import { type CompressOptions, type ImageCompressor, imageCompressor as service } from '@/platform/image-compressor';
import { install } from './recording';

export interface CompressCall {
  value: string;
  options: CompressOptions;
}

export interface ImageCompressorRecording extends ImageCompressor {
  readonly calls: readonly CompressCall[];
  /** How the following calls are answered. */
  answerWith(answer: (value: string, options: CompressOptions) => Promise<string>): void;
  /** Forgets calls and goes back to the failing answer. */
  clear(): void;
}

const calls: CompressCall[] = [];
const failing = async () => {
  throw new Error('This browser cannot draw pictures');
};
let answer: (value: string, options: CompressOptions) => Promise<string> = failing;

export const imageCompressor: ImageCompressorRecording = {
  compress(value, options) {
    calls.push({ value, options: { ...options } });
    return answer(value, options);
  },
  calls,
  answerWith(next) {
    answer = next;
  },
  clear() {
    calls.length = 0;
    answer = failing;
  },
};

install(service, imageCompressor);
