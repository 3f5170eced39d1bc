/*
 * Runs the collections tree plugin in a real app store against a local sample store, and checks
 * both the model it writes and the requests it sends. One sample store serves all tests, while the
 * app store is made anew for each one. A test opens the category page through a helper that boots
 * the app, empties the request log, dispatches the page load and waits for the tree to be written.
 * Assertions then read the model by key, or count logged requests by a piece of their query text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Map as IMap } from 'immutable';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initPlugins } from '@/app/plugins';
import { bootShopify } from '@/datasources/shopify/testing/bootShopify';
import {
  GetRegisteredPluginInfo,
  modelUpdateAction,
  type OstrelStore,
  pageFocusAction,
  pageLoadAction,
  resetOstrelStore,
  setLogSink,
  TriggerActionIdentifier,
  triggerAction,
} from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { type SampleStore, startSampleStore } from '../../../sample-store/index.ts';
import ShopifyCollectionsTree, { ShopifyCollectionsTreeConfig } from './ShopifyCollectionsTreePlugin';

/**
 * Only the fields that the assertions read; the collections in the model can carry more.
 */
interface Collection {
  id: string;
  handle: string;
  metafields?: ({ key: string; value: string } | null)[];
}

/**
 * Both are reassigned, `sample` once for the file and `app` for each test, so the helpers below
 * read them at call time and must not keep a copy.
 */
let sample: SampleStore;
let app: OstrelStore;
const PAGE = 'category-1';
const tree = (key: string) => app.getState().stageModel.getModelValue([PAGE, 'plugins', 'Tree', key]);
/**
 * An absent collection stays in the list as undefined, so the result shows positions as well as
 * handles.
 */
const handlesOf = (key: string) => (tree(key) as (Collection | undefined)[]).map((c) => c?.handle);
/**
 * The log holds all requests to the sample store, so the two kinds are told apart by the field
 * they query: `menu(` for the menu and `nodes(` for the collections by id.
 */
const menuRequests = () => sample.requestLog.filter((r) => r.query.includes('menu('));
const collectionRequests = () => sample.requestLog.filter((r) => r.query.includes('nodes('));

/**
 * Replaces `app` with the booted store, so a model read before this call belongs to another store.
 * The given config is spread last and can therefore override the menu handle or the bound
 * collection handle.
 */
async function load(config: Record<string, unknown>) {
  ({ app } = await bootShopify(
    sample,
    {},
    {
      screens: { Category: { page: 'category' } },
      pages: {
        category: {
          plugins: {
            Tree: {
              type: 'ShopifyCollectionsTree_22_10',
              config: {
                shopifyMenuHandle: 'shop-by-category',
                collectionHandle: '{{currentPage.params.collectionHandle}}',
                ...config,
              },
            },
          },
        },
      },
    },
  ));
}

/**
 * Undefined until the page has been loaded, which is why the wait below reads it with optional
 * chaining.
 */
const treeModel = () => app.getState().stageModel.getModelValue([PAGE, 'plugins', 'Tree']) as IMap<string, unknown>;
// every built tree writes `menuItems`, which is no configuration key and so outlives a page load
const built = () =>
  vi.waitFor(() => expect(treeModel()?.has('menuItems') && treeModel().get('menuItems') !== 'stale').toBe(true));

/** Opens the category screen of a collection and waits until the tree has been built. */
async function openCategory(collectionHandle: string, config: Record<string, unknown> = {}, params = {}) {
  await load(config);
  // Empties the log after booting and before the page load, so the counts in a test cover the
  // tree's page load and not the start of the app.
  sample.clearLog();
  app.dispatch(pageLoadAction(PAGE, 'category', 'Category', { collectionHandle, ...params }));
  await built();
}

/**
 * Loads the same page a second time with the same params. The marker is written first because
 * `menuItems` from the first load is still there: without it the wait would end at once, before
 * the second build had run.
 */
async function reload() {
  app.dispatch(modelUpdateAction([{ selector: [PAGE, 'plugins', 'Tree', 'menuItems'], newValue: 'stale' }]));
  const params = app.getState().activePages.get(PAGE)?.params ?? {};
  app.dispatch(pageLoadAction(PAGE, 'category', 'Category', params));
  await built();
}

beforeAll(async () => {
  sample = await startSampleStore();
  initPlugins();
});
afterAll(() => sample.close());

// The sample store outlives each test, so faults injected by one test must be cleared before the
// next. Storage is emptied as well, so nothing kept there can answer for a request that a later
// test counts.
beforeEach(async () => {
  setLogSink(() => undefined);
  sample.faults.clear();
  await AsyncStorage.clear();
  app = resetOstrelStore();
});

describe('the collections tree record', () => {
  it('is registered with its defaults, editors, action and listing', () => {
    expect(GetRegisteredPluginInfo('ShopifyCollectionsTree_22_10')?.plugin).toBe(ShopifyCollectionsTree);
    expect(ShopifyCollectionsTree.config.toJS()).toEqual(ShopifyCollectionsTreeConfig);
    expect(ShopifyCollectionsTree.editors.basic?.map((e) => [e.type, e.name, e.props?.label])).toEqual([
      ['codeInput', 'value', 'Value'],
      ['codeInput', 'datasource', 'Shopify Datasource Id'],
      ['codeInput', 'collectionHandle', 'Collection Handle'],
      ['codeInput', 'shopifyMenuHandle', 'Shopify Menu Handle'],
      ['codeInput', 'metafieldsIdentifiers', 'Shopify App Icon MetaField Identifiers'],
      ['radioGroup', 'cachePolicy', 'Cache Policy'],
    ]);
    expect(ShopifyCollectionsTree.editors.basic?.[5]).toMatchObject({
      defaultValue: 'no-cache',
      props: { options: ['cache-first', 'network-only', 'cache-only', 'no-cache'] },
    });
    const action = ShopifyCollectionsTree.propertySettings.selectMenuChildCollectionAction;
    expect(action?.type).toBe(TriggerActionIdentifier);
    expect(action?.actionMetadata?.editableInputParams).toEqual({ childCollectionHandle: '' });
    expect(ShopifyCollectionsTree.pluginListing).toMatchObject({
      labelPrefix: 'ShopifyCollectionsTree',
      name: 'Shopify Collections Tree Helper',
      description: 'Shopify Collections Tree helper.',
      section: 'Data',
    });
  });
});

describe('the collections tree on the sample store', () => {
  it('gives the top-level collections and, on the Makeup screen, its children with the first chosen', async () => {
    // The identifiers are passed on to the collections query, which is what makes the icon
    // metafield checked below part of the answer.
    await openCategory('makeup', { metafieldsIdentifiers: [{ key: 'ostrel_app_icon', namespace: 'custom' }] });
    expect(handlesOf('menuCollections')).toEqual(['makeup', 'skin-care', 'all']);
    expect(handlesOf('selectedCollectionChilds')).toEqual(['lipsticks', 'eyes', 'face']);
    // No child was chosen beforehand, so the plugin picks the first of the three, both as a handle
    // and as a whole collection.
    expect(tree('selectedChildCollectionHandle')).toBe('lipsticks');
    expect((tree('activeChildCollection') as Collection).handle).toBe('lipsticks');
    expect((tree('menuItems') as { title: string }[]).map((i) => i.title)).toEqual([
      'Makeup',
      'Skin care',
      'All products',
    ]);
    const makeup = (tree('menuCollections') as Collection[])[0];
    expect(makeup?.metafields?.[0]).toMatchObject({ key: 'ostrel_app_icon', value: 'brush' });
    // both levels in one query, an item before its children
    expect(collectionRequests()).toHaveLength(1);
    // The order follows the walk through the menu: 407 is Makeup, the first top-level item, and
    // 401 is Lipsticks, its first child. Skin care and the rest come only after the whole Makeup
    // branch.
    const ids = [407, 401, 408, 409, 402, 410, 405, 403, 404, 406].map((n) => `gid://shopify/Collection/${n}`);
    expect(collectionRequests()[0]?.variables).toMatchObject({ collectionIds: ids });
  });

  it('on the screen of a child collection lists no children and chooses none', async () => {
    // Lipsticks is loaded with the others, but it is a second-level item. Children are looked up
    // for top-level items only, so the list is empty and there is no first child to choose.
    await openCategory('lipsticks');
    expect(handlesOf('menuCollections')).toEqual(['makeup', 'skin-care', 'all']);
    expect(tree('selectedCollectionChilds')).toEqual([]);
    expect(tree('selectedChildCollectionHandle')).toBeUndefined();
    expect(tree('activeChildCollection')).toBeUndefined();
  });

  it('gives an absent entry for each top-level item that is no collection', async () => {
    // The lists keep one entry per menu item, so the six items give six entries and only the third
    // is a collection. That item has no children of its own, hence the empty second list.
    await openCategory('all', { shopifyMenuHandle: 'main-menu' });
    // Home, Shop (a list of collections), All products, the blog and two pages
    expect(handlesOf('menuCollections')).toEqual([undefined, undefined, 'all', undefined, undefined, undefined]);
    expect(tree('selectedCollectionChilds')).toEqual([]);
  });

  it('sets the handle of a chosen child, and no active child for one that is not among the children', async () => {
    await openCategory('makeup');
    const choose = (childCollectionHandle: string) =>
      app.dispatch(
        triggerAction({
          pluginSelector: [PAGE, 'plugins', 'Tree'],
          eventModelJS: { value: 'selectMenuChildCollectionAction', params: { childCollectionHandle } },
        }),
      );
    // The model is read straight after the dispatch, without waiting, so this also checks that the
    // action takes effect synchronously.
    choose('face');
    expect((tree('activeChildCollection') as Collection).handle).toBe('face');
    choose('sun-care');
    expect(tree('selectedChildCollectionHandle')).toBe('sun-care');
    expect(tree('activeChildCollection')).toBeUndefined();
  });

  it('keeps a child already chosen on page load, even one that is not among the children', async () => {
    // Binds the chosen handle to a page param, so the model already holds a choice when the tree
    // is built. The plugin then writes neither of the two choice keys: the handle stays sun-care
    // and the active child keeps its configured default.
    await openCategory(
      'makeup',
      { selectedChildCollectionHandle: '{{currentPage.params.child}}' },
      { child: 'sun-care' },
    );
    expect(handlesOf('selectedCollectionChilds')).toEqual(['lipsticks', 'eyes', 'face']);
    expect(tree('selectedChildCollectionHandle')).toBe('sun-care');
    expect(tree('activeChildCollection')).toBe('');
  });

  it('is built on page load only', async () => {
    await openCategory('makeup');
    // Lets the work of the page load finish before the log is emptied; a late request would
    // otherwise be counted against the focus and the value change.
    await untilIdle();
    sample.clearLog();
    app.dispatch(pageFocusAction(PAGE));
    app.dispatch(modelUpdateAction([{ selector: [PAGE, 'plugins', 'Tree', 'value'], newValue: 'x' }], null, true));
    await untilIdle();
    expect(sample.requestLog).toHaveLength(0);
  });

  it.each<[string, number]>([
    ['', 2],
    ['cache-first', 1],
  ])(
    'with the cache policy %j asks the store for the menu %i times over two page loads',
    async (cachePolicy, times) => {
      // Each case loads the page twice through the same app store. Without a policy both loads ask
      // for the menu, while with cache-first the second is answered without a request. The
      // children must be right in both cases.
      await openCategory('makeup', { cachePolicy });
      await reload();
      expect(handlesOf('selectedCollectionChilds')).toEqual(['lipsticks', 'eyes', 'face']);
      expect(menuRequests()).toHaveLength(times);
    },
  );

  it('gives empty lists and no menu items for a menu that does not exist', async () => {
    // The menu answer has no id and counts as no menu, so there are no ids to ask for and the
    // collections query is never sent. `menuItems` is still written, as undefined, and the wait
    // for the build relies on that key being present.
    await openCategory('makeup', { shopifyMenuHandle: 'no-such-menu' });
    expect([tree('menuCollections'), tree('selectedCollectionChilds')]).toEqual([[], []]);
    expect(tree('menuItems')).toBeUndefined();
    expect(tree('selectedChildCollectionHandle')).toBeUndefined();
    expect(collectionRequests()).toHaveLength(0);
  });

  it('gives one absent entry per top-level item when the collections fail to load', async () => {
    // Only the collections query fails here. The menu has been read by then, so its three
    // top-level items still give three entries, each undefined because no collection matches its
    // id.
    sample.faults.inject('nodes', 'failBeforeApplying');
    await openCategory('makeup');
    expect(tree('menuCollections')).toEqual([undefined, undefined, undefined]);
    expect(tree('selectedCollectionChilds')).toEqual([]);
  });
});
