import { type DatasourcePluginRecord, registerDatasource } from '@/datasources/kit';
import { DATASOURCE_MODULES } from './datasourceModules';
import { DATASOURCE_NAMES, orderedByTable } from './tables';

export { registerDatasource };

/** Registers every present datasource, in the table's order, under its own name and returns the list. */
export function loadDatasourcePlugins(): DatasourcePluginRecord[] {
  const list = orderedByTable(DATASOURCE_NAMES, DATASOURCE_MODULES);
  for (const record of list) registerDatasource(record.name, record);
  return list;
}

export default loadDatasourcePlugins;
