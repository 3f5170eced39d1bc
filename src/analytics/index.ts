export type { AnalyticsDeviceInfo } from './deviceInfo';
export { OstrelAnalytics } from './OstrelAnalytics';
export { APP_OPEN, FIRST_OPEN, OstrelCoreEvents, sendAppOpenEvent, sendFirstOpenEvent } from './OstrelCoreEvents';
export { Segment } from './segment';
export type { AnalyticsContext, AnalyticsEvent, CampaignParameters } from './types';
