/*
 * Drives the plugin end to end with a real store, the registered plugin and a loopback HTTP server
 * whose answers are set by path. Some tests call a query through run() and look at its result;
 * others call an action through act() and look at the dispatched batches and the model. The store,
 * answers, logs and toasts start anew before each test, but the server and its list of requests
 * live for the whole file. Tests that expect nothing to be sent therefore compare the request
 * count before and after.
 */
import type { Map as IMap } from 'immutable';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DatasourcePluginRecord, dispatchModelUpdates } from '@/datasources/kit';
import { withNodeHttpAdapter } from '@/datasources/kit/testing/httpAdapter';
import { type LoopbackServer, startLoopbackServer } from '@/datasources/kit/testing/loopbackServer';
import {
  loadAppAction,
  type ModelUpdate,
  type OstrelStore,
  registerPlugin,
  resetOstrelStore,
  setLogSink,
  toast,
  triggerAction,
  unregisterPlugin,
} from '@/framework';
import { runRecordQuery, sendAnswer } from '../testing/datasourceHarness';
import Aitrillion, { AitrillionRewardActions, executeQuery, NO_API_BASE_URL } from './index';

withNodeHttpAdapter();

/**
 * A distinctive text, so that urls, bodies and logs can be searched for it.
 */
const KEY = 'store-key-9f';
/**
 * The default answer, in the service's own key names; the mapping tests compare the result with
 * it.
 */
const loyaltyAnswer = {
  status: 'success',
  data: {
    lifetime_points: 900,
    available_points: 450,
    point_earning_ratio: '1:10',
    discount_code: [{ discount_code: 'AIT-50', discount_type: 'fixed' }],
  },
};

/**
 * Keyed by path without the query string; a path that has no entry is answered with 404.
 */
let answers: Record<string, { status: number; body: unknown }> = {};
let server: LoopbackServer;
let store: OstrelStore;
let logs: string[];
/**
 * Looks the request up at call time, because the list grows; it gives undefined before the first
 * request.
 */
const last = () => server.requests[server.requests.length - 1];

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    // The base only lets URL parse a bare path. Taking the pathname drops "?customer_id=42", so
    // one entry serves every customer.
    const answer = answers[new URL(req.url, 'http://x').pathname] ?? { status: 404, body: { message: 'no route' } };
    sendAnswer(res, answer, 'text/plain');
  });
  const r = Aitrillion as DatasourcePluginRecord;
  // The app that load() dispatches names this plugin type, so the registration has to come before
  // the first load().
  registerPlugin(r.name, r, r.config, r.onPluginUpdate, r.editors, r.options, r.options?.propertySettings ?? {});
});
afterAll(async () => {
  unregisterPlugin('Aitrillion');
  await server.close();
});
beforeEach(async () => {
  answers = { '/api-front-v1/loyalty/getcustomerloyaltydetails': { status: 200, body: loyaltyAnswer } };
  logs = [];
  // An entry starts with its level, as in "error Unknown customer", so tests can filter by that
  // prefix. The sink is set before load(), so messages logged while loading are recorded too.
  setLogSink((level, args) => logs.push(`${level} ${args.join(' ')}`));
  toast.clearHistory();
  await load({ apiBaseUrl: `${server.url}/api-front-v1`, storeApiAuthenticationKey: KEY });
});
afterEach(() => setLogSink(null));

/**
 * Replaces the store with a fresh one that holds a single plugin, and resolves once that plugin
 * can run queries. A test may call it again to try another config.
 */
async function load(config: Record<string, unknown>) {
  store = resetOstrelStore();
  store.dispatch(loadAppAction({ plugins: { loyalty: { type: 'Aitrillion', config } } }));
  // The config's default for queryRunner is the text "queryrunner", so an object in its place
  // shows that the real runner has been set. A query started before that would find no runner to
  // send with.
  await vi.waitFor(() => expect(typeof model().get('queryRunner')).toBe('object'));
}

/**
 * Read anew at each call: load() replaces the store and an update replaces the immutable model, so
 * a reference kept from earlier would show old values.
 */
const model = () => store.getState().stageModel.getPluginModel(null, 'loyalty') as IMap<string, unknown>;
const pluginConfig = () => store.getState().appConfig.getPlugin('loyalty') as IMap<string, unknown>;

/**
 * Goes past the actions, so customerId reaches the query as given, without being cut to its last
 * part.
 */
function run(queryName: string, inputs: Record<string, unknown>) {
  return runRecordQuery(Aitrillion, pluginConfig(), model(), queryName, inputs, {});
}

/** Runs an action with a dispatch that records each batch as {key: value}. */
async function act(name: keyof typeof AitrillionRewardActions, params: Record<string, unknown> = {}) {
  const batches: Record<string, unknown>[] = [];
  const dispatch = (action: unknown) => {
    const updates = (action as { payload: { updates: ModelUpdate[] } }).payload.updates;
    // The selector ["loyalty", "redeemedPointLoading"] loses its first part and becomes the key
    // "redeemedPointLoading".
    batches.push(Object.fromEntries(updates.map((u) => [u.selector.slice(1).join('.'), u.newValue])));
    // Passed on to the real store, so a test can check the resulting model as well as the batches.
    return store.dispatch(action as never);
  };
  // The actions differ in their parameters, so they are cast to one callable type. The arguments
  // below follow the order of the triggered actions, which setReedemPointsErrorMessage does not
  // share.
  const handler = AitrillionRewardActions[name] as (...a: unknown[]) => unknown;
  await handler(dispatch, pluginConfig(), model(), ['loyalty'], params);
  return batches;
}

describe('Aitrillion registration', () => {
  it('is named Aitrillion with its settings, action keys, listing, editors and credentials', () => {
    // Compares the whole config, so a key that is added, dropped or renamed fails here.
    expect(Aitrillion.config.toJS()).toEqual({
      apiBaseUrl: '',
      storeApiAuthenticationKey: '',
      queryRunner: 'queryrunner',
      getCustomerLoyaltyDetails: 'TriggerActionIdentifier',
      reedemPointsGenerateDiscountCode: 'TriggerActionIdentifier',
      clearRedeemedRewardsDiscount: 'TriggerActionIdentifier',
      redeemedPointDiscount: '',
      redeemedPointDiscountError: '',
      redeemedPointLoading: '',
      customerLoyaltyDetails: '',
    });
    expect(Aitrillion.getPlatformIdentifier()).toBe('aitrillion');
    expect(Aitrillion.options?.pluginListing).toMatchObject({
      labelPrefix: 'Aitrillion',
      name: 'Aitrillion Loyalty Rewards Integration',
      description: 'Aitrillion Loyalty Rewards Integration.',
    });
    expect(Aitrillion.editors?.basic?.map((e) => [e.name, e.props?.label])).toEqual([
      ['apiBaseUrl', 'API Base url'],
      ['storeApiAuthenticationKey', 'Store Api Authentication Key'],
    ]);
    const settings = Aitrillion.options?.propertySettings ?? {};
    // Comparing entries as a list fixes the order of the actions as well as their inputs.
    expect(Object.entries(settings).map(([k, s]) => [k, s.type, s.actionMetadata?.editableInputParams])).toEqual([
      ['getCustomerLoyaltyDetails', 'TriggerActionIdentifier', { customerId: '' }],
      ['reedemPointsGenerateDiscountCode', 'TriggerActionIdentifier', { customerId: '', cartPrice: '', points: '' }],
      ['clearRedeemedRewardsDiscount', 'TriggerActionIdentifier', {}],
    ]);
    expect(Aitrillion.resolveCredentialConfigs({ apiBaseUrl: 'u', storeApiAuthenticationKey: 'k' })).toEqual({
      apiBaseUrl: 'u',
      storeApiAuthenticationKey: 'k',
    });
    // One credential out of two gives false, not a partial set.
    expect(Aitrillion.resolveCredentialConfigs({ apiBaseUrl: 'u' })).toBe(false);
    expect(Aitrillion.resolveClearCredentialConfigs()).toEqual(['apiBaseUrl', 'storeApiAuthenticationKey']);
  });
});

describe('Aitrillion requests', () => {
  // The columns are query, inputs, method and expected url. The undeclared input "stray" must not
  // reach the url, and "42&points=9" must stay one encoded value and not add a second parameter.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'GetCustomerLoyaltyDetails',
      { customerId: '42', stray: 'x' },
      'GET',
      '/api-front-v1/loyalty/getcustomerloyaltydetails?customer_id=42',
    ],
    [
      'GetUnusedDiscountCode',
      { customerId: '42&points=9' },
      'GET',
      '/api-front-v1/loyalty/getunusedrewards?customer_id=42%26points%3D9',
    ],
    [
      'GetDiscountCodeDetails',
      { discountCode: 'AIT 50/é' },
      'GET',
      '/api-front-v1/loyalty/getdiscountdetail?discount_code=AIT%2050%2F%C3%A9',
    ],
    [
      'ReedemPointsGenerateDiscountCode',
      { customerId: '42', cartPrice: '1200', points: '100' },
      'POST',
      '/api-front-v1/loyalty/generatediscount',
    ],
  ])('%s %j sends %s %s with the key only in "x-api-key"', async (query, inputs, method, url) => {
    await run(query, inputs);
    expect([last()?.method, last()?.url]).toEqual([method, url]);
    expect(last()?.headers['x-api-key']).toBe(KEY);
    expect(`${last()?.url} ${last()?.body}`).not.toContain(KEY);
  });

  it('posts a redemption as JSON in the service order', async () => {
    // The inputs come in reverse order, to show that the order of the body is set by the record
    // and not by the caller.
    await run('ReedemPointsGenerateDiscountCode', { points: '100', cartPrice: '1200', customerId: '42' });
    // Entries are compared because toEqual on two objects would ignore the order of their keys.
    expect(Object.entries(JSON.parse(last()?.body ?? ''))).toEqual([
      ['customer_id', '42'],
      ['cartprice', '1200'],
      ['points', '100'],
    ]);
  });

  // The rows cover no inputs at all, one missing out of three, and an empty text, which counts as
  // missing too.
  it.each([
    ['GetCustomerLoyaltyDetails', {}],
    ['ReedemPointsGenerateDiscountCode', { customerId: '42', points: '100' }],
    ['GetDiscountCodeDetails', { discountCode: '' }],
  ])('%s with %j sends nothing and reports "Missing input variables" as a text', async (query, inputs) => {
    const before = server.requests.length;
    // rawData is an empty object here, whereas a request that fails gives null.
    expect(await run(query, inputs)).toEqual({
      rawData: {},
      data: null,
      errors: ['Missing input variables'],
      hasError: true,
    });
    expect(server.requests.length).toBe(before);
  });

  it('refuses to send without a configured address', async () => {
    // Loads a second time without an address. The runner then exists but has no base URL, so the
    // query's validate step throws and executeQuery turns that into the error below.
    await load({ storeApiAuthenticationKey: KEY });
    const before = server.requests.length;
    expect((await run('GetCustomerLoyaltyDetails', { customerId: '42' })).errors).toEqual([NO_API_BASE_URL]);
    expect(server.requests.length).toBe(before);
  });
});

describe('Aitrillion answers', () => {
  const path = '/api-front-v1/loyalty/getcustomerloyaltydetails';

  it('maps loyalty details with their discount codes and the normalised source', async () => {
    const result = await run('GetCustomerLoyaltyDetails', { customerId: '42' });
    // rawData keeps the whole answer, while _raw holds only its data part.
    expect(result).toEqual({
      rawData: loyaltyAnswer,
      data: {
        lifetimePoints: 900,
        availablePoints: 450,
        pointEarningRatio: '1:10',
        discountCodes: [{ discountDode: 'AIT-50', discountType: 'fixed' }],
        _raw: loyaltyAnswer.data,
      },
      hasNextPage: false,
      paginationMeta: {},
      errors: [],
      hasError: false,
    });
  });

  // The columns are case, answer body, expected data and expected errors. Success without data is
  // no error and gives null, while details with missing fields are filled with null and an empty
  // list.
  it.each<[string, unknown, unknown, unknown[]]>([
    ['a status other than success', { status: 'error', msg: 'Customer not found' }, null, ['Customer not found']],
    ['a refusal without msg', { status: 'fail' }, null, ['']],
    ['success without data', { status: 'success' }, null, []],
    [
      'details without discount codes',
      { status: 'success', data: { available_points: 5 } },
      {
        lifetimePoints: null,
        availablePoints: 5,
        pointEarningRatio: null,
        discountCodes: [],
        _raw: { available_points: 5 },
      },
      [],
    ],
  ])('%s', async (_case, body, data, errors) => {
    answers[path] = { status: 200, body };
    const result = await run('GetCustomerLoyaltyDetails', { customerId: '42' });
    // A refusal without msg has the errors [""], whose length is 1, so hasError is true even
    // though the text is empty.
    expect(result).toMatchObject({ rawData: body, data, errors, hasError: errors.length > 0 });
  });

  it('maps unused rewards and one discount code', async () => {
    const reward = {
      discount_code: 'AIT-50',
      discount_type: 'fixed',
      discount_value: 50,
      product_id: null,
      reward_description: '₹50 off',
      customer_id: 42,
      date_created: '2024-05-01',
    };
    const mapped = {
      discountCode: 'AIT-50',
      discountType: 'fixed',
      discountValue: 50,
      productId: null,
      rewardDescription: '₹50 off',
      customerId: 42,
      createdAt: '2024-05-01',
    };
    answers['/api-front-v1/loyalty/getunusedrewards'] = { status: 200, body: { status: 'success', data: [reward] } };
    // _raw differs from the sent reward in one field: the null product_id becomes an empty list
    // there, while the mapped productId stays null.
    expect((await run('GetUnusedDiscountCode', { customerId: '42' })).data).toEqual([
      { ...mapped, _raw: { ...reward, product_id: [] } },
    ]);
    // An empty list stays an empty list and does not turn into null.
    answers['/api-front-v1/loyalty/getunusedrewards'] = { status: 200, body: { status: 'success', data: [] } };
    expect((await run('GetUnusedDiscountCode', { customerId: '42' })).data).toEqual([]);
    // This endpoint answers with a single object where the one above gives a list. toMatchObject
    // leaves _raw out of the comparison.
    answers['/api-front-v1/loyalty/getdiscountdetail'] = { status: 200, body: { status: 'success', data: reward } };
    expect((await run('GetDiscountCodeDetails', { discountCode: 'AIT-50' })).data).toMatchObject(mapped);
  });

  // The message comes from the status alone, so neither the msg "down" nor the plain text body
  // appears in it.
  it.each<[string, { status: number; body: unknown }, string]>([
    ['a JSON failure', { status: 500, body: { msg: 'down' } }, 'Request failed with status code 500'],
    ['a text failure', { status: 503, body: 'Service Unavailable' }, 'Request failed with status code 503'],
  ])('%s becomes the failure result with its message as text', async (_case, answer, message) => {
    answers[path] = answer;
    const result = await run('GetCustomerLoyaltyDetails', { customerId: '42' });
    expect(result).toEqual({
      rawData: null,
      data: null,
      hasNextPage: false,
      paginationMeta: {},
      errors: [message],
      hasError: true,
    });
    // Exactly one error line is expected, and it names the endpoint without the "/api-front-v1"
    // part of the base URL.
    expect(logs.filter((l) => l.startsWith('error'))).toEqual([
      `error Aitrillion: GET /loyalty/getcustomerloyaltydetails failed with status ${answer.status}: ${message}`,
    ]);
    expect(logs.join('\n')).not.toContain(KEY);
  });
});

describe('Aitrillion actions', () => {
  const redeem = '/api-front-v1/loyalty/generatediscount';
  const params = { customerId: 'gid://shopify/Customer/42', cartPrice: '1200', points: '100' };

  // The columns are case, parameters, server answer and error. A null answer means that no request
  // may be sent, and a null error means success. A missing customer id is refused by the action
  // itself, a missing cart price by the query's input check.
  it.each<[string, Record<string, unknown>, { status: number; body: unknown } | null, string | null]>([
    ['success', params, { status: 200, body: { status: 'success', data: { discount_code: 'AIT-100' } } }, null],
    [
      'a refusal with msg',
      params,
      { status: 200, body: { status: 'error', msg: 'Not enough points' } },
      'Not enough points',
    ],
    ['a refusal without msg', params, { status: 200, body: { status: 'error' } }, 'An unknown error occured'],
    ['a failed request', params, { status: 500, body: {} }, 'Request failed with status code 500'],
    ['no cart price', { customerId: '42', points: '100' }, null, 'Missing input variables'],
    ['no customer id', { cartPrice: '1200', points: '100' }, null, 'invalid customer Id supplied'],
    ['an id ending in "/"', { ...params, customerId: 'gid://shopify/Customer/' }, null, 'invalid customer Id supplied'],
  ])('a redemption with %s', async (_case, given, answer, error) => {
    if (answer) answers[redeem] = answer;
    // Old values go in first, through a dispatch that records nothing, so that a key left alone
    // can be told from one that was rewritten.
    dispatchModelUpdates((a) => store.dispatch(a as never), ['loyalty'], {
      redeemedPointDiscount: 'old',
      redeemedPointDiscountError: 'old error',
    });
    const before = server.requests.length;
    const batches = await act('reedemPointsGenerateDiscountCode', given);
    const sent = server.requests.length - before;
    // A failure keeps the old discount. Success stores the whole body, status included, because
    // the redemption's record has no transformer.
    const discount = error ? 'old' : answer?.body;
    // Two batches in this order: the loading flag goes up before the id is checked, then the
    // outcome and the lowered flag arrive together.
    expect(batches).toEqual([
      { redeemedPointLoading: true },
      error
        ? { redeemedPointDiscountError: error, redeemedPointLoading: false }
        : { redeemedPointDiscount: discount, redeemedPointLoading: false },
    ]);
    expect(model().get('redeemedPointDiscount')).toEqual(discount);
    expect(model().get('redeemedPointDiscountError')).toBe(error ?? 'old error');
    // A failure shows exactly one toast with the same text as the model; success shows none.
    expect(toast.history().map((t) => [t.text, t.type, t.placement, t.duration, t.style])).toEqual(
      error ? [[error, 'error', 'bottom', 2000, { marginBottom: 10 }]] : [],
    );
    expect(sent).toBe(answer ? 1 : 0);
  });

  // A global id, bare digits and a number must all lead to the same request for customer 42.
  it.each(['gid://shopify/Customer/42', '42', 42])('loads the loyalty details of customer %j', async (customerId) => {
    const batches = await act('getCustomerLoyaltyDetails', { customerId });
    expect(last()?.url).toBe('/api-front-v1/loyalty/getcustomerloyaltydetails?customer_id=42');
    // The lookup has no loading flag, so the details are its only batch.
    expect(batches).toHaveLength(1);
    expect(model().get('customerLoyaltyDetails')).toMatchObject({ availablePoints: 450, lifetimePoints: 900 });
  });

  // An undefined answer leaves the default one in place; that row never gets as far as a request.
  it.each<[string, Record<string, unknown>, { status: number; body: unknown } | undefined, string]>([
    ['no customer id', {}, undefined, 'invalid customer Id supplied'],
    [
      'a refusal',
      { customerId: '42' },
      { status: 200, body: { status: 'error', msg: 'Unknown customer' } },
      'Unknown customer',
    ],
    [
      'a refusal without msg',
      { customerId: '42' },
      { status: 200, body: { status: 'error' } },
      'An unknown error occured',
    ],
    ['a failed request', { customerId: '42' }, { status: 502, body: {} }, 'Request failed with status code 502'],
  ])('loyalty details with %s are logged and nothing is written or shown', async (_case, given, answer, message) => {
    if (answer) answers['/api-front-v1/loyalty/getcustomerloyaltydetails'] = answer;
    const batches = await act('getCustomerLoyaltyDetails', given);
    expect(batches).toEqual([]);
    // The last error line is taken because a failed request is logged twice, first by the query
    // with its endpoint and then by the action with the bare message.
    expect(logs.filter((l) => l.startsWith('error')).pop()).toBe(`error ${message}`);
    expect(toast.history()).toEqual([]);
  });

  it('clearing the redeemed discount writes only that key', async () => {
    expect(await act('clearRedeemedRewardsDiscount')).toEqual([{ redeemedPointDiscount: null }]);
  });

  it('runs from the app definition through its registered action keys', async () => {
    answers[redeem] = { status: 200, body: { status: 'success', data: { discount_code: 'AIT-100' } } };
    // Goes through triggerAction instead of act(), so the action is found by its registered name
    // and not called directly.
    store.dispatch(
      triggerAction({
        pluginConfig: pluginConfig(),
        pluginModel: model(),
        pluginSelector: ['loyalty'],
        eventModelJS: { value: 'reedemPointsGenerateDiscountCode', params },
      }),
    );
    // Nothing is returned here to wait on, so the model is polled. The flag starts as "" and
    // becomes true during the call, so false appears only once the redemption has ended.
    await vi.waitFor(() => expect(model().get('redeemedPointLoading')).toBe(false));
    expect(model().get('redeemedPointDiscount')).toEqual(answers[redeem].body);
  });

  it('executeQuery answers nothing for a query it lacks', async () => {
    // An unknown name gives undefined, not a failure result, which is why the actions read the
    // result with "?.".
    expect(await executeQuery(pluginConfig(), model(), 'Nope', {})).toBeUndefined();
  });
});
