/*
 * Connects the app to MoEngage: it registers the device for push, and it turns MoEngage events
 * into redacted log lines and, for clicks, into deep link requests. The hook installs the table of
 * handlers on mount and hands React the function that removes them again. Device registration is a
 * separate call, because it needs a token from the caller.
 */
import { useEffect } from 'react';
import { getConfigValue, logger } from '@/framework';
import { type MoEngageInitConfig, type MoEngagePushEventName, moEngagePush } from '@/platform/moengage-push';
import { permissions } from '@/platform/permissions';
import { MOENGAGE_APP_ID_KEY } from './constants';
import { getMoengageInAppLink, getMoengagePushLink, openDeepLink } from './links';
import { errorText, redactForLog } from './redact';

/**
 * The anchors make the whole id count: 24 upper-case letters or digits, so 23 characters or one
 * lower-case letter are refused.
 */
const WORKSPACE_APP_ID = /^[A-Z0-9]{24}$/;
const INIT_CONFIG: MoEngageInitConfig = { push: 'default', log: { level: 'verbose', enabledForReleaseBuild: false } };

/** Registers the device for MoEngage push: APNs on iOS; on Android the permission, then the token. */
export function registerForMoengageNotification(token: unknown): void {
  const { os } = permissions.getPlatform();
  if (os === 'ios') {
    moEngagePush.registerForPush();
  } else if (os === 'android') {
    moEngagePush.requestPushPermissionAndroid();
    // The token is passed on without waiting for the user's answer to the permission request.
    if (typeof token === 'string' && token !== '') moEngagePush.passFcmPushToken(token);
  }
}

/**
 * Click handlers log before they open the link, so the event is on record even when navigation
 * fails.
 */
const LISTENERS: [MoEngagePushEventName, (event: unknown) => void][] = [
  ['pushTokenGenerated', (event) => logger.info('pushTokenGenerated', redactForLog(event))],
  [
    'pushClicked',
    (event) => {
      logger.info('pushClicked', redactForLog(event));
      openDeepLink(getMoengagePushLink(event));
    },
  ],
  ['inAppCampaignShown', (event) => logger.info('inAppCampaignShown', redactForLog(event))],
  [
    'inAppCampaignClicked',
    (event) => {
      logger.info('inAppCampaignClicked', redactForLog(event));
      openDeepLink(getMoengageInAppLink(event));
    },
  ],
  ['inAppCampaignDismissed', (event) => logger.info('inAppCampaignDismissed', redactForLog(event))],
  ['inAppCampaignCustomAction', (event) => logger.info('inAppCampaignCustomAction', redactForLog(event))],
];

/** Installs the push and in-app listeners and starts MoEngage; returns the function that removes them. */
export function installMoengage(): () => void {
  // Listeners come first, so they are in place for events raised while MoEngage starts, and they
  // stay when it does not start.
  const removers = LISTENERS.map(([name, handler]) => moEngagePush.addEventListener(name, handler));
  const appId = getConfigValue(MOENGAGE_APP_ID_KEY);
  if (appId && WORKSPACE_APP_ID.test(appId)) {
    // An error that escaped here would skip the return below, and the caller would have no way to
    // remove the listeners.
    try {
      moEngagePush.initialize(appId, INIT_CONFIG);
      moEngagePush.showInApp();
    } catch (error) {
      logger.error('MoEngage could not be initialised:', errorText(error));
    }
  } else {
    logger.warn(`MoEngage not initialised: ${MOENGAGE_APP_ID_KEY} is missing or malformed`);
  }
  return () => {
    for (const remove of removers) remove();
  };
}

/** The root's MoEngage hook: set up on mount, listeners removed on unmount. */
export function useMoengageNotifications(): void {
  useEffect(() => installMoengage(), []);
}
