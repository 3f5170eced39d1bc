import { Linking, Platform } from 'react-native';
import { OstrelAnalytics, OstrelCoreEvents, Segment } from '@/analytics';
import {
  type CampaignParameters,
  initOstrelConfig,
  isDistributedApp,
  processCampaignParameters,
  processPreviewURL,
} from '@/app/config';
import {
  getAppConstants,
  initOstrelUserIdentifier,
  logger,
  OstrelLocalSettings,
  ostrelFrameworkAfterOpen,
  SentryHelper,
  setSplashScreenMessage,
  updateFCMToken,
  whenFirstScreenDrawn,
} from '@/framework';
import { requestNotificationPermission } from '@/notifications';
import { buildTarget } from '@/platform/build-target';
import { deviceInfo } from '@/platform/device-info';
import { afterInteractions } from '@/platform/interactions';

/** The bundle update check, loaded when first run: only a device checks, so the web never loads it. */
const checkBundleUpdate = (...args: [force?: boolean, reloadIfCurrent?: boolean]): Promise<void> =>
  import('@/app/bundleUpdate').then(
    (m) => m.checkBundleUpdate(...args),
    (e: unknown) => logger.warn('Bundle update check could not load:', (e as Error).message),
  );

export const STARTUP_DELAY_MS = 500;
export const FOREGROUND_RECHECK_MS = 86_400_000;

/** The launch URL from the platform, else the one the host handed the root. */
export async function launchUrl(initialUrl?: string | null): Promise<string | null> {
  try {
    return (await Linking.getInitialURL()) || initialUrl || null;
  } catch {
    return initialUrl || null;
  }
}

/**
 * Loads the app constants and applies a preview link, then lets the app build. A failure on the way is
 * logged and the app still builds with the constants it has, rather than staying on the splash screen.
 * The bundle check waits for `firstScreen` (the first screen drawn): it has nothing to show before.
 */
export async function runConfigurationStep(
  initialUrl: string | null | undefined,
  setOstrelInit: (v: boolean) => void,
  firstScreen: () => Promise<void> = whenFirstScreenDrawn,
) {
  try {
    await initOstrelConfig();
    if (Platform.OS === 'web' || !isDistributedApp()) {
      const url = await launchUrl(initialUrl);
      if (url) await processPreviewURL(url);
    }
  } catch (e) {
    logger.error('App configuration failed; building with the built-in constants:', (e as Error).message);
  }
  logger.info('Initiating with App Constants:', getAppConstants());
  setOstrelInit(true);
  SentryHelper.init();
  void (async () => {
    setSplashScreenMessage('Checking for JS bundle update...');
    if (!buildTarget.isNative) return;
    await firstScreen();
    await checkBundleUpdate(true);
  })();
  // react-native-web has no interaction manager; a phone's takes the 15 ms deadline
  const interactions = (await import('react-native')) as {
    InteractionManager?: { setDeadline?: (ms: number) => void };
  };
  interactions.InteractionManager?.setDeadline?.(15);
}

export interface ChainState {
  appOpenSent: boolean;
  lastAppState: string;
}

/**
 * The start-up chain that runs 500 ms after the root mounts, once the first screen is drawn (the root
 * waits for both); a failure ends it silently.
 */
export async function runStartupChain(initialUrl: string | null | undefined, state: ChainState): Promise<void> {
  try {
    await OstrelLocalSettings.initialize();
    await afterInteractions();
    const firstLaunch = await initOstrelUserIdentifier();
    void Segment.initSegment();
    await requestNotificationPermission();
    if (OstrelLocalSettings.pushToken) {
      await updateFCMToken(OstrelLocalSettings.pushToken);
    }
    await OstrelAnalytics.initialize(deviceInfo);
    const params: CampaignParameters = await processCampaignParameters(await launchUrl(initialUrl));
    if (firstLaunch) {
      await OstrelCoreEvents.sendFirstOpenEvent(params);
    } else {
      if (state.appOpenSent || state.lastAppState !== 'active') return;
      await OstrelCoreEvents.sendAppOpenEvent(params);
      state.appOpenSent = true;
    }
    ostrelFrameworkAfterOpen();
  } catch (e) {
    logger.info('Start-up chain ended early:', (e as Error).message);
  }
}

/** The foreground watch: back to "active" from the background more than a day after start. */
export function onAppStateChange(next: string, state: ChainState, startTime: number, now = Date.now()): void {
  if (/inactive|background/.test(state.lastAppState) && next === 'active' && now - startTime > FOREGROUND_RECHECK_MS) {
    if (buildTarget.isNative) void checkBundleUpdate(false, true);
  }
  state.lastAppState = next;
}
