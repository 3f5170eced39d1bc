/*
 * Pins down how request paths are built and checked: values are encoded into single segments,
 * endpoints must stay within the base URL, and required ids must be non-empty.
 */
import { describe, expect, it } from 'vitest';
import { assertEndpointWithinBase, ENDPOINT_OUTSIDE_BASE, encodePath, requirePathId } from './path';

describe('encodePath', () => {
  it('encodes each interpolated value as one segment', () => {
    expect(encodePath`/customers/${'12/../admin'}/tags/${'a b'}`).toBe('/customers/12%2F..%2Fadmin/tags/a%20b');
  });
});

describe('assertEndpointWithinBase', () => {
  const base = 'https://api.test/v1';

  // Dots count only as a whole segment before the query, so `y=../z` and `c..d` pass.
  it.each(['/', '/users?x=1&y=../z', '/users/42', 'users', '/a.b/c..d'])('accepts %s', (endpoint) => {
    expect(() => assertEndpointWithinBase(base, endpoint)).not.toThrow();
  });

  it.each(['https://evil.test/x', '//evil.test/x', '/../admin', '/a/%2e%2e/b', '/./x', '\\\\evil.test'])(
    'refuses %s',
    (endpoint) => {
      expect(() => assertEndpointWithinBase(base, endpoint)).toThrow(ENDPOINT_OUTSIDE_BASE);
    },
  );

  it.each(['@evil.test/x', '.evil.test/x', ':8080/x'])('refuses %s joined to a base URL without a path', (endpoint) => {
    expect(() => assertEndpointWithinBase('https://api.test', endpoint)).toThrow(ENDPOINT_OUTSIDE_BASE);
  });

  it('refuses when the base URL itself is not a URL', () => {
    expect(() => assertEndpointWithinBase('', '/x')).toThrow(ENDPOINT_OUTSIDE_BASE);
  });
});

describe('requirePathId', () => {
  it('gives the id as text', () => {
    expect(requirePathId({ id: 42 }, 'id')).toBe('42');
  });

  it.each([{}, { id: '' }, { id: null }])('refuses %j', (inputs) => {
    expect(() => requirePathId(inputs, 'id')).toThrow('id is required');
  });
});
