import { type DatasourcePluginRecord, registerDatasource } from '@/datasources/kit';
import { type PluginLoader, registerPluginLoader } from '@/framework';
import { DATASOURCE_LOADERS, DATASOURCE_MODULES, type DatasourceModuleLoader } from './datasourceModules';
import { DATASOURCE_NAMES, orderedByTable } from './tables';

export { registerDatasource };

/** A framework loader that brings a datasource's module in and registers its record under the record's name. */
export function datasourceLoader(load: DatasourceModuleLoader): PluginLoader {
  return async () => {
    const module = await load();
    const record = module.default as DatasourcePluginRecord;
    registerDatasource(record.name, record);
    return module;
  };
}

/**
 * Lets the framework load a datasource module when an app definition first names `name`; the
 * module's record is registered then.
 */
export function registerDatasourceLoader(name: string, load: DatasourceModuleLoader): PluginLoader {
  const loader = datasourceLoader(load);
  registerPluginLoader(name, loader, 'datasource');
  return loader;
}

// one loader per name, so the framework sees the same loader each time the list is registered
const LOADERS: Partial<Record<string, PluginLoader>> = Object.fromEntries(
  Object.entries(DATASOURCE_LOADERS).map(([name, load]) => [name, datasourceLoader(load)]),
);

/**
 * Registers, in the table's order, every datasource there from the start under its own name and a
 * loader for each of the others (its record is registered when its module loads). Gives the table's
 * entries: the records there, the loaders of the others.
 */
export function loadDatasourcePlugins(): (DatasourcePluginRecord | PluginLoader)[] {
  for (const name of DATASOURCE_NAMES) {
    const record = DATASOURCE_MODULES[name];
    if (record) registerDatasource(record.name, record);
    const loader = LOADERS[name];
    if (loader) registerPluginLoader(name, loader, 'datasource');
  }
  return orderedByTable(DATASOURCE_NAMES, { ...LOADERS, ...DATASOURCE_MODULES });
}

export default loadDatasourcePlugins;
