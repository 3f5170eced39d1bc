// Test kit: a product screen whose Shopify datasource, product helper, cart manager and wishlist
// are the real ones, against a sample store.
import { act, screen, waitFor } from '@testing-library/react';
import type { Map as IMap } from 'immutable';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import shopify from '@/app/plugins/shopify';
import orderLimiter from '@/commerce/rules/orderLimiter';
import { type DatasourcePluginRecord, registerDatasource } from '@/datasources/kit';
import { sampleStorePlugin, stopRestoreActions } from '@/datasources/shopify/testing/storePlugin';
import { type AppDefinition, navigateToScreen, type OstrelStore } from '@/framework';
import { renderApp } from '@/framework/testing';
import { PRODUCT_METAFIELD_IDENTIFIERS } from '../../../../sample-store/catalogue/metafieldIdentifiers.ts';
import { type SampleStore, startSampleStore } from '../../../../sample-store/index.ts';
import { type ProductAppOptions, productApp, registerProductPageTestPlugins } from './fixtures';
import { CaseRecords } from './standInSuite';

/** Registers the stand-in-free types once per test file: the real Shopify datasource and order limiter. */
export function registerSampleStorePlugins(): void {
  registerProductPageTestPlugins();
  registerDatasource('shopifyV_22_10', shopify as DatasourcePluginRecord);
  registerDatasource('orderLimiter', orderLimiter as DatasourcePluginRecord);
}

/** Clean cases against the sample store, started once for the test file. */
export class SampleStoreSuite extends CaseRecords {
  #sample: SampleStore | undefined;

  constructor() {
    super({ loadsPictures: true, clearsStandIn: false });
    beforeAll(async () => {
      registerSampleStorePlugins();
      this.#sample = await startSampleStore();
    });
    afterAll(() => this.#sample?.close());
    beforeEach(() => this.#sample?.clearLog());
  }

  get sample(): SampleStore {
    if (!this.#sample) throw new Error('the sample store starts in beforeAll');
    return this.#sample;
  }
}

export const sampleStoreSuite = () => new SampleStoreSuite();

export interface SampleStorePage {
  store: OstrelStore;
  shopifyModel(): IMap<string, unknown>;
  /** The route key of the product screen, under which its product helper lives. */
  routeKey(): string;
}

export interface SampleStorePageOptions extends Omit<ProductAppOptions, 'nativePage' | 'shopify'> {
  shopify?: Record<string, unknown>;
  /** Builds the app around the screen (default `productApp`). */
  app?: (options: ProductAppOptions) => AppDefinition;
  /** Runs once the Shopify datasource is ready, before the product screen opens. */
  beforeOpen?: (store: OstrelStore) => void;
}

/** The app definition of `productApp` with the Shopify instance talking to the sample store. */
export function sampleStoreApp(
  sample: SampleStore,
  nativePage: string,
  { shopify: extra, app = productApp, beforeOpen: _beforeOpen, ...options }: SampleStorePageOptions = {},
): AppDefinition {
  const definition = app({ nativePage, ...options });
  definition.plugins = {
    ...definition.plugins,
    shopify: sampleStorePlugin(sample, {
      productMetafields: `{{${JSON.stringify(PRODUCT_METAFIELD_IDENTIFIERS)}}}`,
      ...extra,
    }),
  };
  return definition;
}

/** Opens the product of `handle` on the page (without the restore's delayed actions) and waits for its title. */
export async function openOnSampleStore(
  sample: SampleStore,
  nativePage: string,
  handle: string,
  title: string,
  options: SampleStorePageOptions = {},
): Promise<SampleStorePage> {
  const { store } = renderApp(sampleStoreApp(sample, nativePage, options));
  stopRestoreActions(store);
  const shopifyModel = () => store.getState().stageModel.getPluginModel(null, 'shopify') as IMap<string, unknown>;
  await screen.findByText('Home page');
  await waitFor(() => expect(typeof (shopifyModel()?.get('queryRunner') as object)).toBe('object'));
  if (options.beforeOpen) act(() => options.beforeOpen?.(store));
  act(() => {
    store.dispatch(navigateToScreen('Product', { productHandle: handle }));
  });
  await waitFor(() => expect(screen.getByTestId('pdp-title').textContent).toBe(title));
  const routeKey = () => [...store.getState().activePages.keys()].find((key) => key.startsWith('Product')) as string;
  return { store, shopifyModel, routeKey };
}
