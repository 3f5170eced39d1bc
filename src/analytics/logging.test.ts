// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { redactForLog } from './logging';

describe('redactForLog', () => {
  it.each([
    [
      { emailId: 'a@b.co', title: 'Shirt' },
      { emailId: '[redacted]', title: 'Shirt' },
    ],
    [{ contactNumber: '+351912345678' }, { contactNumber: '[redacted]' }],
    [
      { phone: '123', pushToken: 'tok', password: 'pw' },
      { phone: '[redacted]', pushToken: '[redacted]', password: '[redacted]' },
    ],
    [{ items: [{ note: 'write to x@y.org' }] }, { items: [{ note: '[redacted]' }] }],
    [
      { price: '9.99', quantity: 2, ok: true, none: null },
      { price: '9.99', quantity: 2, ok: true, none: null },
    ],
    [{ emailId: undefined }, { emailId: undefined }],
  ])('%o is logged as %o', (value, logged) => {
    // Redaction comes from either the key (contactNumber) or the text itself (an address inside
    // note). toEqual treats an undefined property like a missing one, so the last case proves only
    // that undefined is not turned into the marker.
    expect(redactForLog(value)).toEqual(logged);
  });
});
