import { registerPluginLoader } from '@/framework';
import { loadDatasourcePlugins } from './registerDatasources';
import { orderedByTable, WIDGET_PLUGIN_NAMES } from './tables';
import { WIDGET_PLUGIN_LOADERS, WIDGET_PLUGIN_MODULES } from './widgetModules';

export {
  DATASOURCE_LOADERS,
  DATASOURCE_MODULES,
  type DatasourceModule,
  type DatasourceModuleLoader,
} from './datasourceModules';
export {
  datasourceLoader,
  default,
  loadDatasourcePlugins,
  registerDatasource,
  registerDatasourceLoader,
} from './registerDatasources';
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
 * then the datasources: the Shopify record, and a loader for each of the others (a module loads when
 * the app definition names its type). Gives the table's entries (the framework's own records, the
 * loaders of the others), then the datasource entries (the Shopify record, the others' loaders).
 */
export function initPlugins(): unknown[] {
  return [...registerWidgetLoaders(), ...loadDatasourcePlugins()];
}
