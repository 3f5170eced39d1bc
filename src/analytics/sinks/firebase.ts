import { logger } from '@/framework';
import { firebaseAnalytics } from '@/platform/firebase-analytics';
import { errorText, redactForLog } from '../logging';
import { lookup, type PlainRecord, toPlainProperties } from '../properties';
import { defaultEventProcessor, GA4_EVENT_NAMES, transformers } from './ga4Transformers';

// The SDK's default analytics instance, kept for the life of the process.
const analytics = firebaseAnalytics;

/** Firebase Analytics under GA4 names and payloads. */
export const Firebase = {
  transformers,

  getAppInstanceId(): Promise<string | null> {
    return analytics.getAppInstanceId();
  },

  /** SDK failures reach the caller. */
  setUser(userId: string | null): Promise<void> {
    return analytics.setUserId(userId);
  },

  transformData(name: string, properties: PlainRecord): PlainRecord {
    return (lookup(transformers, name) ?? defaultEventProcessor)(properties);
  },

  /** Never fails towards its caller. */
  async sendEvent(name: string | null | undefined, properties: unknown): Promise<void> {
    if (!name) return;
    try {
      const payload = Firebase.transformData(name, toPlainProperties(properties));
      const ga4Name = lookup(GA4_EVENT_NAMES, name) ?? name;
      logger.info('sendToFirebase', name, ga4Name, redactForLog(payload));
      await analytics.logEvent(ga4Name, payload);
    } catch (error) {
      logger.error('sendToFirebase failed', name, errorText(error));
    }
  },
};
