/*
 * Covers what happens after a redirect answer without any network: which address may be followed,
 * how the method and body change, and what a refusal reveals. The functions work from their
 * arguments alone here, since every source address is absolute.
 */
import { describe, expect, it } from 'vitest';
import { RedirectRefusedError, redirectedMethod, redirectTarget } from './redirects';

const SECRET = 's3cr3t-4b8f1e';

describe('the redirect rule', () => {
  // Null stands for a refusal. Port 443 is the https default, so naming it keeps the origin, while
  // ports 1 and 2 differ. A step from http up to https is refused too, because the scheme is part
  // of the origin.
  it.each<[string, number, unknown, string | null]>([
    ['https://a.example/x?k=1', 302, '/y', 'https://a.example/y'],
    ['https://a.example/x', 307, 'https://a.example:443/z', 'https://a.example/z'],
    ['http://127.0.0.1:1/x', 301, 'http://127.0.0.1:1/y', 'http://127.0.0.1:1/y'],
    ['https://a.example/x', 302, 'https://b.example/y', null],
    ['https://a.example/x', 302, 'https://a.example.evil/y', null],
    ['https://a.example/x', 302, '//b.example/y', null],
    ['https://a.example/x', 302, 'http://a.example/y', null],
    ['http://127.0.0.1:1/x', 302, 'http://127.0.0.1:2/y', null],
    ['http://a.example/x', 302, 'https://a.example/y', null],
    ['https://a.example/x', 302, '', null],
    ['https://a.example/x', 302, undefined, null],
  ])('from %s, %i to %j leads to %s', (from, status, location, expected) => {
    // Zero redirects followed so far keeps the redirect limit out of these cases.
    if (expected) expect(redirectTarget(from, status, location, 0)).toBe(expected);
    else expect(() => redirectTarget(from, status, location, 0)).toThrow(RedirectRefusedError);
  });

  // Methods go in lower case and come back in upper case. A 302 rewrites only POST, so PUT keeps
  // its method and body.
  it.each<[string, number, string, boolean]>([
    ['post', 301, 'GET', false],
    ['post', 302, 'GET', false],
    ['put', 302, 'PUT', true],
    ['post', 303, 'GET', false],
    ['head', 303, 'HEAD', true],
    ['post', 307, 'POST', true],
    ['delete', 308, 'DELETE', true],
  ])('a %s answered %i goes on as %s, its body kept: %s', (method, status, next, keepsBody) => {
    expect(redirectedMethod(method, status)).toEqual({ method: next, keepsBody });
  });

  it('names only origins in its refusal', () => {
    // If nothing were thrown, this would give undefined and the first check below would fail.
    const refusal = (() => {
      try {
        redirectTarget(`https://a.example/x?token=${SECRET}`, 302, `https://b.example/y?token=${SECRET}`, 0);
      } catch (e) {
        return e as RedirectRefusedError;
      }
    })();
    expect(refusal).toMatchObject({ name: 'RedirectRefusedError', statusCode: 302, from: 'https://a.example' });
    expect(refusal?.to).toBe('https://b.example');
    expect(refusal?.message).not.toContain(SECRET);
  });
});
