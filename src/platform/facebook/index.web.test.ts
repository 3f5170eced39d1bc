/*
 * Checks the Facebook events object as the plain `index` entry exports it, which is the web form,
 * so no SDK mock is set up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FacebookAppEvent, FacebookAppEventParam, facebookAppEvents } from './index';

beforeEach(() => facebookAppEvents.clear());

describe('facebookAppEvents (web)', () => {
  it('records each call in order and forgets them on clear', async () => {
    facebookAppEvents.logEvent(FacebookAppEvent.Searched, undefined, { [FacebookAppEventParam.SearchString]: 'x' });
    // The web form answers true whatever it is given, so even switching tracking off resolves to
    // true.
    await expect(facebookAppEvents.setAdvertiserTrackingEnabled(false)).resolves.toBe(true);
    expect(facebookAppEvents.calls).toEqual([
      { method: 'logEvent', args: ['fb_mobile_search', undefined, { fb_search_string: 'x' }] },
      { method: 'setAdvertiserTrackingEnabled', args: [false] },
    ]);
    facebookAppEvents.clear();
    expect(facebookAppEvents.calls).toEqual([]);
  });
});
