// Datasource modules load before the widget and page plugin modules.
import { registerPluginLoader } from '@/framework';
import { loadDatasourcePlugins } from './registerDatasources';
import { orderedByTable, WIDGET_PLUGIN_NAMES } from './tables';
import { WIDGET_PLUGIN_LOADERS, WIDGET_PLUGIN_MODULES } from './widgetModules';

export { DATASOURCE_MODULES } from './datasourceModules';
export { default, loadDatasourcePlugins, registerDatasource } from './registerDatasources';
export { DATASOURCE_NAMES, orderedByTable, WIDGET_PLUGIN_NAMES } from './tables';
export { WIDGET_PLUGIN_LOADERS, WIDGET_PLUGIN_MODULES } from './widgetModules';

/** Registers, in the table's order, a loader for each widget and page plugin module; gives the table's entries. */
function registerWidgetLoaders(): unknown[] {
  for (const name of WIDGET_PLUGIN_NAMES) {
    const load = WIDGET_PLUGIN_LOADERS[name];
    if (load) registerPluginLoader(name, load);
  }
  return orderedByTable(WIDGET_PLUGIN_NAMES, { ...WIDGET_PLUGIN_MODULES, ...WIDGET_PLUGIN_LOADERS });
}

// Loading this list makes every widget and page plugin type available, as when it loaded their modules.
registerWidgetLoaders();

/**
 * Registers the widget and page plugin loaders (a module loads when a page first names its type),
 * then every datasource. Gives the table's entries (the framework's own records, the loaders of the
 * others), then the datasource records.
 */
export function initPlugins(): unknown[] {
  return [...registerWidgetLoaders(), ...loadDatasourcePlugins()];
}
