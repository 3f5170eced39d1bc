/*
 * Tests the MoEngage link readers, the registration call and the listener set-up against test
 * platforms that record calls and raise events on demand. A simulated event runs through the
 * installed handler, the link reader and the framework's event, and ends in the deeplinks mock or,
 * on failure, in a toast. Log lines are captured as well, to show that each event is logged and
 * that the token stays out. The recorded calls, listeners and toasts are shared between tests, so
 * they are cleared before each one, and tests that install listeners also remove them.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCustomEventListener, removeAllCustomEventListeners, setBuildConfig, setLogSink, toast } from '@/framework';
import { moEngagePush } from '@/platform/testing/moengage-push';
import { permissions } from '@/platform/testing/permissions';
import { getMoengageInAppLink, getMoengagePushLink } from './links';
import { installMoengage, registerForMoengageNotification, useMoengageNotifications } from './moengage';

/**
 * Twelve letters, ten digits and two more letters make the 24 characters that the app id pattern
 * demands; a shorter value would stop initialisation and fail the mount test.
 */
const APP_ID = 'ABCDEFGHIJKL0123456789XY';
const PUSH_TOKEN = 'fcm-token-0123456789abcdef';

let logs: { level: string; args: unknown[] }[];
const deeplinks = vi.fn();
/**
 * A function, not a value, so each use reads the calls recorded up to that moment.
 */
const methods = () => moEngagePush.calls.map((c) => c.method);

beforeEach(() => {
  moEngagePush.clear();
  permissions.clear();
  // Old listeners go before the mock is added, so one request reaches the mock once; the
  // exactly-once checks below depend on it.
  removeAllCustomEventListeners();
  toast.clearHistory();
  deeplinks.mockReset();
  addCustomEventListener('deeplink_request', deeplinks);
  setBuildConfig({ MOENGAGE_APP_ID: APP_ID });
  logs = [];
  setLogSink((level, args) => logs.push({ level, args }));
});

afterEach(() => {
  // The sink, the build config and the listeners belong to the framework module and would
  // otherwise carry over into the next test.
  setLogSink(null);
  setBuildConfig(null);
  removeAllCustomEventListeners();
});

describe('registerForMoengageNotification', () => {
  // The order inside each expected list counts: on Android the permission request comes before the
  // token. On the web nothing is called, even though a token is passed.
  it.each([
    { os: 'ios', version: '17.4', expected: [['registerForPush']] },
    { os: 'android', version: 34, expected: [['requestPushPermissionAndroid'], ['passFcmPushToken', PUSH_TOKEN]] },
    { os: 'web', version: '0.0.0', expected: [] },
  ] as const)('on $os', ({ os, version, expected }) => {
    permissions.simulatePlatform({ os, version });
    registerForMoengageNotification(PUSH_TOKEN);
    expect(moEngagePush.calls.map((c) => [c.method, ...c.args])).toEqual(expected);
  });
});

describe('the MoEngage hook', () => {
  it('installs six listeners and starts MoEngage on mount, removes the listeners on unmount', () => {
    const { unmount } = renderHook(() => useMoengageNotifications());
    // One listener for each entry of the table in the module; adding an event there changes this
    // number and the one in the app id test.
    expect(moEngagePush.listenerCount()).toBe(6);
    // Registrations are filtered out, which leaves the start-up calls in their order: initialize
    // first, then showInApp.
    expect(moEngagePush.calls.filter((c) => c.method !== 'addEventListener')).toEqual([
      {
        method: 'initialize',
        args: [APP_ID, { push: 'default', log: { level: 'verbose', enabledForReleaseBuild: false } }],
      },
      { method: 'showInApp', args: [] },
    ]);
    unmount();
    expect(moEngagePush.listenerCount()).toBe(0);
  });

  // The first row leaves the key out of the config; the second has a value, but its lower-case
  // letters and hyphens fail the pattern. Both end in the same warning, and the listeners are
  // there because they are added before the id is looked at.
  it.each([undefined, 'not-a-workspace-id'])('does not initialise with the app id %s, but still listens', (id) => {
    setBuildConfig(id ? { MOENGAGE_APP_ID: id } : {});
    const remove = installMoengage();
    expect(methods()).not.toContain('initialize');
    expect(methods()).not.toContain('showInApp');
    expect(moEngagePush.listenerCount()).toBe(6);
    expect(logs.map((l) => l.level)).toContain('warn');
    remove();
  });

  it('logs the generated push token event without the token', () => {
    const remove = installMoengage();
    moEngagePush.simulateEvent('pushTokenGenerated', { platform: 'android', pushService: 'FCM', token: PUSH_TOKEN });
    // The field is redacted because of its key name, so the platform and push service stay
    // readable in the same entry.
    expect(logs.at(-1)).toEqual({
      level: 'info',
      args: ['pushTokenGenerated', { platform: 'android', pushService: 'FCM', token: '[redacted]' }],
    });
    expect(JSON.stringify(logs)).not.toContain(PUSH_TOKEN);
    remove();
  });

  it('raises "deeplink_request" for a clicked push with a deep link', () => {
    const remove = installMoengage();
    moEngagePush.simulateEvent('pushClicked', { data: { payload: { app_extra: { moe_deeplink: 'wendar://sale' } } } });
    // The handler runs to its end within the simulated event, so the result can be checked without
    // waiting.
    expect(deeplinks).toHaveBeenCalledExactlyOnceWith('wendar://sale');
    expect(logs.some((l) => l.args[0] === 'pushClicked')).toBe(true);
    remove();
  });

  it('raises "deeplink_request" for a clicked deep-linking in-app campaign', () => {
    const remove = installMoengage();
    // Both type fields are needed next to the URL; the table at the end of this suite shows that
    // changing either one gives no link.
    moEngagePush.simulateEvent('inAppCampaignClicked', {
      action: { actionType: 'navigation', navigationType: 'deep_linking', navigationUrl: 'wendar://new-in' },
    });
    expect(deeplinks).toHaveBeenCalledExactlyOnceWith('wendar://new-in');
    remove();
  });

  it('shows the navigation toast when navigating fails', () => {
    // The error thrown in this listener travels back through the framework's trigger to
    // openDeepLink, which catches it and shows the toast.
    deeplinks.mockImplementation(() => {
      throw new Error('no screen');
    });
    const remove = installMoengage();
    moEngagePush.simulateEvent('pushClicked', { data: { payload: { moe_webUrl: 'https://wendar.example/sale' } } });
    expect(toast.history().map((t) => [t.text, t.type, t.placement, t.duration])).toEqual([
      ['Failed to navigate to requested screen', 'error', 'top', 1340],
    ]);
    remove();
  });

  it.each(['inAppCampaignShown', 'inAppCampaignDismissed', 'inAppCampaignCustomAction'] as const)(
    '%s only logs',
    (name) => {
      const remove = installMoengage();
      moEngagePush.simulateEvent(name, { action: { navigationUrl: 'wendar://x' } });
      // The handler's own line is the last one, so nothing was logged after it.
      expect(logs.at(-1)?.args[0]).toBe(name);
      expect(deeplinks).not.toHaveBeenCalled();
      remove();
    },
  );
});

describe('MoEngage links', () => {
  // The web URL is tried first and the deep link second. A blank web URL counts as missing, so
  // that row falls through to the deep link instead of ending with an empty text. A missing
  // payload or a null event gives undefined and does not throw.
  it.each([
    {
      name: 'both links: the web URL wins',
      event: { data: { payload: { moe_webUrl: 'https://w.example/a', app_extra: { moe_deeplink: 'wendar://b' } } } },
      expected: 'https://w.example/a',
    },
    {
      name: 'a deep link only',
      event: { data: { payload: { app_extra: { moe_deeplink: 'wendar://b' } } } },
      expected: 'wendar://b',
    },
    {
      name: 'an empty web URL',
      event: { data: { payload: { moe_webUrl: '', app_extra: { moe_deeplink: 'wendar://b' } } } },
      expected: 'wendar://b',
    },
    { name: 'no payload', event: { data: {} }, expected: undefined },
    { name: 'no event', event: null, expected: undefined },
  ])('push click with $name', ({ event, expected }) => {
    expect(getMoengagePushLink(event)).toBe(expected);
  });

  // The second and third rows each change one of the two conditions from the first row, which
  // shows that both must hold. The last row has no action at all.
  it.each([
    {
      action: { actionType: 'navigation', navigationType: 'deep_linking', navigationUrl: 'wendar://a' },
      expected: 'wendar://a',
    },
    { action: { actionType: 'navigation', navigationType: 'screen', navigationUrl: 'Home' }, expected: undefined },
    {
      action: { actionType: 'dismiss', navigationType: 'deep_linking', navigationUrl: 'wendar://a' },
      expected: undefined,
    },
    { action: undefined, expected: undefined },
  ])('in-app click $action.actionType / $action.navigationType gives $expected', ({ action, expected }) => {
    expect(getMoengageInAppLink({ action })).toBe(expected);
  });
});
