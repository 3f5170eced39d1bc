/*
 * Checks the plugin tables, the loading of plugin modules on demand and the registration of
 * datasources. The plugin registry is shared by the whole run: initPlugins or
 * loadDatasourcePlugins fills it with records and loaders, and ensurePluginTypes then runs a
 * loader, after which the type has a record and is no longer pending. Order matters for that
 * reason: the tests that expect nothing loaded at start come before those that load each module.
 */
import { Map as IMap, isImmutable } from 'immutable';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import OstrelFramework, {
  ensurePluginTypes,
  GetRegisteredPluginInfo,
  type PluginLoader,
  pendingPluginTypes,
  pluginLoaderKind,
  registeredPluginNames,
  unregisterPlugin,
} from '@/framework';
import RestApi from '@/integrations/commerce/restApi';
import loadDatasourcePluginsDefault, {
  DATASOURCE_LOADERS,
  DATASOURCE_MODULES,
  DATASOURCE_NAMES,
  initPlugins,
  loadDatasourcePlugins,
  orderedByTable,
  registerDatasource,
  registerDatasourceLoader,
  WIDGET_PLUGIN_LOADERS,
  WIDGET_PLUGIN_MODULES,
  WIDGET_PLUGIN_NAMES,
} from './index';

/**
 * Reads the registry at the time of the call and drops names outside the datasource table, such as
 * widgets or OutsideSource.
 */
const registeredDatasources = () =>
  registeredPluginNames().filter((n) => (DATASOURCE_NAMES as readonly string[]).includes(n));

describe('plugin tables', () => {
  it('name each entry once, so no registration shadows another', () => {
    expect(new Set(WIDGET_PLUGIN_NAMES).size).toBe(WIDGET_PLUGIN_NAMES.length);
    expect(new Set(DATASOURCE_NAMES).size).toBe(DATASOURCE_NAMES.length);
  });

  it.each(Object.entries(DATASOURCE_MODULES))('registers the %s module under its own name', (name, record) => {
    // Taking the record out first means the lookup below can only find what loadDatasourcePlugins
    // puts back.
    unregisterPlugin(name);
    loadDatasourcePlugins();
    expect(record?.name).toBe(name);
    expect(GetRegisteredPluginInfo(name)?.plugin).toBe(record);
    expect(GetRegisteredPluginInfo(name)?.kind).toBe('datasource');
  });

  it('hold modules only under names of the tables, each datasource once, the Shopify one from the start', () => {
    for (const name of Object.keys(WIDGET_PLUGIN_MODULES)) expect(WIDGET_PLUGIN_NAMES).toContain(name);
    for (const name of Object.keys(WIDGET_PLUGIN_LOADERS)) {
      expect(WIDGET_PLUGIN_NAMES).toContain(name);
      // A name in both maps would lose one of its entries when they are spread into a single
      // object for orderedByTable, and the entry counts further down would no longer add up.
      expect(WIDGET_PLUGIN_MODULES).not.toHaveProperty(name);
    }
    for (const [name, record] of Object.entries(DATASOURCE_MODULES)) {
      expect(DATASOURCE_NAMES).toContain(name);
      expect(record?.name).toBe(name);
    }
    // An exact list: moving another datasource from the loaders to the modules there from the
    // start fails here.
    expect(Object.keys(DATASOURCE_MODULES)).toEqual(['shopifyV_22_10']);
    for (const name of Object.keys(DATASOURCE_LOADERS)) {
      expect(DATASOURCE_NAMES).toContain(name);
      expect(DATASOURCE_MODULES).not.toHaveProperty(name);
    }
  });

  it('order present modules by the table, whatever order the modules are listed in', () => {
    // The keys stand in the reverse of the table's order: Findify is first in the table, Payment
    // Recharge sixth and freeGifts last, hence f, p, g.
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
    // Expects every lazy name back, in the order asked. This holds only while none of them has
    // loaded, so the test has to run before the one that loads each module.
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
      // Calling load again brings no second copy: a repeated import() gives the same module, so
      // its default export can be compared by identity.
      expect(info?.plugin).toBe(((await load()) as { default: unknown }).default);
      expect(pendingPluginTypes([name])).toEqual([]);
    },
    // the first module to load pays for transforming the libraries widgets share
    30_000,
  );
});

describe('datasource loading', () => {
  it('registers no datasource module but the Shopify one at start, only loaders for the others', () => {
    initPlugins();
    const lazy = Object.keys(DATASOURCE_LOADERS);
    expect(pendingPluginTypes(lazy)).toEqual(lazy);
    expect(lazy.filter((name) => GetRegisteredPluginInfo(name))).toEqual([]);
    // Collects the names whose loader has another kind, so a failure shows which ones they are.
    expect(lazy.filter((name) => pluginLoaderKind(name) !== 'datasource')).toEqual([]);
    expect(GetRegisteredPluginInfo('shopifyV_22_10')?.plugin).toBe(DATASOURCE_MODULES.shopifyV_22_10);
  });

  it.each(Object.entries(DATASOURCE_LOADERS))(
    'loads the %s module when first asked, which registers its record under the name',
    async (name, load) => {
      initPlugins();
      await ensurePluginTypes([name]);
      const info = GetRegisteredPluginInfo(name);
      expect(info?.kind).toBe('datasource');
      // This load is the bare import from DATASOURCE_LOADERS. Registration was done by the wrapped
      // loader that ensurePluginTypes ran, so both must lead to the same record.
      expect(info?.plugin).toBe((await load()).default);
      expect((info?.plugin as DatasourcePluginRecord | undefined)?.name).toBe(name);
      expect(pendingPluginTypes([name])).toEqual([]);
    },
    30_000,
  );

  it('registers a datasource that comes from outside the app when the app definition names it', async () => {
    // A copy of a real record under a name that is not in DATASOURCE_NAMES, which shows that a
    // loader can be added without touching the table.
    const record = { ...(RestApi as DatasourcePluginRecord), name: 'OutsideSource' };
    let loads = 0;
    registerDatasourceLoader('OutsideSource', async () => {
      loads++;
      return { default: record };
    });
    expect(GetRegisteredPluginInfo('OutsideSource')).toBeUndefined();
    expect(pluginLoaderKind('OutsideSource')).toBe('datasource');
    // The name is given twice in one call, yet the loader may run only once; the counter below
    // checks this.
    await ensurePluginTypes(['OutsideSource', 'OutsideSource']);
    expect(GetRegisteredPluginInfo('OutsideSource')?.plugin).toBe(record);
    expect(loads).toBe(1);
  });
});

describe('datasource registration', () => {
  beforeEach(() => {
    // Removes only the records there from the start; loaders, and records that earlier tests
    // loaded, stay registered.
    for (const name of Object.keys(DATASOURCE_MODULES)) unregisterPlugin(name);
  });

  it('registers the datasources there from the start and gives the table entries: records, then loaders', () => {
    const list = loadDatasourcePlugins();
    // Records must match, but loaders are only matched as functions: the list holds the ones
    // wrapped by datasourceLoader, which are not the functions in DATASOURCE_LOADERS.
    expect(list).toEqual(
      orderedByTable(DATASOURCE_NAMES, { ...DATASOURCE_LOADERS, ...DATASOURCE_MODULES }).map((entry) =>
        typeof entry === 'function' ? expect.any(Function) : entry,
      ),
    );
    // The sum is right because no name is in both maps. The index below also relies on the nine
    // names ahead of Shopify each having an entry, as orderedByTable skips names without one.
    expect(list).toHaveLength(Object.keys(DATASOURCE_MODULES).length + Object.keys(DATASOURCE_LOADERS).length);
    // Shopify, tenth in the table
    expect(list[9]).toBe(DATASOURCE_MODULES.shopifyV_22_10);
    expect(GetRegisteredPluginInfo('shopifyV_22_10')?.plugin).toBe(DATASOURCE_MODULES.shopifyV_22_10);
    // the same loaders each time, so the framework never sees a second one for a name
    expect(loadDatasourcePlugins()).toEqual(list);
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
    // The undefined options override those spread in from RestApi, so the empty settings expected
    // below cannot come from the record.
    registerDatasource('Findify', record);
    expect(GetRegisteredPluginInfo('Findify')?.propertySettings).toEqual({});
  });

  it('initPlugins gives the widget entries first, then the datasource entries', () => {
    const list = initPlugins();
    expect(list[0]).toBe(GetRegisteredPluginInfo('OstrelGlobalPlugin')?.plugin);
    // the framework's default export sits right before the Shopify helper plugins
    const framework = list.indexOf(OstrelFramework);
    // The position is searched for rather than fixed, so widgets added earlier in the table do not
    // break the check; zero would mean it had displaced OstrelGlobalPlugin.
    expect(framework).toBeGreaterThan(0);
    expect(list[framework + 1]).toBe(WIDGET_PLUGIN_LOADERS.ShopifyPDP_22_10);
    // Widget loaders are listed as they are, without a wrapper, so identity works here where the
    // datasource loaders need a looser match.
    expect(list.indexOf(WIDGET_PLUGIN_LOADERS.ContainerWidget)).toBe(1);
    for (const name of ['ModuleProperty', 'ModuleOutput', 'ModuleInstance'] as const) {
      expect(WIDGET_PLUGIN_MODULES[name]).toBeUndefined();
      expect(WIDGET_PLUGIN_LOADERS[name]).toBeUndefined();
    }
    const widgetEntries = Object.keys(WIDGET_PLUGIN_MODULES).length + Object.keys(WIDGET_PLUGIN_LOADERS).length;
    // Cutting off the widget entries must leave exactly the datasource list. The loaders compare
    // equal because registerDatasources.ts builds them once, not at each call.
    expect(list.slice(widgetEntries)).toEqual(loadDatasourcePlugins());
  });

  it('registers every datasource under its name once the app asks for all of them', async () => {
    initPlugins();
    await ensurePluginTypes(DATASOURCE_NAMES);
    // Both sides are sorted, since the order in which records get registered can depend on which
    // module finishes loading first.
    expect([...registeredDatasources()].sort()).toEqual(
      DATASOURCE_NAMES.filter((n) => n in DATASOURCE_MODULES || n in DATASOURCE_LOADERS).sort(),
    );
    // names keep their spaces and case
    for (const name of ['Payment Recharge', 'Tavrin Otp Login', 'Findify', 'freeGifts'])
      expect(GetRegisteredPluginInfo(name)?.name).toBe(name);
  }, 30_000);
});
