import { Dimensions, Platform } from 'react-native';
import {
  getUniqueDeviceId,
  logger,
  OstrelLocalSettings,
  type OstrelStore,
  ostrelStateSelector,
  store,
} from '@/framework';
import { afterInteractions } from '@/platform/interactions';
import { type AnalyticsDeviceInfo, runtimeDeviceInfo } from './deviceInfo';
import { errorText } from './logging';
import { Segment } from './segment';
import { Facebook } from './sinks/facebook';
import { Firebase } from './sinks/firebase';
import { sendToMoEngage } from './sinks/moengage';
import type { AnalyticsContext, AnalyticsEvent } from './types';

type Sink = readonly [label: string, send: (name: string, properties: unknown) => unknown];

const SINKS: readonly Sink[] = [
  ['Firebase', (name, properties) => Firebase.sendEvent(name, properties)],
  ['MoEngage', (name, properties) => sendToMoEngage(name, properties)],
  ['Facebook', (name, properties) => Facebook.sendEvent(name, properties)],
];

function sinkFailed(label: string, name: string, error: unknown): void {
  logger.error('Analytics sink failed', label, name, errorText(error));
}

// Each sink is guarded on its own, so one failing SDK never keeps an event from the others.
function deliver(name: string, properties: unknown): void {
  for (const [label, send] of SINKS) {
    try {
      const pending = send(name, properties);
      if (pending instanceof Promise) pending.catch((error: unknown) => sinkFailed(label, name, error));
    } catch (error) {
      sinkFailed(label, name, error);
    }
  }
}

async function buildContext(
  deviceInfo: AnalyticsDeviceInfo,
  appStore: OstrelStore,
  asked: { advertisingId: string; manufacturer: string; deviceName: string; carrier: string },
  appInstanceId: string | null,
  screen: AnalyticsContext['screen'],
): Promise<AnalyticsContext> {
  const deviceId = await getUniqueDeviceId();
  const { appId, appSaveId } = ostrelStateSelector(appStore.getState());
  return {
    app: {
      name: deviceInfo.getApplicationName(),
      version: deviceInfo.getVersion(),
      build: deviceInfo.getBuildNumber(),
    },
    device: {
      type: Platform.OS,
      id: deviceId,
      advertisingId: asked.advertisingId,
      manufacturer: asked.manufacturer,
      model: deviceInfo.getModel(),
      name: asked.deviceName,
    },
    locale: 'en-us',
    network: { bluetooth: false, carrier: asked.carrier, cellular: true, wifi: true },
    os: { name: deviceInfo.getSystemName(), version: deviceInfo.getSystemVersion() },
    ostrelPlatform: {
      bundleVersion: '',
      ...(appId ? { appId } : {}),
      ...(appSaveId ? { appSaveId } : {}),
    },
    externalId: [{ type: 'ga4AppInstanceId', id: appInstanceId }],
    screen,
  };
}

// One context build and one drain at a time.
let initializing: Promise<void> | null = null;
let draining: Promise<void> | null = null;

async function buildAndStoreContext(deviceInfo: AnalyticsDeviceInfo): Promise<void> {
  try {
    OstrelAnalytics.store = store;
    const advertisingId = await deviceInfo.getInstanceId();
    const manufacturer = await deviceInfo.getManufacturer();
    const deviceName = await deviceInfo.getDeviceName();
    const carrier = await deviceInfo.getCarrier();
    const { width, height, scale, fontScale } = Dimensions.get('screen');
    const appInstanceId = await Firebase.getAppInstanceId();
    const userId = OstrelLocalSettings.userIdentifier;
    await Firebase.setUser(userId);
    void Segment.setUser(userId);
    const context = await buildContext(
      deviceInfo,
      store,
      { advertisingId, manufacturer, deviceName, carrier },
      appInstanceId,
      { width, height, scale, fontScale },
    );
    OstrelAnalytics._context = context;
    logger.info('Analytics Context', context);
  } catch (error) {
    logger.error('Analytics context could not be built', errorText(error));
  }
}

async function drain(): Promise<void> {
  for (let next = OstrelAnalytics._eventsBuffer.shift(); next; next = OstrelAnalytics._eventsBuffer.shift()) {
    next.context = OstrelAnalytics._context;
    await OstrelAnalytics.handleEvent(next);
  }
}

/** The app's analytics hub: buffers events until its context exists, then hands them to the sinks in order. */
export const OstrelAnalytics = {
  _eventsBuffer: [] as AnalyticsEvent[],
  _context: undefined as AnalyticsContext | undefined,
  store: undefined as OstrelStore | undefined,

  /** Builds the context once; never fails towards its caller. */
  initialize(deviceInfo: AnalyticsDeviceInfo = runtimeDeviceInfo): Promise<void> {
    if (OstrelAnalytics._context) return Promise.resolve();
    // A call made while another is building shares it, so the context is built once.
    initializing ??= buildAndStoreContext(deviceInfo).finally(() => {
      initializing = null;
    });
    return initializing;
  },

  /** Records the event and returns at once; delivery happens later. Never throws. */
  sendEvent(type: string, event: string, properties?: unknown): void {
    try {
      OstrelAnalytics._eventsBuffer.push({
        userId: OstrelLocalSettings.userIdentifier,
        context: OstrelAnalytics._context,
        event,
        properties,
        type,
        timestamp: new Date().toUTCString(),
      });
      if (OstrelAnalytics._context) void OstrelAnalytics.flushEvents();
    } catch (error) {
      logger.error('Analytics event could not be recorded', event, errorText(error));
    }
  },

  /** Delivers the buffer oldest first; one drain at a time, which also takes events added while it runs. */
  flushEvents(): Promise<void> {
    if (!OstrelAnalytics._context || !OstrelAnalytics.store) return Promise.resolve();
    draining ??= drain().finally(() => {
      draining = null;
    });
    return draining;
  },

  /** Waits for running interactions, then hands name and properties to Firebase, MoEngage and Facebook. */
  async handleEvent(event: AnalyticsEvent): Promise<void> {
    try {
      await afterInteractions();
    } catch (error) {
      logger.error('Analytics event dropped while waiting for interactions', event.event, errorText(error));
      return;
    }
    deliver(event.event, event.properties);
  },
};
