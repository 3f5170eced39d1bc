import {
  DEEPLINK_REQUEST_EVENT,
  logger,
  NAVIGATION_FAILED_TEXT,
  NAVIGATION_FAILED_TOAST,
  toast,
  triggerCustomEventListener,
} from '@/framework';
import type { MoEngageInAppClickEvent, MoEngagePushClickEvent } from '@/platform/moengage-push';
import { errorText } from './redact';

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null;
const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

const MESSAGE_LINK_KEYS = ['url', 'deeplink', 'deepLink', 'link'] as const;

/** The link a push message or tapped notification carries in its data (or user info), if any. */
export function getUrlFromRemoteMessage(message: unknown): string | undefined {
  if (!isRecord(message)) return undefined;
  for (const source of [message.data, message.userInfo]) {
    if (!isRecord(source)) continue;
    for (const key of MESSAGE_LINK_KEYS) {
      const link = nonEmpty(source[key]);
      if (link) return link;
    }
  }
  return undefined;
}

/** A clicked MoEngage push opens its web URL, else its deep link. */
export function getMoengagePushLink(event: unknown): string | undefined {
  const payload = (event as MoEngagePushClickEvent | null)?.data?.payload;
  if (!isRecord(payload)) return undefined;
  return nonEmpty(payload.moe_webUrl) ?? nonEmpty(isRecord(payload.app_extra) ? payload.app_extra.moe_deeplink : '');
}

/** A clicked in-app campaign has a link only when its action is a deep-linking navigation. */
export function getMoengageInAppLink(event: unknown): string | undefined {
  const action = (event as MoEngageInAppClickEvent | null)?.action;
  if (!isRecord(action) || action.actionType !== 'navigation' || action.navigationType !== 'deep_linking') {
    return undefined;
  }
  return nonEmpty(action.navigationUrl);
}

/** Asks the framework to navigate to the link; a failure ends in a toast. An empty link does nothing. */
export function openDeepLink(link: string | undefined | null): void {
  if (!link) return;
  try {
    triggerCustomEventListener(DEEPLINK_REQUEST_EVENT, link);
  } catch (error) {
    logger.error('Deep link navigation failed:', errorText(error));
    toast.show(NAVIGATION_FAILED_TEXT, NAVIGATION_FAILED_TOAST);
  }
}
