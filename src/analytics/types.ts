/** The launch link's campaign values, handed to the first-open and app-open events. */
export interface CampaignParameters {
  source?: string | null;
  medium?: string | null;
  campaign?: string | null;
  dynamicLink: boolean;
}

export interface AnalyticsContext {
  app: { name: string; version: string; build: string };
  device: {
    type: string;
    id: string;
    advertisingId: string;
    manufacturer: string;
    model: string;
    name: string;
  };
  locale: 'en-us';
  network: { bluetooth: false; carrier: string; cellular: true; wifi: true };
  os: { name: string; version: string };
  ostrelPlatform: { bundleVersion: ''; appId?: string; appSaveId?: string };
  externalId: [{ type: 'ga4AppInstanceId'; id: string | null }];
  screen: { width: number; height: number; scale: number; fontScale: number };
}

/** One event as the hub holds it; only `event` and `properties` reach the sinks. */
export interface AnalyticsEvent {
  userId: string | null;
  context: AnalyticsContext | undefined;
  event: string;
  properties: unknown;
  type: string;
  timestamp: string;
}
