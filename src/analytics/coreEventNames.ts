/**
 * Names under which the core events are sent to the sinks.
 */
export const FIRST_OPEN = 'ostrel_first_open';
export const APP_OPEN = 'ostrel_app_open';
