/*
 * Tests the product page plugin with a fake datasource, whose query function each test answers as
 * it needs. Most tests load a small app with one product page, let the plugin start its query,
 * release the answer and then read the plugin's keys from the model. Answers released by hand make
 * it possible to look at the state between request and answer, or to change the handle and close
 * the page meanwhile. One test runs the load task alone, outside the store, to see exactly what it
 * dispatches.
 */
import { Map as IMap } from 'immutable';
import { runSaga } from 'redux-saga';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppDefinition,
  GetRegisteredPluginInfo,
  loadAppAction,
  MODEL_UPDATE,
  modelUpdateAction,
  type OstrelStore,
  pageFocusAction,
  pageLoadAction,
  pageUnloadAction,
  registerPlugin,
  resetOstrelStore,
  TriggerActionIdentifier,
  triggerAction,
} from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import ShopifyPdp, { loadProductTask, ShopifyPdpConfig } from './ShopifyPdpPlugin';
import { selectVariantOptionAction } from './ShopifyPdpVariantHelpers';
import { colorSize, product, variant } from './testFixtures';

/**
 * Shared by all tests because the fake datasource is registered once for the file; its answers and
 * its call count are reset before each test.
 */
const runQuery = vi.fn();
registerPlugin('PdpTestShop', { runQuery }, IMap({}), null, {}, {}, {});

const PAGE = 'product-1';
const PDP_PATH = [PAGE, 'plugins', 'PDP'];
let store: OstrelStore;
/**
 * Reads `store` at call time, so it follows the new store made for each test.
 */
const pdp = (key: string) => store.getState().stageModel.getModelValue([...PDP_PATH, key]);
const settle = () => untilIdle();

/**
 * Two products with different options, Color and Size against Color alone, so a key left over from
 * the wrong product shows up in the assertions.
 */
const tee = colorSize();
const cap = product({ Color: ['Black'] }, [variant('k', { Color: 'Black' })], ['cap.png'], 'cap');
/**
 * The different title tells the cached copy from the loaded one, although both have the same
 * handle and variants.
 */
const cachedTee = { ...tee, title: 'from the cache' };

/** A query answer that the test releases by hand. */
function deferred() {
  // Placeholders until the promise is created. Its callback runs synchronously, so both variables
  // hold the real functions by the time they are returned.
  let resolve: (v: unknown) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The cache holds the tee only, so a test that wants an uncached product asks for the cap. The
 * product handle is bound to the datasource's `handle` key, which lets a test change it after
 * loading.
 */
function load(pdpConfig: Record<string, unknown> = {}, shopConfig: Record<string, unknown> = {}) {
  const definition: AppDefinition = {
    plugins: {
      shop: { type: 'PdpTestShop', config: { handle: 'tee', productCacheByHandle: { tee: cachedTee }, ...shopConfig } },
    },
    screens: { Product: { page: 'product' } },
    pages: {
      product: {
        plugins: {
          PDP: {
            type: 'ShopifyPDP_22_10',
            config: { datasource: 'shop', productHandle: '{{shop.handle}}', ...pdpConfig },
          },
        },
      },
    },
  };
  store.dispatch(loadAppAction(definition));
  // The app definition must be loaded first, since the page load refers to the page it defines.
  store.dispatch(pageLoadAction(PAGE, 'product', 'Product'));
}

/**
 * Changes the key that the plugin's handle is bound to, so the plugin meets the new handle through
 * its binding and not through a direct write.
 */
const setHandle = (handle: string) =>
  store.dispatch(modelUpdateAction([{ selector: ['shop', 'handle'], newValue: handle }]));

beforeEach(() => {
  store = resetOstrelStore();
  // Removes both the recorded calls and the prepared answers; without this the call counts and
  // unused one-time answers of one test would reach the next.
  runQuery.mockReset();
});

describe('the plugin record', () => {
  it('is registered with the Product state as its defaults', () => {
    expect(ShopifyPdp.name).toBe('ShopifyPDP_22_10');
    expect(GetRegisteredPluginInfo('ShopifyPDP_22_10')?.plugin).toBe(ShopifyPdp);
    expect(ShopifyPdp.component).toBeNull();
    expect(ShopifyPdp.config.toJS()).toEqual(ShopifyPdpConfig);
    // Comparing the key list as an array fixes the order of the defaults as well as their names.
    expect(Object.keys(ShopifyPdpConfig)).toEqual([
      'datasource',
      'value',
      'productHandle',
      'product',
      'variantCount',
      'productOptions',
      'optionNames',
      'selectedOptions',
      'displayOptions',
      'activeVariant',
      'variantImages',
      'selectVariantOption',
      'variantImageSelectionStrategy',
      'variantImageFilterByOptionName',
    ]);
  });

  it('offers its editors, listing and the action', () => {
    expect(ShopifyPdp.editors.basic?.map((e) => [e.type, e.name, e.props?.label])).toEqual([
      ['codeInput', 'value', 'Value'],
      ['codeInput', 'datasource', 'Shopify Datasource Id'],
      ['codeInput', 'productHandle', 'Product Handle'],
      ['radioGroup', 'variantImageSelectionStrategy', 'Variant Image Selection Strategy'],
      ['codeInput', 'variantImageFilterByOptionName', 'Variant Image Filter By OptionName'],
    ]);
    expect(ShopifyPdp.editors.basic?.[3]).toMatchObject({
      defaultValue: 'default',
      props: { options: ['default', 'match-one-option-show-all-images', 'match-one-option'] },
    });
    expect(ShopifyPdp.pluginListing).toEqual({
      labelPrefix: 'ShopifyPDP',
      type: 'state',
      name: 'Shopify PDP Helper',
      description: 'Shopify PDP helper plugin.',
      defaultHeight: 0,
      defaultWidth: 0,
      section: 'Data',
      icon: 'state',
    });
    const action = ShopifyPdp.propertySettings.selectVariantOption;
    expect(action?.type).toBe(TriggerActionIdentifier);
    // The property must yield the action function itself, whatever text the config holds under
    // that key, because that function is what a trigger runs.
    expect(action?.getValue?.(IMap(), 'action', 'selectVariantOption')).toBe(selectVariantOptionAction);
    expect(action?.actionMetadata).toEqual({ editableInputParams: { optionName: '', optionValue: '' } });
  });
});

describe('loading a product', () => {
  it('shows the cached product at once, then the full state of the answer', async () => {
    const answer = deferred();
    // The promise stays open, so everything up to its release is the state while the query is
    // under way.
    runQuery.mockReturnValue(answer.promise);
    load();
    await settle();
    expect(pdp('product')).toEqual(cachedTee);
    // Only the product comes from the cache at this stage; the selection waits for the answer.
    expect(pdp('selectedOptions')).toEqual({});
    // The datasource gets its record, config, model, query name, inputs and options in this order.
    // The fake in the test of a changed handle relies on it too, when it reads the inputs as the
    // fifth argument.
    const [record, config, dsModel, name, inputs, options] = runQuery.mock.calls[0] as unknown[];
    expect((record as { runQuery: unknown }).runQuery).toBe(runQuery);
    expect((config as IMap<string, unknown>).get('id')).toBe('shop');
    expect((dsModel as IMap<string, unknown>).get('pluginType')).toBe('PdpTestShop');
    expect([name, inputs]).toEqual(['GetProductByHandle', { productHandle: 'tee' }]);
    // This comparison treats a key set to undefined like a missing one, so it demands that no
    // transformers, paging data or cache policy be given, not that the keys exist.
    expect(options).toEqual({
      transformers: undefined,
      getNextPage: false,
      paginationMeta: undefined,
      cachePolicy: undefined,
    });

    answer.resolve({ data: tee, hasError: false });
    // Compares by identity: the cached copy has the same handle, and only the very object from the
    // answer may end the wait.
    await vi.waitFor(() => expect(pdp('product')).toBe(tee));
    expect(pdp('variantCount')).toBe(4);
    expect(pdp('optionNames')).toEqual(['Color', 'Size']);
    expect(pdp('activeVariant')).toBe(tee.variants?.[0]);
    expect(pdp('displayOptions')).toEqual({ Color: ['Red', 'Blue'], Size: ['S', 'M'] });
  });

  it('writes the eight keys in one batch, in order, on the instance path', async () => {
    runQuery.mockResolvedValue({ data: tee });
    const dispatched: { type: string; payload: { updates: { selector: unknown[] }[] } }[] = [];
    // A minimal state that gives the same record for whatever path is asked, so the handle found
    // there equals the one being loaded.
    const state = {
      appConfig: { getPlugin: () => IMap() },
      stageModel: { getModelValue: () => IMap({ productHandle: 'tee' }) },
    };
    // Uses the longer path of a numbered instance, to show that the keys are written below the
    // given path and not below the plain plugin path.
    const path = [PAGE, 'plugins', 'PDP', '_instance', '2'];
    await runSaga(
      { dispatch: (a: never) => dispatched.push(a), getState: () => state },
      loadProductTask,
      {
        path,
        datasourceId: 'shop',
        datasourceModel: IMap({ pluginType: 'PdpTestShop' }),
        productHandle: 'tee',
        model: null,
      },
      { handle: 'tee' },
    ).toPromise();
    // A single action carries all eight keys, so no reader of the store can see the new options
    // next to the old product.
    expect(dispatched.map((a) => a.type)).toEqual([MODEL_UPDATE]);
    expect(dispatched[0]?.payload.updates.map((u) => u.selector)).toEqual(
      [
        'variantCount',
        'productOptions',
        'optionNames',
        'selectedOptions',
        'displayOptions',
        'activeVariant',
        'variantImages',
        'product',
      ].map((k) => [...path, k]),
    );
  });

  it('shows nothing until an uncached product arrives', async () => {
    const answer = deferred();
    runQuery.mockReturnValue(answer.promise);
    // The cap is not in the cache, so the product has to stay null until the answer is released.
    load({}, { handle: 'cap' });
    await settle();
    expect(pdp('product')).toBeNull();
    answer.resolve({ data: cap });
    await vi.waitFor(() => expect(pdp('product')).toBe(cap));
  });

  it('reloads on every page load and not on a focus with the same handle', async () => {
    runQuery.mockResolvedValue({ data: tee });
    load();
    await vi.waitFor(() => expect(pdp('product')).toBe(tee));
    store.dispatch(pageFocusAction(PAGE));
    // A count of one means something only after the store has come to rest, since a second query
    // could still be about to start.
    await settle();
    expect(runQuery).toHaveBeenCalledTimes(1);
    store.dispatch(pageLoadAction(PAGE, 'product', 'Product'));
    await vi.waitFor(() => expect(runQuery).toHaveBeenCalledTimes(2));
  });

  it('loads again when the handle changes', async () => {
    // The answer depends on the handle in the inputs, the fifth argument, so the right product
    // appears only if the new handle really reached the query.
    runQuery.mockImplementation((...args: unknown[]) =>
      Promise.resolve({ data: (args[4] as { productHandle: string }).productHandle === 'cap' ? cap : tee }),
    );
    load();
    await vi.waitFor(() => expect(pdp('product')).toBe(tee));
    setHandle('cap');
    await vi.waitFor(() => expect(pdp('product')).toBe(cap));
    // One option name instead of two shows that the tee's state was replaced and not merged with
    // the cap's.
    expect(pdp('optionNames')).toEqual(['Color']);
    expect(pdp('selectedOptions')).toEqual({});
  });

  it('sets the product to null and loads nothing without the datasource', async () => {
    // The handle is given directly, because the usual binding would leave the test open to a
    // missing handle as the cause. Only the unknown datasource can stop the load here.
    load({ datasource: 'nowhere', productHandle: 'tee' });
    await settle();
    expect(pdp('product')).toBeNull();
    expect(runQuery).not.toHaveBeenCalled();
  });

  // Three ways to end without a product: an answer without data, an answer marked as failed, and a
  // promise that rejects. Each must leave the same state behind.
  it.each<[string, () => unknown]>([
    ['no product', () => Promise.resolve({ data: undefined })],
    ['a failed query', () => Promise.resolve({ data: null, hasError: true, errors: [{ message: 'x' }] })],
    ['a rejected request', () => Promise.reject(new Error('network down'))],
  ])('keeps the cache lookup and the other keys after %s', async (_name, answer) => {
    runQuery.mockImplementation(answer);
    load();
    await vi.waitFor(() => expect(runQuery).toHaveBeenCalled());
    // The failure is handled after the call has been made, so the state is read only once that
    // work is done too.
    await settle();
    expect(pdp('product')).toEqual(cachedTee);
    expect(pdp('optionNames')).toEqual([]);
    // A loaded tee would give two option names and a count of four, so these values show that
    // nothing of the full state was written.
    expect(pdp('variantCount')).toBe(1);
  });
});

describe('loads under way', () => {
  it('drop an answer for a handle that is no longer the current one', async () => {
    const forTee = deferred();
    const forCap = deferred();
    // Answers are handed out in call order, the first query getting the tee's promise and the
    // second the cap's. This lets the test release them in reverse.
    runQuery.mockReturnValueOnce(forTee.promise).mockReturnValueOnce(forCap.promise);
    load();
    await settle();
    setHandle('cap');
    await vi.waitFor(() => expect(runQuery).toHaveBeenCalledTimes(2));
    forCap.resolve({ data: cap });
    await vi.waitFor(() => expect(pdp('product')).toBe(cap));
    // The older query finishes last. Its product must not replace the cap, whose handle is the
    // current one.
    forTee.resolve({ data: tee });
    await settle();
    expect(pdp('product')).toBe(cap);
    expect(pdp('optionNames')).toEqual(['Color']);
  });

  it.each<[string, Record<string, unknown>, () => void]>([
    // the instance's `value` reads its own `product`, so its own write re-evaluates a binding
    ['its own writes', { value: '{{PDP.product}}' }, () => {}],
    ['a focus pass', {}, () => store.dispatch(pageFocusAction(PAGE))],
  ])('do not start a second load for the same handle through %s', async (_name, config, pass) => {
    const answer = deferred();
    runQuery.mockReturnValue(answer.promise);
    // The uncached cap keeps the product null while the query runs, so a second load would have to
    // be held back by the one under way and not by a product already shown.
    load(config, { handle: 'cap' });
    await settle();
    pass();
    await settle();
    expect(runQuery).toHaveBeenCalledTimes(1);
    answer.resolve({ data: cap });
    await vi.waitFor(() => expect(pdp('product')).toBe(cap));
    await settle();
    // Checked again after the answer, because writing the product is itself a change that makes
    // the plugin's bindings run once more.
    expect(runQuery).toHaveBeenCalledTimes(1);
  });

  it('write nothing once the page has gone', async () => {
    const answer = deferred();
    runQuery.mockReturnValue(answer.promise);
    load();
    await settle();
    // The page goes while its query is open, and the answer is released only afterwards.
    store.dispatch(pageUnloadAction(PAGE));
    answer.resolve({ data: tee });
    await settle();
    // A late write to any plugin key would bring the page's entry back into the model, so the
    // whole page is checked and not just the product.
    expect(store.getState().stageModel.getModelValue([PAGE])).toBeUndefined();
  });
});

it('selectVariantOption is triggered on the instance by name', async () => {
  runQuery.mockResolvedValue({ data: tee });
  load();
  // Waits for the loaded product, not the cached one, since the choice needs the variants' full
  // state.
  await vi.waitFor(() => expect(pdp('product')).toBe(tee));
  store.dispatch(
    triggerAction({
      pluginSelector: PDP_PATH,
      eventModelJS: { value: 'selectVariantOption', params: { optionName: 'Color', optionValue: 'Blue' } },
    }),
  );
  // Only the colour was chosen, yet the variant found is the blue one in M, and the selection
  // takes over its size along with its colour.
  await vi.waitFor(() => expect((pdp('activeVariant') as { id: string }).id).toBe('bm'));
  expect(pdp('selectedOptions')).toEqual({
    Color: { name: 'Color', value: 'Blue' },
    Size: { name: 'Size', value: 'M' },
  });
});
