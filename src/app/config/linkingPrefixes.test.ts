/*
 * Checks how build-manager settings or the build config become deep-link prefixes, and what is
 * logged when none can be made. The settings tests send HTTP requests to one loopback server
 * shared by the whole file, and the last path segment, the app id, picks its answer. The endpoint,
 * log sink and build config are shared state, so they are put back after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withNodeHttpAdapter } from '@/datasources/kit/testing/httpAdapter';
import { type LoopbackServer, sendJson, startLoopbackServer } from '@/datasources/kit/testing/loopbackServer';
import { setBuildConfig, setLogSink } from '@/framework';
import { REAUTHORIZE_HEADER } from '../webApi/api';
import {
  getLinkingPrefixesInDevAndWeb,
  getLinkingPrefixesInDistributedApp,
  processLinkingPrefix,
} from './linkingPrefixes';

withNodeHttpAdapter();

/**
 * The keys double as app ids. "none" is answered with 200 but holds neither key the code reads,
 * which leads to the warning rather than the error.
 */
const settings: Record<string, unknown> = {
  both: { bundleUrlScheme: 'wendar', appHost: 'shop.wendar.test' },
  hostOnly: { appHost: 'shop.wendar.test' },
  none: { other: 1 },
};

let server: LoopbackServer;
let logs: string[];

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    const appId = req.url.split('/').pop() ?? '';
    if (appId === 'reauth') return sendJson(res, 401, {}, { [REAUTHORIZE_HEADER]: '1' });
    // An id that is not a key of the settings, such as "failing", ends here with a 500.
    if (!(appId in settings)) return sendJson(res, 500, { message: 'down' });
    sendJson(res, 200, settings[appId]);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  vi.stubEnv('WEB_API_SERVER_ENDPOINT', server.url);
  logs = [];
  setLogSink((level, args) => logs.push(`${level} ${args.join(' ')}`));
});
afterEach(() => {
  vi.unstubAllEnvs();
  setLogSink(null);
  setBuildConfig(null);
});

describe('getLinkingPrefixesInDevAndWeb', () => {
  it.each<[string, string[]]>([
    ['both', ['wendar://', 'https://shop.wendar.test']],
    ['hostOnly', ['https://shop.wendar.test']],
  ])('settings %s give %j', async (appId, expected) => {
    expect(await getLinkingPrefixesInDevAndWeb(appId)).toEqual(expected);
    // The server outlives each test, so only the last request is sure to belong to this one.
    expect(server.requests.at(-1)?.url).toBe(`/build-manager/api/settings/${appId}`);
    expect(logs).toEqual([]);
  });

  it('warns when the settings hold neither key', async () => {
    expect(await getLinkingPrefixesInDevAndWeb('none')).toEqual([]);
    expect(logs).toEqual(['warn Please add bundleUrlScheme and appHost in build settings']);
  });

  // Failures end in the function's own catch, so the caller gets an empty list and never a
  // rejection.
  it.each(['failing', 'reauth'])('a %s fetch is logged as an error and gives no prefixes', async (appId) => {
    expect(await getLinkingPrefixesInDevAndWeb(appId)).toEqual([]);
    // Only the start is compared, because a status and the error's message can follow it.
    expect(logs.some((l) => l.startsWith('error Could not load the deep-link settings'))).toBe(true);
  });
});

describe('getLinkingPrefixesInDistributedApp', () => {
  it.each<[Record<string, string>, string[]]>([
    [{ OSTREL_URL_SCHEME: 'wendar', OSTREL_APP_HOST: 'shop.wendar.test' }, ['wendar://', 'https://shop.wendar.test']],
    [{ OSTREL_APP_HOST: 'shop.wendar.test' }, ['https://shop.wendar.test']],
    [{ OSTREL_URL_SCHEME: '' }, []],
  ])('%j gives %j', async (config, expected) => {
    setBuildConfig(config);
    expect(await getLinkingPrefixesInDistributedApp()).toEqual(expected);
  });
});

describe('processLinkingPrefix', () => {
  // "wendar:" loses its trailing colon before "://" is added, while the last row already contains
  // "://" and comes back unchanged.
  it.each([
    ['wendar', 'scheme', 'wendar://'],
    ['com.wendar.app', 'scheme', 'com.wendar.app://'],
    ['wendar:', 'scheme', 'wendar://'],
    ['shop.wendar.test', 'host', 'https://shop.wendar.test'],
    ['https://shop.wendar.test', 'host', 'https://shop.wendar.test'],
  ] as const)('%s as a %s gives %s', (value, kind, expected) => {
    expect(processLinkingPrefix(value, kind)).toBe(expected);
  });
});
