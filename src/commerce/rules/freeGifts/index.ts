/*
 * Wraps the gift engine as a datasource plugin, so that a cart can be given the engine's function
 * through a property of the datasource's model. The config a user enters in the editor is the one
 * the engine reads back from that model.
 */
import { ATTACH_FREEBIE_KEY } from '@/commerce/cart/keys';
import {
  baseDatasourceConfig,
  codeInputEditor,
  type DatasourceDefinition,
  integrationListing,
  wrapDatasource,
} from '@/datasources/kit';
import type { Editors, PropertySettings } from '@/framework';
import FreeGiftEngine from './FreeGiftEngine';

export * from './FreeGiftEngine';

/**
 * Also the type name that an app's datasource settings use, so changing it would orphan existing
 * settings.
 */
export const FREE_GIFTS_NAME = 'freeGifts';

/** No queries: the rules run inside the cart's own changes. */
export const freeGiftsApiRecords: Record<string, never> = {};

export const freeGiftsEditors: Editors = { basic: [codeInputEditor('config', 'config', '')] };

/**
 * getValue hands over the function itself, uncalled; the caller supplies the model, the lines and
 * the cache.
 */
const propertySettings: PropertySettings = {
  [ATTACH_FREEBIE_KEY]: { getValue: () => FreeGiftEngine.attachFreebieToCartLineItems },
};

/**
 * The attach key appears twice, here as a property of type function and in the property settings
 * that supply its value, so both must use the same constant.
 */
export const freeGiftsDefinition: DatasourceDefinition = {
  name: FREE_GIFTS_NAME,
  config: { ...baseDatasourceConfig, config: '', [ATTACH_FREEBIE_KEY]: 'function' },
  initDatasource: () => undefined,
  runQuery: () => undefined,
  getQueries: () => freeGiftsApiRecords,
  getQueryInputParams: () => ({}),
  resolveCredentialConfigs: () => ({}),
  resolveClearCredentialConfigs: () => [],
  getPlatformIdentifier: () => FREE_GIFTS_NAME,
  options: {
    propertySettings,
    pluginListing: integrationListing(FREE_GIFTS_NAME, 'Free gifts', 'ostrel free gifts'),
  },
  editors: freeGiftsEditors,
};

export default wrapDatasource(freeGiftsDefinition);
