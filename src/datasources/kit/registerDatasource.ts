import { connectConfig, makeActionSelectorConfig, registerPlugin } from '@/framework';
import type { DatasourcePluginRecord } from './types';

/** Registers one datasource record with the framework under the given name, as the app does. */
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
