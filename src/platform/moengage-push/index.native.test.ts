// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted for the vi.mock factory. The classes keep their constructor arguments as public fields,
 * so a test can read the configuration that initialize built.
 */
const sdk = vi.hoisted(() => {
  // One listener per event name, as a map: setting a second would replace the first, so fanning
  // out to several handlers has to happen in the module under test.
  const listeners = new Map<string, (event: unknown) => void>();
  class MoEngageLogConfig {
    constructor(
      public logLevel: number,
      public isEnabledForReleaseBuild: boolean,
    ) {}
  }
  const MoEPushConfig = { defaultConfig: () => ({ shouldDeliverCallbackOnForegroundClick: false }) };
  class MoEInitConfig {
    constructor(
      public pushConfig: unknown,
      public logConfig: unknown,
    ) {}
  }
  const ReactMoE = {
    setEventListener: vi.fn((name: string, listener: (event: unknown) => void) => listeners.set(name, listener)),
    removeEventListener: vi.fn((name: string) => listeners.delete(name)),
    initialize: vi.fn(),
    showInApp: vi.fn(),
    registerForPush: vi.fn(),
    requestPushPermissionAndroid: vi.fn(),
    passFcmPushToken: vi.fn(),
  };
  return { listeners, ReactMoE, MoEngageLogConfig, MoEPushConfig, MoEInitConfig };
});

vi.mock('react-native-moengage', () => ({ default: sdk.ReactMoE, ...sdk }));

/**
 * Imported inside each test rather than at the top, so that each test gets the module as it is
 * after the reset.
 */
const load = async () => (await import('./index.native')).moEngagePush;

describe('MoEngage push on a device', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    sdk.listeners.clear();
    // The module keeps its handlers in a module-level map. Without a fresh copy, a pushClicked
    // handler left over from one test would make the next addEventListener skip setEventListener.
    vi.resetModules();
  });

  it('hands an event to every handler added for it, and stops listening once the last is removed', async () => {
    const push = await load();
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = push.addEventListener('pushClicked', first);
    const removeSecond = push.addEventListener('pushClicked', second);
    // The second handler joins the set made for the first, so the SDK is asked to listen only
    // once.
    expect(sdk.ReactMoE.setEventListener).toHaveBeenCalledOnce();
    // Plays the SDK raising the event; both handlers have to receive the same object.
    sdk.listeners.get('pushClicked')?.({ data: { payload: { moe_webUrl: 'https://shop/x' } } });
    expect(first).toHaveBeenCalledWith({ data: { payload: { moe_webUrl: 'https://shop/x' } } });
    expect(second).toHaveBeenCalledOnce();
    removeFirst();
    sdk.listeners.get('pushClicked')?.({});
    // Still one call, from the first event, since the handler was removed before the second.
    expect(first).toHaveBeenCalledOnce();
    // The second handler is still in the set, so the SDK's listener has to stay.
    expect(sdk.ReactMoE.removeEventListener).not.toHaveBeenCalled();
    removeSecond();
    expect(sdk.ReactMoE.removeEventListener).toHaveBeenCalledWith('pushClicked');
    // Removing the last handler also dropped the event's set, so adding one again has to register
    // anew, which makes two registrations in all.
    push.addEventListener('pushClicked', first);
    expect(sdk.ReactMoE.setEventListener).toHaveBeenCalledTimes(2);
  });

  it('initialises with the workspace id and the log settings', async () => {
    (await load()).initialize('ABCD1234', {
      push: 'default',
      log: { level: 'verbose', enabledForReleaseBuild: false },
    });
    const [appId, config] = sdk.ReactMoE.initialize.mock.calls[0] ?? [];
    expect(appId).toBe('ABCD1234');
    // The level verbose is looked up as 5, the number the SDK's log configuration takes.
    expect(config).toMatchObject({ logConfig: { logLevel: 5, isEnabledForReleaseBuild: false } });
  });

  it('refuses to initialise without a workspace id', async () => {
    const push = await load();
    // A single space trims to nothing, so it counts as missing. The call is wrapped in a function
    // because the error is thrown synchronously, and the text is matched as a part of the message.
    expect(() =>
      push.initialize(' ', { push: 'default', log: { level: 'error', enabledForReleaseBuild: false } }),
    ).toThrow('workspace app id');
    // The check comes before any SDK call, so a refused id leaves the SDK untouched.
    expect(sdk.ReactMoE.initialize).not.toHaveBeenCalled();
  });

  it('passes the push token and the permission and in-app calls on', async () => {
    // These four work without initialize here, because each simply forwards to the SDK and the
    // module keeps no started state.
    const push = await load();
    push.passFcmPushToken('fcm-1');
    push.showInApp();
    push.registerForPush();
    push.requestPushPermissionAndroid();
    expect(sdk.ReactMoE.passFcmPushToken).toHaveBeenCalledWith('fcm-1');
    expect(sdk.ReactMoE.showInApp).toHaveBeenCalledOnce();
    expect(sdk.ReactMoE.registerForPush).toHaveBeenCalledOnce();
    expect(sdk.ReactMoE.requestPushPermissionAndroid).toHaveBeenCalledOnce();
  });
});
