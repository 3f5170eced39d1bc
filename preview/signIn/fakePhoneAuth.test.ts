// @vitest-environment node
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FakePhoneAuth, startFakePhoneAuth } from './fakePhoneAuth';

/**
 * One service runs for all tests and remembers which phones wait for a code, so the tests use
 * different numbers to stay independent.
 */
let fake: FakePhoneAuth;
/**
 * Accepting every status makes axios resolve on 4xx answers too, so the tests can compare status
 * and message instead of catching errors.
 */
const http = axios.create({ adapter: 'http', validateStatus: () => true });
const post = (path: string, body: unknown) => http.post(`${fake.buildConfig.PHONE_AUTH_URL}${path}`, body);

beforeAll(async () => {
  fake = await startFakePhoneAuth();
});
afterAll(() => fake.close());

describe('the fake phone sign-in service', () => {
  it('listens on 127.0.0.1 under /auth-manager', () => {
    expect(fake.buildConfig.PHONE_AUTH_URL).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/auth-manager$/);
  });

  // A successful check removes the phone from the waiting set, so the same correct code fails the
  // second time until a new one is requested.
  it('generates a code for a phone and verifies 123456 for it once', async () => {
    const phone = '+15550101';
    expect((await post('/api/v1/sign-in/phone', { phone })).data).toEqual({ status: 'OTP_GENERATED' });
    const verified = await post('/api/v1/sign-in/otp/verify', { phone, otp: '123456' });
    expect([verified.status, typeof verified.data.accessToken]).toEqual([200, 'string']);
    const again = await post('/api/v1/sign-in/otp/verify', { phone, otp: '123456' });
    expect([again.status, again.data]).toEqual([400, { message: 'No code was sent to this number' }]);
  });

  // The number ending in 0102 has not asked for a code, so even the right code is refused: the
  // service looks at the phone before the code.
  it.each([
    ['/api/v1/sign-in/phone', {}, 400, 'A phone number is required'],
    ['/api/v1/sign-in/otp/verify', { phone: '+15550102', otp: '123456' }, 400, 'No code was sent to this number'],
    ['/api/v1/nope', {}, 404, 'Not found'],
  ])('answers %s %j with %i', async (path, body, status, message) => {
    const answer = await post(path, body);
    expect([answer.status, answer.data]).toEqual([status, { message }]);
  });

  // The code must be requested first, otherwise the answer would be about the number and not about
  // the code.
  it('refuses another code', async () => {
    await post('/api/v1/sign-in/phone', { phone: '+15550103' });
    const answer = await post('/api/v1/sign-in/otp/verify', { phone: '+15550103', otp: '654321' });
    expect([answer.status, answer.data]).toEqual([400, { message: 'The code is not valid' }]);
  });

  // Node sends no preflight by itself, so the test builds the OPTIONS request and its headers by
  // hand.
  it("answers the browser's preflight from another origin", async () => {
    const answer = await http.request({
      method: 'OPTIONS',
      url: `${fake.buildConfig.PHONE_AUTH_URL}/api/v1/sign-in/phone`,
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'Content-Type',
    });
  });
});
