// @vitest-environment node
import { createHmac } from 'node:crypto';
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FAKE_WISHLIST_REVIEW_CREDENTIALS as C,
  type FakeWishlistReviewServices,
  startFakeWishlistReviewServices,
} from './fakeServices';

let fake: FakeWishlistReviewServices;
/**
 * Answers of 401, 403 or 404 come back as plain results instead of thrown errors, so the cases can
 * assert on the status.
 */
const http = axios.create({ adapter: 'http', validateStatus: () => true });
const sign = (message: string, key: string) => createHmac('sha256', key).update(message).digest('hex');
const rewards = (authToken: string) =>
  http.post(`${fake.buildConfig.STAMPED_URL}/v2/rewards/init?apiKey=${C.stampedPublicKey}&sId=${C.stampedStoreHash}`, {
    customerId: 7,
    customerEmail: 'ana@example.com',
    authToken,
  });

beforeAll(async () => {
  // no customer is looked up in these cases, so the store address is never called
  fake = await startFakeWishlistReviewServices({ storeUrl: 'http://127.0.0.1:9/graphql', storeToken: 't' });
});
afterAll(() => fake.close());

describe('the wishlist and review stand-ins', () => {
  it('give rewards only for a token signed with the store private key', async () => {
    expect((await rewards(sign('7ana@example.com', C.stampedPrivateKey))).data.points.points).toBe(240);
    expect((await rewards(sign('7ana@example.com', 'another key'))).status).toBe(403);
    // The right key, but signed for customer 8 while the body says 7, so the digests differ.
    expect((await rewards(sign('8ana@example.com', C.stampedPrivateKey))).status).toBe(403);
  });

  it.each([
    ['another shop', `/api/1/other/wishlist`, '', 404],
    ['a guest', `/api/1/${C.flitsUserId}/wishlist`, '', 200],
  ])('the wishlist refuses %s', async (_case, path, token, status) => {
    const answer = await http.get(`${fake.buildConfig.FLITS_URL}${path}`, {
      headers: token ? { 'x-shopify-customer-access-token': token } : {},
    });
    expect(answer.status).toBe(status);
    // A guest's refusal is an HTTP 200 whose body has status false, while an unknown shop's 404
    // has no status field; comparing with true covers both.
    expect(answer.data.status === true).toBe(false);
  });

  it('answers the browser preflight for the app headers', async () => {
    // x is not the known shop, so flitsAnswer would give 404; the 204 shows that a preflight is
    // answered before the path is routed.
    const answer = await http.options(`${fake.buildConfig.FLITS_URL}/api/1/x/wishlist`);
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-headers']).toMatch(/x-shopify-customer-access-token/);
    expect(answer.headers['access-control-allow-methods']).toMatch(/DELETE/);
  });
});
