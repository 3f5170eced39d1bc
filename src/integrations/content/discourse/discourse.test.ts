/*
 * Exercises the discourse datasource inside a booted app, with a sample store for Shopify and two
 * loopback servers that stand for the forum and the community helper. The servers are started once
 * and reused; before a test, storage, recorded requests, answers and logs are reset and the app is
 * booted again. Queries are run as sagas against the current state, while sign-in and sign-out go
 * through the handlers held in the plugin models. Assertions then compare recorded requests, model
 * values, toasts, logs and both kinds of storage.
 */
import type { Map as IMap } from 'immutable';
import { runSaga, type SagaIterator } from 'redux-saga';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatasourcePluginRecord, QueryResult } from '@/datasources/kit';
import { withNodeHttpAdapter } from '@/datasources/kit/testing/httpAdapter';
import {
  type LoopbackHandler,
  type LoopbackServer,
  sendJson,
  startLoopbackServer,
} from '@/datasources/kit/testing/loopbackServer';
import { type BootedShopify, bootShopify } from '@/datasources/shopify/testing/bootShopify';
import { GetRegisteredPlugin, LocalStorage, type Rec, setLogSink, toast } from '@/framework';
import { secureStore } from '@/platform/testing/secure-store';
import {
  DEFAULT_CUSTOMER_PASSWORD,
  SAMPLE_CUSTOMER_EMAIL,
  type SampleStore,
  startSampleStore,
} from '../../../../sample-store/index.ts';
import discourse, { DISCOURSE_MEMBER_KEY, discourseEditors } from './index';

withNodeHttpAdapter();

type Answer = [status: number, body: unknown];
/**
 * The snake case avatar_template is there to show the renaming to avatarTemplate in the stored
 * member.
 */
const MEMBER = {
  token: 'member-tok-1',
  user: { id: 4, username: 'ana', name: 'Ana', avatar_template: '/a/{size}.png' },
};

let sampleStore: SampleStore;
let forum: LoopbackServer;
let community: LoopbackServer;
/**
 * Keyed by method and full URL, such as "GET /latest.json"; a community key must include the /svc
 * prefix.
 */
let answers: Record<string, Answer>;
let booted: BootedShopify;
let logs: string[];

/**
 * One handler serves both hosts, so a key does not say which host was called; tests read that from
 * the recorded requests. A request with no entry succeeds with { ok: true }, which has no token
 * and so cannot complete a sign-in.
 */
const answerFrom: LoopbackHandler = (req, res) => {
  const [status, body] = answers[`${req.method} ${req.url}`] ?? [200, { ok: true }];
  sendJson(res, status, body);
};

beforeAll(async () => {
  sampleStore = await startSampleStore();
  forum = await startLoopbackServer(answerFrom);
  community = await startLoopbackServer(answerFrom);
});
afterAll(async () => {
  await forum.close();
  await community.close();
  await sampleStore.close();
});

/**
 * The overrides are spread last, so a test can blank a single setting, as in boot({ apiBaseUrl: ''
 * }), and keep the rest. Storage is left alone, which lets a test boot a second time over what the
 * first run saved.
 */
async function boot(config: Rec = {}) {
  booted = await bootShopify(
    sampleStore,
    { signOutRedirectScreenId: 'Home' },
    {
      plugins: {
        community: {
          type: 'discourse',
          config: { apiBaseUrl: forum.url, communityEndpoint: `${community.url}/svc`, appId: 'app-7', ...config },
        },
      },
      screens: { Home: { page: 'home' } },
    },
  );
  // The plugin's model may not be there as soon as booting returns, hence the wait before a test
  // reads it.
  await vi.waitFor(() => expect(model()?.get('pluginType')).toBe('discourse'));
}

// Storage is cleared before the boot, so the app cannot start with a member saved by an earlier
// test. The log sink is also set first and therefore catches what booting writes.
beforeEach(async () => {
  localStorage.clear();
  secureStore.clear();
  toast.clearHistory();
  // Setting the length empties the server's own array in place, so later requests are still
  // recorded in the array that the tests read.
  forum.requests.length = 0;
  community.requests.length = 0;
  answers = {};
  logs = [];
  setLogSink((level, args) => logs.push(`${level} ${args.map(String).join(' ')}`));
  await boot();
});
afterEach(() => setLogSink(null));

/**
 * These are functions because a boot replaces booted and a dispatch changes its state; a value
 * held from earlier would be stale.
 */
const model = () => booted.app.getState().stageModel.getPluginModel(null, 'community') as IMap<string, unknown>;
const pluginConfig = () => booted.app.getState().appConfig.getPlugin('community') as IMap<string, unknown>;
/**
 * Lists forum requests before community ones, so it suits counting but does not give the order of
 * calls across the hosts.
 */
const requests = () => [...forum.requests, ...community.requests];
const toasts = () => toast.history().map((t) => [t.type, t.text]);

/**
 * Runs the query saga outside the store. The empty options object supplies neither dispatch nor
 * getState, so this holds as long as the saga puts and selects nothing; configuration and model
 * are passed as arguments instead.
 */
function run(queryName: string, inputs: Rec = {}): Promise<QueryResult | undefined> {
  const saga = discourse.runQuery as (...a: unknown[]) => SagaIterator;
  return runSaga({}, saga, discourse, pluginConfig(), model(), queryName, inputs, {}).toPromise();
}

/**
 * Takes the handler from the plugin's model, so the action is tested as the app registered it.
 * Configuration and model are read once before the call, and the handler works with that snapshot;
 * tests read the model again afterwards to see its changes.
 */
async function act(plugin: string, name: string, params: Rec = {}) {
  const { appConfig, stageModel } = booted.app.getState();
  const pluginModel = stageModel.getPluginModel(null, plugin) as IMap<string, unknown>;
  const handler = pluginModel.get(name) as (...a: unknown[]) => Promise<void>;
  await handler(booted.app.dispatch, appConfig.getPlugin(plugin), pluginModel, [plugin], params, appConfig, stageModel);
}

/**
 * Extra parameters come last and can add toast texts or replace the e-mail and token.
 */
async function signIn(customerAccessToken = 'shop-tok-1', extra: Rec = {}) {
  await act('community', 'authenticateUser', { email: 'ana@example.com', customerAccessToken, ...extra });
}

describe('the discourse datasource', () => {
  it('registers its keys, editors, listing and queries', () => {
    const r = GetRegisteredPlugin<DatasourcePluginRecord>('discourse');
    // Identity, not likeness: the registry must hold the very object that the module exports.
    expect(r).toBe(discourse);
    expect(discourse.config.toJS()).toEqual({
      secretsConfigured: false,
      apiBaseUrl: '',
      appId: '',
      communityEndpoint: '',
      authenticateUser: 'TriggerActionIdentifier',
      discourseLoggedInUser: '',
      authLoader: false,
    });
    expect(discourse.getPlatformIdentifier()).toBe('discourse');
    expect(discourse.options?.pluginListing).toMatchObject({ labelPrefix: 'discourse', name: 'Discourse Community' });
    expect(discourseEditors.basic?.map((e) => [e.name, e.props?.label, e.props?.placeholder])).toEqual([
      ['appId', 'Ostrel App Id', ''],
      ['apiBaseUrl', 'API Base url', ''],
      ['communityEndpoint', 'Community Helper Endpoint', ''],
    ]);
    expect(Object.keys(discourse.getQueries())).toHaveLength(13);
    // The forum address alone makes up the credentials; the app id and the helper endpoint are not
    // part of them.
    expect(discourse.resolveCredentialConfigs({ apiBaseUrl: 'https://forum.example' })).toEqual({
      apiBaseUrl: 'https://forum.example',
    });
    expect(discourse.resolveCredentialConfigs({ apiBaseUrl: '' })).toBe(false);
    expect(discourse.resolveClearCredentialConfigs()).toEqual(['apiBaseUrl']);
    // no runner is made and nothing is restored
    expect(model().get('queryRunner')).toBeUndefined();
  });

  // A row gives the query, its inputs, the host expected to receive it, the method, the URL and
  // the body. Several rows cover derived values: a missing period becomes "all", the text '12'
  // becomes the number 12 in topic_id, and a post's title is also sent as raw. Others cover
  // encoding: in the handle "../admin" the slash becomes %2F, so the handle stays a single path
  // segment, and the ? in "7?x" becomes %3F, so it starts no query string.
  it.each<[string, Rec, 'forum' | 'community', string, string, unknown]>([
    ['GetCategories', {}, 'forum', 'GET', '/categories.json', ''],
    ['GetLatestTopics', {}, 'forum', 'GET', '/latest.json', ''],
    ['GetTopTopics', { period: 'weekly' }, 'forum', 'GET', '/top.json?period=weekly', ''],
    ['GetTopTopics', {}, 'forum', 'GET', '/top.json?period=all', ''],
    ['GetTopTopics', { period: 'a&b=c' }, 'forum', 'GET', '/top.json?period=a%26b%3Dc', ''],
    ['GetTopicByExternalId', { handle: 'h', topicId: 7 }, 'forum', 'GET', '/t/h/7.json', ''],
    ['GetTopicByExternalId', { handle: '../admin', topicId: '7?x' }, 'forum', 'GET', '/t/..%2Fadmin/7%3Fx.json', ''],
    ['GetSingleTopiclId', { id: 42 }, 'forum', 'GET', '/t/42.json', ''],
    [
      'authenticateUser',
      { email: 'a@b.example', customerAccessToken: 't' },
      'community',
      'POST',
      '/svc/api/community/users/login',
      { email: 'a@b.example' },
    ],
    [
      'CreatePost',
      { title: 'Hello', topicId: '12', other: 'x' },
      'community',
      'POST',
      '/svc/api/community/posts',
      { title: 'Hello', raw: 'Hello', topic_id: 12 },
    ],
    [
      'EditPost',
      { id: 5, title: 'Fixed' },
      'community',
      'PUT',
      '/svc/api/community/posts/5',
      { post: { raw: 'Fixed' } },
    ],
    ['deletePost', { id: 5 }, 'community', 'DELETE', '/svc/api/community/posts/5', { id: 5 }],
    [
      'CreateTopic',
      { title: 'T', description: 'D', categoryId: 3 },
      'community',
      'POST',
      '/svc/api/community/posts',
      { title: 'T', raw: 'D', category: 3 },
    ],
    [
      'EditTopic',
      { id: 9, title: 'T2', categoryId: 3 },
      'community',
      'PUT',
      '/svc/api/community/t/9',
      { topic: { title: 'T2', categoryId: 3 } },
    ],
    [
      'ListTopicsByCategory',
      { slug: 'lip care', categoryId: 3 },
      'community',
      'GET',
      '/svc/api/community/c/lip%20care/3',
      '',
    ],
    ['GetCategory', { categoryId: 3 }, 'community', 'GET', '/svc/api/community/c/3/show', ''],
  ])('%s %j goes to the %s as %s %s', async (query, inputs, host, method, url, body) => {
    const result = await run(query, inputs);
    expect(result?.hasError).toBe(false);
    const server = host === 'forum' ? forum : community;
    // Counted over both hosts, so a stray request to the other one fails the test as well.
    expect(requests()).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method, url });
    // Parsing makes the comparison independent of key order, and an empty body stands as '' in the
    // table. The match is exact, so the extra input "other" of CreatePost must not be sent.
    expect(server.requests[0]?.body ? JSON.parse(server.requests[0].body) : '').toEqual(body);
  });

  // A category id of 'abc' is refused with the same message as a missing one, although a value was
  // given. The failure comes back as a result with hasError set; the run does not reject.
  it.each<[string, Rec, string]>([
    ['GetSingleTopiclId', {}, 'id is required'],
    ['GetTopicByExternalId', { handle: 'h' }, 'topicId is required'],
    ['ListTopicsByCategory', { slug: 's', categoryId: 'abc' }, 'categoryId is required'],
    ['EditPost', { title: 'x' }, 'id is required'],
  ])('%s without its id sends nothing and is reported', async (query, inputs, message) => {
    const result = await run(query, inputs);
    expect(result).toMatchObject({ hasError: true, errors: [message] });
    expect(requests()).toEqual([]);
  });

  it.each([
    ['apiBaseUrl', 'GetCategories'],
    ['communityEndpoint', 'CreatePost'],
  ])('without %s a query sends nothing and is reported', async (key, query) => {
    // Boots again over the one from the set-up, this time with one address blank. The two rows
    // show that a query depends on the address of its own host.
    await boot({ [key]: '' });
    const result = await run(query, { title: 'x' });
    expect(result).toMatchObject({ hasError: true, data: {}, errors: [`discourse: ${key} is not set`] });
    expect(requests()).toEqual([]);
  });

  // The name toString exists on every ordinary object, so a plain property lookup would find the
  // inherited function. The undefined result shows that inherited names do not count as queries.
  it('answers nothing for a query the table lacks', async () => {
    expect(await run('toString')).toBeUndefined();
    expect(requests()).toEqual([]);
  });

  it('reports the service error list, else the failure message, and logs no token', async () => {
    // Sends a customer token first, so the log check at the end has a request with a secret behind
    // it.
    await signIn();
    answers['POST /svc/api/community/posts'] = [422, { errors: ['Title is too short'], error_type: 'invalid' }];
    expect(await run('CreatePost', { title: 'a', topicId: 1 })).toEqual({
      rawData: {},
      data: {},
      hasNextPage: false,
      paginationMeta: {},
      errors: ['Title is too short'],
      hasError: true,
    });
    // This body has a message but no errors list, so the reported text is built from the status
    // and "down" is not shown.
    answers['GET /latest.json'] = [500, { message: 'down' }];
    expect((await run('GetLatestTopics'))?.errors).toEqual(['Request failed with status code 500']);
    // The logged path is relative to the endpoint: the configured /svc prefix is absent from it.
    expect(logs.join('\n')).toContain('discourse: POST /api/community/posts failed with status 422');
    expect(logs.join('\n')).not.toMatch(/member-tok|shop-tok/);
  });
});

describe('headers', () => {
  // Reduces a request to the three headers of interest. In the results undefined means that the
  // header was not sent, while '' means that it was sent empty.
  const headersOf = (r: LoopbackServer['requests'][number] | undefined) => ({
    app: r?.headers['x-shopify-app-id'],
    customer: r?.headers['x-shopify-customer-access-token'],
    authorization: r?.headers.authorization,
  });

  it('sends the customer token on the sign-in only, and the member token as Bearer after it', async () => {
    // Run before the sign-in to fix the starting point: a community request without a member
    // carries an empty authorization header.
    await run('CreatePost', { title: 'before', topicId: 1 });
    expect(headersOf(community.requests[0])).toEqual({ app: 'app-7', customer: undefined, authorization: '' });
    expect(community.requests[0]?.headers['content-type']).toBe('application/json');

    answers['POST /svc/api/community/users/login'] = [200, MEMBER];
    await signIn('shop-tok-1');
    // The sign-in is the second community request. It has no authorization header at all, unlike
    // the ordinary request before it.
    expect(headersOf(community.requests[1])).toEqual({
      app: 'app-7',
      customer: 'shop-tok-1',
      authorization: undefined,
    });

    await run('CreatePost', { title: 'after', topicId: 1 });
    await run('GetCategories');
    expect(headersOf(community.requests[2])).toEqual({
      app: 'app-7',
      customer: undefined,
      authorization: 'Bearer member-tok-1',
    });
    // The forum gets none of the three headers, even though a member is signed in by now.
    expect(headersOf(forum.requests[0])).toEqual({ app: undefined, customer: undefined, authorization: undefined });
  });
});

describe('authenticateUser', () => {
  it('stores the member with its token in the secure store and writes it with the loader off', async () => {
    answers['POST /svc/api/community/users/login'] = [200, MEMBER];
    await signIn('shop-tok-1', { successMessage: 'Welcome to the community' });
    const member = model().get(DISCOURSE_MEMBER_KEY) as Rec;
    expect(member).toMatchObject({
      token: 'member-tok-1',
      user: { id: 4, username: 'ana', avatarTemplate: '/a/{size}.png' },
    });
    expect(model().get('authLoader')).toBe(false);
    expect(toasts()).toEqual([['success', 'Welcome to the community']]);
    // The token and the rest of the record are kept apart: the secure store has the token under
    // the record's key plus ".token", and the whole of local storage is searched to show that it
    // is not there too.
    expect(await secureStore.getItem('discourseLoggedInUser.token')).toBe('member-tok-1');
    expect(JSON.stringify({ ...localStorage })).not.toContain('member-tok-1');
    expect(await LocalStorage.getValue('discourseLoggedInUser')).toMatchObject({ user: { username: 'ana' } });
  });

  it('with an empty success text shows no toast yet signs in', async () => {
    answers['POST /svc/api/community/users/login'] = [200, MEMBER];
    await signIn();
    expect(toasts()).toEqual([]);
    expect((model().get(DISCOURSE_MEMBER_KEY) as Rec).token).toBe('member-tok-1');
  });

  // Two ways to fail: a successful status whose answer has no token, and a refusal by status. Both
  // end alike. The second row configures no text, so its error toast is still shown but empty, and
  // the service's own "Invalid customer" does not appear.
  it.each<[string, Answer, Rec, string]>([
    [
      'an answer without token',
      [200, { user: { id: 4 } }],
      { badParameterMessage: 'Could not join' },
      'Could not join',
    ],
    ['a refusal with an error list, no configured text', [401, { errors: ['Invalid customer'] }], {}, ''],
  ])('%s ends with the bad-parameter toast and leaves the member as it was', async (_n, answer, extra, text) => {
    answers['POST /svc/api/community/users/login'] = answer;
    await signIn('shop-tok-1', extra);
    expect(toasts()).toEqual([['error', text]]);
    // An empty string is the configured starting value and stands for no member.
    expect(model().get(DISCOURSE_MEMBER_KEY)).toBe('');
    expect(model().get('authLoader')).toBe(false);
    expect(await LocalStorage.getValue('discourseLoggedInUser')).toBeNull();
  });

  it('is not restored at start, though storage still holds the member', async () => {
    answers['POST /svc/api/community/users/login'] = [200, MEMBER];
    await signIn();
    // The second boot does not clear storage, so the saved member is available to it. The model
    // must still start empty, and the token must still be in the secure store.
    await boot();
    expect(model().get(DISCOURSE_MEMBER_KEY)).toBe('');
    expect(await secureStore.getItem('discourseLoggedInUser.token')).toBe('member-tok-1');
  });

  // Ties the two plugins together: the handler belongs to shopify, yet its effect is looked for in
  // the community model and in both stores.
  it('ends with the shopper session: a Shopify sign-out forgets the member everywhere', async () => {
    await act('shopify', 'signInUser', {
      email: SAMPLE_CUSTOMER_EMAIL,
      password: DEFAULT_CUSTOMER_PASSWORD,
      skipPostAuthRedirect: true,
    });
    answers['POST /svc/api/community/users/login'] = [200, MEMBER];
    // Uses the access token that the sample store issued, so the member belongs to a real shopper
    // session in the app.
    const token = (booted.model().get('loggedInUserAccessToken') as Rec).accessToken as string;
    await signIn(token);
    expect((model().get(DISCOURSE_MEMBER_KEY) as Rec).token).toBe('member-tok-1');

    await act('shopify', 'signOutUser', { skipPostSignOutRedirect: true });
    // Polls instead of checking once, since the member's removal may still be going on when the
    // sign-out handler has finished.
    await vi.waitFor(async () => expect(await secureStore.getItem('discourseLoggedInUser.token')).toBeNull());
    expect(model().get(DISCOURSE_MEMBER_KEY)).toBe('');
    expect(await LocalStorage.getValue('discourseLoggedInUser')).toBeNull();
    // Closes the circle: a request made after the sign-out has the same empty authorization header
    // as one made before any sign-in. The last entry is read because the login request is in the
    // list as well.
    await run('CreatePost', { title: 'late', topicId: 1 });
    expect(community.requests.at(-1)?.headers.authorization).toBe('');
  });
});
