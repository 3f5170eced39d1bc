/*
 * Checks that a header lookup gives the same result for the client's own header object, read
 * through its `get` method, and for a plain record, scanned by lower-cased key, with null whenever
 * there is no single string.
 */
import { AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { answerHeader } from './httpFailure';

describe('answerHeader', () => {
  it.each<[string, unknown, string | null]>([
    ["the client's header record", AxiosHeaders.from({ Location: '/next' }), '/next'],
    ['a plain record in another case', { LOCATION: '/next' }, '/next'],
    ['a plain record without it', { 'content-type': 'text/plain' }, null],
    ["the client's record without it", new AxiosHeaders(), null],
    ['a header given twice', { location: ['/a', '/b'] }, null],
    ['no headers', undefined, null],
  ])('reads the location from %s', (_case, headers, expected) => {
    expect(answerHeader(headers, 'location')).toBe(expected);
  });
});
