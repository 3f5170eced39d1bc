import type { Map as IMap } from 'immutable';
import { SHOPIFY_INSTANCE_ID } from '@/datasources/shopify';
import { GetRegisteredPlugin, type OstrelState, store } from '@/framework';

export const NO_SHOPIFY_DATASOURCE = `The app has no Shopify datasource "${SHOPIFY_INSTANCE_ID}"`;

export interface ShopifyDS {
  shopifyConfig: IMap<string, unknown>;
  shopifyModelValues: IMap<string, unknown>;
  shopifyModel: unknown;
}

/** The app-level Shopify datasource's configuration record, model and registered plugin; throws without one. */
export function getShopifyDS(getState?: () => OstrelState): ShopifyDS {
  const state = getState ? getState() : store.getState();
  const shopifyModelValues = state.stageModel.getPluginModel(null, SHOPIFY_INSTANCE_ID);
  const shopifyConfig = state.appConfig.getPlugin(SHOPIFY_INSTANCE_ID);
  if (!shopifyModelValues || !shopifyConfig) throw new Error(NO_SHOPIFY_DATASOURCE);
  const shopifyModel = GetRegisteredPlugin(String(shopifyModelValues.get('pluginType')));
  return { shopifyConfig, shopifyModelValues, shopifyModel };
}

/** What the OTP sign-ins hand a Shopify customer handler. */
export interface ShopifyAuthParams {
  email?: unknown;
  password?: unknown;
  phone?: unknown;
  successMessage?: unknown;
  badParameterMessage?: unknown;
  errorMessage?: unknown;
  skipPostAuthRedirect?: unknown;
}

/** A Shopify customer handler as the OTP sign-ins call it directly (no application configuration or model). */
export type ShopifyHandler = (
  dispatch: (action: unknown) => unknown,
  config: unknown,
  model: unknown,
  selector: string[],
  params: ShopifyAuthParams,
) => Promise<unknown>;

/** The handler the Shopify model holds under the name; throws when it has none. */
export function shopifyHandler(ds: ShopifyDS, name: 'signInUser' | 'signUpUser'): ShopifyHandler {
  const handler = ds.shopifyModelValues.get(name);
  if (typeof handler !== 'function') throw new Error(`The Shopify datasource has no ${name} handler`);
  return handler as ShopifyHandler;
}
