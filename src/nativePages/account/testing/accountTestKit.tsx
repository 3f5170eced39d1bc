// Test helpers: an app with the account and FAQ pages against a sample store, in jsdom.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react';
import { initPlugins } from '@/app/plugins';
import { type AppDefinition, toast, triggerAction, type WidgetNode } from '@/framework';
import { renderApp } from '@/framework/testing';
import { GetRegisteredNativePage } from '@/nativePages/registry';
import { haptics } from '@/platform/testing/haptics';
import { secureStore } from '@/platform/testing/secure-store';
import { DEFAULT_CUSTOMER_PASSWORD, SAMPLE_CUSTOMER_EMAIL, type SampleStore } from '../../../../sample-store/index.ts';
import '../index';
import { sampleStorePlugin, stopRestoreActions } from '@/datasources/shopify/testing/storePlugin';

let registered = false;

/** The plain screens the account rows lead to, each a page showing "<screen> page". */
export const ROW_TARGETS = ['Addresses', 'RecentlyViewedItems', 'HelpAndSupport', 'LegalPolicies'] as const;

const textPage = (value: string): { layout: WidgetNode } => ({
  layout: { id: `${value}-text`, type: 'TextWidget', config: { value } },
});

export interface AccountAppOptions {
  settings?: Record<string, string>;
  shopify?: Record<string, unknown>;
}

/** Opens the path on a fresh app whose "shopify" instance talks to the sample store, without the restore's delayed actions. */
export async function openAccountApp(store: SampleStore, path: string, options: AccountAppOptions = {}) {
  if (!registered) {
    registered = true;
    initPlugins();
    globalThis.GetRegisteredNativePage = GetRegisteredNativePage;
  }
  await AsyncStorage.clear();
  secureStore.clear();
  toast.clearHistory();
  haptics.clear();
  const definition: AppDefinition = {
    initialScreen: 'Home',
    screens: {
      Home: { page: 'home' },
      Account: { page: 'account', nativePage: 'Account', path: 'account' },
      InAppFAQ: { page: 'faq', nativePage: 'InAppFAQ', path: 'faq', headerShown: false },
      PdpFAQ: { page: 'pdpFaq', nativePage: 'PdpFAQ', path: 'products/:productHandle/faq', isModal: true },
      ...Object.fromEntries(ROW_TARGETS.map((name) => [name, { page: name, path: name.toLowerCase() }])),
    },
    plugins: {
      shopify: sampleStorePlugin(store, options.shopify),
    },
    pages: {
      home: textPage('Home page'),
      account: textPage('Configured account page'),
      ...Object.fromEntries(ROW_TARGETS.map((name) => [name, textPage(`${name} page`)])),
    },
    settings: { ACCOUNT_SETTINGS_KEY: options.settings ?? {} },
  };
  const app = renderApp(definition, path);
  stopRestoreActions(app.store);
  return app;
}

/** Signs the sample customer in through the datasource's own action. */
export function signInSampleCustomer(app: ReturnType<typeof renderApp>) {
  app.store.dispatch(
    triggerAction({
      pluginSelector: ['shopify'],
      eventModelJS: {
        value: 'signInUser',
        params: { email: SAMPLE_CUSTOMER_EMAIL, password: DEFAULT_CUSTOMER_PASSWORD, skipPostAuthRedirect: true },
      },
    }),
  );
}

export function signOutSampleCustomer(app: ReturnType<typeof renderApp>) {
  app.store.dispatch(
    triggerAction({
      pluginSelector: ['shopify'],
      eventModelJS: { value: 'signOutUser', params: { skipPostSignOutRedirect: true } },
    }),
  );
}

/** The texts of the account rows, top to bottom. */
export const accountRowTexts = () =>
  Array.from(screen.getByTestId('account-rows').children).map((row) => row.textContent?.replace(/\W+$/u, '').trim());

/** The FAQ rows' questions, top to bottom, with whether each is open. */
export const faqRows = () =>
  screen.queryAllByTestId('faq-item').map((item) => ({
    title: item.querySelector('[data-testid="faq-item-title"]')?.textContent,
    body: item.querySelector('[data-testid="faq-item-body"]')?.textContent ?? null,
  }));

export const pressFaqRow = (title: string) =>
  fireEvent.click(screen.getByText(title).closest('[data-testid="faq-item-header"]') as Element);
