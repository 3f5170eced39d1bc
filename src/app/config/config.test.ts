/*
 * Tests how the app's constants are chosen at start, how a preview link overrides them, and how
 * campaign values are read from a launch URL. The tests of constants set a build configuration or
 * stub environment variables, call the code, then read back the constants, the storage namespace
 * or the collected log lines. That state is shared across tests, so the hooks reset it each time.
 */
import { Linking } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getAppConstants,
  LocalStorage,
  resetAppConstants,
  setAppConstants,
  setBuildConfig,
  setLogSink,
} from '@/framework';
import { processCampaignParameters } from './campaignParameters';
import { initOstrelConfig, readOstrelConstants } from './ostrelConfig';
import { isAllowedApiEndpoint, processPreviewURL } from './previewLink';

let logs: string[];

beforeEach(() => {
  resetAppConstants();
  logs = [];
  setLogSink((level, args) => logs.push(`${level} ${args.join(' ')}`));
});
// Preview links can switch the storage namespace, so it goes back to the one the tests expect at
// their start.
afterEach(() => {
  setBuildConfig(null);
  setLogSink(null);
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  LocalStorage.setNamespace('ostrel');
});

const buildConfig = {
  OSTREL_APP_ID: 'build-app',
  OSTREL_API_ENDPOINT: 'https://build.api.test',
  ANALYTICS_API_ENDPOINT: 'https://analytics.test',
};

describe('initOstrelConfig', () => {
  // Both sources hold an app id, yet it comes out undefined: on web neither the build
  // configuration nor OSTREL_APP_ID from the environment is used.
  it('on web takes only the API endpoint from the environment', async () => {
    setBuildConfig(buildConfig);
    vi.stubEnv('OSTREL_API_ENDPOINT', 'https://env.api.test');
    vi.stubEnv('OSTREL_APP_ID', 'env-app');
    await initOstrelConfig();
    expect(getAppConstants()).toEqual({
      OSTREL_APP_ID: undefined,
      OSTREL_API_ENDPOINT: 'https://env.api.test',
      ANALYTICS_API_ENDPOINT: undefined,
      CONSTANTS_LOADED: true,
    });
  });

  it('on a phone prefers a non-empty environment constant, else the build configuration', () => {
    setBuildConfig(buildConfig);
    vi.stubEnv('OSTREL_APP_ID', 'env-app');
    // An empty constant counts as not set, so the build configuration's endpoint is used.
    vi.stubEnv('OSTREL_API_ENDPOINT', '');
    expect(readOstrelConstants('ios')).toEqual({
      OSTREL_APP_ID: 'env-app',
      OSTREL_API_ENDPOINT: 'https://build.api.test',
      ANALYTICS_API_ENDPOINT: 'https://analytics.test',
      CONSTANTS_LOADED: true,
    });
  });

  it('reads environment constants passed with the web build prefix', () => {
    vi.stubEnv('VITE_OSTREL_API_ENDPOINT', 'https://vite.api.test');
    expect(readOstrelConstants('web').OSTREL_API_ENDPOINT).toBe('https://vite.api.test');
  });
});

describe('processPreviewURL', () => {
  const built = { OSTREL_APP_ID: 'built', OSTREL_API_ENDPOINT: 'https://built.api.test' };
  // Runs after the outer hook, which has just reset the constants.
  beforeEach(() => setAppConstants(built));

  it('with appId only switches the app id and the storage namespace and keeps the endpoint', async () => {
    await processPreviewURL('wendar://preview?appId=preview-7');
    expect(getAppConstants()).toMatchObject({
      OSTREL_APP_ID: 'preview-7',
      OSTREL_API_ENDPOINT: 'https://built.api.test',
    });
    expect(LocalStorage.getNamespace()).toBe('preview-7');
  });

  it.each(['https://staging.api.test/v2', 'http://127.0.0.1:8080', 'http://localhost:3000', 'http://[::1]:9000'])(
    'takes the appApi %s',
    async (appApi) => {
      // Encoded so that the address stays one query value. No appId is given, so the app id and
      // the namespace must not move.
      await processPreviewURL(`wendar://preview?appApi=${encodeURIComponent(appApi)}`);
      expect(getAppConstants()).toMatchObject({ OSTREL_APP_ID: 'built', OSTREL_API_ENDPOINT: appApi });
      expect(LocalStorage.getNamespace()).toBe('ostrel');
    },
  );

  // The host that merely begins with 127. is a name, not a loopback address, and the address with
  // a user name and password is refused although it is https. A refused appApi does not stop the
  // rest of the link: the appId still takes effect.
  it.each(['http://api.evil.test', 'http://127.evil.test', 'ftp://x.test', 'https://user:pw@x.test', 'not a url'])(
    'logs and ignores the appApi %s',
    async (appApi) => {
      await processPreviewURL(`wendar://preview?appId=p&appApi=${encodeURIComponent(appApi)}`);
      expect(getAppConstants()).toMatchObject({ OSTREL_APP_ID: 'p', OSTREL_API_ENDPOINT: 'https://built.api.test' });
      expect(logs).toContain('warn Preview link appApi ignored: it must be an https or loopback address');
    },
  );

  it.each([
    ['a distributed app', { OSTREL_IS_DISTRIBUTED_APP: 'true' }, 'wendar://p?appId=x'],
    ['no URL', {}, undefined],
  ])('does nothing for %s', async (_case, config, url) => {
    setBuildConfig(config);
    await processPreviewURL(url);
    expect(getAppConstants()).toEqual(built);
    expect(LocalStorage.getNamespace()).toBe('ostrel');
  });

  it('reads a build flag of "false" as not distributed', async () => {
    // As plain text "false" would be truthy, so the flag has to be read by its content.
    setBuildConfig({ OSTREL_IS_DISTRIBUTED_APP: 'false' });
    await processPreviewURL('wendar://p?appId=x');
    expect(getAppConstants().OSTREL_APP_ID).toBe('x');
  });

  it('logs a URL the platform cannot open, without its query, and changes nothing', async () => {
    vi.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await processPreviewURL('unknown://preview?appId=x&token=abc');
    // The whole log is compared, so the token from the query must not appear in any line.
    expect(logs).toEqual(["warn Don't know how to open this URL: unknown://preview"]);
    expect(getAppConstants()).toEqual(built);
  });

  it('merges nothing when the query has neither key', async () => {
    await processPreviewURL('wendar://preview?other=1');
    expect(getAppConstants()).toEqual(built);
  });
});

describe('isAllowedApiEndpoint', () => {
  it.each([
    ['https://a.test', true],
    ['http://127.0.0.5', true],
    ['http://a.test', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (url, allowed) => {
    expect(isAllowedApiEndpoint(url)).toBe(allowed);
  });
});

describe('processCampaignParameters', () => {
  // A URL without a query still marks a dynamic link, as the row with the bare home link shows;
  // undefined and null do not.
  it.each([
    [
      'https://wendar.test/p?utm_source=mail&utm_medium=email&utm_campaign=spring',
      { source: 'mail', medium: 'email', campaign: 'spring', dynamicLink: true },
    ],
    [
      'https://wendar.test/p?utm_source=ads',
      { source: 'ads', medium: undefined, campaign: undefined, dynamicLink: true },
    ],
    ['wendar://home', { source: undefined, medium: undefined, campaign: undefined, dynamicLink: true }],
    [undefined, { source: undefined, medium: undefined, campaign: undefined, dynamicLink: false }],
    [null, { source: undefined, medium: undefined, campaign: undefined, dynamicLink: false }],
  ])('%s', async (url, expected) => {
    expect(await processCampaignParameters(url)).toEqual(expected);
  });
});
