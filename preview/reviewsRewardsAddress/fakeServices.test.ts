// @vitest-environment node
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FAKE_CREDENTIALS,
  type FakeReviewsRewardsAddressServices,
  startFakeReviewsRewardsAddressServices,
} from './fakeServices';

/**
 * Set in `beforeAll`, so it may be read only inside running tests and hooks, not while the tests
 * are being declared.
 */
let fake: FakeReviewsRewardsAddressServices;
/**
 * Each status resolves instead of throwing, so the tests can compare 401 and 403 as plain answers.
 */
const http = axios.create({ adapter: 'http', validateStatus: () => true });
const auth = `api_token=${FAKE_CREDENTIALS.judgeMeApiToken}&shop_domain=${FAKE_CREDENTIALS.judgeMeShopDomain}`;
/**
 * Without a target the header is left out altogether, which is a different case from sending an
 * unreadable one.
 */
const viaProxy = (target: string | undefined) =>
  http.get(fake.buildConfig.JUDGE_ME_PROXY_URL, target === undefined ? {} : { headers: { 'x-base-url': target } });

beforeAll(async () => {
  fake = await startFakeReviewsRewardsAddressServices();
});
afterAll(() => fake.close());

describe('the preview stand-ins', () => {
  it('listen on 127.0.0.1', () => {
    for (const url of [
      fake.buildConfig.JUDGE_ME_API_URL,
      fake.buildConfig.JUDGE_ME_PROXY_URL,
      fake.buildConfig.AITRILLION_API_URL,
      fake.buildConfig.NECTOR_API_URL,
      fake.buildConfig.PLACES_API_URL,
    ]) {
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    }
  });

  it('the proxy forwards to the fake Judge.me', async () => {
    // The whole target, credentials included, travels in the header; the proxy adds none of its
    // own.
    const answer = await viaProxy(
      `${fake.buildConfig.JUDGE_ME_API_URL}/products/-1?handle=velvet-matte-lipstick&${auth}`,
    );
    expect([answer.status, answer.data.product.handle]).toEqual([200, 'velvet-matte-lipstick']);
  });

  // The targets are functions because this table is built before `beforeAll` has filled `fake`. In
  // the dot segment case the two '..' remove 'v1' and 'api', so the path becomes
  // '/judge-me/aitrillion/…', outside the prefix the proxy demands.
  it.each<[string, () => string | undefined]>([
    ['no target', () => undefined],
    ['another host', () => 'http://10.0.0.1/judge-me/api/v1/reviews'],
    [
      'another service here',
      () => `${fake.buildConfig.AITRILLION_API_URL}/loyalty/getcustomerloyaltydetails?customer_id=1`,
    ],
    [
      'a dot segment out of Judge.me',
      () => `${fake.buildConfig.JUDGE_ME_API_URL}/../../aitrillion/api-front-v1/loyalty/x`,
    ],
    ['a text that is no URL', () => 'reviews'],
  ])('the proxy refuses %s', async (_case, target) => {
    const answer = await viaProxy(target());
    // The message is the proxy's own, which tells its refusal from an error passed on from
    // Judge.me.
    expect([answer.status, answer.data]).toEqual([403, { message: 'Unknown proxy target' }]);
  });

  it.each([
    [
      'Judge.me without its token',
      () => http.get(`${fake.buildConfig.JUDGE_ME_API_URL}/reviews/count?product_id=4101`),
    ],
    [
      'AiTrillion without its key',
      () => http.get(`${fake.buildConfig.AITRILLION_API_URL}/loyalty/getcustomerloyaltydetails?customer_id=1`),
    ],
    [
      'Nector without its headers',
      () => http.get(`${fake.buildConfig.NECTOR_API_URL}/merchant/coupons?lead_id=lead-1`),
    ],
  ])('refuse %s', async (_case, call) => {
    // The paths are ones the fakes know, so 401 shows that the credentials are checked before an
    // answer is made.
    expect((await call()).status).toBe(401);
  });
});
