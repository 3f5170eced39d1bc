// Datasource modules load before the widget and page plugin modules.
import { loadDatasourcePlugins } from './registerDatasources';
import { orderedByTable, WIDGET_PLUGIN_NAMES } from './tables';
import { WIDGET_PLUGIN_MODULES } from './widgetModules';

export { DATASOURCE_MODULES } from './datasourceModules';
export { default, loadDatasourcePlugins, registerDatasource } from './registerDatasources';
export { DATASOURCE_NAMES, orderedByTable, WIDGET_PLUGIN_NAMES } from './tables';
export { WIDGET_PLUGIN_MODULES } from './widgetModules';

/** The widget and page plugin records, then every datasource, registered now. */
export function initPlugins(): unknown[] {
  const widgets = orderedByTable(WIDGET_PLUGIN_NAMES, WIDGET_PLUGIN_MODULES);
  return [...widgets, ...loadDatasourcePlugins()];
}
