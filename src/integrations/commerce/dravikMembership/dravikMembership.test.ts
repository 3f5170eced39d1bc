/*
 * Runs the membership datasource against a local server whose answer each test can set. The first
 * groups check the registration and the exact requests, the later ones how the actions keep local
 * storage and the plugin model in step. Actions are mostly triggered through the store, which does
 * not wait for them, so those tests poll the model before they look at storage or at the requests.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DatasourcePluginRecord, registerDatasource } from '@/datasources/kit';
import { sendJson } from '@/datasources/kit/testing/loopbackServer';
import { LocalStorage, triggerAction } from '@/framework';
import { setUpDatasourceHarness } from '../testing/datasourceHarness';
import DravikMembership, { DravikMembershipActions, executeQuery, lastIdSegment, NO_API_BASE_URL } from './index';

const membership = { tier: 'gold', memberSince: '2024-03-01', benefits: ['early access'] };
/**
 * The server callback reads this variable at each request, so a test changes the service's
 * behaviour by assigning to it.
 */
let answer: { status: number; body: unknown } = { status: 200, body: membership };

/**
 * The base URL has a path of its own, so the expected request URLs also show that "/dravik" is
 * kept in front of each endpoint.
 */
const h = setUpDatasourceHarness(
  DravikMembership as DatasourcePluginRecord,
  (_request, response) => sendJson(response, answer.status, answer.body),
  (url) => ({ apiBaseUrl: `${url}/dravik` }),
);

// registered as the app registers it, so the actions are in the model
beforeAll(() => registerDatasource(DravikMembership.name, DravikMembership as DatasourcePluginRecord));

// Puts the good answer back, so a failure set by one test does not reach the next.
beforeEach(async () => {
  answer = { status: 200, body: membership };
});

const stored = () => LocalStorage.getValue('dravikMembership');
/**
 * Dispatches the action by its model key, the way an event would. The result is not awaited by the
 * tests, so they wait for the model to change instead.
 */
const trigger = (value: string, params: Record<string, unknown> = {}) =>
  h.store.dispatch(
    triggerAction({
      pluginConfig: h.pluginConfig(),
      pluginModel: h.model(),
      pluginSelector: ['ds'],
      eventModelJS: { value, params },
    }),
  );

describe('DravikMembership registration', () => {
  it('has its settings, listing, editors and actions, and no platform identifier', () => {
    // The config holds only the marker 'action' under each action name; the functions themselves
    // come from the property settings checked below.
    expect(DravikMembership.config.toJS()).toEqual({
      apiBaseUrl: '',
      apiAccessKey: '',
      queryRunner: 'queryrunner',
      selectedMemberOnlyProduct: '',
      chooseMemberOnlyProduct: 'action',
      syncDravikMembershipStatus: 'action',
      clearDravikMembershipState: 'action',
      dravikMembership: '',
    });
    expect(DravikMembership.getPlatformIdentifier()).toBeNull();
    expect(DravikMembership.options?.pluginListing).toMatchObject({
      labelPrefix: 'dravik',
      type: 'datasource',
      name: 'Dravik Membership Integration',
      description: 'Dravik custom membership integration.',
      section: 'Integrations',
    });
    expect(DravikMembership.editors?.basic?.map((e) => [e.name, e.props?.label, e.props?.placeholder])).toEqual([
      ['apiBaseUrl', 'API Base url', ''],
    ]);
    const settings = DravikMembership.options?.propertySettings ?? {};
    expect(Object.keys(settings)).toEqual([
      'chooseMemberOnlyProduct',
      'syncDravikMembershipStatus',
      'clearDravikMembershipState',
    ]);
    // The setting must give the handler itself and not a wrapper, hence `toBe`.
    expect(settings.syncDravikMembershipStatus?.getValue?.(h.model(), undefined, '')).toBe(
      DravikMembershipActions.syncDravikMembershipStatus,
    );
  });
});

describe('DravikMembership requests', () => {
  // Each row is the query, its inputs, then the expected method, URL, shopper header and body.
  // GetOrderWindowStatus is given an id but has no headers resolver, so its header must be
  // missing, while GetMembershipStatus without an id sends an empty one. The address search
  // expects the apostrophe as %27, which `encodeURIComponent` alone would leave as it is. In the
  // last row the order id fills one path segment with its slashes encoded, and the undeclared
  // `extra` is dropped from the body.
  it.each([
    [
      'GetMembershipStatus',
      { platformUserId: 'gid://shopify/Customer/7' },
      'GET',
      '/dravik/api/v1/membership/mine',
      'gid://shopify/Customer/7',
      '',
    ],
    ['GetMembershipStatus', {}, 'GET', '/dravik/api/v1/membership/mine', '', ''],
    ['GetOrderWindowStatus', { platformUserId: '7' }, 'GET', '/dravik/api/v1/order-window/status', undefined, ''],
    [
      'GetWeeklyMemberOnlyProductBuyCount',
      { platformUserId: '7' },
      'GET',
      '/dravik/api/v1/membership/weekly/buy-count',
      '7',
      '',
    ],
    ['GetMembershipProducts', { platformUserId: '7' }, 'GET', '/dravik/api/v1/membership/products', '7', ''],
    [
      'SearchAddresses',
      { platformUserId: '7', query: "Rue de l'été 5 & co" },
      'GET',
      '/dravik/api/v1/location?q=Rue%20de%20l%27%C3%A9t%C3%A9%205%20%26%20co',
      '7',
      '',
    ],
    ['SearchAddresses', { platformUserId: '7', query: '' }, 'GET', '/dravik/api/v1/location?q=', '7', ''],
    [
      'SyncOrderStatus',
      { platformUserId: '7', orderId: 'gid://shopify/Order/9', extra: 'x' },
      'PUT',
      '/dravik/api/v1/membership/order/gid%3A%2F%2Fshopify%2FOrder%2F9/sync',
      '7',
      { platformUserId: '7', orderId: 'gid://shopify/Order/9' },
    ],
  ])('%s %j sends %s %s', async (query, inputs, method, url, userHeader, body) => {
    await h.run(query, inputs);
    const request = h.last();
    expect([request.method, request.url]).toEqual([method, url]);
    expect(request.headers['x-platform-user-id']).toBe(userHeader);
    // A GET arrives with an empty body, which is no valid JSON, so it is compared as text and only
    // the PUT body is parsed.
    expect(request.body === '' ? '' : JSON.parse(request.body)).toEqual(body);
    if (method === 'PUT') expect(request.headers['content-type']).toContain('application/json');
  });

  it('answers the body as rawData and data, with no paging', async () => {
    expect(await h.run('GetMembershipStatus', { platformUserId: '7' })).toEqual({
      rawData: membership,
      data: membership,
    });
    // An empty answer text must come out as an empty record, so readers of `data` need no check
    // for a string.
    answer = { status: 200, body: '' };
    expect(await h.run('GetOrderWindowStatus', {})).toEqual({ rawData: {}, data: {} });
  });

  it('runs a query by name for the actions, and nothing for a name it lacks', async () => {
    const result = await executeQuery('GetMembershipProducts', h.pluginConfig(), h.model(), { platformUserId: '8' });
    expect(result?.data).toEqual(membership);
    expect(h.last().headers['x-platform-user-id']).toBe('8');
    // An unknown name resolves to undefined; it does not reject.
    expect(await executeQuery('Nope', h.pluginConfig(), h.model(), {})).toBeUndefined();
  });

  // The refusal comes from `requirePathId` while the path is built, since an empty id would leave
  // a hole in it. The equal request counts prove that nothing was sent.
  it('refuses a sync of no order unsent', async () => {
    const before = h.server.requests.length;
    await expect(h.run('SyncOrderStatus', { platformUserId: '7', orderId: '' })).rejects.toThrow('orderId is required');
    expect(h.server.requests.length).toBe(before);
  });

  it('passes a failed request to the caller as message and status', async () => {
    answer = { status: 502, body: { message: 'down' } };
    await expect(h.run('GetMembershipStatus', { platformUserId: '7' })).rejects.toMatchObject({
      name: 'RestQueryError',
      status: 502,
    });
  });

  // The check sits in the `validate` step and applies to the whole table, so a query without any
  // inputs shows it as well as another would.
  it('refuses every query while no base URL is set', async () => {
    await h.load({ apiBaseUrl: '' });
    const before = h.server.requests.length;
    await expect(h.run('GetOrderWindowStatus', {})).rejects.toThrow(NO_API_BASE_URL);
    expect(h.server.requests.length).toBe(before);
  });
});

describe('DravikMembership state', () => {
  // each test starts with nothing stored
  beforeEach(async () => {
    await LocalStorage.setValue('dravikMembership', null);
    await h.load({ apiBaseUrl: `${h.server.url}/dravik` });
  });

  // Initialisation is the point where storage is read, so the value is stored first and the
  // datasource loaded again; the load in `beforeEach` found nothing.
  it('restores the stored membership at start and begins with no chosen product', async () => {
    await LocalStorage.setValue('dravikMembership', membership);
    await h.load({ apiBaseUrl: `${h.server.url}/dravik` });
    expect(h.model().get('dravikMembership')).toEqual(membership);
    // The config declares '' for this key, but the initial keys set it to null.
    expect(h.model().get('selectedMemberOnlyProduct')).toBeNull();
  });

  it('keeps the chosen member-only product', async () => {
    trigger('chooseMemberOnlyProduct', { selectedMemberOnlyProduct: { handle: 'velvet-lipstick' } });
    await vi.waitFor(() => expect(h.model().get('selectedMemberOnlyProduct')).toEqual({ handle: 'velvet-lipstick' }));
  });

  // The id is cut to its last segment before the query runs, so the header carries "123" here,
  // whereas a query run directly sends the global id whole.
  it.each([
    ['gid://shopify/Customer/123', '123'],
    ['456', '456'],
    [undefined, ''],
  ])('syncs the membership of %s as %j, into storage and the model', async (platformUserId, sent) => {
    trigger('syncDravikMembershipStatus', { platformUserId });
    await vi.waitFor(() => expect(h.model().get('dravikMembership')).toEqual(membership));
    expect(h.last().headers['x-platform-user-id']).toBe(sent);
    expect(await stored()).toEqual(membership);
  });

  // Calls the action directly with a mock `dispatch`, because the absence of a model update can
  // only be seen there.
  it('writes an unchanged membership to storage but not to the model', async () => {
    const dispatch = vi.fn();
    // A copy, so the test passes only when the comparison goes by content and not by identity.
    const model = h.model().set('dravikMembership', { ...membership });
    // Emptied first, so the membership found afterwards must have been written by this sync.
    await LocalStorage.setValue('dravikMembership', null);
    await DravikMembershipActions.syncDravikMembershipStatus(dispatch, h.pluginConfig(), model, ['ds'], {
      platformUserId: '7',
    });
    expect(await stored()).toEqual(membership);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it.each([
    ['an error status', () => (answer = { status: 500, body: { message: 'nope' } })],
    ['an unreachable service', () => h.load({ apiBaseUrl: 'http://127.0.0.1:9' })],
  ])('clears storage and model when the sync meets %s', async (_case, fail) => {
    // A good sync comes first, so that both places hold a membership the failing sync has to
    // remove.
    trigger('syncDravikMembershipStatus', { platformUserId: '7' });
    await vi.waitFor(() => expect(h.model().get('dravikMembership')).toEqual(membership));
    await fail();
    // The second case reloads the datasource, which restores the membership from storage. This
    // line shows that the null seen below comes from the failed sync and not from the reload.
    expect(h.model().get('dravikMembership')).toEqual(membership);
    trigger('syncDravikMembershipStatus', { platformUserId: '7' });
    await vi.waitFor(() => expect(h.model().get('dravikMembership')).toBeNull());
    // One read is enough: the action clears storage before it updates the model, and the model is
    // already null.
    expect(await stored()).toBeNull();
    expect(h.logs.some((l) => l.startsWith('error') && l.includes('sync failed'))).toBe(true);
  });

  // The request count is taken after the sync, so it would reveal a call made by the clear itself.
  it('clears the membership without a request', async () => {
    trigger('syncDravikMembershipStatus', { platformUserId: '7' });
    await vi.waitFor(() => expect(h.model().get('dravikMembership')).toEqual(membership));
    const before = h.server.requests.length;
    trigger('clearDravikMembershipState');
    await vi.waitFor(() => expect(h.model().get('dravikMembership')).toBeNull());
    expect(await stored()).toBeNull();
    expect(h.server.requests.length).toBe(before);
  });
});

describe('lastIdSegment', () => {
  // An id without a slash is kept whole, and an absent one gives an empty text, never "null".
  it.each([
    ['gid://shopify/Customer/123', '123'],
    ['123', '123'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (id, segment) => {
    expect(lastIdSegment(id)).toBe(segment);
  });
});
