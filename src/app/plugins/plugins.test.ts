import { Map as IMap, isImmutable } from 'immutable';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import OstrelFramework, {
  ensurePluginTypes,
  GetRegisteredPluginInfo,
  type PluginLoader,
  pendingPluginTypes,
  registeredPluginNames,
  unregisterPlugin,
} from '@/framework';
import RestApi from '@/integrations/commerce/restApi';
import loadDatasourcePluginsDefault, {
  DATASOURCE_MODULES,
  DATASOURCE_NAMES,
  initPlugins,
  loadDatasourcePlugins,
  orderedByTable,
  registerDatasource,
  WIDGET_PLUGIN_LOADERS,
  WIDGET_PLUGIN_MODULES,
  WIDGET_PLUGIN_NAMES,
} from './index';

const registeredDatasources = () =>
  registeredPluginNames().filter((n) => (DATASOURCE_NAMES as readonly string[]).includes(n));

describe('plugin tables', () => {
  it('name each entry once, so no registration shadows another', () => {
    expect(new Set(WIDGET_PLUGIN_NAMES).size).toBe(WIDGET_PLUGIN_NAMES.length);
    expect(new Set(DATASOURCE_NAMES).size).toBe(DATASOURCE_NAMES.length);
  });

  it.each(Object.entries(DATASOURCE_MODULES))('registers the %s module under its own name', (name, record) => {
    unregisterPlugin(name);
    loadDatasourcePlugins();
    expect(record?.name).toBe(name);
    expect(GetRegisteredPluginInfo(name)?.plugin).toBe(record);
    expect(GetRegisteredPluginInfo(name)?.kind).toBe('datasource');
  });

  it('hold modules only under names of the tables, each datasource under its own record name', () => {
    for (const name of Object.keys(WIDGET_PLUGIN_MODULES)) expect(WIDGET_PLUGIN_NAMES).toContain(name);
    for (const name of Object.keys(WIDGET_PLUGIN_LOADERS)) {
      expect(WIDGET_PLUGIN_NAMES).toContain(name);
      expect(WIDGET_PLUGIN_MODULES).not.toHaveProperty(name);
    }
    for (const [name, record] of Object.entries(DATASOURCE_MODULES)) {
      expect(DATASOURCE_NAMES).toContain(name);
      expect(record?.name).toBe(name);
    }
  });

  it('order present modules by the table, whatever order the modules are listed in', () => {
    const modules = { freeGifts: 'g', 'Payment Recharge': 'p', Findify: 'f' };
    expect(orderedByTable(DATASOURCE_NAMES, modules)).toEqual(['f', 'p', 'g']);
    expect(orderedByTable(DATASOURCE_NAMES, {})).toEqual([]);
  });
});

describe('widget and page plugin loading', () => {
  it('gives every name of the widget table a record or a loader, but the module types not built', () => {
    const without = WIDGET_PLUGIN_NAMES.filter((n) => !(n in WIDGET_PLUGIN_MODULES) && !(n in WIDGET_PLUGIN_LOADERS));
    expect(without).toEqual(['ModuleProperty', 'ModuleOutput', 'ModuleInstance']);
  });

  it('loads no widget or page plugin module at start, only their loaders', () => {
    initPlugins();
    const lazy = Object.keys(WIDGET_PLUGIN_LOADERS);
    expect(pendingPluginTypes(lazy)).toEqual(lazy);
    expect(lazy.filter((name) => GetRegisteredPluginInfo(name))).toEqual([]);
  });

  it.each(Object.entries(WIDGET_PLUGIN_LOADERS) as [string, PluginLoader][])(
    'loads the %s module when first asked, which registers its record under the name',
    async (name, load) => {
      initPlugins();
      await ensurePluginTypes([name]);
      const info = GetRegisteredPluginInfo(name);
      expect(['widget', 'pagePlugin']).toContain(info?.kind);
      expect(info?.plugin).toBe(((await load()) as { default: unknown }).default);
      expect(pendingPluginTypes([name])).toEqual([]);
    },
    // the first module to load pays for transforming the libraries widgets share
    30_000,
  );
});

describe('datasource registration', () => {
  beforeEach(() => {
    for (const name of DATASOURCE_NAMES) unregisterPlugin(name);
  });

  it('registers every present datasource in the table order under its name and returns the list', () => {
    const list = loadDatasourcePlugins();
    expect(list.map((r) => r.name)).toEqual(DATASOURCE_NAMES.filter((n) => n in DATASOURCE_MODULES));
    expect(registeredDatasources()).toEqual(list.map((r) => r.name));
    expect(list).toContain(RestApi);
    expect(loadDatasourcePluginsDefault).toBe(loadDatasourcePlugins);
  });

  it('registers a record with its configuration, update routine, editors, options and action settings', () => {
    registerDatasource('RestApi', RestApi as DatasourcePluginRecord);
    const info = GetRegisteredPluginInfo('RestApi');
    expect(info).toMatchObject({
      name: 'RestApi',
      kind: 'datasource',
      plugin: RestApi,
      onPluginUpdate: RestApi.onPluginUpdate,
      editors: RestApi.editors,
      options: RestApi.options,
      propertySettings: {},
    });
    expect(isImmutable(info?.config)).toBe(true);
    expect(info?.config.get('apiBaseUrl')).toBe('https://api.example.com');
  });

  it('registers a record without options with no action settings', () => {
    const record = {
      ...(RestApi as DatasourcePluginRecord),
      name: 'Findify',
      config: IMap({ a: 1 }),
      options: undefined,
    };
    registerDatasource('Findify', record);
    expect(GetRegisteredPluginInfo('Findify')?.propertySettings).toEqual({});
  });

  it('initPlugins gives the widget entries first, then the datasources, registering them', () => {
    const list = initPlugins();
    expect(list[0]).toBe(GetRegisteredPluginInfo('OstrelGlobalPlugin')?.plugin);
    // the framework's default export sits right before the Shopify helper plugins
    const framework = list.indexOf(OstrelFramework);
    expect(framework).toBeGreaterThan(0);
    expect(list[framework + 1]).toBe(WIDGET_PLUGIN_LOADERS.ShopifyPDP_22_10);
    expect(list.indexOf(WIDGET_PLUGIN_LOADERS.ContainerWidget)).toBe(1);
    for (const name of ['ModuleProperty', 'ModuleOutput', 'ModuleInstance'] as const) {
      expect(WIDGET_PLUGIN_MODULES[name]).toBeUndefined();
      expect(WIDGET_PLUGIN_LOADERS[name]).toBeUndefined();
    }
    const widgetEntries = Object.keys(WIDGET_PLUGIN_MODULES).length + Object.keys(WIDGET_PLUGIN_LOADERS).length;
    expect(list.slice(widgetEntries)).toEqual(loadDatasourcePlugins());
    // every present module, in the table's order
    expect(registeredDatasources()).toEqual(DATASOURCE_NAMES.filter((n) => n in DATASOURCE_MODULES));
    expect(registeredDatasources().slice(0, 11)).toEqual([
      'Findify',
      'DravikMembership',
      'RestApi',
      'productFilterSearch',
      'Stamped',
      'Payment Recharge',
      'wishlist',
      'LocalWishlist',
      'gorgiasHelpdesk',
      'shopifyV_22_10',
      'OstrelMFAuth',
    ]);
    const ostrelAuth = registeredDatasources().indexOf('ostrelMFAuthentication');
    expect(registeredDatasources().slice(ostrelAuth + 1, ostrelAuth + 3)).toEqual(['stampedReviews', 'stampedRewards']);
    expect(registeredDatasources().indexOf('flitsWishlist')).toBe(registeredDatasources().indexOf('Aitrillion') + 1);
  });
});
