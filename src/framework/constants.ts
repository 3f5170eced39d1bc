/** Instance id of the framework's global plugin, present in every app. */
export const OSTREL_GLOBAL_PLUGIN_ID = 'ostrelGlobal';
export const OSTREL_GLOBAL_PLUGIN_TYPE = 'OstrelGlobalPlugin';
