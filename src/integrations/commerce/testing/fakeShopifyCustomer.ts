import { Map as ImmutableMap } from 'immutable';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import {
  getPluginModelUpdate,
  makeActionSelectorConfig,
  modelUpdateAction,
  type OstrelStore,
  registerPlugin,
} from '@/framework';

/** A stand-in for the Shopify datasource: a model with the customer keys that sign-in writes. */
export const FAKE_SHOPIFY_TYPE = 'fakeShopifyCustomer';

export function registerFakeShopify(): void {
  registerPlugin(
    FAKE_SHOPIFY_TYPE,
    { name: FAKE_SHOPIFY_TYPE },
    ImmutableMap({ loggedInUser: '', loggedInUserAccessToken: '', cartCount: 0 }),
    null,
    {},
    {},
    {},
  );
}

/** Registers a datasource record as the app's plugin list does, with its action and computed settings. */
export function registerDatasourceForTest(record: DatasourcePluginRecord): void {
  registerPlugin(
    record.name,
    record,
    record.config,
    record.onPluginUpdate,
    record.editors,
    record.options,
    makeActionSelectorConfig(record.options?.propertySettings),
  );
}

/** Signs a customer in (or out, with no token) the way the Shopify datasource's model shows it. */
export function signInCustomer(
  store: OstrelStore,
  token: string | null,
  customer: { id: string; email: string } = { id: 'gid://shopify/Customer/7', email: 'ana@example.com' },
): void {
  store.dispatch(
    modelUpdateAction(
      getPluginModelUpdate(['shopify'], {
        loggedInUser: token ? customer : '',
        loggedInUserAccessToken: token ? { accessToken: token } : '',
      }),
    ),
  );
}
