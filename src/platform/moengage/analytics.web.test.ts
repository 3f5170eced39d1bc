/*
 * Checks the web recorder through the public entry: calls keep their order and exact arguments
 * until `clear` empties the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { moEngageAnalytics } from './analytics';

// The call list lives as long as the module, so calls left by one test would show up in the next.
beforeEach(() => moEngageAnalytics.clear());

describe('moEngageAnalytics (web)', () => {
  it('records each call in order and forgets them on clear', () => {
    moEngageAnalytics.setUserFirstName('Ana');
    moEngageAnalytics.trackEvent('Order Success', { orderId: 'o1' }, { nonInteractive: true });
    // Without options the entry must hold two arguments, not a trailing undefined.
    moEngageAnalytics.trackEvent('App Open', {});
    moEngageAnalytics.logout();
    expect(moEngageAnalytics.calls).toEqual([
      { method: 'setUserFirstName', args: ['Ana'] },
      { method: 'trackEvent', args: ['Order Success', { orderId: 'o1' }, { nonInteractive: true }] },
      { method: 'trackEvent', args: ['App Open', {}] },
      { method: 'logout', args: [] },
    ]);
    moEngageAnalytics.clear();
    expect(moEngageAnalytics.calls).toEqual([]);
  });
});
