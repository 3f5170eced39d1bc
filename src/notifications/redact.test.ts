// @vitest-environment node
import { expect, it } from 'vitest';
import { errorText, redactForLog } from './redact';

// Key names match in part and in any letter case, so emailId and contactNumber count as sensitive,
// while n keeps its 3.
it.each([
  {
    name: 'token, e-mail and phone fields at any depth',
    value: { token: 't-1', user: { emailId: 'a@b.co', contactNumber: '+4412345', phone: '07700' }, n: 3 },
    expected: {
      token: '[redacted]',
      user: { emailId: '[redacted]', contactNumber: '[redacted]', phone: '[redacted]' },
      n: 3,
    },
  },
  {
    name: 'e-mail addresses inside texts',
    value: ['mail ann.lee+shop@example.co.uk now', 'no address here'],
    expected: ['mail [redacted] now', 'no address here'],
  },
  {
    name: 'functions and cycles',
    value: (() => {
      const node: Record<string, unknown> = { id: 'n', finish: () => {} };
      // The node is already marked as seen when its own field is reached, so the marker replaces
      // it and the recursion ends.
      node.self = node;
      return node;
    })(),
    expected: { id: 'n', self: '[…]' },
  },
  {
    name: 'empty sensitive fields, kept as they are',
    value: { pushToken: '', email: null },
    expected: { pushToken: '', email: null },
  },
])('redacts $name', ({ value, expected }) => {
  // toEqual treats an undefined property like a missing one.
  expect(redactForLog(value)).toEqual(expected);
});

// Thrown values that are not errors are turned into text the same way.
it('gives the message of an error without addresses', () => {
  expect(errorText(new Error('no account for ann@example.com'))).toBe('no account for [redacted]');
  expect(errorText('plain')).toBe('plain');
});
