/*
 * Checks the ShopFlo datasource's registration and its `initiateCheckout` action against a
 * loopback proxy. `start` calls the action directly and returns the actions it dispatched, while
 * the harness keeps the requests, the model and the logs. Tests steer the proxy through the shared
 * `answer`, which is reset to a success before each test, so a test has to change it before it
 * calls `start`.
 */
import { Platform } from 'react-native';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { sendJson } from '@/datasources/kit/testing/loopbackServer';
import { MODEL_UPDATE, NAVIGATE, toast } from '@/framework';
import { setUpDatasourceHarness } from '@/integrations/commerce/testing/datasourceHarness';
import ShopFlo, { executeQuery, initCheckoutWithToken, SHOPFLO_START_FAILED } from './index';

let answer: { status: number; body: unknown } = { status: 200, body: {} };
/**
 * The handler reads `answer` when a request arrives, so a later assignment takes effect without a
 * new server. The proxy URL has a path of its own to show that the request is joined to it and
 * does not replace it.
 */
const h = setUpDatasourceHarness(
  ShopFlo as DatasourcePluginRecord,
  (_request, response) => sendJson(response, answer.status, answer.body),
  (url) => ({ appId: 'app-1', proxyUrl: `${url}/shopflo`, shopfloCheckoutScreenId: 'ShopFloCheckout' }),
);

const CHECKOUT = { checkoutId: 'gid://shopify/Checkout/c1?key=k', lines: [{ id: 'l1', quantity: 1 }] };
const PARAMS = {
  storeDomain: 'shop.example.com',
  storeFrontAccessToken: 'sf-token',
  customerAccessToken: 'customer-token',
  currentCheckout: CHECKOUT,
  discounts: { code: 'WENDAR10' },
};

/**
 * No `getState` is passed, so `bagCheckoutOf` gives null and the checkout in `params` is posted as
 * it stands; settling the bag is covered in the bag checkout test.
 */
async function start(params: Record<string, unknown> = PARAMS) {
  const sent: { type: string; payload: unknown }[] = [];
  // Records each action and still forwards it to the store, so a test can check both the order of
  // dispatches and the resulting model.
  const dispatch = (action: unknown) => {
    sent.push(action as { type: string; payload: unknown });
    return h.store.dispatch(action as never);
  };
  await initCheckoutWithToken(dispatch, h.pluginConfig(), h.model(), ['ds'], params);
  return sent;
}

beforeEach(() => {
  toast.clearHistory();
  answer = { status: 200, body: { response: { token_id: 'tok-1', checkout_url: 'https://pay.example/c/tok-1' } } };
});

describe('ShopFlo registration', () => {
  it('has its configuration, editors, listing, credentials and action', async () => {
    expect(ShopFlo.config.toJS()).toEqual({
      secretsConfigured: false,
      appId: '',
      proxyUrl: '',
      shopfloCheckoutScreenId: '',
      tokenId: '',
      checkoutUrl: '',
      queryRunner: 'queryRunner',
      initiateCheckout: 'action',
    });
    expect(ShopFlo.getPlatformIdentifier()).toBe('shopFlo');
    expect(ShopFlo.getQueries()).toEqual({});
    expect(ShopFlo.editors?.basic?.map((e) => [e.type, e.name, e.props?.label])).toEqual([
      ['codeInput', 'appId', 'Ostrel App Id'],
      ['codeInput', 'proxyUrl', 'Proxy URL'],
      ['screenSelector', 'shopfloCheckoutScreenId', 'ShopFlo Checkout Screen'],
    ]);
    expect(ShopFlo.options?.pluginListing).toMatchObject({
      labelPrefix: 'ShopFlo',
      name: 'ShopFlo Integration',
      description: 'ShopFlo Checkout integration',
      section: 'Integrations',
      icon: 'datasource',
    });
    expect(ShopFlo.options?.propertySettings?.initiateCheckout?.getValue?.(h.model(), undefined, '')).toBe(
      initCheckoutWithToken,
    );
    expect(ShopFlo.resolveCredentialConfigs({ merchantId: 'm-1' })).toEqual({ merchantId: 'm-1' });
    // An empty merchant id counts as missing credentials: the answer is false, not an object with
    // an empty value.
    expect(ShopFlo.resolveCredentialConfigs({ merchantId: '' })).toBe(false);
    expect(ShopFlo.resolveClearCredentialConfigs()).toEqual(['merchantId']);
    expect(await executeQuery()).toEqual({ rawData: {}, data: {}, hasNextPage: false, errors: [], hasError: false });
  });
});

describe('initiateCheckout', () => {
  it('posts the checkout with its headers and tags, keeps the answer in one batch, then opens the screen', async () => {
    const sent = await start();
    const request = h.last();
    expect([request.method, request.url]).toEqual(['POST', '/shopflo/']);
    expect(request.headers).toMatchObject({
      'x-shopify-app-id': 'app-1',
      'x-shopify-customer-access-token': 'customer-token',
      'x-shopify-storefront-access-token': 'sf-token',
      'x-shopify-store-name': 'shop.example.com',
    });
    expect(request.body).toBe(
      JSON.stringify({
        checkoutId: CHECKOUT.checkoutId,
        discounts: { code: 'WENDAR10' },
        tags: ['ostrel-mobile-app', `ostrel-${Platform.OS}`],
      }),
    );
    // One model update carries both the token id and the page URL, and it comes before the
    // navigation, so the screen opens on a model that already has them.
    expect(sent.map((a) => a.type)).toEqual([MODEL_UPDATE, NAVIGATE]);
    expect(sent[1]?.payload).toMatchObject({ screen: 'ShopFloCheckout', params: { sfToken: 'tok-1' } });
    expect([h.model().get('tokenId'), h.model().get('checkoutUrl')]).toEqual(['tok-1', 'https://pay.example/c/tok-1']);
  });

  // An undefined token must become an empty header value and not the text "undefined".
  it('sends an empty customer token for a signed-out shopper', async () => {
    await start({ ...PARAMS, customerAccessToken: undefined });
    expect(h.last().headers['x-shopify-customer-access-token']).toBe('');
  });

  // The string 'x' has a length of 1, so a check of the length alone would let it through; the
  // action also requires an array. These cases return before any failure is reported, hence no
  // toast.
  it.each<[string, unknown]>([
    ['no checkout', {}],
    ['a checkout without lines', { checkoutId: 'c', lines: [] }],
    ['lines that are no list', { checkoutId: 'c', lines: 'x' }],
  ])('with %s sends nothing', async (_case, currentCheckout) => {
    const before = h.server.requests.length;
    const sent = await start({ ...PARAMS, currentCheckout });
    expect([h.server.requests.length - before, sent, toast.history()]).toEqual([0, [], []]);
  });

  // The second case carries a token next to its error: the error is checked first, so the token is
  // ignored. The 502 takes another path, since the runner raises and the catch reports it.
  it.each<[string, { status: number; body: unknown }]>([
    ['an error answer', { status: 200, body: { error: true } }],
    ['an error message', { status: 200, body: { error: 'checkout not found', response: { token_id: 't' } } }],
    ['no checkout page', { status: 200, body: { response: { token_id: 'tok-1' } } }],
    ['no token', { status: 200, body: { response: { checkout_url: 'https://pay.example/c' } } }],
    ['no response', { status: 200, body: {} }],
    ['a failed request', { status: 502, body: { message: 'bad gateway' } }],
  ])('%s shows the error toast and changes nothing', async (_case, given) => {
    answer = given;
    const sent = await start();
    // An empty list means that neither the model update nor the navigation was sent, so a failed
    // start leaves no half-written state.
    expect(sent).toEqual([]);
    expect(h.model().get('tokenId')).toBe('');
    expect(toast.history().map((t) => [t.text, t.type])).toEqual([[SHOPFLO_START_FAILED, 'error']]);
  });

  it('refuses a proxy that is not https', async () => {
    await h.load({ appId: 'a', proxyUrl: 'http://proxy.example.com', shopfloCheckoutScreenId: 'S' });
    // Requests are counted as a difference, so the result does not depend on what the server
    // received earlier. The address is checked before the post, hence zero.
    const before = h.server.requests.length;
    const sent = await start();
    expect([h.server.requests.length - before, sent.length]).toEqual([0, 0]);
    expect(toast.history().map((t) => t.text)).toEqual([SHOPFLO_START_FAILED]);
  });

  it('never logs the tokens', async () => {
    // A failing status is what makes the action write a log line. The last assertion proves that
    // the line exists; without it, the check for absent tokens would also pass on an empty log.
    answer = { status: 500, body: { message: 'down' } };
    await start();
    expect(h.logs.join('\n')).not.toMatch(/customer-token|sf-token/);
    expect(h.logs.join('\n')).toContain('ShopFlo: POST / failed with status 500');
  });
});
