/*
 * Runs the collection query against a local server and checks what is sent, what comes back and
 * which runs are refused. The server records the requests, so tests read the last one for its
 * content and compare counts to show that none was made. The shopper record in the model is
 * covered too, since it is part of the body.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { sendJson } from '@/datasources/kit/testing/loopbackServer';
import { setUpDatasourceHarness } from '../testing/datasourceHarness';
import Findify, { FINDIFY_COLLECTION_PATH, NO_API_BASE_URL } from './index';

/**
 * The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const answerBody = { meta: { total: 2 }, items: [{ id: 'p1' }, { id: 'p2' }] };
/**
 * Read by the server callback at each request, so a test can set a failure; `beforeEach` restores
 * the good answer.
 */
let answer: { status: number; body: unknown } = { status: 200, body: answerBody };

const h = setUpDatasourceHarness(
  Findify as DatasourcePluginRecord,
  (_request, response) => sendJson(response, answer.status, answer.body),
  (url) => ({ apiBaseUrl: `${url}/findify`, apiAccessKey: 'store-key' }),
);

beforeEach(() => {
  answer = { status: 200, body: answerBody };
});

const sentBody = () => JSON.parse(h.last().body) as Record<string, unknown>;

describe('Findify registration', () => {
  it('has its settings, listing and editors, and neither credentials nor a platform id', () => {
    expect(Findify.config.toJS()).toEqual({ apiBaseUrl: '', apiAccessKey: '', queryRunner: 'queryrunner' });
    expect(Findify.getPlatformIdentifier()).toBeNull();
    expect(Findify.resolveCredentialConfigs({ apiBaseUrl: 'x' })).toBe(false);
    expect(Findify.options?.pluginListing).toMatchObject({
      labelPrefix: 'findify',
      name: 'Findify Integration',
      description: 'Findify store front integration.',
      section: 'Integrations',
    });
    expect(Findify.editors?.basic?.map((e) => [e.name, e.props?.label])).toEqual([
      ['apiBaseUrl', 'API Base url'],
      ['apiAccessKey', 'Findify API Key'],
    ]);
    expect(Findify.getQueries().GetCollection?.editableInputParams).toEqual({
      collectionHandle: '',
      limit: 12,
      offset: 0,
    });
  });

  // Only `sid` has to differ after a reload. `uid` is checked for its form alone, and this test
  // says nothing about whether it stays the same.
  it('keeps a shopper record with a new session at each initialisation', async () => {
    const first = h.model().get('user') as { uid: string; sid: string };
    expect(first.uid).toMatch(UUID);
    expect(first.sid).toMatch(UUID);
    await h.load({ apiBaseUrl: `${h.server.url}/findify` });
    const second = h.model().get('user') as { uid: string; sid: string };
    expect(second.sid).toMatch(UUID);
    expect(second.sid).not.toBe(first.sid);
  });
});

describe('Findify GetCollection', () => {
  it('posts the collection body in order, with the key header, and passes the answer on unread', async () => {
    // Taken before the run as the lower bound for `t_client`, whose exact value cannot be known.
    const before = Date.now();
    // The limit is given as text and must be sent as the number 24, and `extra` is not a declared
    // input, so it must not appear in the body.
    const result = await h.run('GetCollection', { collectionHandle: 'summer edit', limit: '24', extra: 'x' });
    const request = h.last();
    expect(request.method).toBe('POST');
    // The handle is encoded in the path but stands unencoded in `slot`.
    expect(request.url).toBe(`/findify${FINDIFY_COLLECTION_PATH}summer%20edit`);
    expect(request.headers['x-key']).toBe('store-key');
    const body = sentBody();
    // Compares the key order as well, which `toMatchObject` would ignore. No offset was given, so
    // the body has none.
    expect(Object.keys(body)).toEqual(['slot', 'limit', 'key', 'user', 't_client']);
    expect(body).toMatchObject({
      slot: 'collections/summer edit',
      limit: 24,
      key: 'store-key',
      user: h.model().get('user'),
    });
    expect(body.t_client).toBeGreaterThanOrEqual(before);
    expect(result).toEqual({ rawData: answerBody, data: answerBody });
  });

  // Offset 0 is falsy, so a plain truth test on it would drop it from the body.
  it('sends offset 0 and limit 12 as numbers, and the next page after the given cursor', async () => {
    await h.run('GetCollection', { collectionHandle: 'new', limit: 12, offset: 0 });
    expect(sentBody()).toMatchObject({ limit: 12, offset: 0 });
    const next = await h.run(
      'GetCollection',
      { collectionHandle: 'new', limit: 12, offset: 0 },
      { getNextPage: true, paginationMeta: { after: 'cursor-2' } },
    );
    // The cursor joins the offset instead of replacing it, and comes before the values taken from
    // the context.
    expect(Object.keys(sentBody())).toEqual(['slot', 'limit', 'offset', 'after', 'key', 'user', 't_client']);
    expect(sentBody().after).toBe('cursor-2');
    // The answer is passed on without paging details, even for a run that asked for the next page.
    expect(next).not.toHaveProperty('hasNextPage');
  });

  // With an empty key both the header and the body field must be missing, not sent empty.
  it('sends neither a key header nor a key without a store key', async () => {
    await h.load({ apiBaseUrl: `${h.server.url}/findify`, apiAccessKey: '' });
    await h.run('GetCollection', { collectionHandle: 'new' });
    expect(h.last().headers).not.toHaveProperty('x-key');
    expect(sentBody()).not.toHaveProperty('key');
  });

  it.each([
    ['an empty collection handle', {}, { collectionHandle: '' }, 'collectionHandle is required'],
    ['no base URL', { apiBaseUrl: '' }, { collectionHandle: 'new' }, NO_API_BASE_URL],
  ])('refuses a run with %s before sending', async (_case, config, inputs, message) => {
    // Only the second case changes the config; the first keeps the loaded base URL, so the handle
    // is what it fails on.
    if (Object.keys(config).length) await h.load(config);
    const sent = h.server.requests.length;
    await expect(h.run('GetCollection', inputs)).rejects.toThrow(message);
    expect(h.server.requests.length).toBe(sent);
  });

  it('lets a failed request reach the caller as a message and status only', async () => {
    answer = { status: 503, body: { message: 'Findify is down' } };
    // The rejection is turned into a value, so that its missing properties can be checked too.
    const error = await h.run('GetCollection', { collectionHandle: 'new' }).catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 503 });
    expect(error).not.toHaveProperty('config');
    expect(error).not.toHaveProperty('request');
  });

  it('gives nothing for a query it does not have', async () => {
    // The inputs lack a collection handle as well, yet the run gives undefined instead of an
    // error, so an unknown name is settled before the inputs are checked.
    expect(await h.run('GetProducts', {})).toBeUndefined();
  });
});
