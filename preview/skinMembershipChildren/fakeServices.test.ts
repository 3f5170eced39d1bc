// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type FakeSkinMembershipChildrenServices,
  pngSize,
  startFakeSkinMembershipChildrenServices,
} from './fakeServices';

/**
 * Read once as base64 text, the form the upload's b64data takes; the path is resolved from this
 * module, so the working directory does not matter.
 */
const face = readFileSync(new URL('./sample-face.png', import.meta.url)).toString('base64');
/**
 * One server serves the whole file, so uploads add up: the listing test gets "rs-1" only because
 * no earlier upload for user 7 was accepted.
 */
let fake: FakeSkinMembershipChildrenServices;

beforeAll(async () => {
  fake = await startFakeSkinMembershipChildrenServices();
});
afterAll(() => fake.close());

/**
 * The default key is read at each call, by which time beforeAll has set the fake.
 */
const upload = (b64data: string, key = fake.buildConfig.HAUT_AI_KEY) =>
  fetch(`${fake.buildConfig.HAUT_AI_URL}/v1/analyze/faceSkinMetrics/upload?userId=7&userName=Ana`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-API-KEY': key },
    body: JSON.stringify({ b64data }),
  });

describe('the preview fake of Haut AI', () => {
  it('serves a sample face larger than 1080 pixels', () => {
    expect(pngSize(face)).toEqual({ width: 1600, height: 1200 });
  });

  it('keeps an uploaded PNG with the size it arrived in, and lists it', async () => {
    const answer = await upload(face);
    expect(await answer.json()).toMatchObject({ id: 'rs-1', image: { width: 1600, height: 1200 } });
    const list = await fetch(`${fake.buildConfig.HAUT_AI_URL}/v1/analyze/faceSkinMetrics/7?size=10&page=0`, {
      headers: { 'X-API-KEY': fake.buildConfig.HAUT_AI_KEY },
    });
    expect(await list.json()).toMatchObject({ currentPage: 0, totalPages: 1, items: [{ id: 'rs-1' }] });
  });

  // The table is built while tests are collected, before beforeAll runs, so each case holds a
  // function; calling upload directly here would read an unset fake.
  it.each([
    ['no PNG', () => upload(Buffer.from('GIF89a not a png').toString('base64')), 400],
    ['base64 with line breaks', () => upload(face.replace(/(.{76})/g, '$1\n')), 400],
    ['a wrong key', () => upload(face, 'nope'), 401],
  ])('refuses %s', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
  });
});
