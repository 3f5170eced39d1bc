/*
 * Checks the two core events from sender to SDK fakes. Each test loads a fresh set of modules,
 * builds the analytics context, sends one event and lets the fake clock run so that the deferred
 * delivery happens. The recorded calls then show what each SDK received for that event name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Loaded once up front so the per-test fresh copies come from an already transformed module graph.
import '@/framework';
import type { CampaignParameters } from './types';

async function load() {
  // OstrelAnalytics keeps its context and buffer at module level, so the registry is reset first.
  // The imports below then share one new registry, which makes the returned fakes the same
  // instances the sinks call.
  vi.resetModules();
  const framework = await import('@/framework');
  framework.setLogSink(() => {});
  const core = await import('./OstrelCoreEvents');
  const { OstrelAnalytics } = await import('./OstrelAnalytics');
  const { firebaseAnalytics } = await import('@/platform/testing/firebase-analytics');
  const { moEngageAnalytics } = await import('@/platform/testing/moengage-analytics');
  const { facebookAppEvents } = await import('@/platform/testing/facebook');
  return { core, OstrelAnalytics, firebaseAnalytics, moEngageAnalytics, facebookAppEvents };
}

const fromLink: CampaignParameters = { source: 'newsletter', medium: 'email', campaign: 'spring', dynamicLink: true };
const noLink: CampaignParameters = { source: undefined, medium: undefined, campaign: undefined, dynamicLink: false };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OstrelCoreEvents', () => {
  it('names the two core events', async () => {
    const { core } = await load();
    expect([core.FIRST_OPEN, core.APP_OPEN]).toEqual(['ostrel_first_open', 'ostrel_app_open']);
    expect(Object.keys(core.default)).toEqual(['sendFirstOpenEvent', 'sendAppOpenEvent']);
  });

  it.each([
    [
      'sendFirstOpenEvent',
      'ostrel_first_open',
      fromLink,
      [
        ['setAppStatus', 'INSTALL'],
        ['trackEvent', 'App Install', {}],
      ],
    ],
    ['sendAppOpenEvent', 'ostrel_app_open', noLink, [['trackEvent', 'App Open', {}]]],
  ] as const)('%s sends "%s" with the campaign parameters', async (operation, name, campaign, moEngage) => {
    const h = await load();
    const handled = vi.spyOn(h.OstrelAnalytics, 'handleEvent');
    // Without a context sendEvent only buffers, so handleEvent would not be called and the
    // assertions below would have nothing to read.
    await h.OstrelAnalytics.initialize();
    await expect(h.core.default[operation](campaign)).resolves.toBeUndefined();
    expect(handled.mock.calls[0]?.[0]).toMatchObject({ type: 'track', event: name, properties: campaign });

    // handleEvent is entered synchronously, but it awaits afterInteractions before the sinks run,
    // hence the clock step between the two groups of checks.
    await vi.advanceTimersByTimeAsync(50);
    expect(h.firebaseAnalytics.calls.filter((c) => c.method === 'logEvent')).toEqual([
      { method: 'logEvent', args: [name, campaign] },
    ]);
    expect(h.moEngageAnalytics.calls.map((c) => [c.method, ...c.args])).toEqual(moEngage);
    // The Facebook sink is also handed both events, but makes no SDK call for these names.
    expect(h.facebookAppEvents.calls).toEqual([]);
  });
});
