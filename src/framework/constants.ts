/** Instance id of the framework's global plugin, present in every app. */
export const OSTREL_GLOBAL_PLUGIN_ID = 'ostrelGlobal';
export const OSTREL_GLOBAL_PLUGIN_TYPE = 'OstrelGlobalPlugin';

/** Custom event the framework raises for every analytics event: (type, name, properties). */
export const ANALYTICS_SEND_EVENT = 'OstrelAnalyticsSendEvent';
/** Custom event that asks the navigator to open a link: (url). */
export const DEEPLINK_REQUEST_EVENT = 'deeplink_request';
export const NAVIGATION_FAILED_TEXT = 'Failed to navigate to requested screen';
export const NAVIGATION_FAILED_TOAST = { type: 'error', placement: 'top', duration: 1340 } as const;
