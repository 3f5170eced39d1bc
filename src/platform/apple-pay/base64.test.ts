// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeBase64ToText } from './base64';

describe('decodeBase64ToText', () => {
  // Whitespace is stripped before the alphabet check, so wrapped text decodes like the first row.
  it.each([
    ['ASCII', 'eyJhIjoxfQ==', '{"a":1}'],
    ['UTF-8', 'eyJuYW1lIjoi4oK5In0=', '{"name":"₹"}'],
    ['wrapped lines', 'eyJh\nIjoxfQ==', '{"a":1}'],
  ])('decodes %s', (_n, text, expected) => {
    expect(decodeBase64ToText(text)).toBe(expected);
  });

  // The pattern or the emptiness check stops the first three. '/w==' is valid base64 for the byte
  // 0xFF, which only the fatal UTF-8 decoder refuses.
  it.each([
    ['not base64', 'not base64!'],
    ['a broken length', 'eyJhIjoxfQ='],
    ['empty text', ''],
    ['bytes that are not UTF-8', '/w=='],
  ])('refuses %s', (_n, text) => {
    expect(() => decodeBase64ToText(text)).toThrow();
  });
});
