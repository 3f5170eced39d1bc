/*
 * Drives the guarded increase through real page triggers, with a cart and a limiter booted against
 * the sample store. Each test boots its own limits, sends one or more requests, and then reads the
 * cart lines, the warning toasts and the log to see what was let through. Requests are triggered
 * without waiting for them, so the tests poll for a visible effect and then let both limiter and
 * cart settle before the final comparison.
 */
import type { Map as IMap } from 'immutable';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerDatasource } from '@/app/plugins/registerDatasources';
import { bootCart, type CartApp, ROSEWOOD, resetStorage } from '@/commerce/cart/testing/cartTestKit';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { selectPluginConfig, setLogSink, toast, triggerAction } from '@/framework';
import { type SampleStore, startSampleStore } from '../../../../sample-store/index.ts';
import orderLimiter from '.';

// Liquid Lip Stain in Cherry Pop: its product allows 2
const STAIN = 'gid://shopify/ProductVariant/10301';

let store: SampleStore;
let cart: CartApp;
/**
 * Collects all levels, because the tests look for warnings as well as errors.
 */
let logs: { level: string; text: string }[];

// The limiter type has to be known before boot names it in the app's config.
beforeAll(() => registerDatasource('orderLimiter', orderLimiter as DatasourcePluginRecord));

/**
 * The limits are spread last, so a test can also replace the Shopify id. The cart is told to
 * request the maximum quantity metafield, which the product limit cases depend on.
 */
async function boot(limits: Record<string, unknown>): Promise<void> {
  cart = await bootCart(
    store,
    {
      orderLimiterDatasourceId: 'limiter',
      productMetafields: '{{[{namespace: "custom", key: "product_maximum_quantity"}]}}',
    },
    { limiter: { type: 'orderLimiter', config: { shopifyDatasourceId: 'shopify', ...limits } } },
  );
}

/**
 * Fetched anew on each call: the state is immutable, so a model kept from earlier would never show
 * a change of its flag.
 */
const limiterModel = () => cart.app.getState().stageModel.getPluginModel(null, 'limiter') as IMap<string, unknown>;

/** Triggers the limiter's increase the way a page does. */
function guardedAdd(params: Record<string, unknown>): void {
  cart.app.dispatch(
    triggerAction({
      pluginConfig: selectPluginConfig(cart.app.getState(), null, 'limiter'),
      pluginModel: limiterModel(),
      pluginSelector: ['limiter'],
      eventModelJS: { value: 'increaseCartLineItemQuantity', params },
    }),
  );
}

/**
 * A missing line counts as 0, which lets a refused first request be compared like any other.
 */
const quantityOf = (id: string) => cart.lines().find((l) => l.merchandiseId === id)?.newQuantity ?? 0;
const warnings = () =>
  toast
    .history()
    .filter((t) => t.type === 'warning')
    .map((t) => t.text);
async function settle(): Promise<void> {
  // The flag alone is not enough: it drops once the request has been forwarded, while the cart may
  // still be synchronising.
  await vi.waitFor(() => expect(limiterModel().get('isExecuting')).toBe(false));
  await cart.idle();
}

beforeEach(async () => {
  await resetStorage();
  logs = [];
  setLogSink((level, args) => logs.push({ level, text: args.map(String).join(' ') }));
  store = await startSampleStore();
});
afterEach(async () => {
  setLogSink(null);
  cart.dispose();
  await store.close();
});

describe('the guarded increase', () => {
  it('hands a passing request on unchanged, and the cart takes it', async () => {
    await boot({ maximumItemQuantity: '3' });
    const forwarded = vi.fn(async () => undefined);
    // The spy replaces the cart's own action on the model. The limiter reads the action from there
    // at the moment of forwarding, so the spy receives the call.
    cart.set({ increaseCartLineItemQuantity: forwarded });
    const request = { merchandiseId: ROSEWOOD, quantity: 2, syncWithShopify: true, sellingPlanId: '', itemPrice: 799 };
    guardedAdd(request);
    await vi.waitFor(() => expect(forwarded).toHaveBeenCalledTimes(1));
    const [, shopConfig, shopModel, selector, params] = forwarded.mock.calls[0] as unknown as unknown[];
    expect(params).toEqual(request);
    // The forwarded call must carry the Shopify datasource's selector, config and model, not those
    // of the limiter that triggered it.
    expect(selector).toEqual(['shopify']);
    expect((shopConfig as IMap<string, unknown>).get('subtype')).toBe('shopifyV_22_10');
    expect((shopModel as IMap<string, unknown>).get('increaseCartLineItemQuantity')).toBe(forwarded);
  });

  // The numbers are the quantity held first, the quantity added next and the quantity expected at
  // the end. A request is refused whole: with 2 held and a limit of 3, asking for 2 more leaves 2,
  // not 3. The stain's limit of 2 comes from its metafield and applies unless the strategy says
  // otherwise, so with none the third unit goes through.
  it.each<[string, Record<string, unknown>, string, number, number, number, string[]]>([
    ['a 4th unit of a shade', { maximumItemQuantity: '3' }, ROSEWOOD, 3, 1, 3, ['Single item max limit reached']],
    [
      '2 more of a shade with 2 held',
      { maximumItemQuantity: '3' },
      ROSEWOOD,
      2,
      2,
      2,
      ['Single item max limit reached'],
    ],
    ['one more at the limit', { maximumItemQuantity: '3' }, ROSEWOOD, 2, 1, 3, []],
    ['a product past its metafield limit', {}, STAIN, 2, 1, 2, ['Product item max limit reached']],
    ['the metafield limit with strategy "none"', { strategy: 'none' }, STAIN, 2, 1, 3, []],
    [
      'a configured text',
      { maximumOrderItems: '2', orderItemsExceededErrorText: 'Two at most' },
      ROSEWOOD,
      2,
      1,
      2,
      ['Two at most'],
    ],
  ])('%s', async (_name, limits, merchandiseId, held, more, expected, shown) => {
    await boot(limits);
    guardedAdd({ merchandiseId, quantity: held, syncWithShopify: true });
    await vi.waitFor(() => expect(quantityOf(merchandiseId)).toBe(held));
    await settle();
    // Leaves only the toasts of the second request to be compared.
    toast.clearHistory();
    guardedAdd({ merchandiseId, quantity: more, syncWithShopify: true });
    // A refused request leaves the quantity as it was, so waiting for the quantity would succeed
    // at once; the toast is the sign to wait for. A passing request shows no toast, so there the
    // quantity is.
    await vi.waitFor(() =>
      shown.length ? expect(warnings()).toEqual(shown) : expect(quantityOf(merchandiseId)).toBe(expected),
    );
    await settle();
    // Compared again after settling, to catch a toast or a line change that comes late.
    expect(warnings()).toEqual(shown);
    expect(quantityOf(merchandiseId)).toBe(expected);
  });

  it('checks a request that arrives during an earlier one against the lines that one left', async () => {
    await boot({ maximumItemQuantity: '3' });
    // Three requests in a row with a limit of 3. Checked one after the other they see 0, 2 and 3
    // held, so only the last is refused. Checked against the empty cart, all three would pass and
    // leave 4.
    guardedAdd({ merchandiseId: ROSEWOOD, quantity: 2, syncWithShopify: true });
    guardedAdd({ merchandiseId: ROSEWOOD, quantity: 1, syncWithShopify: true });
    guardedAdd({ merchandiseId: ROSEWOOD, quantity: 1, syncWithShopify: true });
    await vi.waitFor(() => expect(warnings()).toEqual(['Single item max limit reached']));
    await settle();
    expect(quantityOf(ROSEWOOD)).toBe(3);
  });

  it('keeps the other limits when the variant query fails, and logs a warning', async () => {
    await boot({ maximumItemQuantity: '1' });
    // Fails without end, so repeated attempts at the variant query cannot succeed either.
    store.faults.inject('nodes', 'failBeforeApplying', Number.POSITIVE_INFINITY);
    // 2 against a limit of 1 breaks a limit that needs no metafield, so the refusal must come even
    // though the variant is unknown.
    guardedAdd({ merchandiseId: ROSEWOOD, quantity: 2, syncWithShopify: false });
    await vi.waitFor(() => expect(warnings()).toEqual(['Single item max limit reached']));
    await settle();
    expect(logs.some((l) => l.level === 'warn' && l.text.includes('Order limits of the product'))).toBe(true);
    expect(quantityOf(ROSEWOOD)).toBe(0);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['no Shopify id', { shopifyDatasourceId: '' }, { merchandiseId: ROSEWOOD }, 'please define shopifyDatasourceId'],
    [
      'a wrong Shopify id',
      { shopifyDatasourceId: 'nope' },
      { merchandiseId: ROSEWOOD },
      'please define shopifyDatasourceId correctly',
    ],
    ['an empty merchandise id', {}, { merchandiseId: '' }, 'invalid merchandiseId'],
  ])('logs %s and adds nothing', async (_name, limits, params, message) => {
    await boot(limits);
    // The case's params come last and supply the merchandise id, so each row differs from a valid
    // request in one respect.
    guardedAdd({ quantity: 1, ...params });
    await vi.waitFor(() => expect(logs.some((l) => l.level === 'error' && l.text.startsWith(message))).toBe(true));
    await settle();
    // An error in the log is not enough; the cart must also have stayed empty once everything has
    // settled.
    expect(cart.lines()).toEqual([]);
  });
});
