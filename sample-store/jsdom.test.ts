/*
 * Posts one GraphQL query from a browser-like environment to a store started for these tests, and
 * checks that the answer comes back across origins with status 200.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SampleStore, startSampleStore } from './index.ts';

// The app's tests run in jsdom, whose XHR sends CORS preflights to the store.
let store: SampleStore;

beforeAll(async () => {
  store = await startSampleStore({ port: 0 });
});
afterAll(() => store.close());

function xhrPost(body: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', store.url);
    // The JSON content type and the custom header below each rule out a simple request, so an
    // OPTIONS preflight goes ahead of the POST.
    request.setRequestHeader('content-type', 'application/json');
    request.setRequestHeader('X-Shopify-Storefront-Access-Token', store.token);
    request.onload = () => resolve({ status: request.status, text: request.responseText });
    request.onerror = () => reject(new Error('request failed'));
    request.send(body);
  });
}

describe('in jsdom', () => {
  it('answers a cross-origin XHR after its preflight', async () => {
    expect(typeof window).toBe('object');
    const answer = await xhrPost(JSON.stringify({ query: '{ shop { name } }' }));
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ data: { shop: { name: 'Wendar' } } });
    // One POST was sent, so a logged preflight would make this 2.
    expect(store.requestLog).toHaveLength(1);
  });
});
