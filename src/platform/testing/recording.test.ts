// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FacebookAppEvent, FacebookAppEventParam, facebookAppEvents as facebookWeb } from '@/platform/facebook';
import { firebaseAnalytics as firebaseWeb } from '@/platform/firebase-analytics';
import { moEngageAnalytics as moEngageWeb } from '@/platform/moengage-analytics';
import { facebookAppEvents } from './facebook';
import { firebaseAnalytics } from './firebase-analytics';
import { moEngageAnalytics } from './moengage-analytics';
import { install, recordCalls } from './recording';

// Importing the kits has already run `install` on these web layers, so a call on `firebaseWeb`
// reaches the recorder first. `recordCalls` captured the original functions before that, which is
// why handing a call on does not loop back into the recorder.
describe('recorded SDK layers', () => {
  // Calls go to the web layers the app imports; the recordings see them.
  it.each([
    [
      'firebaseAnalytics',
      firebaseAnalytics,
      async () => {
        await firebaseWeb.setUserId('u-1');
        await firebaseWeb.logEvent('add_to_cart', { value: 1 });
      },
      [
        { method: 'setUserId', args: ['u-1'] },
        { method: 'logEvent', args: ['add_to_cart', { value: 1 }] },
      ],
    ],
    [
      'facebookAppEvents',
      facebookAppEvents,
      async () => {
        facebookWeb.logEvent(FacebookAppEvent.Searched, undefined, { [FacebookAppEventParam.SearchString]: 'x' });
        // The promise is the web layer's own: the recorder returns whatever the wrapped function
        // returned.
        await expect(facebookWeb.setAdvertiserTrackingEnabled(false)).resolves.toBe(true);
      },
      [
        { method: 'logEvent', args: ['fb_mobile_search', undefined, { fb_search_string: 'x' }] },
        { method: 'setAdvertiserTrackingEnabled', args: [false] },
      ],
    ],
    [
      'moEngageAnalytics',
      moEngageAnalytics,
      async () => {
        moEngageWeb.setUserFirstName('Ana');
        moEngageWeb.trackEvent('Order Success', { orderId: 'o1' }, { nonInteractive: true });
        // Two arguments are recorded as two, because the recorder keeps the rest array as passed
        // and does not pad the missing options.
        moEngageWeb.trackEvent('App Open', {});
        moEngageWeb.logout();
      },
      [
        { method: 'setUserFirstName', args: ['Ana'] },
        { method: 'trackEvent', args: ['Order Success', { orderId: 'o1' }, { nonInteractive: true }] },
        { method: 'trackEvent', args: ['App Open', {}] },
        { method: 'logout', args: [] },
      ],
    ],
  ])('%s records each call in order and forgets them on clear', async (_name, recording, act, expected) => {
    // Each recording is one list per module, so it is emptied before the calls that are compared.
    recording.clear();
    await act();
    expect(recording.calls).toEqual(expected);
    recording.clear();
    expect(recording.calls).toEqual([]);
  });

  // `install` reassigns only names the target already has, so the recording's extra `calls` and
  // `clear` never reach the web layer.
  it('leaves the web layers without recording hooks', () => {
    for (const layer of [firebaseWeb, facebookWeb, moEngageWeb]) {
      expect(layer).not.toHaveProperty('calls');
      expect(layer).not.toHaveProperty('clear');
    }
  });
});

describe('install', () => {
  // A fresh object for each use, because `install` changes its target in place.
  const makeService = () => ({
    name: 'web',
    greet: (who: string) => `hello ${who}`,
    nested: { count: () => 1 },
  });

  it('routes methods and nested methods through the replacement, looked up per call, until undone', () => {
    const service = makeService();
    const recording = recordCalls(service);
    // `recordCalls` wraps only functions at the top level, so `nested` has to be added by hand.
    // The spread copies the `greet` wrapper, which still pushes to `recording.calls`.
    const replacement = { ...recording, nested: { count: () => 2 } };
    const undo = install(service, replacement);

    expect(service.greet('Ana')).toBe('hello Ana');
    expect(service.nested.count()).toBe(2);
    // The spy is set after `install` and still takes effect, since the routed method looks up
    // `greet` on each call. It replaces the recording wrapper, so "Bo" is not recorded and only
    // "Ana" remains.
    vi.spyOn(replacement, 'greet').mockReturnValue('spied');
    expect(service.greet('Bo')).toBe('spied');
    expect(recording.calls).toEqual([{ method: 'greet', args: ['Ana'] }]);
    // A string is neither a function nor an object, so `install` leaves it alone.
    expect(service.name).toBe('web');

    undo();
    expect(service.greet('Cy')).toBe('hello Cy');
    expect(service.nested.count()).toBe(1);
    // Still the one call from "Ana": after the undo, "Cy" goes straight to the original.
    expect(recording.calls).toHaveLength(1);
  });
});
