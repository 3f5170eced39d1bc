/*
 * Builds the first two levels of a Shopify menu as collections when a page loads, and writes them
 * to the plugin's model. Two queries run in a fixed order: the menu comes first, because its items
 * supply the ids for the collections query. Both go through one wrapper that turns a failure into
 * a missing answer, so the update still ends with a full set of lists. A first child is chosen
 * only when the model holds no choice yet; later choices go through the registered trigger action.
 */
import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';
import { codeInputEditor } from '@/datasources/kit';
import { connectPlugin, getPluginModelUpdate, type ModelUpdate, type OstrelState, pluginSelector } from '@/framework';
import { type QueryAnswer, runDatasourceQuery } from '../shared/datasourceQuery';
import { type ModelLike, readModelKey } from '../shared/modelValues';
import { dataListing, triggerAction } from '../shared/pluginParts';
import CollectionsTreeActions from './CollectionsTreeActions';
import { COLLECTION_ID_PREFIX, COLLECTIONS_QUERY, MENU_QUERY, type TreeCollection, type TreeMenuItem } from './types';

/** The tree helper's model: the keys and their defaults (`menuItems` is written by the plugin only). */
export const ShopifyCollectionsTreeConfig = {
  datasource: 'shopify',
  collectionHandle: '',
  shopifyMenuHandle: '',
  value: '',
  menuCollections: [],
  selectedCollectionChilds: [],
  selectMenuChildCollectionAction: 'action',
  selectedChildCollectionHandle: '',
  activeChildCollection: '',
  metafieldsIdentifiers: [],
  cachePolicy: '',
};

/** Values the tree writes to its model, by key. */
type TreeModelValues = Partial<Record<keyof typeof ShopifyCollectionsTreeConfig | 'menuItems', unknown>>;

/** The inputs of the two queries the tree runs, by catalogue name. */
type TreeQueryInputs = {
  [MENU_QUERY]: { menuHandle: unknown };
  [COLLECTIONS_QUERY]: { collectionIds: string[]; identifiers: unknown[] };
};

/**
 * A missing or non-array list counts as empty, and null or non-object entries are dropped, so
 * callers can loop without checks. Positions in the results are those of this filtered list.
 */
const itemsOf = (item: { items?: unknown } | null | undefined): TreeMenuItem[] =>
  (Array.isArray(item?.items) ? item.items : []).filter((i): i is TreeMenuItem => i !== null && typeof i === 'object');

/** The collection ids of every item, an item before its children. */
function collectionIdsOf(items: TreeMenuItem[]): string[] {
  const ids: string[] = [];
  const walk = (list: TreeMenuItem[]) => {
    for (const item of list) {
      const id = item.collectionId;
      // An item can point to something other than a collection, so only ids with the collection
      // prefix are asked for. An id that occurs twice in the menu is listed twice.
      if (typeof id === 'string' && id.startsWith(COLLECTION_ID_PREFIX)) ids.push(id);
      // Children are walked even when the item itself is no collection. A menu of A with children
      // B and C, followed by D, gives A, B, C, D.
      walk(itemsOf(item));
    }
  };
  walk(items);
  return ids;
}

/**
 * Runs one query to its end and passes on only its data. No answer, null data and a thrown error
 * all come out as undefined, so the caller has a single case to handle.
 */
function* quietly(run: () => SagaIterator<QueryAnswer | undefined>): SagaIterator<unknown> {
  try {
    const answer = (yield call(run)) as QueryAnswer | undefined;
    return answer?.data ?? undefined;
  } catch {
    // the tree fails silently into empty lists
    return undefined;
  }
}

/**
 * On page load: reads the menu, loads the collections of all its items in one query, and gives the
 * top-level collections and the children of the current one. It waits for its queries itself.
 */
export function* shopifyCollectionsTreeUpdate(
  state: OstrelState,
  id: string,
  pageKey: string | null | undefined,
  instance: number | string | null | undefined,
  _forced: boolean,
  pageLoad: boolean,
): SagaIterator {
  if (!pageLoad) return { modelUpdates: [] as ModelUpdate[] };
  const path = pluginSelector(pageKey, id, instance);
  const model = state.stageModel.getModelValue(path) as ModelLike;
  const read = (key: string) => readModelKey(model, key);
  const datasourceId = String(read('datasource') ?? '');
  const datasourceModel = state.stageModel.getModelValue([datasourceId]) as ModelLike;
  // A falsy setting goes on as undefined and not as text, so the query then carries no policy.
  const cachePolicy = read('cachePolicy') ? String(read('cachePolicy')) : undefined;
  const identifiers = read('metafieldsIdentifiers');
  const options = { getNextPage: false, paginationMeta: undefined, cachePolicy };
  // Gives back a generator function without starting it, so that `quietly` runs the query inside
  // its own try. The type parameter ties each query name to its own inputs.
  const run = <N extends keyof TreeQueryInputs>(name: N, inputs: TreeQueryInputs[N]) =>
    function* running(): SagaIterator<QueryAnswer | undefined> {
      return (yield call(runDatasourceQuery, datasourceId, datasourceModel, name, inputs, options)) as
        | QueryAnswer
        | undefined;
    };

  const answered = (yield call(quietly, run(MENU_QUERY, { menuHandle: read('shopifyMenuHandle') }))) as
    | { id?: unknown; items?: unknown }
    | undefined;
  // the datasource answers a handle that matches nothing with an empty record rather than none
  const menu = answered?.id ? answered : undefined;
  const topItems = itemsOf(menu);
  let menuCollections: (TreeCollection | undefined)[] = [];
  let selectedCollectionChilds: (TreeCollection | undefined)[] = [];
  // Without top-level items there are no ids to ask for: the second query is skipped and both
  // lists stay empty.
  if (topItems.length) {
    const collectionIds = collectionIdsOf(topItems);
    const loaded = (yield call(
      quietly,
      run(COLLECTIONS_QUERY, {
        collectionIds,
        identifiers: Array.isArray(identifiers) && identifiers.length ? identifiers : [],
      }),
    )) as unknown;
    const collections = (Array.isArray(loaded) ? loaded : []).filter(
      (c): c is TreeCollection => c !== null && typeof c === 'object',
    );
    // Collections are matched by id and not by position in the answer, so one that did not load
    // leaves undefined in its own place and the others do not shift.
    const byId = new Map(collections.map((c) => [c.id, c]));
    const collectionOf = (item: TreeMenuItem) => (item.collectionId ? byId.get(item.collectionId) : undefined);
    menuCollections = topItems.map(collectionOf);
    const current = collections.find((c) => c.handle === read('collectionHandle'));
    // The current collection must be a top-level item to have its children listed. With Makeup
    // over Lipsticks, Eyes and Face, the handle makeup gives three children, while lipsticks is
    // found among the loaded collections but not here, and gives none.
    const top = current ? topItems.find((item) => item.collectionId === current.id) : undefined;
    if (top) selectedCollectionChilds = itemsOf(top).map(collectionOf);
  }

  const values: TreeModelValues = {
    selectedCollectionChilds,
    menuCollections,
    menuItems: Array.isArray(menu?.items) ? menu.items : undefined,
  };
  // A choice already in the model is left alone: neither key joins the update, so the handle and
  // the active child keep their values.
  if (!read('selectedChildCollectionHandle')) {
    // With no children, or a first child that did not load, both keys are written as undefined.
    const first = selectedCollectionChilds[0];
    values.selectedChildCollectionHandle = first?.handle ?? undefined;
    values.activeChildCollection = first;
  }
  return { modelUpdates: getPluginModelUpdate(path, values) };
}

export const ShopifyCollectionsTreeEditors = {
  basic: [
    codeInputEditor('value', 'Value', '{{query1.value}}'),
    codeInputEditor('datasource', 'Shopify Datasource Id', 'shopify'),
    codeInputEditor('collectionHandle', 'Collection Handle', '{{currentPage.params?.collectionHandle}}'),
    codeInputEditor('shopifyMenuHandle', 'Shopify Menu Handle', '{{shopifyMenuHandle}}'),
    codeInputEditor(
      'metafieldsIdentifiers',
      'Shopify App Icon MetaField Identifiers',
      "{{[{key: 'ostrel_app_icon', namespace: 'custom'}]}}",
    ),
    {
      type: 'radioGroup',
      name: 'cachePolicy',
      props: { label: 'Cache Policy', options: ['cache-first', 'network-only', 'cache-only', 'no-cache'] },
      defaultValue: 'no-cache',
    },
  ],
};

/**
 * The null stands where a component would go, as the plugin draws nothing. The action's key here
 * must match the one in the config, because a trigger finds the action on the instance by that
 * name.
 */
export default connectPlugin(
  'ShopifyCollectionsTree_22_10',
  null,
  ShopifyCollectionsTreeConfig,
  shopifyCollectionsTreeUpdate,
  ShopifyCollectionsTreeEditors,
  {
    propertySettings: {
      value: { getValue: (_model, value) => value },
      selectMenuChildCollectionAction: triggerAction(CollectionsTreeActions.selectMenuChildCollectionAction, {
        childCollectionHandle: '',
      }),
    },
    pluginListing: dataListing(
      'state',
      'Shopify Collections Tree Helper',
      'ShopifyCollectionsTree',
      'Shopify Collections Tree helper.',
    ),
  },
);
