// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  EVENT_GUEST,
  FAKE_CODE,
  type FakePartnerEventStaffServices,
  PARTNER_STAND,
  PEXOR_ORGANIZATION,
  STAFF_MEMBER,
  startFakePartnerEventStaffServices,
} from './fakeServices';

/**
 * One instance serves all the tests below, so what a test changes stays changed: the first one
 * leaves the stand with the password 'n', and a later sign-in with PARTNER_STAND as it is would
 * get 401.
 */
let fake: FakePartnerEventStaffServices;
beforeAll(async () => {
  fake = await startFakePartnerEventStaffServices();
});
afterAll(() => fake.close());

const call = async (url: string, init: { method?: string; body?: unknown; headers?: Record<string, string> } = {}) => {
  // A call with a body becomes a POST and one without a GET, unless the method is given.
  const answer = await fetch(url, {
    method: init.method ?? (init.body ? 'POST' : 'GET'),
    headers: { 'Content-Type': 'application/json', ...init.headers },
    body: init.body ? JSON.stringify(init.body) : undefined,
  });
  return [answer.status, await answer.json()] as const;
};
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

describe('the preview fakes of the client services', () => {
  it('serves a stand its orders page by page only once it signed in, and takes a reset password', async () => {
    const { CRUMBELL_API_URL: base } = fake.buildConfig;
    expect((await call(`${base}/api/orders?limit=2`))[0]).toBe(401);
    const [, login] = await call(`${base}/api/users/login`, { body: PARTNER_STAND });
    // Four orders exist, so offset 2 with limit 2 takes the last two, and 2 + 2 < 4 is false: no
    // further page.
    const [, page] = await call(`${base}/api/orders?limit=2&offset=2`, { headers: bearer(login.accessToken) });
    expect(page).toMatchObject({ orders: [{ id: 'CR-1003' }, { id: 'CR-1004' }], hasMore: false });
    const [, { sessionId }] = await call(`${base}/api/users/reset-password/get-otp`, { body: PARTNER_STAND });
    // The two passwords agree here, so the 400 can come only from the code not having been
    // verified yet.
    expect(
      (
        await call(`${base}/api/users/reset-password/change-password`, {
          body: { sessionId, password: 'x', confirmPassword: 'x' },
        })
      )[0],
    ).toBe(400);
    await call(`${base}/api/users/reset-password/verify-otp`, { body: { sessionId, code: FAKE_CODE } });
    await call(`${base}/api/users/reset-password/change-password`, {
      body: { sessionId, password: 'n', confirmPassword: 'n' },
    });
    // Signing in again shows that the new password was really stored, which the answers above do
    // not.
    expect((await call(`${base}/api/users/login`, { body: { ...PARTNER_STAND, password: 'n' } }))[0]).toBe(200);
  });

  it('gives an event guest a token only for the right code', async () => {
    const base = `${fake.buildConfig.ZUBRIN_API_URL}/api/user/${EVENT_GUEST.eventId}`;
    const [, context] = await call(`${base}/login`, { body: { phone: EVENT_GUEST.phone } });
    // A wrong code is answered with status 200 as well, so the test looks at the body: an empty
    // object means no token.
    expect((await call(`${base}/verifyOtp`, { body: { ...context, otp: '000000' } }))[1]).toEqual({});
    const [, { accessToken }] = await call(`${base}/verifyOtp`, { body: { ...context, otp: FAKE_CODE } });
    expect((await call(`${base}/me`, { headers: bearer(accessToken) }))[1]).toMatchObject({ name: EVENT_GUEST.name });
  });

  it('answers staff of the configured organisation only', async () => {
    const base = fake.buildConfig.PEXOR_API_URL;
    // The credentials are right; the refusal comes from the missing organisation header, which is
    // checked before them.
    expect((await call(`${base}/users/login`, { body: STAFF_MEMBER }))[0]).toBe(403);
    const org = { 'x-organization-id': PEXOR_ORGANIZATION };
    const [, { token }] = await call(`${base}/users/login`, { body: STAFF_MEMBER, headers: org });
    const [status, messages] = await call(`${base}/users/current/messages`, { headers: { ...org, ...bearer(token) } });
    expect([status, messages.length]).toEqual([200, 1]);
  });
});
