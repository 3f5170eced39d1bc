/*
 * Builds the app's Shopify datasource by handing the cart, Apple Pay, customer sign-in and
 * customer tag parts, with the session reader, to makeShopifyDefinition. The tag parts are spread
 * after the sign-in ones, so a config or settings key in both would take the tag value, and the
 * tag editors come last.
 */
import { applePayActions } from '@/commerce/applePay';
import { shopifyCartActions } from '@/commerce/cart/datasourceActions';
import {
  authActionDatasourceEditor,
  authActionsDatasourcePluginConfig,
  authActionsDatasourcePropertySettings,
} from '@/commerce/customer/CustomerAuthActions';
import {
  tagCustomerActionsDatasourceEditor,
  tagCustomerActionsDatasourcePluginConfig,
  tagCustomerActionsDatasourcePropertySettings,
} from '@/commerce/customer/CustomerTagActions';
import { readSession } from '@/commerce/customer/session';
import { wrapDatasource } from '@/datasources/kit';
import { makeShopifyDefinition } from '@/datasources/shopify';

/** The registered Shopify datasource: the storefront core with the cart, the customer session and tags. */
export const shopifyDefinition = makeShopifyDefinition({
  actions: [...shopifyCartActions, ...applePayActions],
  config: { ...authActionsDatasourcePluginConfig, ...tagCustomerActionsDatasourcePluginConfig },
  propertySettings: { ...authActionsDatasourcePropertySettings, ...tagCustomerActionsDatasourcePropertySettings },
  editors: { basic: [...authActionDatasourceEditor.basic, ...tagCustomerActionsDatasourceEditor.basic] },
  readSession,
});

/**
 * The wrapped form is the record that datasourceModules.ts lists as shopifyV_22_10.
 */
export default wrapDatasource(shopifyDefinition);
