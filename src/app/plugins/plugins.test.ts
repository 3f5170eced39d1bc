import { Map as IMap, isImmutable } from 'immutable';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import OstrelFramework, { GetRegisteredPluginInfo, registeredPluginNames, unregisterPlugin } from '@/framework';
import RestApi from '@/integrations/commerce/restApi';
import loadDatasourcePluginsDefault, {
  DATASOURCE_MODULES,
  DATASOURCE_NAMES,
  initPlugins,
  loadDatasourcePlugins,
  orderedByTable,
  registerDatasource,
  WIDGET_PLUGIN_MODULES,
  WIDGET_PLUGIN_NAMES,
} from './index';

const registeredDatasources = () =>
  registeredPluginNames().filter((n) => (DATASOURCE_NAMES as readonly string[]).includes(n));

describe('plugin tables', () => {
  it('name 48 widget entries and 36 datasources, each once', () => {
    expect(WIDGET_PLUGIN_NAMES).toHaveLength(48);
    expect(new Set(WIDGET_PLUGIN_NAMES).size).toBe(48);
    expect(DATASOURCE_NAMES).toHaveLength(36);
    expect(new Set(DATASOURCE_NAMES).size).toBe(36);
  });

  it.each<[number, string]>([
    [0, 'OstrelGlobalPlugin'],
    [13, 'QueryPlugin'],
    [22, 'ModuleProperty'],
    [42, 'ShopifyPDP_22_10'],
    [46, 'MFAuthenticationQuery'],
  ])('widget entry %i is %s', (index, name) => {
    expect(WIDGET_PLUGIN_NAMES[index]).toBe(name);
  });

  it('keep datasource names as registered, spaces and case included, Findify first and freeGifts last', () => {
    expect(DATASOURCE_NAMES[0]).toBe('Findify');
    expect(DATASOURCE_NAMES[35]).toBe('freeGifts');
    expect(DATASOURCE_NAMES[2]).toBe('RestApi');
    expect(DATASOURCE_NAMES[5]).toBe('Payment Recharge');
    expect(DATASOURCE_NAMES[24]).toBe('Tavrin Otp Login');
    expect(DATASOURCE_NAMES[9]).toBe('shopifyV_22_10');
  });

  it.each<[number, string]>([
    [6, 'Payment Recharge'],
    [9, 'gorgiasHelpdesk'],
    [22, 'yagiOrderCancellable'],
    [32, 'wizzySearch'],
    [21, 'judgeMe'],
    [23, 'Aitrillion'],
    [28, 'googleMaps'],
    [33, 'nectorRewards'],
    [2, 'DravikMembership'],
    [16, 'ostrelSkinCare'],
    [34, 'vaccinationTracker'],
  ])('place %i holds %s, whose module is present', (place, name) => {
    expect(DATASOURCE_NAMES[place - 1]).toBe(name);
    expect(DATASOURCE_MODULES[name as keyof typeof DATASOURCE_MODULES]?.name).toBe(name);
  });

  it('hold modules only under names of the tables, each datasource under its own record name', () => {
    for (const name of Object.keys(WIDGET_PLUGIN_MODULES)) expect(WIDGET_PLUGIN_NAMES).toContain(name);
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
    expect(list[framework + 1]).toBe(WIDGET_PLUGIN_MODULES.ShopifyPDP_22_10);
    for (const name of ['ModuleProperty', 'ModuleOutput', 'ModuleInstance'] as const)
      expect(WIDGET_PLUGIN_MODULES[name]).toBeUndefined();
    expect(list.slice(Object.keys(WIDGET_PLUGIN_MODULES).length)).toEqual(loadDatasourcePlugins());
    // every present module, in the table's order
    expect(registeredDatasources()).toEqual(DATASOURCE_NAMES.filter((n) => n in DATASOURCE_MODULES));
    expect(registeredDatasources().slice(0, 9)).toEqual([
      'Findify',
      'DravikMembership',
      'RestApi',
      'productFilterSearch',
      'Payment Recharge',
      'LocalWishlist',
      'gorgiasHelpdesk',
      'shopifyV_22_10',
      'OstrelMFAuth',
    ]);
  });
});
