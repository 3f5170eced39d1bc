// Test helpers: a collection screen with StandardPLP against a sample store, in jsdom.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Map as IMap } from 'immutable';
import { expect } from 'vitest';
import { initPlugins, registerDatasource } from '@/app/plugins';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import {
  type AppDefinition,
  addCustomEventListener,
  GetRegisteredPlugin,
  type OstrelStore,
  selectPluginConfig,
  toast,
  triggerAction,
} from '@/framework';
import { renderApp } from '@/framework/testing';
import { WAIT_TIMEOUT_MS } from '@/framework/testing/waits';
import OstrelColorSwatch, { OSTREL_COLOR_SWATCH_NAME } from '@/integrations/commerce/colorSwatch';
import LocalWishlist from '@/integrations/commerce/localWishlist';
import { GetRegisteredNativePage } from '@/nativePages/registry';
import { haptics } from '@/platform/testing/haptics';
import type { SampleStore } from '../../../../sample-store/index.ts';
import { TWENTY_FIVE_VARIANTS } from '../../../commerce/cart/testing/cartTestKit';
import '../standard/StandardPLP';
import { sampleStorePlugin, stopRestoreActions } from '@/datasources/shopify/testing/storePlugin';

/** The sample store's lipsticks collection, in store order. */
export const LIPSTICKS = [
  'velvet-matte-lipstick',
  'satin-glow-lipstick',
  'liquid-lip-stain',
  'tinted-lip-balm',
  'lip-lover-trio',
];

/** The wait for a step against the sample store: the shared generous one, as the first page can take a while. */
export const LOAD = { timeout: WAIT_TIMEOUT_MS };

let registered = false;

function registerOnce() {
  if (registered) return;
  registered = true;
  initPlugins();
  // the wishlist datasource is not in the app's list yet
  if (!GetRegisteredPlugin('LocalWishlist'))
    registerDatasource('LocalWishlist', LocalWishlist as DatasourcePluginRecord);
  // the colour swatch comes from outside the app; the preview registers it the same way
  if (!GetRegisteredPlugin(OSTREL_COLOR_SWATCH_NAME))
    registerDatasource(OSTREL_COLOR_SWATCH_NAME, OstrelColorSwatch as DatasourcePluginRecord);
  globalThis.GetRegisteredNativePage = GetRegisteredNativePage;
}

export interface CollectionOptions {
  /** The listing page the collection screen names. */
  nativePage?: string;
  /** More app-level plugins beside the store and the wishlist. */
  plugins?: AppDefinition['plugins'];
  settings?: Record<string, string>;
  shopify?: Record<string, unknown>;
  /** An app without the Shopify datasource: the store client never comes. */
  withoutStore?: boolean;
}

export interface TrackedEvent {
  type: unknown;
  name: unknown;
  properties: Record<string, unknown>;
}

const detachers: (() => void)[] = [];

/**
 * Opens `collections/<handle>` on a fresh app (without the restore's delayed cart actions); resolves
 * analytics, toasts and haptics as seen from then on.
 */
export async function openCollection(store: SampleStore, handle: string, options: CollectionOptions = {}) {
  registerOnce();
  await AsyncStorage.clear();
  toast.clearHistory();
  haptics.clear();
  while (detachers.length) detachers.pop()?.();
  const events: TrackedEvent[] = [];
  detachers.push(
    addCustomEventListener('OstrelAnalyticsSendEvent', (type, name, properties) =>
      events.push({ type, name, properties: properties as Record<string, unknown> }),
    ),
  );
  const definition: AppDefinition = {
    initialScreen: 'Home',
    screens: {
      Home: { page: 'home' },
      Collection: {
        page: 'collection',
        nativePage: options.nativePage ?? 'StandardPLP',
        path: 'collections/:collectionHandle',
      },
      Product: { page: 'product', path: 'products/:productHandle' },
      variantSelector: { page: 'variantSelector', path: 'choose/:productHandle' },
    },
    plugins: {
      ...(options.withoutStore ? {} : { shopify: sampleStorePlugin(store, options.shopify) }),
      localWishlist: { type: 'LocalWishlist' },
      ...options.plugins,
    },
    pages: {
      home: { layout: { id: 'home', type: 'TextWidget', config: { value: 'Home page' } } },
      product: {
        layout: { id: 'p', type: 'TextWidget', config: { value: 'Product {{currentPage.params.productHandle}}' } },
      },
      variantSelector: {
        layout: {
          id: 'vs',
          type: 'ContainerWidget',
          layout: { flex: 1 },
          children: [
            { id: 'v', type: 'TextWidget', config: { value: 'Choose {{currentPage.params.productHandle}}' } },
            { id: 'vid', type: 'TextWidget', config: { value: 'Id {{currentPage.params.productId ?? "none"}}' } },
          ],
        },
      },
    },
    settings: { PLP_SETTINGS_KEY: options.settings ?? {} },
  };
  const app = renderApp(definition, `/collections/${handle}`);
  stopRestoreActions(app.store);
  return { ...app, events, named: (name: string) => events.filter((e) => e.name === name) };
}

/** The handles of the cards drawn, in grid order. */
export const cardHandles = () =>
  screen.queryAllByTestId(/^plp-card-(?!press)/).map((el) => el.getAttribute('data-testid')?.slice('plp-card-'.length));

/** Scrolls the grid to its end as a browser would report it (jsdom has no layout). */
export function scrollGridToEnd() {
  const el = screen.getByTestId('plp-grid');
  const metrics = { scrollTop: 5000, scrollHeight: 5600, offsetHeight: 600, scrollWidth: 390, offsetWidth: 390 };
  for (const [k, v] of Object.entries(metrics)) Object.defineProperty(el, k, { value: v, configurable: true });
  fireEvent.scroll(el);
}

export const press = (text: string) => fireEvent.click(screen.getByText(text));

/** The model of an app-level plugin. */
export const pluginModel = (store: OstrelStore, id: string) =>
  store.getState().stageModel.getPluginModel(null, id) as IMap<string, unknown>;

/** The cart lines the Shopify datasource holds. */
export const cartLines = (store: OstrelStore) =>
  (pluginModel(store, 'shopify').get('currentCartLineItems') ?? []) as {
    merchandiseId: string;
    newQuantity: number;
    itemPrice?: unknown;
  }[];

/** Queries within the card of a product. */
export const cardOf = (handle: string) => within(screen.getByTestId(`plp-card-${handle}`));

/** Waits until the grid draws exactly these cards, in order. */
export async function showsCards(handles: string[]) {
  await waitFor(() => expect(cardHandles()).toEqual(handles), LOAD);
}

/** The product page requests the store saw (the first page and every next page), in order. */
export const productRequests = (store: SampleStore) =>
  store.requestLog.filter((r) => typeof r.variables?.first === 'number' && r.variables?.collectionHandle);

/** Fills the cart with 25 lines, its limit, without syncing them with the store. */
export async function fillCartToTheLimit(store: OstrelStore) {
  act(() => {
    store.dispatch(
      triggerAction({
        pluginConfig: selectPluginConfig(store.getState(), null, 'shopify'),
        pluginModel: pluginModel(store, 'shopify'),
        pluginSelector: ['shopify'],
        eventModelJS: {
          value: 'alterCartLineItemsQuantities',
          params: {
            itemsToAdd: TWENTY_FIVE_VARIANTS.map((merchandiseId) => ({ merchandiseId, quantity: 1 })),
            syncWithShopify: false,
          },
        },
      }),
    );
  });
  await waitFor(() => expect(cartLines(store)).toHaveLength(25), LOAD);
}
