/*
 * Puts the two core events into the OstrelAnalytics queue as 'track' events. The senders are async
 * but await nothing, so their promises resolve once the event is recorded, not when it is
 * delivered.
 */
import { APP_OPEN, FIRST_OPEN } from './coreEventNames';
import { OstrelAnalytics } from './OstrelAnalytics';
import type { CampaignParameters } from './types';

export { APP_OPEN, FIRST_OPEN } from './coreEventNames';

export async function sendFirstOpenEvent(properties: CampaignParameters): Promise<void> {
  OstrelAnalytics.sendEvent('track', FIRST_OPEN, properties);
}

export async function sendAppOpenEvent(properties: CampaignParameters): Promise<void> {
  OstrelAnalytics.sendEvent('track', APP_OPEN, properties);
}

export const OstrelCoreEvents = { FIRST_OPEN, APP_OPEN, sendFirstOpenEvent, sendAppOpenEvent };

export default { sendFirstOpenEvent, sendAppOpenEvent };
