/*
 * Runs the wrapped datasource against a loopback server and checks what it sends, what it returns
 * and what it logs. The server's reply comes from two variables shared by the tests: "answer" for
 * requests in general, and "listAnswer", which takes over for result-set lists when a test sets
 * it. A test sets these and the compressor's reply first, then runs a query and inspects the last
 * request or the result. The hook before each test resets all three, so no reply carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { sendJson } from '@/datasources/kit/testing/loopbackServer';
import { imageCompressor } from '@/platform/testing/image-compressor';
import { setUpDatasourceHarness } from '../testing/datasourceHarness';
import ostrelSkinCare, { NO_API_BASE_URL, SKIN_PICTURE_OPTIONS } from './index';

const KEY = 'hk-secret-123';
let answer: { status: number; body: unknown } = { status: 200, body: {} };
// Result-set pages by the page asked for, as Haut AI pages them.
const pages = (totalPages: number) => (page: string | null) => ({
  currentPage: Number(page),
  totalPages,
  items: [{ id: `rs-${page}` }],
});
/**
 * While this is null, list requests get "answer" too; the malformed paging cases rely on that.
 */
let listAnswer: ((page: string | null) => unknown) | null = null;

const h = setUpDatasourceHarness(
  ostrelSkinCare as DatasourcePluginRecord,
  (request, response) => {
    // The request URL is only a path, so a dummy base is needed to parse it.
    const url = new URL(request.url, 'http://x');
    // GetResult is also a GET below the same base path; its "/smoothed" ending keeps it out of the
    // list replies.
    if (listAnswer && request.method === 'GET' && !url.pathname.endsWith('/smoothed')) {
      return sendJson(response, 200, listAnswer(url.searchParams.get('page')));
    }
    sendJson(response, answer.status, answer.body);
  },
  (url) => ({ apiBaseUrl: `${url}/haut`, apiAccessKey: KEY }),
);

beforeEach(() => {
  answer = { status: 200, body: {} };
  listAnswer = null;
  imageCompressor.clear();
});

// A picture as a phone's picker gives it: base64 in lines of 76, here of a 2400 × 1800 PNG header.
const largePicture = `iVBORw0KGgoAAAANSUhEUgAACWAAAAcICAIAAAC${'A'.repeat(140)}`.replace(/(.{76})/g, '$1\n');
/**
 * Differs from largePicture, so finding it in the request body proves that the compressor's output
 * was uploaded and not the input.
 */
const compressed = `iVBORw0KGgoAAAANSUhEUgAABDgAAAMqCAIAAAD${'B'.repeat(100)}`;

describe('ostrelSkinCare registration', () => {
  it('has its settings, listing, editors and credentials', () => {
    expect(ostrelSkinCare.config.toJS()).toEqual({
      secretsConfigured: false,
      apiBaseUrl: '',
      apiAccessKey: '',
      queryRunner: 'queryrunner',
    });
    expect(ostrelSkinCare.getPlatformIdentifier()).toBe('ostrelSkinCare');
    expect(ostrelSkinCare.options?.pluginListing).toMatchObject({
      labelPrefix: 'ostrelSkinCare',
      type: 'datasource',
      name: 'Ostrel skin care',
      description: 'Skin analysis using Haut AI',
      section: 'Integrations',
    });
    expect(ostrelSkinCare.editors?.basic?.map((e) => [e.name, e.props?.label, e.props?.placeholder])).toEqual([
      ['apiBaseUrl', 'API Base url', ''],
      ['apiAccessKey', 'API Key', ''],
    ]);
    expect(ostrelSkinCare.resolveCredentialConfigs({ apiBaseUrl: 'https://h', apiAccessKey: 'k' })).toEqual({
      apiBaseUrl: 'https://h',
      apiAccessKey: 'k',
    });
    // One blank credential is enough to make the whole set unresolved: the result is false, not a
    // partial record.
    expect(ostrelSkinCare.resolveCredentialConfigs({ apiBaseUrl: 'https://h', apiAccessKey: '' })).toBe(false);
    expect(ostrelSkinCare.resolveClearCredentialConfigs()).toEqual(['apiBaseUrl', 'apiAccessKey']);
    expect(Object.keys(ostrelSkinCare.getQueries())).toEqual(['UploadImage', 'ListResultSets', 'GetResult']);
  });
});

describe('ostrelSkinCare requests', () => {
  it.each([
    [
      'UploadImage',
      { userId: 'u 1/2', userName: 'Ana & Bo', b64data: largePicture },
      'POST',
      '/haut/v1/analyze/faceSkinMetrics/upload?userId=u%201%2F2&userName=Ana%20%26%20Bo',
      { b64data: compressed },
    ],
    [
      'ListResultSets',
      { userId: 'u/1', limit: '5' },
      'GET',
      '/haut/v1/analyze/faceSkinMetrics/u%2F1?size=5&page=0',
      '',
    ],
    ['ListResultSets', { userId: 'u1' }, 'GET', '/haut/v1/analyze/faceSkinMetrics/u1?size=10&page=0', ''],
    [
      'GetResult',
      { userId: 'u1', resultSetId: 'r 9?x' },
      'GET',
      '/haut/v1/analyze/faceSkinMetrics/u1/resultSet/r%209%3Fx/smoothed',
      '',
    ],
  ])('%s %j sends %s %s', async (query, inputs, method, url, body) => {
    // The reply is broken up by CRLF every 40 characters, so the expected body matches only if
    // minimizeBase64 strips whitespace from the compressor's output.
    imageCompressor.answerWith(async () => compressed.replace(/(.{40})/g, '$1\r\n'));
    await h.run(query, inputs);
    expect(h.last().method).toBe(method);
    expect(h.last().url).toBe(url);
    expect(h.last().headers['x-api-key']).toBe(KEY);
    // The GET queries send an empty body, on which JSON.parse would throw, so it is compared as
    // the empty string.
    expect(h.last().body === '' ? '' : JSON.parse(h.last().body)).toEqual(body);
  });

  it('hands the picture to the compressor as PNG within 1080 × 1080, returned as base64', async () => {
    imageCompressor.answerWith(async () => compressed);
    await h.run('UploadImage', { userId: 'u1', userName: 'Ana', b64data: largePicture });
    // The value still has its line breaks: whitespace is removed after compression, not before.
    expect(imageCompressor.calls).toEqual([
      {
        value: largePicture,
        options: { input: 'base64', output: 'png', returnAs: 'base64', maxWidth: 1080, maxHeight: 1080 },
      },
    ]);
    expect(SKIN_PICTURE_OPTIONS).toEqual(imageCompressor.calls[0]?.options);
  });

  // No compressor reply is set here; the test relies on compression failing in that cleared state.
  it('uploads without b64data when the compressor fails, and logs no picture', async () => {
    answer = { status: 200, body: { id: 'rs-1' } };
    const result = await h.run('UploadImage', { userId: 'u1', userName: 'Ana', b64data: largePicture });
    // minimizeBase64 resolves to undefined on failure, and JSON drops undefined members, so the
    // body is an empty object. The user's id and name are unaffected, since they travel in the
    // query string.
    expect(JSON.parse(h.last().body)).toEqual({});
    expect(result).toEqual({ rawData: { id: 'rs-1' }, data: { id: 'rs-1' } });
    expect(h.logs.some((l) => l.startsWith('error') && l.includes('cannot be compressed'))).toBe(true);
    // These are the first characters of largePicture, so a logged picture would be found here.
    expect(h.logs.join('\n')).not.toContain('iVBOR');
  });

  it('sends no X-API-KEY while no key is set', async () => {
    await h.load({ apiBaseUrl: `${h.server.url}/haut`, apiAccessKey: '' });
    await h.run('GetResult', { userId: 'u1', resultSetId: 'r1' });
    expect(h.last().headers).not.toHaveProperty('x-api-key');
  });

  it.each([
    ['ListResultSets', { userId: '' }, 'userId is required'],
    ['GetResult', { resultSetId: 'r1' }, 'userId is required'],
    ['GetResult', { userId: 'u1', resultSetId: '' }, 'resultSetId is required'],
  ])('%s %j is refused unsent', async (query, inputs, message) => {
    // The count is compared with its earlier value rather than with zero, so requests recorded
    // before this point do not matter.
    const before = h.server.requests.length;
    await expect(h.run(query, inputs)).rejects.toThrow(message);
    expect(h.server.requests.length).toBe(before);
  });

  it('refuses every query while no API base URL is set', async () => {
    await h.load({ apiBaseUrl: '', apiAccessKey: KEY });
    const before = h.server.requests.length;
    await expect(h.run('GetResult', { userId: 'u1', resultSetId: 'r1' })).rejects.toThrow(NO_API_BASE_URL);
    expect(h.server.requests.length).toBe(before);
  });

  it('answers nothing for a query it lacks', async () => {
    expect(await h.run('Nope', {})).toBeUndefined();
  });
});

describe('ostrelSkinCare answers', () => {
  it('pages result sets from 0 until the last page', async () => {
    listAnswer = pages(3);
    const first = await h.run('ListResultSets', { userId: 'u1', limit: 2 });
    // Page 0 of 3: 0 + 1 is below 3, so there is a next page with cursor 1. No paging was passed
    // in, so "after" starts at 2.
    expect(first).toEqual({
      rawData: { currentPage: 0, totalPages: 3, items: [{ id: 'rs-0' }] },
      data: [{ id: 'rs-0' }],
      hasNextPage: true,
      paginationMeta: { after: 2, nextPageCursor: 1 },
    });
    // Both options are needed: without getNextPage the passed meta is ignored and page 0 would be
    // asked for again.
    const second = await h.run(
      'ListResultSets',
      { userId: 'u1', limit: 2 },
      {
        getNextPage: true,
        paginationMeta: first.paginationMeta,
      },
    );
    expect(new URL(h.last().url, 'http://x').searchParams.get('page')).toBe('1');
    // The passed "after" of 2 becomes 3, and the cursor follows the answer's currentPage: 1 + 1 =
    // 2.
    expect(second).toMatchObject({
      data: [{ id: 'rs-1' }],
      hasNextPage: true,
      paginationMeta: { after: 3, nextPageCursor: 2 },
    });
    const third = await h.run(
      'ListResultSets',
      { userId: 'u1', limit: 2 },
      {
        getNextPage: true,
        paginationMeta: second.paginationMeta,
      },
    );
    expect(new URL(h.last().url, 'http://x').searchParams.get('page')).toBe('2');
    // Page 2 is the last of 3, since 2 + 1 >= 3, so the result carries no paginationMeta.
    expect(third).toEqual({ rawData: expect.anything(), data: [{ id: 'rs-2' }], hasNextPage: false });
  });

  // In turn: totalPages missing, currentPage missing, a total of 0 (0 + 1 >= 0), and counts given
  // as strings, which wholeNumber rejects. The last body also lacks items, yet the data must still
  // be an array.
  it.each([
    [{ currentPage: 0, items: [] }],
    [{ totalPages: 3, items: [] }],
    [{ currentPage: 0, totalPages: 0, items: [] }],
    [{ currentPage: '0', totalPages: '3' }],
  ])('ends paging on %j', async (body) => {
    answer = { status: 200, body };
    const result = await h.run('ListResultSets', { userId: 'u1' });
    expect(result.hasNextPage).toBe(false);
    expect(result).not.toHaveProperty('paginationMeta');
    expect(Array.isArray(result.data)).toBe(true);
  });

  it('passes a failed request to the caller as message and status only', async () => {
    answer = { status: 503, body: { message: 'Analysis is down' } };
    // Turns the rejection into a value to inspect; a run that unexpectedly succeeds gives null,
    // which fails the match below.
    const error = await h.run('GetResult', { userId: 'u1', resultSetId: 'r1' }).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ name: 'RestQueryError', status: 503 });
    // A request configuration attached to the error could carry the key header along, so its
    // absence is checked, and the key is searched for in both the serialized error and the logs.
    expect(Object.keys(error as object)).not.toContain('config');
    expect(JSON.stringify(error)).not.toContain(KEY);
    expect(h.logs.join('\n')).not.toContain(KEY);
  });
});
