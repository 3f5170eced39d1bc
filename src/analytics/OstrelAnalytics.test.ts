/*
 * Tests how the analytics hub carries an event from `sendEvent` to the Firebase, MoEngage and
 * Facebook sinks, and how `initialize` builds the context without which nothing is delivered. Each
 * test loads its own copy of the modules, runs on fake timers and reads the calls that the fake
 * SDKs recorded. The usual path is load, initialize, send, then `settle`, because delivery is
 * deferred and no sink is called before the timers advance. Segment stands apart: it is told who
 * the user is and gets no events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Loaded once up front so the per-test fresh copies come from an already transformed module graph.
import '@/framework';
import type { AnalyticsDeviceInfo } from './deviceInfo';

type LogLine = { level: string; args: unknown[] };

// A fresh hub, sinks, SDK layers and framework for every test: the hub's state lives for the process.
async function loadHub() {
  // Must come before the imports: everything imported after it belongs to one fresh module graph,
  // so the hub, the sinks and the fake SDKs returned here see each other. A second reset in
  // between would split them.
  vi.resetModules();
  const framework = await import('@/framework');
  const { OstrelAnalytics } = await import('./OstrelAnalytics');
  const { Firebase } = await import('./sinks/firebase');
  const { Facebook } = await import('./sinks/facebook');
  const { Segment } = await import('./segment');
  const { firebaseAnalytics } = await import('@/platform/testing/firebase-analytics');
  const { moEngageAnalytics } = await import('@/platform/testing/moengage-analytics');
  const { facebookAppEvents } = await import('@/platform/testing/facebook');
  const { segmentSdk } = await import('@/platform/testing/segment');
  const logs: LogLine[] = [];
  framework.setLogSink((level, args) => logs.push({ level, args }));
  await framework.initOstrelUserIdentifier();
  return {
    framework,
    OstrelAnalytics,
    Firebase,
    Facebook,
    Segment,
    firebaseAnalytics,
    moEngageAnalytics,
    facebookAppEvents,
    segmentSdk,
    logs,
  };
}

/**
 * Every query succeeds. The asynchronous ones are mocks, so a test can count their calls or make
 * one fail; the rest are plain functions.
 */
function fakeDeviceInfo(): AnalyticsDeviceInfo {
  return {
    getApplicationName: () => 'Wendar',
    getVersion: () => '4.2.0',
    getBuildNumber: () => '420',
    getModel: () => 'Pixel 8',
    getSystemName: () => 'Android',
    getSystemVersion: () => '14',
    getInstanceId: vi.fn(async () => 'instance-1'),
    getManufacturer: vi.fn(async () => 'Google'),
    getDeviceName: vi.fn(async () => 'My phone'),
    getCarrier: vi.fn(async () => 'Carrier A'),
  };
}

type Hub = Awaited<ReturnType<typeof loadHub>>;

/**
 * The fakes record their SDK calls in one list, `setUserId` among them, so these readers keep
 * event calls only and return the names as the SDK got them, such as `add_to_cart` for
 * `addToCart`.
 */
const firebaseNames = (h: Hub) =>
  h.firebaseAnalytics.calls.filter((c) => c.method === 'logEvent').map((c) => c.args[0]);
const moEngageNames = (h: Hub) =>
  h.moEngageAnalytics.calls.filter((c) => c.method === 'trackEvent').map((c) => c.args[0]);
const facebookNames = (h: Hub) =>
  h.facebookAppEvents.calls.filter((c) => c.method === 'logEvent').map((c) => c.args[0]);

// Lets every pending interaction wait and deferred delivery run.
const settle = () => vi.advanceTimersByTimeAsync(50);

beforeEach(() => {
  // Storage is not part of the module graph and survives the reset in `loadHub`, so it is emptied
  // here.
  localStorage.clear();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OstrelAnalytics buffering', () => {
  it('keeps events sent before initialize and delivers them, in order, with the next event', async () => {
    const h = await loadHub();
    h.OstrelAnalytics.sendEvent('track', 'addToCart', { productId: 'p1', price: '10.00', quantity: 1 });
    h.OstrelAnalytics.sendEvent('track', 'search', { term: 'socks', query: 'socks' });
    h.OstrelAnalytics.sendEvent('page', 'pageView', { pageName: 'Home' });
    await settle();
    expect(h.OstrelAnalytics._eventsBuffer.map((e) => e.event)).toEqual(['addToCart', 'search', 'pageView']);

    await h.OstrelAnalytics.initialize(fakeDeviceInfo());
    await settle();
    // Initialising alone does not empty the buffer; it takes the next event to start delivery.
    expect(firebaseNames(h)).toEqual([]);
    expect(h.OstrelAnalytics._eventsBuffer).toHaveLength(3);

    h.OstrelAnalytics.sendEvent('track', 'ostrel_app_open', { dynamicLink: false });
    await settle();
    expect(firebaseNames(h)).toEqual(['add_to_cart', 'search', 'screen_view', 'ostrel_app_open']);
    expect(moEngageNames(h)).toEqual(['Add To Cart', 'Product Searched', 'Page Viewed', 'App Open']);
    // Three names against four in the other sinks: Facebook gets no call for `ostrel_app_open`.
    expect(facebookNames(h)).toEqual(['fb_mobile_add_to_cart', 'fb_mobile_search', 'fb_mobile_content_view']);
    expect(h.OstrelAnalytics._eventsBuffer).toEqual([]);
  });

  it('fills in the context at delivery but keeps the user id and time of sending', async () => {
    vi.setSystemTime(new Date('2024-03-05T08:09:10Z'));
    // Loads the modules by hand instead of through `loadHub`, which initialises the user
    // identifier at once; here the first event has to be sent before that.
    vi.resetModules();
    const framework = await import('@/framework');
    framework.setLogSink(() => {});
    const { OstrelAnalytics } = await import('./OstrelAnalytics');
    OstrelAnalytics.sendEvent('track', 'checkout', {});
    await framework.initOstrelUserIdentifier();
    const userId = framework.OstrelLocalSettings.userIdentifier;
    const handled = vi.spyOn(OstrelAnalytics, 'handleEvent');

    // Moves the clock between the two events, so the first shows whether its timestamp was taken
    // at 08:09:10, when it was sent, or at 09:00, when it was delivered.
    vi.setSystemTime(new Date('2024-03-05T09:00:00Z'));
    await OstrelAnalytics.initialize(fakeDeviceInfo());
    OstrelAnalytics.sendEvent('track', 'updateCart', {});
    await settle();

    const [first, second] = handled.mock.calls.map(([event]) => event);
    expect(first).toMatchObject({ event: 'checkout', userId: null, timestamp: 'Tue, 05 Mar 2024 08:09:10 GMT' });
    expect(second).toMatchObject({ event: 'updateCart', userId, timestamp: 'Tue, 05 Mar 2024 09:00:00 GMT' });
    expect(first?.context).toBe(OstrelAnalytics._context);
    expect(second?.context).toBe(OstrelAnalytics._context);
  });

  it('waits for running interactions before calling any sink', async () => {
    const h = await loadHub();
    await h.OstrelAnalytics.initialize(fakeDeviceInfo());
    h.OstrelAnalytics.sendEvent('track', 'addToCart', { productId: 'p1' });
    // Lets one round of promise callbacks run while the fake timers stand still; an immediate
    // delivery would show up here.
    await Promise.resolve();
    expect(firebaseNames(h)).toEqual([]);
    await settle();
    expect(firebaseNames(h)).toEqual(['add_to_cart']);
  });

  it('makes all three sink calls for one event before any for the next', async () => {
    const h = await loadHub();
    const timeline: string[] = [];
    // The mocks write to the timeline as soon as they are called, so it records the order of the
    // calls. Firebase and Facebook are replaced at the sink and get the hub's own event name;
    // MoEngage is replaced at the SDK and gets the mapped one.
    vi.spyOn(h.Firebase, 'sendEvent').mockImplementation(async (name) => void timeline.push(`firebase:${name}`));
    vi.spyOn(h.moEngageAnalytics, 'trackEvent').mockImplementation((name) => void timeline.push(`moengage:${name}`));
    vi.spyOn(h.Facebook, 'sendEvent').mockImplementation(async (name) => void timeline.push(`facebook:${name}`));
    await h.OstrelAnalytics.initialize(fakeDeviceInfo());
    h.OstrelAnalytics.sendEvent('track', 'addToCart', { productId: 'p1' });
    h.OstrelAnalytics.sendEvent('track', 'updateCart', { lines: 2 });
    await settle();
    expect(timeline).toEqual([
      'firebase:addToCart',
      'moengage:Add To Cart',
      'facebook:addToCart',
      'firebase:updateCart',
      'moengage:Update Cart',
      'facebook:updateCart',
    ]);
  });

  it('hands an event with an empty name to the sinks, which ignore it', async () => {
    const h = await loadHub();
    const handled = vi.spyOn(h.OstrelAnalytics, 'handleEvent');
    await h.OstrelAnalytics.initialize(fakeDeviceInfo());
    h.OstrelAnalytics.sendEvent('track', '', { a: 1 });
    await settle();
    expect(handled).toHaveBeenCalledTimes(1);
    // Filtered because `initialize` has already recorded `setUserId` here; the other two SDKs are
    // untouched by it, so their lists must be wholly empty.
    expect(h.firebaseAnalytics.calls.filter((c) => c.method === 'logEvent')).toEqual([]);
    expect(h.moEngageAnalytics.calls).toEqual([]);
    expect(h.facebookAppEvents.calls).toEqual([]);
  });
});

describe('OstrelAnalytics failing sinks', () => {
  // Each row names the failure, sets it up and reads the names that the two remaining sinks
  // received. Firebase appears twice because a thrown error and a rejected promise reach the hub
  // in different ways, and either one left uncaught could stop the others.
  const failures: [string, (h: Hub) => void, (h: Hub) => unknown[]][] = [
    [
      'Firebase throws',
      (h) =>
        vi.spyOn(h.Firebase, 'sendEvent').mockImplementation(() => {
          throw new Error('boom');
        }),
      (h) => [moEngageNames(h), facebookNames(h)],
    ],
    [
      'Firebase rejects',
      (h) => vi.spyOn(h.Firebase, 'sendEvent').mockRejectedValue(new Error('boom')),
      (h) => [moEngageNames(h), facebookNames(h)],
    ],
    [
      'the MoEngage SDK throws',
      (h) =>
        vi.spyOn(h.moEngageAnalytics, 'trackEvent').mockImplementation(() => {
          throw new Error('boom');
        }),
      (h) => [firebaseNames(h), facebookNames(h)],
    ],
    [
      'Facebook throws',
      (h) =>
        vi.spyOn(h.Facebook, 'sendEvent').mockImplementation(() => {
          throw new Error('boom');
        }),
      (h) => [firebaseNames(h), moEngageNames(h)],
    ],
  ];

  it.each(failures)(
    'when %s the other sinks, the caller and the next event are unaffected',
    async (_, fail, others) => {
      const h = await loadHub();
      await h.OstrelAnalytics.initialize(fakeDeviceInfo());
      // Broken after `initialize`, so the context exists and the failure hits delivery alone.
      fail(h);
      expect(() => h.OstrelAnalytics.sendEvent('track', 'addToCart', { productId: 'p1', price: '5' })).not.toThrow();
      h.OstrelAnalytics.sendEvent('track', 'purchase', { orderId: 'o1' });
      await settle();
      const [first, second] = others(h) as string[][];
      // Two names mean that both events arrived: the failure stopped neither the rest of its own
      // event nor the one after it.
      expect(first).toHaveLength(2);
      expect(second).toHaveLength(2);
      expect(h.logs.some((l) => l.level === 'error')).toBe(true);
    },
  );
});

describe('OstrelAnalytics.initialize', () => {
  it('builds the context from the device, the store, Firebase and the screen', async () => {
    const h = await loadHub();
    // The context takes the app ids from the store when it is built, so they have to be there
    // before `initialize`.
    h.framework.store.dispatch(h.framework.loadAppAction({ appId: 'app-1', appSaveId: 'save-1' }));
    await h.OstrelAnalytics.initialize(fakeDeviceInfo());
    const context = h.OstrelAnalytics._context;
    const instanceId = await h.firebaseAnalytics.getAppInstanceId();
    // The screen measures depend on the test environment, so only their type is checked;
    // everything else is compared exactly.
    expect(context).toEqual({
      app: { name: 'Wendar', version: '4.2.0', build: '420' },
      device: {
        type: 'web',
        id: await h.framework.getUniqueDeviceId(),
        advertisingId: 'instance-1',
        manufacturer: 'Google',
        model: 'Pixel 8',
        name: 'My phone',
      },
      locale: 'en-us',
      network: { bluetooth: false, carrier: 'Carrier A', cellular: true, wifi: true },
      os: { name: 'Android', version: '14' },
      ostrelPlatform: { bundleVersion: '', appId: 'app-1', appSaveId: 'save-1' },
      externalId: [{ type: 'ga4AppInstanceId', id: instanceId }],
      screen: {
        width: expect.any(Number),
        height: expect.any(Number),
        scale: expect.any(Number),
        fontScale: expect.any(Number),
      },
    });
    const userId = h.framework.OstrelLocalSettings.userIdentifier;
    expect(h.firebaseAnalytics.calls).toContainEqual({ method: 'setUserId', args: [userId] });
    expect(h.logs).toContainEqual({ level: 'info', args: ['Analytics Context', context] });
  });

  it('leaves the app ids out while the store does not hold them', async () => {
    const h = await loadHub();
    await h.OstrelAnalytics.initialize(fakeDeviceInfo());
    expect(h.OstrelAnalytics._context?.ostrelPlatform).toEqual({ bundleVersion: '' });
  });

  it('does nothing the second time: no device queries, no user calls, the same context', async () => {
    const h = await loadHub();
    h.framework.setBuildConfig({ SEGMENT_WRITE_KEY: 'key-1' });
    // Segment is started first so that its `identify` calls are recorded and a second one would be
    // noticed.
    await h.Segment.initSegment();
    const device = fakeDeviceInfo();
    await h.OstrelAnalytics.initialize(device);
    const context = h.OstrelAnalytics._context;
    await h.OstrelAnalytics.initialize(device);
    expect(h.OstrelAnalytics._context).toBe(context);
    expect(device.getCarrier).toHaveBeenCalledTimes(1);
    expect(h.firebaseAnalytics.calls.filter((c) => c.method === 'setUserId')).toHaveLength(1);
    expect(h.segmentSdk.calls.filter((c) => c.method === 'identify')).toHaveLength(1);
    h.framework.setBuildConfig(null);
  });

  it('builds the context once when called again while building', async () => {
    const h = await loadHub();
    const device = fakeDeviceInfo();
    // The second call starts while the first still waits for its answers. A check for a finished
    // context would let both through, so the guard has to cover a build under way.
    await Promise.all([h.OstrelAnalytics.initialize(device), h.OstrelAnalytics.initialize(device)]);
    expect(device.getInstanceId).toHaveBeenCalledTimes(1);
  });

  const initFailures: [string, (h: Hub, device: AnalyticsDeviceInfo) => void][] = [
    ['a device query fails', (_, device) => vi.mocked(device.getCarrier).mockRejectedValue(new Error('no carrier'))],
    [
      'the Firebase user call fails',
      (h) => vi.spyOn(h.firebaseAnalytics, 'setUserId').mockRejectedValue(new Error('x')),
    ],
    [
      'the instance id call fails',
      (h) => vi.spyOn(h.firebaseAnalytics, 'getAppInstanceId').mockRejectedValue(new Error('x')),
    ],
  ];

  it.each(initFailures)('when %s: logs, stores no context, keeps buffering, and can try again', async (_, fail) => {
    const h = await loadHub();
    const device = fakeDeviceInfo();
    fail(h, device);
    // The caller gets no error; the failure shows only in the log and in the missing context.
    await expect(h.OstrelAnalytics.initialize(device)).resolves.toBeUndefined();
    expect(h.OstrelAnalytics._context).toBeUndefined();
    expect(h.logs.some((l) => l.level === 'error')).toBe(true);

    h.OstrelAnalytics.sendEvent('track', 'addToCart', { productId: 'p1' });
    await settle();
    expect(firebaseNames(h)).toEqual([]);
    expect(h.OstrelAnalytics._eventsBuffer).toHaveLength(1);

    // Brings the spied Firebase calls back to work; the failing carrier query is left behind with
    // the old device object, as the retry gets a new one.
    vi.restoreAllMocks();
    await h.OstrelAnalytics.initialize(fakeDeviceInfo());
    h.OstrelAnalytics.sendEvent('track', 'updateCart', {});
    await settle();
    // The event buffered during the failure comes out first, ahead of the one that started
    // delivery.
    expect(firebaseNames(h)).toEqual(['add_to_cart', 'updateCart']);
  });

  it('gives Segment the user identifier and nothing else', async () => {
    const h = await loadHub();
    h.framework.setBuildConfig({ SEGMENT_WRITE_KEY: 'key-1' });
    await h.Segment.initSegment();
    // One event goes out before `initialize` and one after, so neither the buffered nor the direct
    // way may lead to Segment.
    h.OstrelAnalytics.sendEvent('track', 'login', { method: 'email', emailId: 'a@b.co' });
    await h.OstrelAnalytics.initialize(fakeDeviceInfo());
    h.OstrelAnalytics.sendEvent('page', 'pageView', { pageName: 'Home' });
    await settle();
    expect(h.segmentSdk.calls.map((c) => c.method)).toEqual(['createClient', 'identify']);
    expect(h.segmentSdk.calls[1]?.args).toEqual([h.framework.OstrelLocalSettings.userIdentifier]);
    h.framework.setBuildConfig(null);
  });
});

describe('events raised through the framework', () => {
  it('reach the hub through the custom event the root relays', async () => {
    const h = await loadHub();
    // Takes the root's part in relaying the event to the hub. The String calls turn the loosely
    // typed type and name into what `sendEvent` takes.
    h.framework.addCustomEventListener('OstrelAnalyticsSendEvent', (type, name, properties) =>
      h.OstrelAnalytics.sendEvent(String(type), String(name), properties),
    );
    await h.OstrelAnalytics.initialize(fakeDeviceInfo());
    h.framework.store.dispatch(h.framework.sendAnalyticsEvent('track', 'addToCart', { productId: 'p9' }));
    await settle();
    expect(h.firebaseAnalytics.calls).toContainEqual({
      method: 'logEvent',
      args: ['add_to_cart', { items: [{ item_id: 'p9' }] }],
    });
    h.framework.removeAllCustomEventListeners();
  });
});
