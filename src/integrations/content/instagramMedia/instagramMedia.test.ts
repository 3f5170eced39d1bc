/*
 * Runs the Instagram datasource's queries through a harness whose fake server answers a carousel
 * address with one value and other addresses with a single image. The answer and its status sit in
 * module variables that the handler reads at request time, so a test may change them before a call
 * and must put them back for the tests after it. The cases cover the addresses asked for, the
 * reshaping of albums, and the errors a caller receives.
 */
import { describe, expect, it } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { sendJson } from '@/datasources/kit/testing/loopbackServer';
import { setUpDatasourceHarness } from '@/integrations/commerce/testing/datasourceHarness';
import instagramMedia, {
  CAROUSEL_NOT_A_LIST,
  instagramMediaEditors,
  SERVER_URL_MISSING,
  transformCarousel,
} from './index';

const album = {
  id: 'a1',
  media_type: 'CAROUSEL_ALBUM',
  caption: 'Rosewood week',
  permalink: 'https://instagram.example/p/a1',
  children: {
    data: [{ id: 'c1', media_url: '1.jpg' }, { id: 'c2', media_url: '2.jpg', caption: 'Close-up' }, { id: 'c3' }],
  },
};
const image = { id: 'i1', media_type: 'IMAGE', media_url: 'single.jpg' };

/**
 * Typed as unknown so that a test can also serve something that is not a list.
 */
let carousel: unknown = [album, image];
let status = 200;
const h = setUpDatasourceHarness(
  instagramMedia as DatasourcePluginRecord,
  (req, res) =>
    sendJson(res, status, req.url.includes('/carousel') ? carousel : [image], { 'x-seen': String(req.url) }),
  (url) => ({ ostrelServerBaseUrl: url, orgId: 'org 1', appId: 'app&7' }),
);

describe('instagramMedia', () => {
  it('lists its editors without a development host', () => {
    expect(instagramMediaEditors.basic?.map((e) => [e.name, e.props?.label, e.props?.placeholder])).toEqual([
      ['appId', 'App ID', 'Ostrel App Id'],
      ['orgId', 'Org ID', 'Organization Id'],
      ['ostrelServerBaseUrl', 'Ostrel Server Base Url', 'Ostrel server address'],
    ]);
  });

  // The expected text holds the whole "&limit=" part, because a zero, a word or a missing limit
  // must leave the parameter out altogether. Leading digits count, so '12abc' asks for 12.
  it.each<[unknown, string]>([
    [0, ''],
    ['many', ''],
    [undefined, ''],
    [6, '&limit=6'],
    ['6', '&limit=6'],
    ['12abc', '&limit=12'],
  ])('a limit of %j asks for "%s"', async (limit, expected) => {
    const result = await h.run('getPosts', limit === undefined ? {} : { limit });
    expect(h.last().url).toBe(
      `/ostrel-instagram-connector/api/instagram/media/posts?orgId=org+1&appId=app%267${expected}`,
    );
    expect(result).toEqual({
      rawData: [image],
      data: [image],
      hasNextPage: false,
      paginationMeta: {},
      errors: [],
      hasError: false,
    });
  });

  it('reads reels from their own path', async () => {
    await h.run('getReels', { limit: 3 });
    expect(h.last().url).toMatch(/^\/ostrel-instagram-connector\/api\/instagram\/media\/reels\?orgId=.*&limit=3$/);
  });

  it('flattens albums into their children, each overlaid on the album, and drops other media', async () => {
    const { data } = await h.run('getCarousel', {});
    // A child's own fields win over the album's: c1 has no caption and keeps 'Rosewood week',
    // while c2 shows 'Close-up'. The album's children list stays on each result, and the plain
    // image is gone.
    expect(data).toEqual([
      { ...album, id: 'c1', media_url: '1.jpg' },
      { ...album, id: 'c2', media_url: '2.jpg', caption: 'Close-up' },
      { ...album, id: 'c3' },
    ]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a failed request',
      () => {
        status = 502;
        return h.run('getPosts', {});
      },
      'Request failed with status code 502',
    ],
    [
      'a carousel answer that is not a list',
      () => {
        carousel = { data: [] };
        return h.run('getCarousel', {});
      },
      CAROUSEL_NOT_A_LIST,
    ],
    ['an unknown query', () => h.run('getStories', {}), 'instagramMedia: unknown query getStories'],
  ])('%s reaches the caller as a cleaned error', async (_name, call, message) => {
    // Catching the rejection as a value lets the shared status and carousel be restored before an
    // assertion can throw.
    const error = await call().catch((e: unknown) => e);
    status = 200;
    carousel = [album, image];
    expect(error).toMatchObject({ message });
    expect(Object.keys(error as object)).not.toContain('config');
  });

  it('without the server address sends nothing', async () => {
    await h.load({ ostrelServerBaseUrl: '', orgId: 'o', appId: 'a' });
    // Counted after the load, so that only requests made by the query itself could change the
    // number.
    const before = h.server.requests.length;
    await expect(h.run('getPosts', {})).rejects.toThrow(SERVER_URL_MISSING);
    expect(h.server.requests.length).toBe(before);
  });

  it('the carousel transformer refuses what is not a list', () => {
    expect(() => transformCarousel(null)).toThrow(CAROUSEL_NOT_A_LIST);
    // An album without children adds nothing to the result instead of failing.
    expect(transformCarousel([{ media_type: 'CAROUSEL_ALBUM' }])).toEqual([]);
  });
});
