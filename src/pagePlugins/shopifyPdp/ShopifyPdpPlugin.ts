import type { SagaIterator } from 'redux-saga';
import { call, put, select, spawn } from 'redux-saga/effects';
import { codeInputEditor } from '@/datasources/kit';
import {
  connectPlugin,
  getPluginModelUpdate,
  type ModelUpdate,
  modelUpdateAction,
  type OstrelState,
  type Path,
  pluginSelector,
} from '@/framework';
import { type QueryAnswer, runDatasourceQuery } from '../shared/datasourceQuery';
import { dataListing, triggerAction } from '../shared/pluginParts';
import {
  getProductDefaultVariantOptions,
  getProductDerivedData,
  selectVariantOptionAction,
} from './ShopifyPdpVariantHelpers';
import { type PdpModelLike, type PdpProduct, readModelKey } from './types';

export const PRODUCT_QUERY = 'GetProductByHandle';
/**
 * Written beside the Product state (not a configuration key): false while a product loads, true once
 * the store has answered that it has no product under the handle shown.
 */
export const PRODUCT_NOT_FOUND_KEY = 'productNotFound';

/** The Product state: the keys of the model and their defaults. */
export const ShopifyPdpConfig = {
  datasource: 'shopify',
  value: '',
  productHandle: '',
  product: '',
  variantCount: 1,
  productOptions: '',
  optionNames: [],
  selectedOptions: {},
  displayOptions: {},
  activeVariant: {},
  variantImages: [],
  selectVariantOption: 'action',
  variantImageSelectionStrategy: '',
  variantImageFilterByOptionName: '',
};

interface LoadJob {
  path: Path;
  datasourceId: string;
  datasourceModel: PdpModelLike;
  productHandle: unknown;
  model: PdpModelLike;
}

const NO_UPDATES = { modelUpdates: [] as ModelUpdate[] };

// The load under way for each instance (by model path). A further update pass for the same handle,
// such as one set off by the instance's own writes, then starts no second load.
const loadsUnderWay = new Map<string, { handle: unknown }>();

const handleOf = (product: unknown): unknown =>
  product !== null && typeof product === 'object' ? (product as PdpProduct).handle : undefined;

const isProduct = (value: unknown): value is PdpProduct =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0;

function cachedProduct(cache: unknown, handle: unknown): unknown {
  if (typeof handle !== 'string' || !handle || cache === null || typeof cache !== 'object') return null;
  const getter = (cache as { get?: unknown }).get;
  if (typeof getter === 'function') return (getter as (k: string) => unknown).call(cache, handle) ?? null;
  return Object.hasOwn(cache, handle) ? ((cache as Record<string, unknown>)[handle] ?? null) : null;
}

/** Fetches the product and writes the full state, unless the handle has changed meanwhile. */
export function* loadProductTask(job: LoadJob, token: { handle: unknown }): SagaIterator {
  const key = job.path.join('\u0000');
  try {
    const result = (yield call(runDatasourceQuery, job.datasourceId, job.datasourceModel, PRODUCT_QUERY, {
      productHandle: job.productHandle,
    })) as QueryAnswer | undefined;
    const product = result?.data;
    const latest = (yield select()) as OstrelState;
    const current = latest.stageModel.getModelValue(job.path) as PdpModelLike;
    // the page has gone, or the screen now shows another product
    if (!current || readModelKey(current, 'productHandle') !== job.productHandle) return;
    if (!isProduct(product)) {
      // an answer without a product is the store saying there is none; a failed answer says nothing
      if (result && !result.hasError)
        yield put(modelUpdateAction(getPluginModelUpdate(job.path, { [PRODUCT_NOT_FOUND_KEY]: true })));
      return;
    }
    const values = {
      ...getProductDerivedData(product),
      ...getProductDefaultVariantOptions(product, job.model),
      product,
    };
    yield put(modelUpdateAction(getPluginModelUpdate(job.path, values)));
  } catch {
    // a failed load leaves the state as the cache lookup set it
  } finally {
    if (loadsUnderWay.get(key) === token) loadsUnderWay.delete(key);
  }
}

/** Shows the cached product at once and starts the load, on page load or when the handle differs. */
export function* shopifyPdpUpdate(
  state: OstrelState,
  id: string,
  pageKey: string | null | undefined,
  instance: number | string | null | undefined,
  _forced: boolean,
  pageLoad: boolean,
): SagaIterator {
  const path = pluginSelector(pageKey, id, instance);
  const model = state.stageModel.getModelValue(path) as PdpModelLike;
  if (!model) return NO_UPDATES;
  const productHandle = readModelKey(model, 'productHandle');
  if (!pageLoad && productHandle === handleOf(readModelKey(model, 'product'))) return NO_UPDATES;
  const key = path.join('\u0000');
  if (!pageLoad && loadsUnderWay.has(key) && loadsUnderWay.get(key)?.handle === productHandle) return NO_UPDATES;

  const productPath = [...path, 'product'];
  const datasourceId = String(readModelKey(model, 'datasource') ?? '');
  const datasourceModel = state.stageModel.getModelValue([datasourceId]) as PdpModelLike;
  if (!datasourceModel) return { modelUpdates: [{ selector: productPath, newValue: null }] };

  const cached = cachedProduct(readModelKey(datasourceModel, 'productCacheByHandle'), productHandle);
  const token = { handle: productHandle };
  loadsUnderWay.set(key, token);
  yield spawn(loadProductTask, { path, datasourceId, datasourceModel, productHandle, model }, token);
  return {
    modelUpdates: [
      { selector: productPath, newValue: cached },
      { selector: [...path, PRODUCT_NOT_FOUND_KEY], newValue: false },
    ],
  };
}

export const ShopifyPdpEditors = {
  basic: [
    codeInputEditor('value', 'Value', '{{query1.value}}'),
    codeInputEditor('datasource', 'Shopify Datasource Id', 'shopify'),
    codeInputEditor('productHandle', 'Product Handle', '{{currentPage.params?.productHandle}}'),
    {
      type: 'radioGroup',
      name: 'variantImageSelectionStrategy',
      props: {
        label: 'Variant Image Selection Strategy',
        options: ['default', 'match-one-option-show-all-images', 'match-one-option'],
      },
      defaultValue: 'default',
    },
    codeInputEditor('variantImageFilterByOptionName', 'Variant Image Filter By OptionName', 'Color'),
  ],
};

export default connectPlugin('ShopifyPDP_22_10', null, ShopifyPdpConfig, shopifyPdpUpdate, ShopifyPdpEditors, {
  propertySettings: {
    value: { getValue: (_model, value) => value },
    selectVariantOption: triggerAction(selectVariantOptionAction, { optionName: '', optionValue: '' }),
  },
  pluginListing: dataListing('state', 'Shopify PDP Helper', 'ShopifyPDP', 'Shopify PDP helper plugin.'),
});
