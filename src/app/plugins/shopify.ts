import { applePayActions } from '@/commerce/applePay';
import { shopifyCartActions } from '@/commerce/cart/datasourceActions';
import {
  authActionDatasourceEditor,
  authActionsDatasourcePluginConfig,
  authActionsDatasourcePropertySettings,
} from '@/commerce/customer/CustomerAuthActions';
import { readSession } from '@/commerce/customer/session';
import { wrapDatasource } from '@/datasources/kit';
import { makeShopifyDefinition } from '@/datasources/shopify';

/** The registered Shopify datasource: the storefront core with the cart and the customer session. */
export const shopifyDefinition = makeShopifyDefinition({
  actions: [...shopifyCartActions, ...applePayActions],
  config: authActionsDatasourcePluginConfig,
  propertySettings: authActionsDatasourcePropertySettings,
  editors: authActionDatasourceEditor,
  readSession,
});

export default wrapDatasource(shopifyDefinition);
