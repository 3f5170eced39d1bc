import type { DatasourcePluginRecord } from '@/datasources/kit';
import { connectConfig, makeActionSelectorConfig, registerPlugin } from '@/framework';
import { DATASOURCE_MODULES } from './datasourceModules';
import { DATASOURCE_NAMES, orderedByTable } from './tables';

/** Registers one datasource record with the framework under the given name. */
export function registerDatasource(name: string, record: DatasourcePluginRecord): void {
  registerPlugin(
    name,
    record,
    connectConfig(record.config),
    record.onPluginUpdate,
    record.editors,
    record.options,
    makeActionSelectorConfig(record.options?.propertySettings),
  );
}

/** Registers every present datasource, in the table's order, under its own name and returns the list. */
export function loadDatasourcePlugins(): DatasourcePluginRecord[] {
  const list = orderedByTable(DATASOURCE_NAMES, DATASOURCE_MODULES);
  for (const record of list) registerDatasource(record.name, record);
  return list;
}

export default loadDatasourcePlugins;
