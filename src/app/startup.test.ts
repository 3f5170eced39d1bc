/*
 * Runs the start-up functions against mocked or spied collaborators and checks which events,
 * bundle checks and state changes come out. The native build target and the bundle check are
 * replaced for the whole file, while the two open events are spied on so that calls can be counted
 * without sending anything. Storage, settings, spies and captured log lines are reset before each
 * test, so every test begins as a first launch. Tests about a later launch therefore run the chain
 * once themselves before the run they measure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { untilIdle } from '@/framework/testing/idle';

// Both the foreground watch and the configuration step skip the bundle check unless `isNative` is
// true, so without this the checks expected below would not happen.
vi.mock('@/platform/build-target', () => ({ buildTarget: { isNative: true } }));
// The mock also answers the `import()` that startup.ts makes when it first needs the check.
vi.mock('@/app/bundleUpdate', () => ({ checkBundleUpdate: vi.fn(async () => undefined) }));

const { OstrelCoreEvents } = await import('@/analytics');
const framework = await import('@/framework');
const { checkBundleUpdate } = await import('@/app/bundleUpdate');
const { FOREGROUND_RECHECK_MS, onAppStateChange, runConfigurationStep, runStartupChain } = await import('./startup');
const config = await import('@/app/config');

const firstOpen = vi.spyOn(OstrelCoreEvents, 'sendFirstOpenEvent').mockResolvedValue();
const appOpen = vi.spyOn(OstrelCoreEvents, 'sendAppOpenEvent').mockResolvedValue();
const lines: string[] = [];

beforeEach(async () => {
  await AsyncStorage.clear();
  framework.OstrelLocalSettings.reset();
  firstOpen.mockClear();
  appOpen.mockClear();
  vi.mocked(checkBundleUpdate).mockClear();
  lines.length = 0;
  framework.setLogSink((_level, args) => lines.push(args.map(String).join(' ')));
});

describe('start-up chain', () => {
  it('sends the first-open event and no app-open event on a first launch', async () => {
    const before = framework.frameworkRoutines.afterOpenRuns;
    await runStartupChain(null, { appOpenSent: false, lastAppState: 'active' });
    expect(firstOpen).toHaveBeenCalledTimes(1);
    expect(appOpen).not.toHaveBeenCalled();
    expect(framework.frameworkRoutines.afterOpenRuns).toBe(before + 1);
  });

  it('sends the app-open event once per mount on later launches', async () => {
    await runStartupChain(null, { appOpenSent: false, lastAppState: 'active' });
    // Resetting the settings but not AsyncStorage imitates a relaunch: what the first run stored
    // is still there, so the next run is not a first launch.
    framework.OstrelLocalSettings.reset();
    const state = { appOpenSent: false, lastAppState: 'active' };
    await runStartupChain(null, state);
    // The second run with the same `state` finds `appOpenSent` true and returns before sending.
    await runStartupChain(null, state);
    expect(appOpen).toHaveBeenCalledTimes(1);
    expect(state.appOpenSent).toBe(true);
  });

  it('sends no app-open event and skips the after-open work when the app is not active', async () => {
    await runStartupChain(null, { appOpenSent: false, lastAppState: 'active' });
    framework.OstrelLocalSettings.reset();
    // The counter adds up across tests, so it is compared with its value just before the run.
    const before = framework.frameworkRoutines.afterOpenRuns;
    await runStartupChain(null, { appOpenSent: false, lastAppState: 'background' });
    expect(appOpen).not.toHaveBeenCalled();
    expect(framework.frameworkRoutines.afterOpenRuns).toBe(before);
  });

  it('goes on without a push token', async () => {
    const update = vi.spyOn(framework, 'updateFCMToken');
    await runStartupChain(null, { appOpenSent: false, lastAppState: 'active' });
    expect(update).not.toHaveBeenCalled();
    expect(firstOpen).toHaveBeenCalledTimes(1);
  });
});

describe('foreground watch', () => {
  // The limit is strict: with a start time of 0, 86,400,001 ms triggers the check and exactly
  // 86,400,000 ms does not. The last two rows have enough time but lack the change from background
  // or inactive to active.
  it.each<[string, string, number, boolean]>([
    ['background', 'active', FOREGROUND_RECHECK_MS + 1, true],
    ['inactive', 'active', FOREGROUND_RECHECK_MS + 1, true],
    ['background', 'active', FOREGROUND_RECHECK_MS, false],
    ['inactive', 'background', FOREGROUND_RECHECK_MS + 1, false],
    ['active', 'active', FOREGROUND_RECHECK_MS + 1, false],
  ])('%s -> %s after %i ms checks the bundle: %s', async (from, to, elapsed, checks) => {
    const state = { appOpenSent: false, lastAppState: from };
    onAppStateChange(to, state, 0, elapsed);
    // the check's module loads when first used
    await import('@/app/bundleUpdate');
    await untilIdle();
    // Comparing the whole call list also catches a second call; the arguments are no force, but
    // reload if current.
    expect(vi.mocked(checkBundleUpdate).mock.calls).toEqual(checks ? [[false, true]] : []);
    expect(state.lastAppState).toBe(to);
  });
});

describe('configuration step', () => {
  it('lets the app build, then checks the bundle with force on a phone once the first screen is drawn', async () => {
    const setInit = vi.fn();
    // The promise executor runs at once, so `drawn` is already the real resolver when the step
    // starts.
    let drawn = () => {};
    const firstScreen = new Promise<void>((resolve) => {
      drawn = resolve;
    });
    await runConfigurationStep(null, setInit, () => firstScreen);
    expect(setInit).toHaveBeenCalledWith(true);
    // the step has returned, and waits for the first screen with the check only
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vi.mocked(checkBundleUpdate)).not.toHaveBeenCalled();
    drawn();
    // The check is reached through a dynamic import after the screen promise resolves, so the call
    // has to be polled for.
    await vi.waitFor(() => expect(vi.mocked(checkBundleUpdate)).toHaveBeenCalledWith(true));
  });

  it('still lets the app build when loading the constants fails', async () => {
    vi.spyOn(config, 'initOstrelConfig').mockRejectedValueOnce(new Error('no constants'));
    const setInit = vi.fn();
    await runConfigurationStep(null, setInit);
    expect(setInit).toHaveBeenCalledWith(true);
    expect(lines.some((l) => l.includes('App configuration failed'))).toBe(true);
  });
});
